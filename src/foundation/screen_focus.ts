import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, Text } from 'react-native';

import {
  focusedControl,
  focusLost,
  hasFocus,
  isShown,
  moveFocus,
  noteActivated,
  restoreFocus,
  setPageTitle,
  TRACKS_FOCUS,
} from '../platform/assistive';

interface Heading {
  node: unknown;
  name: string;
}

/** What the focus waits for: the shown screen's heading, or the control the user went on from. */
interface Wanted {
  returnTo?: unknown;
  /** Only when the focus has been lost meanwhile (a closing dialog's opener went). */
  ifLost: boolean;
}

/**
 * Where the focus goes as screens change, dialogs close and controls go: the screens tell when
 * their level-1 heading is drawn, the root tells of each screen change, the dialogs of opening
 * and closing, and what waits on one of those happens as it comes. One per app.
 */
export class ScreenFocus {
  private appTitle = '';
  private shownKey: string | null = null;
  // Each route's level-1 heading, by route key (screens beneath stay mounted).
  private readonly headings = new Map<string, Heading>();
  // The control that had the focus as the user went on from a screen, by the screen's route key.
  private readonly leftFrom = new Map<string, unknown>();
  private wanted: Wanted | null = null;
  // Where the last screen change put the focus, for a device to put it there again once the
  // screen's sliding in has ended (the system may move the reader's focus as it ends).
  private placed: { key: string; target: unknown; heading: boolean } | null = null;
  private openDialogs = 0;
  private readonly afterDialogs: (() => void)[] = [];

  /** The application's title, which the page's title names after the screen. */
  setAppTitle(title: string): void {
    this.appTitle = title;
    this.nameScreen();
  }

  /**
   * The shown screen changed (its route key is `key`; `keys` are every route's still held).
   * Coming back to a screen gives the focus back to the control the user went on from (the
   * tile or row that was opened); any other screen has its heading take the focus.
   */
  screenChanged(key: string | undefined, keys: ReadonlySet<string>): void {
    const changed = (key ?? null) !== this.shownKey;
    if (changed) {
      const active = focusedControl();
      if (this.shownKey && active) this.leftFrom.set(this.shownKey, active);
      // A control of the screen left is no opener of what comes next.
      noteActivated(null);
      this.shownKey = key ?? null;
    }
    for (const held of [...this.leftFrom.keys()]) if (!keys.has(held)) this.leftFrom.delete(held);
    const returnTo = key ? this.leftFrom.get(key) : undefined;
    if (key) this.leftFrom.delete(key);
    // The same screen again (its arguments changed): only a focus that fell to the page moves.
    if (changed || !this.wanted) this.wanted = { returnTo, ifLost: !changed };
    this.nameScreen();
    this.settle();
  }

  /** A screen's level-1 heading is drawn, or shown again, or has a new text. */
  headingDrawn(key: string, node: unknown, name: string): void {
    this.headings.set(key, { node, name });
    if (key !== this.shownKey) return;
    this.nameScreen();
    this.settle();
  }

  /** A device's screen ended sliding in: the focus given as it began is given again. */
  transitionEnded(key: string): void {
    const placed = this.placed;
    if (TRACKS_FOCUS || !placed || placed.key !== key || key !== this.shownKey) return;
    if (this.openDialogs > 0) return;
    moveFocus(placed.target, { heading: placed.heading });
  }

  headingGone(key: string, node: unknown): void {
    if (this.headings.get(key)?.node === node) this.headings.delete(key);
  }

  /** The screen drawn beneath a cover (the splash) becomes the one the user is on. */
  screenUncovered(): void {
    this.wanted = { ifLost: false };
    this.settle();
  }

  /**
   * The shown screen's heading takes the focus at once: the control that had it is about to go
   * (a retry gives way to the loading list). With `ifLost`, only when the focus fell to the page.
   */
  focusHeading({ ifLost = false }: { ifLost?: boolean } = {}): void {
    if (ifLost && !(TRACKS_FOCUS && focusLost())) return;
    const heading = this.shownHeading();
    if (heading) moveFocus(heading.node, { heading: true });
  }

  /**
   * A control takes the focus again once no dialog is open, unless the user has moved on. With
   * `fromHeading`, a focus left on the screen's heading (where a retry or a closing dialog put
   * it) counts as not moved.
   */
  refocus(control: unknown, { fromHeading = false }: { fromHeading?: boolean } = {}): void {
    if (!control) return;
    const run = () => {
      const heading = this.shownHeading();
      const onHeading = fromHeading && (!TRACKS_FOCUS || (heading && hasFocus(heading.node)));
      if (onHeading || (TRACKS_FOCUS && focusLost())) moveFocus(control);
    };
    if (this.openDialogs > 0) this.afterDialogs.push(run);
    else run();
  }

  /**
   * The control that had the focus went (a notice dismissed): the focus goes back to where it
   * was before, or to the screen's heading when that is no longer shown.
   */
  focusBack(control: unknown): void {
    if (!TRACKS_FOCUS || !focusLost()) return;
    if (!restoreFocus(control)) this.focusHeading();
  }

  /**
   * A dialog opens over the screen; yields the call for its closing, once it has gone. The
   * focus then goes back to what had it as the dialog opened, or, when that has gone (the
   * screen beneath was replaced), to the shown screen's heading.
   */
  dialogOpened(): () => void {
    this.openDialogs += 1;
    const opener = focusedControl();
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      this.openDialogs -= 1;
      // The browser's modal gives the focus back by itself; a device's reader is told here.
      if (!TRACKS_FOCUS || focusLost()) {
        if (!restoreFocus(opener) && (!this.wanted || this.wanted.ifLost)) {
          this.wanted = { ifLost: TRACKS_FOCUS };
        }
      }
      if (this.openDialogs > 0) return;
      this.settle();
      for (const run of this.afterDialogs.splice(0)) run();
    };
  }

  private shownHeading(): Heading | undefined {
    const heading = this.shownKey ? this.headings.get(this.shownKey) : undefined;
    return heading && isShown(heading.node) ? heading : undefined;
  }

  private nameScreen(): void {
    const name = (this.shownKey ? this.headings.get(this.shownKey)?.name : undefined)?.trim();
    setPageTitle(name && name !== this.appTitle ? `${name} - ${this.appTitle}` : this.appTitle);
  }

  // Gives the focus that waits, once what it waits for is there; nothing moves under a dialog.
  private settle(): void {
    const wanted = this.wanted;
    if (!wanted || this.openDialogs > 0) return;
    if (wanted.returnTo !== undefined && isShown(wanted.returnTo)) {
      this.wanted = null;
      restoreFocus(wanted.returnTo);
      this.place(wanted.returnTo, false);
      return;
    }
    const heading = this.shownHeading();
    if (!heading) return;
    this.wanted = null;
    // The user has already moved on within the new screen.
    if (TRACKS_FOCUS && !focusLost()) return;
    if (wanted.ifLost && !TRACKS_FOCUS) return;
    moveFocus(heading.node, { heading: true });
    this.place(heading.node, true);
  }

  private place(target: unknown, heading: boolean): void {
    this.placed = this.shownKey ? { key: this.shownKey, target, heading } : null;
  }
}

const ScreenFocusContext = createContext<ScreenFocus>(new ScreenFocus());

export const ScreenFocusProvider = ScreenFocusContext.Provider;

export function useScreenFocus(): ScreenFocus {
  return useContext(ScreenFocusContext);
}

/**
 * Props of a screen's level-1 heading: it tells when it is drawn (and shown again, coming
 * back), so that the screen's arrival takes the focus there and the page's title names it.
 */
export function useScreenHeading(name: string): {
  ref: React.RefObject<Text | null>;
  onLayout: (event: LayoutChangeEvent) => void;
} {
  const focus = useScreenFocus();
  const key = useContext(NavigationRouteContext)?.key;
  const navigation = useContext(NavigationContext);
  const ref = useRef<Text>(null);
  useEffect(() => {
    if (!key || !navigation) return;
    const listen = navigation.addListener as (event: string, listener: () => void) => () => void;
    return listen('transitionEnd', () => focus.transitionEnded(key));
  }, [focus, key, navigation]);
  const onLayout = useCallback(() => {
    if (key && ref.current) focus.headingDrawn(key, ref.current, name);
  }, [focus, key, name]);
  // A new text (a change of language) renames the page; going, the heading is forgotten.
  useEffect(() => {
    const node = ref.current;
    if (!key || !node) return;
    focus.headingDrawn(key, node, name);
    return () => focus.headingGone(key, node);
  }, [focus, key, name]);
  return { ref, onLayout };
}
