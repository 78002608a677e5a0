import { durationText, type DurationText } from '../../../../utils/duration_text';
import type { TranslationKey } from '../../../../utils/translation_key';

// A video's picture comes as Base64 text inside its record.

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// The first bytes of each kind of picture the image view can draw.
const SIGNATURES: readonly (readonly [string, readonly number[]])[] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/webp', [0x52, 0x49, 0x46, 0x46]],
  ['image/bmp', [0x42, 0x4d]],
  // Drawings: an SVG document, bare or after an XML declaration.
  ['image/svg+xml', [0x3c, 0x73, 0x76, 0x67]],
  ['image/svg+xml', [0x3c, 0x3f, 0x78, 0x6d, 0x6c]],
];

/** The first bytes of Base64 text already known to be well formed. */
function leadingBytes(base64: string, count: number): number[] {
  const bytes: number[] = [];
  const chars = base64.slice(0, Math.ceil(count / 3) * 4).replace(/=+$/, '');
  let bits = 0;
  let value = 0;
  for (const char of chars) {
    value = (value << 6) | ALPHABET.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((value >> bits) & 0xff);
    }
  }
  return bytes;
}

/**
 * A data URL for a video's picture (its `pictureBase64`), or null when there is none to draw: no
 * text, text that is not Base64, or bytes that are not a picture.
 */
export function videoPictureUri(pictureBase64: string | null): string | null {
  if (pictureBase64 === null) return null;
  const base64 = pictureBase64.replace(/\s+/g, '');
  if (base64 === '' || !BASE64.test(base64)) return null;
  const head = leadingBytes(base64, 8);
  const kind = SIGNATURES.find(([, signature]) => signature.every((b, i) => head[i] === b));
  return kind ? `data:${kind[0]};base64,${base64}` : null;
}

/** The length of a video as its row shows it (" 12 د " in Arabic) and as a reader says it. */
export function videoLengthText(
  minutes: number,
  locale: string,
  t: (key: TranslationKey) => string,
): DurationText {
  const length = durationText(minutes, locale, t, false);
  return { shown: ` ${length.shown} `, spoken: length.spoken };
}
