import type { Page } from '@playwright/test';

import { VIDEO_SECTIONS } from '../service/src/seed_data';
import { stableId } from '../service/src/stable_id';
import { expect, startAs, test, screenOf } from './support/fixtures';
import { DEMO_CLIENT, signIn } from './support/sign_in';

const VIDEOS_TILE = `BaseServiceWidget-${stableId('catalogue', 'videos')}`;
const BASICS = VIDEO_SECTIONS[0];

/** Every policy violation the page reports, from the first script on. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  const console: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) console.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return async () => [
    ...console,
    ...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)),
  ];
}

const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

test('the app runs under its page policy: start, sign-in, catalogue, video player', async ({
  page,
}) => {
  const violations = await recordViolations(page);
  // The player's host is answered here; the policy decides whether the frame may load it.
  await page.route(
    (url) => /(^|\.)youtube(-nocookie)?\.com$/.test(url.hostname),
    (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html lang="en"><head><title>Player</title></head><body></body></html>',
      }),
  );
  // Its thumbnails tell the player the host answers.
  await page.route(
    (url) => url.hostname === 'i.ytimg.com',
    (route) => route.fulfill({ contentType: 'image/png', body: PIXEL }),
  );
  const first = page.waitForResponse((r) => new URL(r.url()).pathname === '/');
  await startAs(page, { firstOpen: true, language: 'en' });
  const headers = (await first).headers();
  expect(headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');

  await signIn(page, DEMO_CLIENT.phone, DEMO_CLIENT.password);
  await screenOf(page, 'MainScreen').getByTestId(VIDEOS_TILE).click();
  await screenOf(page, 'VideoSectionsScreen')
    .getByTestId(`BaseServiceWidget-${stableId('broadcast', BASICS.key)}`)
    .click();
  await screenOf(page, 'ListVideoSectionScreen')
    .getByTestId(`VideoListItem-${stableId('video', `${BASICS.key}/0`)}`)
    .click();
  const frame = screenOf(page, 'YoutubeScreen').locator('iframe');
  await expect(frame).toBeVisible();
  // The frame loaded the player's page (a refused frame would stay empty).
  await expect
    .poll(async () => {
      const player = page
        .frames()
        .find((f) => f.url().startsWith('https://www.youtube-nocookie.com'));
      return player ? player.title() : null;
    })
    .toBe('Player');

  // The fonts came through the font loader's style element and data: or own-origin sources.
  expect(await page.evaluate(() => document.fonts.status)).toBe('loaded');
  expect(await violations()).toEqual([]);
});
