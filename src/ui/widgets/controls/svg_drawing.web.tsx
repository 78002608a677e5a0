import { useMemo, useState, type ReactElement } from 'react';
import { Image } from 'react-native';

import { PicturePlate } from './picture_plate';

export interface SvgDrawingProps {
  markup: string;
  size: number;
  /** Drawn in its place when the markup cannot be drawn. */
  fallback: ReactElement;
  testID?: string;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

const dataUri = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
const FORBIDDEN = new Set(['script', 'foreignobject', 'iframe', 'embed', 'object']);
const REFERENCE = /^(?:href|xlink:href|src)$/i;
// url(...) pointing anywhere but into the drawing itself.
const OUTSIDE_URL = /url\(\s*['"]?\s*(?!#)/i;

/**
 * The markup as a self-contained SVG document, or null: it must parse as SVG and hold no script,
 * no foreign content, no event handler and no reference outside itself.
 */
export function checkedSvg(markup: string): string | null {
  if (typeof DOMParser === 'undefined') return null;
  const text = /<svg\b[^>]*\sxmlns=/i.test(markup)
    ? markup
    : markup.replace(/<svg\b/i, `<svg xmlns="${SVG_NS}"`);
  const parsed = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = parsed.documentElement;
  if (root.localName !== 'svg' || root.namespaceURI !== SVG_NS) return null;
  if (parsed.getElementsByTagName('parsererror').length > 0) return null;
  for (const element of [root, ...Array.from(root.getElementsByTagName('*'))]) {
    if (FORBIDDEN.has(element.localName.toLowerCase())) return null;
    if (
      element.localName.toLowerCase() === 'style' &&
      /@import|url\(/i.test(element.textContent ?? '')
    )
      return null;
    for (const { name, value } of Array.from(element.attributes)) {
      if (/^on/i.test(name)) return null;
      if (REFERENCE.test(name) && !value.trim().startsWith('#')) return null;
      if (OUTSIDE_URL.test(value)) return null;
    }
  }
  return new XMLSerializer().serializeToString(root);
}

/** Markup from the service is drawn only when it passes the check above. */
export function isDrawableSvg(markup: string): boolean {
  return checkedSvg(markup) !== null;
}

/**
 * SVG markup drawn by the browser itself, as a picture: an SVG in an image runs no script and
 * loads nothing, and the check above refuses anything that would try.
 */
export function SvgDrawing({ markup, size, fallback, testID }: SvgDrawingProps) {
  const uri = useMemo(() => {
    const svg = checkedSvg(markup);
    return svg === null ? null : dataUri(svg);
  }, [markup]);
  const [failed, setFailed] = useState(false);
  if (uri === null || failed) return <>{fallback}</>;
  return (
    <PicturePlate size={size}>
      <Image
        accessibilityIgnoresInvertColors
        testID={testID}
        source={{ uri, width: size, height: size }}
        style={{ width: size, height: size }}
        resizeMode="contain"
        accessible={false}
        alt=""
        onError={() => setFailed(true)}
      />
    </PicturePlate>
  );
}

export interface OwnDrawingProps {
  /** Markup written in this app, never the service's. */
  xml: string;
  width: number;
  height: number;
}

/** One of the app's own line drawings, drawn by the browser (no SVG renderer in the bundle). */
export function OwnDrawing({ xml, width, height }: OwnDrawingProps) {
  return (
    <Image
      accessibilityIgnoresInvertColors
      source={{ uri: dataUri(xml), width, height }}
      style={{ width, height }}
      resizeMode="contain"
      accessible={false}
      alt=""
    />
  );
}
