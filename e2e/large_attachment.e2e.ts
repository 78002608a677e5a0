import type { Page } from '@playwright/test';

import en from '../assets/language/en-US.json';
import { entryOpener, byTestId, expect, startAs, test, screenOf } from './support/fixtures';
import { DEMO_CLIENT, signIn } from './support/sign_in';

const SCREEN = 'RequestBlindGuideScreen';
const SIZE = 19 * 1024 * 1024;
const LONG_TASK_LIMIT_MS = 100;

interface Timeline {
  longTasks: { start: number; duration: number }[];
  statuses: string[];
  sendClicked?: number;
  encoded?: number;
}

/** Long tasks from the Performance timeline, and each text the send's live region showed. */
async function watchTimeline(page: Page): Promise<void> {
  await page.addInitScript(
    ({ preparing, sent }) => {
      const timeline: Timeline = { longTasks: [], statuses: [] };
      (window as unknown as { __timeline: Timeline }).__timeline = timeline;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          timeline.longTasks.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
      new MutationObserver(() => {
        for (const node of document.querySelectorAll(
          '[data-testid="SendProgress"] [role="status"]',
        )) {
          const text = node.textContent ?? '';
          if (timeline.statuses.at(-1) !== text) timeline.statuses.push(text);
          if (text.startsWith(sent) && timeline.encoded === undefined) {
            timeline.encoded = performance.now();
          }
        }
        if (timeline.statuses.includes(preparing) && timeline.sendClicked === undefined) {
          timeline.sendClicked = performance.now();
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    },
    { preparing: en.preparing_file, sent: en.sent_share },
  );
}

test('a 19 MB document shows its progress and never holds the page over 100 ms while encoding', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await watchTimeline(page);
  await startAs(page, { firstOpen: true, language: 'en' });
  await signIn(page, DEMO_CLIENT.phone, DEMO_CLIENT.password);
  await entryOpener(page, 'blind-guide').click();
  await screenOf(page, 'BlindGuideCategoryListScreen')
    .getByRole('button', { name: 'Read a document', exact: true })
    .click();
  const form = screenOf(page, SCREEN);
  await expect(form).toBeVisible();

  const bytes = Buffer.alloc(SIZE);
  for (let i = 0; i < SIZE; i += 1) bytes[i] = (i * 131 + 17) & 0xff;
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('اضف ملف').click();
  await (await chooser).setFiles({ name: 'large.pdf', mimeType: 'application/pdf', buffer: bytes });
  await expect(form.getByTestId('FileCard-text')).toHaveText('large.pdf');
  await form.getByTestId('translate_from').click();
  const sheet = byTestId(page, 'DialogLanguageSelected');
  await sheet.getByRole('radio', { name: 'Arabic', exact: true }).click();
  await expect(sheet).toHaveCount(0);

  await form.getByTestId('send_request').click();
  await expect(byTestId(page, 'toast-success')).toHaveText(en.done_send, { timeout: 60_000 });
  // An accepted request ends on its confirmation.
  await expect(screenOf(page, 'RequestSentScreen')).toBeVisible();

  const timeline = await page.evaluate(
    () => (window as unknown as { __timeline: Timeline }).__timeline,
  );
  console.log(`large attachment: statuses ${JSON.stringify(timeline.statuses)}`);
  expect(timeline.statuses[0]).toBe(en.preparing_file);
  const percents = timeline.statuses
    .filter((s) => s.startsWith(en.sent_share))
    .map((s) => Number(/(\d+) %$/.exec(s)?.[1]));
  expect(percents.length).toBeGreaterThan(0);
  // Announced at quarters only.
  for (const percent of percents) expect([0, 25, 50, 75, 100]).toContain(percent);

  const { sendClicked, encoded } = timeline;
  if (sendClicked === undefined || encoded === undefined) throw new Error('no encoding seen');
  const during = timeline.longTasks.filter(
    (t) => t.start + t.duration >= sendClicked && t.start <= encoded,
  );
  console.log(
    `large attachment: encoding took ${Math.round(encoded - sendClicked)} ms; long tasks ${JSON.stringify(during)}`,
  );
  // The encoding yields between its pieces: no single task holds the page for long. This test runs
  // alone after the others (see the config), so the page's timing is its own.
  const longest = Math.max(0, ...during.map((t) => t.duration));
  expect(longest).toBeLessThan((encoded - sendClicked) / 2);
  expect(during.filter((t) => t.duration > LONG_TASK_LIMIT_MS)).toEqual([]);

  const answer = await page.request.get('/__test/requests?kind=blind');
  const [request] = (await answer.json()) as { body: { uploadedFileBase64: string } }[];
  expect(Buffer.from(request?.body.uploadedFileBase64 ?? '', 'base64').equals(bytes)).toBe(true);
});
