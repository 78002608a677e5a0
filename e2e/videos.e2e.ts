import type { Page } from '@playwright/test';

import ar from '../assets/language/ar-DZ.json';
import en from '../assets/language/en-US.json';
import { VIDEO_SECTIONS } from '../service/src/seed_data';
import { stableId } from '../service/src/stable_id';
import {
  audit,
  expect,
  keepVideoHostAway,
  screenOf,
  startAs,
  test,
  type Language,
} from './support/fixtures';
import { DEMO_CLIENT, signIn } from './support/sign_in';

const LIST_PATH = '/api/app/broad-cast/by-category-id';
const VIDEOS_TILE = `BaseServiceWidget-${stableId('catalogue', 'videos')}`;
const BASICS = VIDEO_SECTIONS[0];
const videoId = (j: number) => stableId('video', `${BASICS.key}/${j}`);

/** Signs the demo client in and opens the first video section's list. */
async function openBasics(page: Page, language: Language): Promise<void> {
  await keepVideoHostAway(page);
  await startAs(page, { firstOpen: true, language });
  await signIn(page, DEMO_CLIENT.phone, DEMO_CLIENT.password);
  await screenOf(page, 'MainScreen').getByTestId(VIDEOS_TILE).click();
  await expect(screenOf(page, 'VideoSectionsScreen')).toBeVisible();
  await screenOf(page, 'VideoSectionsScreen')
    .getByTestId(`BaseServiceWidget-${stableId('broadcast', BASICS.key)}`)
    .click();
  await expect(screenOf(page, 'ListVideoSectionScreen')).toBeVisible();
}

test.describe('educational videos', () => {
  test('the demo client opens a section, its list and a video in the player', async ({ page }) => {
    await keepVideoHostAway(page);
    await startAs(page, { firstOpen: true, language: 'en' });
    await signIn(page, DEMO_CLIENT.phone, DEMO_CLIENT.password);
    await screenOf(page, 'MainScreen').getByTestId(VIDEOS_TILE).click();

    const sections = screenOf(page, 'VideoSectionsScreen');
    await expect(sections.getByRole('heading')).toHaveText('Educational videos');
    for (const section of VIDEO_SECTIONS) {
      await expect(
        sections.getByTestId(`BaseServiceWidget-${stableId('broadcast', section.key)}`),
      ).toContainText(section.titleEn);
    }
    expect(new URL(page.url()).pathname).toBe('/video_sections');
    await audit(page, 'video sections');

    const listAnswer = page.waitForResponse((r) => r.url().includes(LIST_PATH));
    await sections.getByTestId(`BaseServiceWidget-${stableId('broadcast', BASICS.key)}`).click();
    // The eighth video's address is a short link with a query; the player gets its id.
    const { items } = (await (await listAnswer).json()) as { items: { url: string }[] };
    const shortLink = /^https:\/\/youtu\.be\/([\w-]{11})\?/.exec(items[7].url);
    expect(shortLink).not.toBeNull();
    const list = screenOf(page, 'ListVideoSectionScreen');
    await expect(list.getByRole('heading')).toHaveText(BASICS.titleEn);
    // The section holds twelve videos; a list shows its first ten.
    await expect(list.locator('[data-testid^="VideoListItem-"]')).toHaveCount(10);
    const first = list.getByTestId(`VideoListItem-${videoId(0)}`);
    await expect(first).toContainText(BASICS.videos[0].titleEn);
    await expect(first).toContainText(`${BASICS.videos[0].minutes} ${en.minutes_short}`);
    await expect(first).toContainText(`${en.production}:`);
    expect(new URL(page.url()).pathname).toBe('/video_sections');
    await audit(page, 'video list');

    await list.getByTestId(`VideoListItem-${videoId(7)}`).click();
    const player = screenOf(page, 'YoutubeScreen');
    await expect(player.getByRole('heading')).toHaveText(BASICS.videos[7].titleEn);
    await expect(player.getByTestId('youtubeHierarchy')).toContainText(en.production);
    const frame = player.locator('iframe');
    await expect(frame).toHaveAttribute('title', BASICS.videos[7].titleEn);
    const src = new URL((await frame.getAttribute('src')) ?? '');
    expect(src.origin).toBe('https://www.youtube-nocookie.com');
    expect(src.pathname).toBe(`/embed/${shortLink?.[1]}`);
    expect(Object.fromEntries(src.searchParams)).toEqual({
      autoplay: '1',
      mute: '1',
      cc_load_policy: '1',
      cc_lang_pref: 'en',
      start: '0',
      loop: '0',
      controls: '1',
      fs: '0',
      rel: '0',
      playsinline: '1',
    });
    expect(new URL(page.url()).pathname).toBe('/video_sections');
    await audit(page, 'video player');

    // Full screen shows only the player; back leaves full screen before it leaves the page.
    await player.getByTestId('full_screen').click();
    await expect(player.getByTestId('youtubeHierarchy')).toBeHidden();
    await expect(frame).toHaveAttribute('src', src.toString());
    await player.getByTestId('back').click();
    await expect(player.getByTestId('youtubeHierarchy')).toBeVisible();
    // From the keyboard: Escape leaves full screen too, and only full screen.
    await player.getByTestId('full_screen').focus();
    await page.keyboard.press('Enter');
    await expect(player.getByTestId('youtubeHierarchy')).toBeHidden();
    // One toggle, said as pressed while the player fills the screen.
    await expect(player.getByTestId('full_screen')).toBeFocused();
    await expect(player.getByTestId('full_screen')).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Escape');
    await expect(player.getByTestId('youtubeHierarchy')).toBeVisible();
    await expect(player.getByTestId('full_screen')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(player).toBeVisible();
    await player.getByTestId('back').click();
    await expect(screenOf(page, 'ListVideoSectionScreen')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('coming back, the keyboard goes on from the row, the tile and the entry that were opened', async ({
    page,
  }) => {
    await openBasics(page, 'en');
    const list = screenOf(page, 'ListVideoSectionScreen');
    const row = list.getByTestId(`VideoListItem-${videoId(2)}`);
    await row.focus();
    await page.keyboard.press('Enter');
    const player = screenOf(page, 'YoutubeScreen');
    await expect(player.getByRole('heading', { level: 1 })).toBeFocused();
    await player.getByTestId('back').focus();
    await page.keyboard.press('Enter');
    await expect(row).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(list.getByTestId(`VideoListItem-${videoId(3)}`)).toBeFocused();

    // The browser's own back too, one level further.
    await page.goBack();
    const tile = screenOf(page, 'VideoSectionsScreen').getByTestId(
      `BaseServiceWidget-${stableId('broadcast', BASICS.key)}`,
    );
    await expect(tile).toBeFocused();
    await page.goBack();
    await expect(screenOf(page, 'MainScreen').getByTestId(VIDEOS_TILE)).toBeFocused();
  });

  test('an address the player cannot read shows a notice instead of the player', async ({
    page,
  }) => {
    await openBasics(page, 'ar');
    // The fifth video's watch address names the id after another parameter.
    await screenOf(page, 'ListVideoSectionScreen')
      .getByTestId(`VideoListItem-${videoId(4)}`)
      .click();
    const player = screenOf(page, 'YoutubeScreen');
    await expect(player.getByTestId('video_unavailable')).toContainText(ar.video_unavailable);
    await expect(player.locator('iframe')).toHaveCount(0);
    await expect(player.getByTestId('youtubeHierarchy')).toBeVisible();
    await audit(page, 'video player without a video (ar)');
  });

  test('a retry pressed from the keyboard leaves the focus on the screen, under its heading', async ({
    page,
    addFault,
  }) => {
    await addFault({ path: LIST_PATH, kind: 'status', status: 500, body: 'html', times: 1 });
    await addFault({ path: LIST_PATH, kind: 'delay', ms: 800 });
    await openBasics(page, 'en');
    const list = screenOf(page, 'ListVideoSectionScreen');
    const heading = list.getByRole('heading', { level: 1 });
    await list.getByTestId('retry').focus();
    await page.keyboard.press('Enter');
    // While the list loads again the screen keeps its title and back button; the focus went to
    // the title, not to the page's body.
    await expect(list.getByRole('progressbar')).toBeVisible();
    const whileLoading = await page.evaluate(() => ({
      heading: document.activeElement?.getAttribute('role') === 'heading',
      focused: document.activeElement?.textContent ?? '',
      back: document.querySelectorAll('[data-testid="ListVideoSectionScreen"] [data-testid="back"]')
        .length,
    }));
    expect(whileLoading).toEqual({ heading: true, focused: BASICS.titleEn, back: 1 });
    await expect(list.locator('[data-testid^="VideoListItem-"]')).toHaveCount(10);
    await expect(heading).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(list.getByTestId(`VideoListItem-${videoId(0)}`)).toBeFocused();
  });

  test('a failing list shows its message and a retry that loads it', async ({ page, addFault }) => {
    await addFault({ path: LIST_PATH, kind: 'status', status: 500, body: 'html', times: 1 });
    await openBasics(page, 'ar');
    const list = screenOf(page, 'ListVideoSectionScreen');
    await expect(list.getByTestId('ErrorRetry')).toContainText(ar.errors);
    await audit(page, 'video list failure (ar)');
    await list.getByTestId('retry').click();
    await expect(list.locator('[data-testid^="VideoListItem-"]')).toHaveCount(10);
    await expect(list.getByTestId(`VideoListItem-${videoId(0)}`)).toContainText(
      BASICS.videos[0].titleAr,
    );
    await expect(list.getByTestId(`VideoListItem-${videoId(0)}`)).toContainText(
      `${BASICS.videos[0].minutes} د`,
    );
    await audit(page, 'video list (ar)');
  });
});
