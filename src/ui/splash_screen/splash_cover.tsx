import { createContext, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { SplashArt } from './splash_art';

// The splash leaves as soon as the next screen can be drawn; should its minimum not have passed
// yet, its picture covers that screen (drawn beneath meanwhile, hidden from readers and keys)
// until it has. The screen thus shows when the minimum ends instead of being drawn only then.

export interface SplashCoverState {
  covered: boolean;
  /** Covers the screens with the splash's picture until `until` settles. */
  coverUntil(until: Promise<unknown>): void;
}

export const SplashCoverContext = createContext<SplashCoverState>({
  covered: false,
  coverUntil: () => undefined,
});

export function useSplashCover(): SplashCoverState {
  return useContext(SplashCoverContext);
}

/** The cover itself, over the screens but under the dialogs and notices. */
export function SplashCover({ covered }: { covered: boolean }) {
  if (!covered) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <SplashArt />
    </View>
  );
}
