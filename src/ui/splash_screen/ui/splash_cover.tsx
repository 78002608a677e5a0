import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useScreenFocus } from '../../../foundation/screen_focus';
import { SplashArt } from './splash_art';

// The splash leaves as soon as the next screen can be drawn; should its minimum not have passed
// yet, its picture covers that screen (drawn beneath meanwhile, hidden from readers and keys)
// until it has. The screen thus shows when the minimum ends instead of being drawn only then.

export interface SplashCoverState {
  covered: boolean;
  /** Covers the screens with the splash's picture until `until` settles. */
  coverUntil(until: Promise<unknown>): void;
}

const SplashCoverContext = createContext<SplashCoverState>({
  covered: false,
  coverUntil: () => undefined,
});

export function useSplashCover(): SplashCoverState {
  return useContext(SplashCoverContext);
}

/**
 * The screens, and the splash's picture over them while it covers them. The screens come in as
 * `children`, made by the parent: lifting the cover changes two attributes and removes the
 * picture without drawing the screens again.
 */
export function SplashCoverRoot({ children }: { children: ReactNode }) {
  const screenFocus = useScreenFocus();
  const [covered, setCovered] = useState(false);
  const coverUntil = useCallback((until: Promise<unknown>) => {
    setCovered(true);
    void until.finally(() => setCovered(false));
  }, []);
  const state = useMemo(() => ({ covered, coverUntil }), [covered, coverUntil]);
  const screens = useRef<View>(null);
  const wasCovered = useRef(false);
  useEffect(() => {
    if (Platform.OS === 'web') {
      (screens.current as unknown as HTMLElement | null)?.toggleAttribute?.('inert', covered);
    }
    // The screen drawn beneath the picture becomes the one the user is on.
    if (wasCovered.current && !covered) screenFocus.screenUncovered();
    wasCovered.current = covered;
  }, [covered, screenFocus]);
  return (
    <SplashCoverContext.Provider value={state}>
      <View
        ref={screens}
        style={styles.fill}
        aria-hidden={covered || undefined}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {covered ? (
        <View style={StyleSheet.absoluteFill}>
          <SplashArt />
        </View>
      ) : null}
    </SplashCoverContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
