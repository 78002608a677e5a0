/** Browsers that can vibrate do so briefly; the others do nothing. */
export function vibrateBriefly(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    try {
      navigator.vibrate(200);
    } catch {
      // A page without a user gesture yet may be refused; nothing is lost.
    }
  }
}
