/**
 * Hears prefers-reduced-motion: the present value first, then each change. The media query
 * itself, not react-native-web's AccessibilityInfo, which keys its handlers by their source text,
 * so every hook's listener replaced the one before and none was ever removed.
 */
export function watchReducedMotion(listener: (reduced: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia('(prefers-reduced-motion: reduce)');
  const onChange = (event: MediaQueryListEvent) => listener(event.matches);
  listener(query.matches);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}
