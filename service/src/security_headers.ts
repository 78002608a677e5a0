import { createHash } from 'node:crypto';

// Headers for what the browser renders: the web app's page, and the pictures of the store.

/** The call SDK's hosts: signalling and media over https and wss. */
const CALL_HOSTS = ['*.agora.io', '*.sd-rtn.com'];
const VIDEO_FRAME_HOST = 'https://www.youtube-nocookie.com';
/** The video host's thumbnails: the player asks for one to learn whether the host answers. */
const VIDEO_PICTURE_HOST = 'https://i.ytimg.com';

const https = (hosts: readonly string[]): string[] => hosts.map((h) => `https://${h}`);
const wss = (hosts: readonly string[]): string[] => hosts.map((h) => `wss://${h}`);
// A service elsewhere is reached by its live socket too; "https://host" does not allow wss there.
const socketForms = (origins: readonly string[]): string[] =>
  origins.map((o) => o.replace(/^http(s?):/, 'ws$1:'));

/** sha256 sources for the page's inline scripts, so no other inline script can run. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const [, attributes, body] = match;
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The web app's policy: its own scripts (and the page's inline ones by hash, never eval), the
 * service, the video player's frame, the call SDK's hosts. Styles may be inline: the style layer
 * and the font loader write style elements at run time.
 */
export function pageSecurityPolicy(scriptHashes: readonly string[], apiOrigins: readonly string[]) {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptHashes],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', VIDEO_PICTURE_HOST, ...https(CALL_HOSTS)],
    ['font-src', "'self'", 'data:'],
    [
      'connect-src',
      "'self'",
      ...apiOrigins,
      ...socketForms(apiOrigins),
      ...https(CALL_HOSTS),
      ...wss(CALL_HOSTS),
    ],
    ['media-src', "'self'", 'blob:', 'mediastream:', ...https(CALL_HOSTS)],
    ['frame-src', VIDEO_FRAME_HOST],
    ['worker-src', "'self'", 'blob:'],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** A picture may draw with its own inline styles and data: images, and load nothing else. */
export const PICTURE_SECURITY_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data:; sandbox";

/** What no answer may do: be framed, or be embedded as a resource of another type. */
export const API_SECURITY_POLICY = "default-src 'none'; frame-ancestors 'none'";

export const COMMON_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  // The video player's host needs the page's origin to play embedded videos; nothing more leaks.
  'referrer-policy': 'strict-origin-when-cross-origin',
  'permissions-policy':
    'camera=(self), microphone=(self), geolocation=(self), payment=(), usb=(), serial=(), hid=()',
};
