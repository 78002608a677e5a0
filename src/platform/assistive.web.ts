import type { LiveRegionProps, MoveFocusOptions, Politeness } from './assistive_types';

export type { LiveRegionProps, MoveFocusOptions, Politeness } from './assistive_types';

const DOM = typeof document !== 'undefined';

/** Where a text that `announce` says is shown: the browser's reader says the live region. */
export function liveRegion(politeness: Politeness): LiveRegionProps {
  return { role: politeness === 'assertive' ? 'alert' : 'status', 'aria-live': politeness };
}

/** On web the caller's live region says the text; nothing more is needed. */
export function announce(_text: string, _politeness: Politeness = 'polite'): void {}

function elementOf(target: unknown): HTMLElement | null {
  return DOM && target instanceof HTMLElement ? target : null;
}

/** Moves the keyboard's focus (the reader's follows it) to a control, a field or a heading. */
export function moveFocus(
  target: unknown,
  { heading = false, preventScroll = false }: MoveFocusOptions = {},
): void {
  const element = elementOf(target);
  if (!element) return;
  if (heading && !element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  // A heading takes the focus without a ring.
  element.focus({ preventScroll, ...(heading ? { focusVisible: false } : null) } as FocusOptions);
}

/** The browser knows where the focus is; nothing needs noting. */
export function noteActivated(_control: unknown): void {}

/** The page knows what it holds. */
export function noteDrawn(_control: unknown, _drawn: boolean): void {}

/** The element that holds the keyboard's focus now; null when it is on the page itself. */
export function focusedControl(): unknown {
  if (!DOM) return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Gives the focus back to an element from `focusedControl`; false when it is no longer shown. */
export function restoreFocus(control: unknown): boolean {
  const element = elementOf(control);
  if (!element || !isShown(element)) return false;
  element.focus({ preventScroll: true });
  return true;
}

/** Whether the keyboard's focus was lost with the control that held it (now on the page itself). */
export function focusLost(): boolean {
  if (!DOM) return false;
  const active = document.activeElement as HTMLElement | null;
  return !active || active === document.body || active.getClientRects().length === 0;
}

export function hasFocus(element: unknown): boolean {
  return DOM && element !== null && document.activeElement === element;
}

/** Drawn (screens left beneath the one on top stay in the page, hidden) and not behind a dialog. */
export function isShown(element: unknown): boolean {
  const at = elementOf(element);
  return (
    at !== null &&
    at.isConnected &&
    at.getClientRects().length > 0 &&
    !at.closest('[aria-hidden="true"], [inert]')
  );
}

/** The document's title names the screen. */
export function setPageTitle(title: string): void {
  if (DOM) document.title = title;
}

/** The document itself carries the language and the direction. */
export function setPageLanguage(languageCode: string, rtl: boolean): void {
  if (!DOM) return;
  document.documentElement.lang = languageCode;
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
}

/** The modal's `onDismiss` comes once it has left the page and given the focus back itself. */
export function tellsDialogDismissal(): boolean {
  return true;
}

/** The browser tells where the keyboard's focus is. */
export const TRACKS_FOCUS = true;
