/**
 * Hears the Escape key on the page; yields the undoing. On key release, as the page's dialogs
 * do: a dialog opened on the key's press would otherwise close again on its release.
 */
export function onEscapeKey(handler: () => void): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    // An open dialog handles its own Escape.
    if (document.querySelector('[aria-modal="true"]')) return;
    handler();
  };
  document.addEventListener('keyup', listener);
  return () => document.removeEventListener('keyup', listener);
}
