import { ICON_FAMILY, type FontFile, type FontFiles } from './fonts_types';

// One @font-face rule per family, written once. A browser fetches a face when text first uses it
// and draws the fallback until then ("swap"), so nothing waits; icons show nothing until their
// face is in ("block") rather than a stray letter. No loader library: the browser does it all.
const written = new Set<string>();

function urlOf(file: FontFile): string {
  return typeof file === 'object' ? file.uri : String(file);
}

function formatOf(url: string): string {
  return /\.woff2(\?|$)/.test(url) ? 'woff2' : 'truetype';
}

function writeFaces(files: FontFiles): void {
  if (typeof document === 'undefined') return;
  const rules: string[] = [];
  for (const [family, file] of Object.entries(files)) {
    if (written.has(family)) continue;
    written.add(family);
    const display = family === ICON_FAMILY ? 'block' : 'swap';
    const url = urlOf(file);
    rules.push(
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("${formatOf(url)}");font-display:${display};}`,
    );
  }
  if (rules.length === 0) return;
  const style = document.createElement('style');
  style.id = 'app-fonts';
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

/** Registers the families with the browser; on web nothing is held back for them. */
export function useAppFonts(files: FontFiles): [loaded: boolean, error: Error | null] {
  writeFaces(files);
  return [true, null];
}
