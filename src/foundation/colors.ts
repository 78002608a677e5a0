// Colour arithmetic for the theme: every text colour must keep its contrast on the background it
// is drawn on, so a colour that falls short is darkened here, once, keeping its hue.

type Rgb = [number, number, number];

function parse(hex: string): Rgb {
  const h = hex.replace('#', '');
  const full = h.length === 8 ? h.slice(2) : h;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as Rgb;
}

function toHex([r, g, b]: Rgb): string {
  return `#${[r, g, b]
    .map((v) => Math.round(v).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

function channel(v: number): number {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function luminance(hex: string): number {
  const [r, g, b] = parse(hex);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** `colour` itself when it passes on `background`, else the nearest darker shade that does. */
export function readable(colour: string, background: string, ratio = 4.5): string {
  if (contrast(colour, background) >= ratio) return toHex(parse(colour));
  const rgb = parse(colour);
  for (let f = 0.99; f > 0; f -= 0.01) {
    const shade = toHex(rgb.map((v) => v * f) as Rgb);
    if (contrast(shade, background) >= ratio) return shade;
  }
  return '#000000';
}

/** ARGB as the design states it (0xFF0C53BC) to a CSS colour with its alpha. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = toHex([(value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff]);
  return a === 0xff ? rgb : `${rgb}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}
