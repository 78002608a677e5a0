// YouTube's video ids: 11 characters of its URL-safe alphabet.
const ID = '([_\\-a-zA-Z0-9]{11})';

// Each form must match the whole address; whatever follows the id is ignored.
const ADDRESS_FORMS: readonly RegExp[] = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?v=${ID}.*$`),
  new RegExp(`^https://(?:music\\.)?youtube\\.com/watch\\?v=${ID}.*$`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/shorts/${ID}.*$`),
  new RegExp(
    `^https://(?:(?:www\\.|m\\.)?youtube\\.com|(?:www\\.)?youtube-nocookie\\.com)/embed/${ID}.*$`,
  ),
  new RegExp(`^https://youtu\\.be/${ID}.*$`),
];

const BARE_ID = /^[_\-a-zA-Z0-9]{11}$/;

/** The YouTube video id of a video's address, or null when none can be taken from it. */
export function videoIdFromUrl(url: string): string | null {
  // A bare id is taken as it stands, but only in the id alphabet: the id goes into an address.
  if (!url.includes('http') && url.length === 11) return BARE_ID.test(url) ? url : null;
  const text = url.trim();
  for (const form of ADDRESS_FORMS) {
    const match = form.exec(text);
    if (match) return match[1];
  }
  return null;
}
