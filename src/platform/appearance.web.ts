import { useSyncExternalStore } from 'react';

import type { SystemAppearance } from './appearance_types';

export type { SystemAppearance } from './appearance_types';

const QUERIES = {
  dark: '(prefers-color-scheme: dark)',
  more: '(prefers-contrast: more)',
  forced: '(forced-colors: active)',
} as const;

function matches(query: string): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query).matches
    : false;
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const lists = Object.values(QUERIES).map((q) => window.matchMedia(q));
  lists.forEach((l) => l.addEventListener('change', onChange));
  return () => lists.forEach((l) => l.removeEventListener('change', onChange));
}

// One string per state, so the snapshot compares equal while nothing changed.
function snapshot(): string {
  return `${matches(QUERIES.dark) ? 1 : 0}${matches(QUERIES.more) || matches(QUERIES.forced) ? 1 : 0}`;
}

/** The browser's colour scheme and contrast preference, followed as they change. */
export function useSystemAppearance(): SystemAppearance {
  const state = useSyncExternalStore(subscribe, snapshot, () => '00');
  return { dark: state[0] === '1', highContrast: state[1] === '1' };
}
