import { useEffect, useRef } from 'react';

import type { SystemBarsProps } from './system_bars_types';

// The newest mounted bars win (the call's over the app's); when they go, the ones below show again.
const stack: SystemBarsProps[] = [];

function apply(): void {
  const top = stack[stack.length - 1];
  if (!top || typeof document === 'undefined') return;
  const root = document.documentElement;
  root.style.colorScheme = top.dark ? 'dark' : 'light';
  root.style.backgroundColor = top.page;
  document.body.style.backgroundColor = top.page;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = top.page;
}

/** The browser's bar colour, its form controls and the document behind the app follow the theme. */
export function SystemBars({ dark, page }: SystemBarsProps) {
  const entry = useRef<SystemBarsProps | null>(null);
  useEffect(() => {
    const own = { dark, page };
    entry.current = own;
    stack.push(own);
    apply();
    return () => {
      stack.splice(stack.indexOf(own), 1);
      entry.current = null;
      apply();
    };
    // Mounted once: later changes update the same place in the stack.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (!entry.current) return;
    entry.current.dark = dark;
    entry.current.page = page;
    apply();
  }, [dark, page]);
  return null;
}
