/** Android and iOS draw flag emoji. */
export function hasFlagGlyphs(): boolean {
  return true;
}
