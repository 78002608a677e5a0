// The pictures the service hands out: line drawings in one style and one palette, written as SVG
// so they stay sharp at any density and the repository carries no binary files.

const INK = '#0C53BC';
const ACCENT = '#2CA9E3';
/** Light grounds of the video thumbnails, all of the same blue family. */
const GROUNDS = ['#E4EEFB', '#DDF1F9', '#E8EDF6'] as const;

// Each drawing is the body of a 48 × 48 line icon: round ends, one stroke width.
const DRAWINGS = {
  videos: '<rect x="5" y="10" width="38" height="28" rx="5"/><path d="M21 18l9 6-9 6z"/>',
  interpreter: '<path d="M6 10h22v14H16l-6 5v-5H6z"/><path d="M32 18h10v14h-4v5l-6-5h-8v-4"/>',
  signLanguage:
    '<path d="M16 40V20a3 3 0 0 1 6 0v8M22 26V12a3 3 0 0 1 6 0v14M28 26V14a3 3 0 0 1 6 0v16c0 6-4 10-10 10h-2c-4 0-6-2-8-5l-5-8a3 3 0 0 1 5-3l4 5"/>',
  blindGuide:
    '<circle cx="19" cy="8" r="4"/><path d="M19 15v13l-5 13M19 28l5 13M19 19l8 5"/><path d="M27 24l9 18" stroke="ACCENT"/>',
  companion:
    '<circle cx="17" cy="14" r="5"/><circle cx="32" cy="16" r="4"/><path d="M8 40v-6a9 9 0 0 1 18 0v6M28 40v-5a7 7 0 0 1 12-5"/>',
  soon: '<path d="M14 6h20M14 42h20"/><path d="M16 6c0 10 16 12 16 18s-16 8-16 18M32 6c0 10-16 12-16 18s16 8 16 18"/>',
  document: '<path d="M12 5h16l8 8v30H12z"/><path d="M28 5v8h8M18 24h12M18 31h12"/>',
  blindDocument:
    '<path d="M12 5h16l8 8v30H12z"/><path d="M28 5v8h8"/><g stroke="ACCENT"><path d="M19 22h.01M19 28h.01M25 22h.01M29 28h.01M19 35h.01M25 35h.01M29 35h.01"/></g>',
  meeting:
    '<path d="M24 43s13-13 13-23a13 13 0 0 0-26 0c0 10 13 23 13 23z"/><circle cx="24" cy="20" r="5"/>',
  camera:
    '<rect x="5" y="14" width="38" height="26" rx="4"/><circle cx="24" cy="27" r="7"/><path d="M17 14l3-6h8l3 6"/>',
  surroundings:
    '<circle cx="24" cy="16" r="4"/><path d="M24 22v10M18 42l6-10 6 10"/><path d="M10 14a16 16 0 0 0 0 16M38 14a16 16 0 0 1 0 16M5 9a24 24 0 0 0 0 26M43 9a24 24 0 0 1 0 26" stroke="ACCENT"/>',
  videoCall: '<rect x="4" y="13" width="28" height="22" rx="4"/><path d="M32 21l12-7v20l-12-7z"/>',
  dailyLife: '<path d="M6 22L24 7l18 15"/><path d="M10 19v22h28V19"/><path d="M20 41V29h8v12"/>',
  alphabet:
    '<path d="M5 38l8-26 8 26M8 29h10"/><path d="M27 12v26h8a6.5 6.5 0 0 0 0-13h-8M27 12h7a6.5 6.5 0 0 1 0 13"/>',
  numbers:
    '<path d="M6 16l5-4v26"/><path d="M17 17a5 5 0 0 1 10 0c0 6-10 12-10 21h10"/><path d="M32 12h10l-6 10a7 7 0 1 1-5 12"/>',
  greetings:
    '<path d="M14 40V22a3 3 0 0 1 6 0v6M20 26V12a3 3 0 0 1 6 0v14M26 26V14a3 3 0 0 1 6 0v16c0 6-4 10-10 10h-2c-4 0-6-2-8-5l-5-8a3 3 0 0 1 5-3l4 5"/><path d="M37 6c3 2 5 5 5 9M36 12c1 1 2 2 2 4" stroke="ACCENT"/>',
  family:
    '<circle cx="13" cy="13" r="5"/><circle cx="35" cy="13" r="5"/><circle cx="24" cy="25" r="4"/><path d="M4 40v-8a9 9 0 0 1 15-6M44 40v-8a9 9 0 0 0-15-6M17 42v-3a7 7 0 0 1 14 0v3"/>',
  colours:
    '<path d="M24 6C13 6 6 14 6 23s7 17 16 17c3 0 4-2 4-4s-2-3-2-5 2-4 5-4h5c5 0 8-4 8-9 0-7-8-12-18-12z"/><g stroke="ACCENT"><circle cx="15" cy="20" r="2"/><circle cx="22" cy="13" r="2"/><circle cx="31" cy="14" r="2"/></g>',
  days: '<rect x="6" y="9" width="36" height="33" rx="4"/><path d="M6 18h36M15 5v8M33 5v8"/><path d="M14 26h.01M21 26h.01M28 26h.01M35 26h.01M14 34h.01M21 34h.01M28 34h.01" stroke="ACCENT"/>',
  food: '<path d="M8 18h24v10a10 10 0 0 1-10 10h-4A10 10 0 0 1 8 28z"/><path d="M32 21h3a5 5 0 0 1 0 10h-3M6 43h30"/><path d="M15 5c-2 3 2 5 0 8M23 5c-2 3 2 5 0 8" stroke="ACCENT"/>',
  school: '<path d="M6 42h36M10 42V22l14-9 14 9v20"/><path d="M20 42v-9h8v9M24 13V5l7 3-7 3"/>',
  feelings:
    '<circle cx="24" cy="24" r="18"/><path d="M17 28a9 9 0 0 0 14 0"/><path d="M18 19h.01M30 19h.01"/>',
  questions:
    '<path d="M6 8h36v26H22l-8 7v-7H6z"/><path d="M20 17a4 4 0 1 1 6 3.5c-1.5.8-2 2-2 3.5M24 29h.01" stroke="ACCENT"/>',
  directions:
    '<path d="M24 43V5"/><path d="M10 9h20l5 5-5 5H10z"/><path d="M38 23H18l-5 5 5 5h20z"/>',
  time: '<circle cx="24" cy="24" r="18"/><path d="M24 13v11l7 5"/>',
  hospital:
    '<rect x="8" y="12" width="32" height="30" rx="2"/><path d="M18 6h12v6M20 42v-6h8v6"/><path d="M24 18v11M18.5 23.5h11" stroke="ACCENT"/>',
  bank: '<path d="M6 18L24 7l18 11z"/><path d="M11 22v14M20 22v14M28 22v14M37 22v14M6 41h36"/>',
  airport: '<path d="M43 6L5 21l14 6 5 14 6-10 9 6z"/><path d="M19 27L43 6"/>',
  deafCulture:
    '<path d="M13 20a11 11 0 0 1 22 0c0 7-6 9-7 14a5 5 0 0 1-9 2"/><path d="M19 20a5 5 0 0 1 10 0c0 3-3 4-3 6"/><path d="M7 42L41 6" stroke="ACCENT"/>',
} as const;

export type DrawingName = keyof typeof DRAWINGS;

function body(name: DrawingName): string {
  return DRAWINGS[name].replaceAll('"ACCENT"', `"${ACCENT}"`);
}

function strokeGroup(name: DrawingName, width: number, extra = ''): string {
  return `<g fill="none" stroke="${INK}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"${extra}>${body(name)}</g>`;
}

/** A 48 × 48 line icon. */
export function svgIcon(name: DrawingName): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">${strokeGroup(name, 2.5)}</svg>`;
}

/**
 * A served tile picture: the same icon with a margin of a quarter on each side, as the app shows
 * a served picture larger than inline markup.
 */
export function tilePictureSvg(name: DrawingName): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-12 -12 72 72" width="72" height="72">${strokeGroup(name, 2.5)}</svg>`;
}

/**
 * A 16:9 video thumbnail: the subject's drawing on a light ground, with a round play badge in the
 * lower corner so it reads as something to watch.
 */
export function thumbnailSvg(name: DrawingName, groundIndex = 0): string {
  const ground = GROUNDS[groundIndex % GROUNDS.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180" width="320" height="180">` +
    `<rect width="320" height="180" fill="${ground}"/>` +
    `<circle cx="160" cy="90" r="62" fill="#FFFFFF"/>` +
    strokeGroup(name, 2.5, ' transform="translate(124 54) scale(1.5)"') +
    `<circle cx="280" cy="142" r="22" fill="${INK}"/>` +
    `<path d="M273 131.5v21l17-10.5z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="2" stroke-linejoin="round"/>` +
    `</svg>`
  );
}

/** Inline SVG markup for catalogue and blind-guide entries. */
export const SVG_ICONS = {
  videos: svgIcon('videos'),
  interpreter: svgIcon('interpreter'),
  signLanguage: svgIcon('signLanguage'),
  blindGuide: svgIcon('blindGuide'),
  companion: svgIcon('companion'),
  soon: svgIcon('soon'),
  document: svgIcon('document'),
  meeting: svgIcon('meeting'),
  camera: svgIcon('camera'),
  surroundings: svgIcon('surroundings'),
} as const;

export function svgBase64(markup: string): string {
  return Buffer.from(markup, 'utf8').toString('base64');
}

export interface Picture {
  contentType: 'image/svg+xml';
  bytes: Buffer;
}

// Named by the catalogue's and the blind guide's "jpg" members; drawn on first use.
const PICTURE_DRAWINGS: Record<string, DrawingName> = {
  'sign_language.svg': 'signLanguage',
  'companion.svg': 'companion',
  'coming_soon.svg': 'soon',
  'video_call.svg': 'videoCall',
  'blind_document.svg': 'blindDocument',
  'daily_life.svg': 'dailyLife',
  'baseService.svg': 'interpreter',
  'interpreter.svg': 'interpreter',
  'meeting.svg': 'meeting',
};

const cache = new Map<string, Picture>();

/** The picture of that exact name, or undefined; names never reach the file system. */
export function pictureByName(name: string): Picture | undefined {
  if (!Object.hasOwn(PICTURE_DRAWINGS, name)) return undefined;
  let picture = cache.get(name);
  if (!picture) {
    picture = {
      contentType: 'image/svg+xml',
      bytes: Buffer.from(tilePictureSvg(PICTURE_DRAWINGS[name]), 'utf8'),
    };
    cache.set(name, picture);
  }
  return picture;
}

export const PICTURE_NAMES: readonly string[] = Object.keys(PICTURE_DRAWINGS);
