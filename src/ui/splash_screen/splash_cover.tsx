import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { SplashArt } from './splash_art';

// The splash leaves as soon as the next screen can be drawn; should its minimum not have passed
// yet, its picture covers that screen (drawn beneath meanwhile, hidden from readers and keys)
// until it has. The screen thus shows when the minimum ends instead of being drawn only then.
let covered = false;
const listeners = new Set<() => void>();

function setCovered(next: boolean): void {
  if (covered === next) return;
  covered = next;
  for (const listener of [...listeners]) listener();
}

/** Covers the screens with the splash's picture until `until` settles. */
export function coverWithSplash(until: Promise<unknown>): void {
  setCovered(true);
  void until.finally(() => setCovered(false));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Whether the splash's picture is over the screens. */
export function useSplashCovered(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => covered,
    () => covered,
  );
}

/** The cover itself, over everything but the notices. */
export function SplashCover() {
  if (!useSplashCovered()) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <SplashArt />
    </View>
  );
}
