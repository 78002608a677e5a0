import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { SystemBarsProps } from './system_bars_types';

/** The status bar and Android's navigation bar draw light icons on a dark theme. */
export function SystemBars({ dark }: SystemBarsProps) {
  const style = dark ? 'light' : 'dark';
  return (
    <>
      <StatusBar style={style} />
      {Platform.OS === 'android' ? <NavigationBar style={style} /> : null}
    </>
  );
}
