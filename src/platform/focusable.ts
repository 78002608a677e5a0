// On web a view's ref is the page's element, which takes the keyboard's focus; a native view's is
// not. One typed check in place of a cast at each caller.

/** Something that may take the keyboard's focus. */
export interface Focusable {
  focus: () => void;
}

/** A view's ref as something that takes the focus, or null where it cannot (a native view). */
export function focusable(view: unknown): Focusable | null {
  if (typeof view !== 'object' || view === null || !('focus' in view)) return null;
  const { focus } = view;
  return typeof focus === 'function' ? { focus: () => void focus.call(view) } : null;
}

/** Gives a view the keyboard's focus where it can take it. */
export function focusView(view: unknown): void {
  focusable(view)?.focus();
}
