/** Devices have no Escape key: their back action reaches the navigator by itself. */
export function onEscapeKey(_handler: () => void): () => void {
  return () => {};
}
