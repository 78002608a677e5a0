import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { setBackgroundColorAsync } from 'expo-system-ui';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import type { SystemBarsProps } from './system_bars_types';

// The window colour of every mounted SystemBars, first mounted first: the last one shows, and when
// it goes (the call screen over the app's root) the one below it comes back. The bars themselves
// stack the same way in their own library.
const windowColours: { page: string }[] = [];

function showTopColour(): void {
  const top = windowColours[windowColours.length - 1];
  if (top) setBackgroundColorAsync(top.page).catch(() => undefined);
}

/**
 * The status bar and Android's navigation bar draw light icons on a dark theme; the window
 * behind the app (seen as a keyboard opens or a screen slides) is the theme's page colour.
 */
export function SystemBars({ dark, page }: SystemBarsProps) {
  const style = dark ? 'light' : 'dark';
  const mine = useRef({ page });
  useEffect(() => {
    const entry = mine.current;
    windowColours.push(entry);
    return () => {
      windowColours.splice(windowColours.indexOf(entry), 1);
      showTopColour();
    };
  }, []);
  useEffect(() => {
    // A change of theme below the call screen keeps its place: the call's colour stays on top.
    mine.current.page = page;
    showTopColour();
  }, [page]);
  return (
    <>
      <StatusBar style={style} />
      {Platform.OS === 'android' ? <NavigationBar style={style} /> : null}
    </>
  );
}
