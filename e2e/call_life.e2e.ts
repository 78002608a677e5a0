/*
 * Drives calls from a client's ask to the activity log, with each person signed in through a
 * browser context of their own. The tests bring people in with `person`, ask through
 * `askForInterpreter`, then follow the call by its state text and the interpreters' cards. When
 * the call is over they leave its screen and read the outcome through `openLog`. The first two
 * tests use the common service, while the last starts one with a short waiting time and stops it
 * itself. Contexts are opened by hand, so each test closes its own in a `finally` block.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';

import en from '../assets/language/en-US.json';
import {
  DEFAULT_DEMO_INTERPRETER2_PASSWORD,
  DEMO_INTERPRETER2_USER_NAME,
} from '../service/src/demo_accounts';
import { byTestId, expect, screenOf, startAs, test } from './support/fixtures';
import { startService, stopService } from './support/global_setup';
import { fakeMediaLaunch } from './support/media';
import { DEMO_CLIENT, DEMO_INTERPRETER, signIn } from './support/sign_in';
import { liveId } from './support/surfaces';

// A machine with loopback alone needs this flag for the two peers to meet.
test.use({ launchOptions: fakeMediaLaunch('--allow-loopback-in-peer-connection') });

/** The ring must reach an interpreter within this, however the card gets there. */
const RING_MS = 2000;

/**
 * The keys double as the type of `person`'s `who`, so a name missing here is refused by the type
 * check.
 */
const PEOPLE = {
  client: DEMO_CLIENT,
  interpreter: DEMO_INTERPRETER,
  interpreter2: {
    phone: DEMO_INTERPRETER2_USER_NAME,
    password: DEFAULT_DEMO_INTERPRETER2_PASSWORD,
  },
} as const;

/**
 * The context is kept beside the page because the tests must close it; closing a context closes
 * its pages too.
 */
interface Person {
  context: BrowserContext;
  page: Page;
}

/**
 * Opens a fresh context so that cookies and storage, and with them the session, are not shared
 * between people in one test. `baseURL` is a parameter because the last test points its client at
 * a service of its own. The app is started before signing in, and the caller owns the returned
 * context.
 */
async function person(
  browser: Browser,
  baseURL: string,
  who: keyof typeof PEOPLE,
): Promise<Person> {
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await startAs(page, { language: 'en', firstOpen: true });
  await signIn(page, PEOPLE[who].phone, PEOPLE[who].password);
  return { context, page };
}

/**
 * Locators are looked up anew at each use, so the same helper can first prove that a screen is
 * visible and later that it is gone.
 */
const callScreen = (page: Page) => screenOf(page, 'AgoraScreen');
const cards = (page: Page) => byTestId(page, 'incoming_call');
const logRows = (page: Page) => screenOf(page, 'ActivityLogScreen').getByTestId(/^ActivityLogRow-/);

/**
 * Must start on the main screen. It returns once the waiting panel shows, so the callers can look
 * for rings or cancel straight away.
 */
async function askForInterpreter(page: Page): Promise<void> {
  // The full form of the home's interpreter card, so that the ask carries its choices.
  await screenOf(page, 'MainScreen').getByTestId(liveId('change_choices', 'interpreter')).click();
  await screenOf(page, 'RequestServiceScreen').getByTestId('translation_request').click();
  await expect(callScreen(page).getByTestId('CallWaitingPanel')).toBeVisible();
}

/**
 * Works from the request form or from the main screen. `isVisible` answers at once without
 * waiting, so a client's call screen must be gone before this is called, or the form beneath may
 * be missed.
 */
async function openLog(page: Page): Promise<void> {
  // Back from the form to the main screen, then its log tab.
  if (await screenOf(page, 'RequestServiceScreen').isVisible()) await page.goBack();
  const tab = screenOf(page, 'MainScreen').getByTestId('activity_log');
  await tab.click();
  // Waiting for the selected state keeps a caller from reading rows before the tab has switched.
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

test.describe("the call's life", () => {
  test('rings both interpreters, the first to take it has it, and the client’s log keeps its length', async ({
    browser,
    baseURL,
  }) => {
    const client = await person(browser, baseURL!, 'client');
    const first = await person(browser, baseURL!, 'interpreter');
    const second = await person(browser, baseURL!, 'interpreter2');
    try {
      // Both interpreters must be on their requests screen before the client asks. Otherwise the
      // two seconds of `RING_MS` would also have to cover their arrival.
      await expect(screenOf(first.page, 'TranslationRequestsScreen')).toBeVisible();
      await expect(screenOf(second.page, 'TranslationRequestsScreen')).toBeVisible();

      await askForInterpreter(client.page);
      const panel = callScreen(client.page).getByTestId('CallWaitingPanel');
      await expect(panel.getByTestId('call_asked_service')).toHaveText(en.call_service_interpreter);
      // The expected text is built from the language file: its `{{position}}` mark becomes 1, as
      // this is the sole call waiting.
      await expect(panel.getByTestId('call_queue_position')).toHaveText(
        en.call_queue_position.replace('{{position}}', '1'),
      );
      for (const { page } of [first, second]) {
        // The count is exact, so a second card for the same call, or one left from an earlier
        // call, fails here as surely as no card.
        await expect(cards(page)).toHaveCount(1, { timeout: RING_MS });
        await expect(cards(page).getByTestId('incoming_call_client')).toContainText(
          en.incoming_call_client,
        );
      }

      await first.page.getByTestId('incoming_call_accept').click();
      await expect(callScreen(first.page)).toBeVisible();
      // Taken: it leaves the other interpreter's screen.
      await expect(cards(second.page)).toHaveCount(0, { timeout: RING_MS });

      // Both ends are checked, since one side could say it is connected while the other still
      // waits. The longer limit leaves time for the peers to meet.
      for (const { page } of [client, first]) {
        await expect(callScreen(page).getByTestId('call_state')).toHaveText(
          en.call_state_connected,
          { timeout: 20_000 },
        );
      }
      // Lets the call last long enough for the log. The pattern `0:0[1-9]` below takes one to nine
      // seconds, so a call ended at once and logged as 0:00 would fail.
      await client.page.waitForTimeout(1500);
      await callScreen(client.page).getByTestId('call_end').click();
      await expect(callScreen(client.page)).toHaveCount(0);
      // The other side hears it.
      await expect(callScreen(first.page).getByTestId('call_state')).toHaveText(
        en.call_ended_other_left,
        { timeout: 5000 },
      );

      await openLog(client.page);
      const newest = logRows(client.page).first();
      await expect(newest.getByRole('heading')).toHaveText(en.activity_kind_interpreter_call);
      await expect(newest).toContainText(
        new RegExp(en.activity_outcome_connected.replace('{{duration}}', '0:0[1-9]')),
      );
      // The short reference, never the 36-character id.
      await expect(newest).toContainText(new RegExp(`${en.call_reference}[A-Z2-9]{6}`));
      // Matches the start of a long id, eight hex digits, a dash, four more and a dash, anywhere
      // in the row.
      await expect(newest).not.toContainText(/[0-9a-f]{8}-[0-9a-f]{4}-/);

      // The interpreter's call screen stays open after the client leaves, showing the reason, so
      // it has to be closed before the log can be reached.
      await first.page.getByTestId('call_back').click();
      await openLog(first.page);
      await expect(logRows(first.page).first().getByRole('heading')).toHaveText(
        en.activity_kind_taken_call,
      );
    } finally {
      // Runs after a failed check as well, so no signed-in interpreter stays open to receive the
      // calls of later tests.
      for (const { context } of [client, first, second]) await context.close();
    }
  });

  test('a call given up while waiting leaves the interpreters’ screens and is logged as cancelled', async ({
    browser,
    baseURL,
  }) => {
    const client = await person(browser, baseURL!, 'client');
    const first = await person(browser, baseURL!, 'interpreter');
    const second = await person(browser, baseURL!, 'interpreter2');
    try {
      await askForInterpreter(client.page);
      // The cards must be seen first; without this, the later check for no cards would pass even
      // if nothing had ever rung.
      for (const { page } of [first, second]) {
        await expect(cards(page)).toHaveCount(1, { timeout: RING_MS });
      }
      // The keyboard alone: Tab to cancel, Enter.
      const cancel = callScreen(client.page).getByTestId('call_cancel');
      await cancel.focus();
      // The key goes to whatever has the focus, so the button is focused first and no pointer is
      // involved.
      await client.page.keyboard.press('Enter');
      await expect(callScreen(client.page)).toHaveCount(0);
      for (const { page } of [first, second]) {
        await expect(cards(page)).toHaveCount(0, { timeout: RING_MS });
      }
      await openLog(client.page);
      await expect(logRows(client.page).first()).toContainText(en.activity_outcome_cancelled);
    } finally {
      for (const { context } of [client, first, second]) await context.close();
    }
  });
});

test.describe('nobody answering', () => {
  test('ends in "No interpreter is free right now" with try again and support', async ({
    browser,
  }) => {
    // A service of its own gives up after two seconds without changing the wait for the other
    // tests. No interpreter signs in to it, so nobody can answer.
    const service = await startService({ CALL_WAIT_SECONDS: '2' });
    const client = await person(browser, service.baseUrl, 'client');
    try {
      await askForInterpreter(client.page);
      const state = callScreen(client.page).getByTestId('call_state');
      await expect(state).toHaveText(en.call_failed_no_answer, { timeout: 15_000 });
      // A call nobody answered must not be explained to the client as a failure to join.
      await expect(callScreen(client.page)).not.toContainText(en.call_failed_join);
      await expect(callScreen(client.page).getByTestId('call_try_again')).toBeVisible();
      await expect(callScreen(client.page).getByTestId('call_support_contact')).toBeVisible();
      // The state is said by its live region.
      await expect(callScreen(client.page).getByRole('status').first()).toContainText(
        en.call_failed_no_answer,
      );
      // Try again asks anew: the waiting panel is back.
      await callScreen(client.page).getByTestId('call_try_again').click();
      await expect(callScreen(client.page).getByTestId('CallWaitingPanel')).toBeVisible();
      await openLogAfterLeaving(client.page);
      // Trying again made a second call, which was then cancelled. That one is the newest row, at
      // index 0, so the unanswered call is at index 1.
      await expect(logRows(client.page).nth(1)).toContainText(en.activity_outcome_not_answered);
    } finally {
      // The page is closed while its service still runs, and the service is stopped after it.
      await client.context.close();
      await stopService(service);
    }
  });
});

/**
 * For a call that is still waiting, since it leaves by the cancel button. It waits for the call
 * screen to go because `openLog` checks for the form without waiting.
 */
async function openLogAfterLeaving(page: Page): Promise<void> {
  await callScreen(page).getByTestId('call_cancel').click();
  await expect(callScreen(page)).toHaveCount(0);
  await openLog(page);
}
