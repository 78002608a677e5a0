import { useRef, useState } from 'react';
import type { View } from 'react-native';

import { useLanguage } from '../../../foundation/use_language';
import { moveFocus } from '../../../platform/assistive';

interface KeyEvent {
  nativeEvent: { key?: string };
  preventDefault?: () => void;
}

/** What each item of the group takes: one Tab stop for the group, the keys, a handle to focus. */
export interface RovingItemProps {
  tabIndex: 0 | -1;
  ref: (node: View | null) => void;
  onKeyDown: (event: KeyEvent) => void;
}

export interface RovingOptions {
  /** Arrows choose as they move (radio buttons, tabs); false: they only move, Space or Enter chooses. */
  chooseOnMove: boolean;
  /**
   * A long list draws only the rows near what is shown: brings an item not drawn into view (End
   * on a list of countries); it takes the focus as it is drawn.
   */
  reveal?: (index: number) => void;
}

/**
 * A group of choices reached with one Tab stop (the chosen item, else the first); the arrow keys
 * move within it, following the reading direction, Home and End go to either end, and Space
 * chooses. Enter chooses through the pressable itself.
 */
export function useRovingFocus(
  count: number,
  chosenIndex: number,
  choose: (index: number) => void,
  { chooseOnMove, reveal }: RovingOptions,
): (index: number) => RovingItemProps {
  const { rtl } = useLanguage();
  const nodes = useRef<(View | null)[]>([]);
  const start = chosenIndex >= 0 && chosenIndex < count ? chosenIndex : 0;
  const [focused, setFocused] = useState<{ index: number; from: number }>({
    index: start,
    from: start,
  });
  // A new choice from outside moves the Tab stop to it.
  const stop = focused.from === start && focused.index < count ? focused.index : start;

  // An item asked for before it was drawn.
  const awaited = useRef<number | null>(null);
  const moveTo = (index: number) => {
    const next = (index + count) % count;
    setFocused({ index: next, from: start });
    const node = nodes.current[next];
    if (node) {
      awaited.current = null;
      moveFocus(node);
    } else if (reveal) {
      awaited.current = next;
      reveal(next);
    }
    if (chooseOnMove) choose(next);
  };

  return (index) => ({
    tabIndex: index === stop ? 0 : -1,
    ref: (node) => {
      nodes.current[index] = node;
      if (node && awaited.current === index) {
        awaited.current = null;
        moveFocus(node);
      }
    },
    onKeyDown: (event) => {
      if (count === 0) return;
      const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
      const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
      switch (event.nativeEvent.key) {
        case 'ArrowDown':
        case forward:
          moveTo(index + 1);
          break;
        case 'ArrowUp':
        case backward:
          moveTo(index - 1);
          break;
        case 'Home':
          moveTo(0);
          break;
        case 'End':
          moveTo(count - 1);
          break;
        case ' ':
        case 'Spacebar':
          choose(index);
          break;
        default:
          return;
      }
      // The keys belong to the group: the page neither scrolls nor jumps.
      event.preventDefault?.();
    },
  });
}
