import { deflateSync } from 'node:zlib';

// The pictures the service hands out, drawn here so the repository carries no binary files.

type Rgb = readonly [number, number, number];
type Painter = (x: number, y: number) => Rgb;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function encodePng(width: number, height: number, paint: Painter): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y += 1) {
    rows[i++] = 0; // filter: none
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = paint(x, y);
      rows[i++] = r;
      rows[i++] = g;
      rows[i++] = b;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hex(color: string): Rgb {
  const n = Number.parseInt(color.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

const WHITE: Rgb = [255, 255, 255];

// Inside the triangle pointing right, centred on (cx, cy).
function inPlayMark(x: number, y: number, cx: number, cy: number, size: number): boolean {
  const left = cx - size * 0.4;
  const dx = x - left;
  return dx >= 0 && dx <= size && Math.abs(y - cy) <= (size - dx) * 0.6;
}

/** A round tile in the given colour with a white mark: a play sign or a dot. */
function tilePng(color: string, mark: 'play' | 'dot'): Buffer {
  const fill = hex(color);
  const size = 96;
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const r = Math.hypot(x - c, y - c);
    if (r > 46) return WHITE;
    if (mark === 'play' && inPlayMark(x, y, c, c, 34)) return WHITE;
    if (mark === 'dot' && r < 14) return WHITE;
    return r > 40 ? WHITE : fill;
  });
}

/** A 16:9 thumbnail: a flat background, a darker band and a play sign. */
export function thumbnailPng(color: string): Buffer {
  const fill = hex(color);
  const shade = (v: number): number => Math.round(v * 0.7);
  const band: Rgb = [shade(fill[0]), shade(fill[1]), shade(fill[2])];
  return encodePng(160, 90, (x, y) => {
    if (inPlayMark(x, y, 80, 45, 30)) return WHITE;
    return y > 70 ? band : fill;
  });
}

const PRIMARY = '#0C53BC';

function svgIcon(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48"><g fill="none" stroke="${PRIMARY}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;
}

/** Inline SVG markup for catalogue and blind-guide entries. */
export const SVG_ICONS = {
  videos: svgIcon('<rect x="5" y="10" width="38" height="28" rx="5"/><path d="M21 18l9 6-9 6z"/>'),
  interpreter: svgIcon(
    '<path d="M6 10h22v14H16l-6 5v-5H6z"/><path d="M32 18h10v14h-4v5l-6-5h-8v-4"/>',
  ),
  signLanguage: svgIcon(
    '<path d="M16 40V20a3 3 0 0 1 6 0v8M22 26V12a3 3 0 0 1 6 0v14M28 26V14a3 3 0 0 1 6 0v16c0 6-4 10-10 10h-2c-4 0-6-2-8-5l-5-8a3 3 0 0 1 5-3l4 5"/>',
  ),
  blindGuide: svgIcon(
    '<path d="M4 24s7-12 20-12 20 12 20 12-7 12-20 12S4 24 4 24z"/><circle cx="24" cy="24" r="5"/><path d="M8 40L40 8"/>',
  ),
  companion: svgIcon(
    '<circle cx="17" cy="14" r="5"/><circle cx="32" cy="16" r="4"/><path d="M8 40v-6a9 9 0 0 1 18 0v6M28 40v-5a7 7 0 0 1 12-5"/>',
  ),
  soon: svgIcon('<circle cx="24" cy="24" r="18"/><path d="M24 14v10l7 5"/>'),
  document: svgIcon('<path d="M12 5h16l8 8v30H12z"/><path d="M28 5v8h8M18 24h12M18 31h12"/>'),
  meeting: svgIcon(
    '<path d="M24 43s13-13 13-23a13 13 0 0 0-26 0c0 10 13 23 13 23z"/><circle cx="24" cy="20" r="5"/>',
  ),
  camera: svgIcon(
    '<rect x="5" y="14" width="38" height="26" rx="4"/><circle cx="24" cy="27" r="7"/><path d="M17 14l3-6h8l3 6"/>',
  ),
  surroundings: svgIcon(
    '<circle cx="24" cy="24" r="18"/><path d="M24 6v36M6 24h36M12 12c8 6 16 6 24 0M12 36c8-6 16-6 24 0"/>',
  ),
} as const;

export function svgBase64(markup: string): string {
  return Buffer.from(markup, 'utf8').toString('base64');
}

export interface Picture {
  contentType: 'image/png' | 'image/svg+xml';
  bytes: Buffer;
}

function png(bytes: Buffer): Picture {
  return { contentType: 'image/png', bytes };
}

function svg(markup: string): Picture {
  return { contentType: 'image/svg+xml', bytes: Buffer.from(markup, 'utf8') };
}

// Named by the catalogue's and the blind guide's "jpg" members; drawn on first use.
const PICTURE_MAKERS: Record<string, () => Picture> = {
  'sign_language.png': () => png(tilePng('#1F84D3', 'dot')),
  'companion.png': () => png(tilePng('#67B52B', 'dot')),
  'coming_soon.png': () => png(tilePng('#A5ABB8', 'dot')),
  'video_call.png': () => png(tilePng('#0C53BC', 'play')),
  'blind_document.png': () => png(tilePng('#8E44AD', 'dot')),
  'daily_life.png': () => png(tilePng('#E67E22', 'play')),
  'baseService.svg': () => svg(SVG_ICONS.interpreter),
  'interpreter.svg': () => svg(SVG_ICONS.interpreter),
  'meeting.svg': () => svg(SVG_ICONS.meeting),
};

const cache = new Map<string, Picture>();

/** The picture of that exact name, or undefined; names never reach the file system. */
export function pictureByName(name: string): Picture | undefined {
  if (!Object.hasOwn(PICTURE_MAKERS, name)) return undefined;
  let picture = cache.get(name);
  if (!picture) {
    picture = PICTURE_MAKERS[name]();
    cache.set(name, picture);
  }
  return picture;
}

export const PICTURE_NAMES: readonly string[] = Object.keys(PICTURE_MAKERS);
