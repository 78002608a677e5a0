import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, useColorScheme } from 'react-native';

import type { SystemAppearance } from './appearance_types';

export type { SystemAppearance } from './appearance_types';

// iOS reports "increase contrast", Android "high contrast text"; both mean the user wants more.
const CONTRAST_EVENT =
  Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';

function readContrast(): Promise<boolean> {
  if (Platform.OS === 'ios') return AccessibilityInfo.isDarkerSystemColorsEnabled();
  if (Platform.OS === 'android') return AccessibilityInfo.isHighTextContrastEnabled();
  return Promise.resolve(false);
}

/** The device's light or dark setting and its contrast setting, followed as they change. */
export function useSystemAppearance(): SystemAppearance {
  const scheme = useColorScheme();
  const [highContrast, setHighContrast] = useState(false);
  useEffect(() => {
    let live = true;
    readContrast()
      .then((on) => live && setHighContrast(on))
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener(CONTRAST_EVENT, (on) => {
      setHighContrast(Boolean(on));
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return { dark: scheme === 'dark', highContrast };
}
