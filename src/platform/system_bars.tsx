import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { setBackgroundColorAsync } from 'expo-system-ui';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import type { SystemBarsProps } from './system_bars_types';

/**
 * The status bar and Android's navigation bar draw light icons on a dark theme; the window
 * behind the app (seen as a keyboard opens or a screen slides) is the theme's page colour.
 */
export function SystemBars({ dark, page }: SystemBarsProps) {
  const style = dark ? 'light' : 'dark';
  useEffect(() => {
    setBackgroundColorAsync(page).catch(() => undefined);
  }, [page]);
  return (
    <>
      <StatusBar style={style} />
      {Platform.OS === 'android' ? <NavigationBar style={style} /> : null}
    </>
  );
}
