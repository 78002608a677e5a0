import { AccessibilityInfo, findNodeHandle, Platform } from 'react-native';

import type { LiveRegionProps, MoveFocusOptions, Politeness } from './assistive_types';

export type { LiveRegionProps, MoveFocusOptions, Politeness } from './assistive_types';

/** Where a text that `announce` says is shown. */
export function liveRegion(politeness: Politeness): LiveRegionProps {
  return {
    role: politeness === 'assertive' ? 'alert' : 'status',
    accessibilityLiveRegion: politeness,
  };
}

/**
 * Says a text once: the caller shows it in a `liveRegion` of the same politeness, which Android
 * says by itself; iOS is told here.
 */
export function announce(text: string, _politeness: Politeness = 'polite'): void {
  // Android says a live region's new text by itself: telling its reader too says it twice.
  if (Platform.OS !== 'ios' || !text) return;
  AccessibilityInfo.announceForAccessibility(text);
}

// Controls taken off the screen: a native view keeps its tag after it went, so the tag alone
// cannot tell that there is nothing left to give the focus to.
const gone = new WeakSet<object>();

/** A control is drawn (again), or taken off the screen (`drawn` false). */
export function noteDrawn(control: unknown, drawn: boolean): void {
  if (!control || typeof control !== 'object') return;
  if (drawn) gone.delete(control);
  else gone.add(control);
}

function nodeOf(target: unknown): number | null {
  if (!target || (typeof target === 'object' && gone.has(target))) return null;
  try {
    return findNodeHandle(target as Parameters<typeof findNodeHandle>[0]) ?? null;
  } catch {
    return null;
  }
}

/** Moves the screen reader's focus to a control or a heading (and the keyboard's to a field). */
export function moveFocus(target: unknown, { editing = false }: MoveFocusOptions = {}): void {
  if (editing) (target as { focus?: () => void } | null)?.focus?.();
  const node = nodeOf(target);
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}

// No API tells where the reader's focus is: the control it last activated stands for it (a
// reader activates the control it is on), and is where the focus goes back to.
let lastActivated: WeakRef<object> | null = null;

/** A control was activated (pressed by the reader or a finger): where the focus comes back to. */
export function noteActivated(control: unknown): void {
  lastActivated = control && typeof control === 'object' ? new WeakRef(control) : null;
}

/** The control that holds the focus now, to be given it back later; null when none is known. */
export function focusedControl(): unknown {
  return lastActivated?.deref() ?? null;
}

/**
 * Gives the focus back to a control taken from `focusedControl`. Yields false when it has gone
 * (the caller then puts the focus elsewhere).
 */
export function restoreFocus(control: unknown): boolean {
  const node = nodeOf(control);
  if (node === null) return false;
  AccessibilityInfo.setAccessibilityFocus(node);
  return true;
}

/** Whether the focus has nowhere to be: on devices the reader's focus cannot be asked, so yes. */
export function focusLost(): boolean {
  return true;
}

/** Whether the focus is on the element: unknown on devices, so no. */
export function hasFocus(_element: unknown): boolean {
  return false;
}

/** Whether the element is drawn and reachable: on devices, whether it still has a native view. */
export function isShown(element: unknown): boolean {
  return nodeOf(element) !== null;
}

/** Devices name a screen by its heading taking the focus: there is no page title. */
export function setPageTitle(_title: string): void {}

/** Devices take the language and the direction from the app itself. */
export function setPageLanguage(_languageCode: string, _rtl: boolean): void {}

/**
 * How a dialog's closing is told: on iOS once the modal view has gone (`onDismiss`, a focus
 * given before would be taken back by the closing view); Android has no such event and the view
 * goes at once.
 */
export function tellsDialogDismissal(): boolean {
  return Platform.OS === 'ios';
}

/**
 * Whether the focus can be asked where it is. A reader's focus on a device cannot: what would
 * move only when the focus was lost moves there on a screen's own change alone.
 */
export const TRACKS_FOCUS = false;
