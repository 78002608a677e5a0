import { AccessibilityInfo } from 'react-native';

/** Hears the system's "reduce motion" setting: the present value first, then each change. */
export function watchReducedMotion(listener: (reduced: boolean) => void): () => void {
  let live = true;
  AccessibilityInfo.isReduceMotionEnabled()
    .then((value) => {
      if (live) listener(value);
    })
    .catch(() => undefined);
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) =>
    listener(value),
  );
  return () => {
    live = false;
    subscription?.remove();
  };
}
