/*
 * Checks which Base64 texts become a data URL and which give null, then how a video's length is
 * spaced for display and worded for a screen reader.
 */
import ar from '../../../../../assets/language/ar-DZ.json';
import { videoLengthText, videoPictureUri } from './video_picture';

// The first bytes of a PNG and of a JPEG file, as Base64.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * A beginning is enough, since only the leading bytes decide the kind. Its length must still be a
 * multiple of four to count as well-formed Base64.
 */
const JPEG =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/';

/**
 * The text begins directly with the svg tag, so it meets the signature for a drawing without an
 * XML declaration.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64');

describe('videoPictureUri', () => {
  it.each([
    ['PNG text', PNG, `data:image/png;base64,${PNG}`],
    ['JPEG text', JPEG, `data:image/jpeg;base64,${JPEG}`],
    ['SVG text', SVG, `data:image/svg+xml;base64,${SVG}`],
    [
      'text broken over lines',
      `${PNG.slice(0, 40)}\n${PNG.slice(40)}`,
      `data:image/png;base64,${PNG}`,
    ],
  ])('draws %s', (_case, base64, uri) => {
    expect(videoPictureUri(base64)).toBe(uri);
  });

  // The cases fail at different steps: null at once, empty text next, then the two that break the
  // Base64 pattern, and last a well-formed text whose bytes match no signature.
  it.each([
    ['no text', null],
    ['empty text', ''],
    ['characters outside Base64', 'not base64!!'],
    ['Base64 cut short', PNG.slice(0, PNG.length - 3)],
    ['Base64 of something that is not a picture', 'aGVsbG8sIHdvcmxkIQ=='],
  ])('has no picture for %s', (_case, base64) => {
    expect(videoPictureUri(base64)).toBeNull();
  });
});

describe('videoLengthText', () => {
  it('puts a space before the minutes, between them and the unit, and after the unit', () => {
    // A key absent from the Arabic texts comes back as itself, so a missing translation would show
    // in the comparison.
    const t = (key: string) => (ar as Record<string, string>)[key] ?? key;
    // In minutes alone, as the record gives it: ninety minutes are not "1 h 30 min".
    expect(videoLengthText(12, 'ar', t)).toEqual({ shown: ' 12 د ', spoken: '12 دقيقة' });
    expect(videoLengthText(90, 'ar', t).shown).toBe(' 90 د ');
  });
});
