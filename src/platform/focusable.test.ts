/*
 * Checks that focus reaches a view that has a `focus` method, with its `this` intact, and that
 * other values are passed over quietly.
 */
import { focusable, focusView } from './focusable';

describe('focusable', () => {
  it('focuses the element itself: a page element needs its own `this`', () => {
    const element = {
      focused: false,
      // Called unbound, `this` would be undefined and the assignment would throw.
      focus(this: { focused: boolean }) {
        this.focused = true;
      },
    };
    focusView(element);
    expect(element.focused).toBe(true);
  });

  it.each([
    ['no view', null],
    ['a native view without focus', { measure: () => undefined }],
    ['a focus that is no method', { focus: true }],
  ])('%s takes no focus', (_, view) => {
    expect(focusable(view)).toBeNull();
    expect(() => focusView(view)).not.toThrow();
  });
});
