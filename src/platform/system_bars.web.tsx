import { useEffect } from 'react';

import type { SystemBarsProps } from './system_bars_types';

/** The browser's bar colour, its form controls and the document behind the app follow the theme. */
export function SystemBars({ dark, page }: SystemBarsProps) {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    root.style.colorScheme = dark ? 'dark' : 'light';
    root.style.backgroundColor = page;
    document.body.style.backgroundColor = page;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = page;
  }, [dark, page]);
  return null;
}
