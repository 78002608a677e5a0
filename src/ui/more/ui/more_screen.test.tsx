/*
 * Exercises the more tab from the outside: most cases open the main screen as a guest or a
 * signed-in user, press the tab, then press entries by testID, which is the entry's translation
 * key. What leaves the app is watched through spies on Share and Linking, and what stays inside
 * through route names, toasts and the current drawer object. The store-page setting is checked
 * without rendering anything.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, Share, StyleSheet } from 'react-native';

import { readSettings, settings } from '../../../foundation/settings';
import { THEMES } from '../../../foundation/theme';
import { UserType } from '../../../model/user';
import { currentToasts } from '../../../utils/dialogs';
import ar from '../../../../assets/language/ar-DZ.json';
import en from '../../../../assets/language/en-US.json';
import { allowConsole } from '../../../test_support/console_guard';
import { client, interpreter } from '../../../test_support/fixtures';
import {
  currentDrawer,
  firstTabSettled,
  openMain,
  withCatalogueServer,
} from '../../../test_support/main_harness';
import { routeNames } from '../../../test_support/render_harness';

withCatalogueServer();

/**
 * In display order, because the cases compare whole arrays: the guest entries go before these six
 * and sign-out after them.
 */
const EVERYONE = ['share_app', 'rate_us', 'contact_us', 'whatsapp', 'language_app', 'theme_app'];

async function openMore(user: Parameters<typeof openMain>[0]) {
  const view = await openMain(user);
  // The tab reads the installed version as it opens.
  await act(async () => fireEvent.press(screen.getByTestId('more')));
  // Queries on this element skip the main screen's own tab buttons, which would otherwise be
  // counted as entries.
  return { ...view, more: screen.getByTestId('MoreScreen') };
}

function entryKeys(more: ReturnType<typeof screen.getByTestId>): string[] {
  return within(more)
    .getAllByRole('button')
    .map((b) => b.props.testID as string);
}

// Undoes the spies on Share, Linking and the console, so a rejection set up in one case does not
// reach the next.
afterEach(() => jest.restoreAllMocks());

describe('MoreScreen', () => {
  it('shows a guest sign-in, create-account and six entries, no sign-out, and the version', async () => {
    const { more } = await openMore(null);
    expect(entryKeys(more)).toEqual(['login', 'subscription', ...EVERYONE]);
    expect(within(more).getByTestId('guest_account_reason')).toHaveTextContent(
      en.guest_account_reason,
    );
    // Only the translated word and the space after it are fixed; whatever version follows is
    // accepted.
    expect(within(more).getByTestId('version')).toHaveTextContent(new RegExp(`^${en.version} `));
  });

  it.each([
    ['login', '/login'],
    ['subscription', '/registration'],
  ])("leads a guest from '%s' to %s on top", async (entry, route) => {
    await openMore(null);
    fireEvent.press(screen.getByTestId(entry));
    expect(routeNames().at(-1)).toBe(route);
  });

  it('shows a signed-in user seven entries, the last one, sign-out, in red', async () => {
    const { more } = await openMore(client);
    expect(entryKeys(more)).toEqual([...EVERYONE, 'logout']);
    // The colour sits on the label's own text, not on the pressable, so the label is looked up
    // inside the entry and its nested styles are flattened before reading it.
    const label = within(screen.getByTestId('logout')).getByText(en.logout);
    expect(StyleSheet.flatten(label.props.style).color).toBe(THEMES.light.colors.error);
  });

  const STORE_PAGE = 'https://play.google.com/store/apps/details?id=org.assist.phoneclient';

  it('shares one text: the title, three line breaks and the configured store page', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await openMore(null);
    await act(async () => fireEvent.press(screen.getByTestId('share_app')));
    const text = `Download ${en.app_title} from Play Store\n\n\n${STORE_PAGE}`;
    expect(share).toHaveBeenCalledWith({ message: text });
    // Ties the literal above to the configured value, so a changed default setting fails here as
    // well as in the shared text.
    expect(settings().storeUrl).toBe(STORE_PAGE);
  });

  it('opens the store page to rate the app, ignoring the answer', async () => {
    // The rejected open must end inside the entry's handler, with the tab still on screen
    // afterwards.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no store'));
    await openMore(null);
    await act(async () => fireEvent.press(screen.getByTestId('rate_us')));
    expect(open).toHaveBeenCalledWith(STORE_PAGE);
    screen.getByTestId('MoreScreen');
  });

  it.each<[Record<string, string>, string]>([
    [{}, STORE_PAGE],
    [{ storeUrl: 'https://store.example/app/42' }, 'https://store.example/app/42'],
  ])('the store page is a setting: %j gives %s, never an unknown package', (extra, page) => {
    expect(readSettings(extra).storeUrl).toBe(page);
    expect(readSettings(extra).storeUrl).not.toContain('Unknown');
  });

  it('shows the chat entry with a chat picture', async () => {
    await openMore(null);
    within(screen.getByTestId('whatsapp')).getByText(en.whatsapp);
    within(screen.getByTestId('whatsapp')).UNSAFE_getByProps({ name: 'whatsapp' });
  });

  // The addresses are functions so that settings() is read while a case runs, not while this table
  // is built.
  it.each([
    ['contact_us', () => `${settings().siteUrl}/contact_us`],
    ['whatsapp', () => `whatsapp://send?phone=${settings().supportPhone}`],
  ])('%s that nothing can open shows the user nothing', async (entry, address) => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    // A spy without its own implementation still calls the console method beneath it, so the
    // expected warning is announced first.
    allowConsole('warn', 'Could not launch');
    const warn = jest.spyOn(console, 'warn');
    await openMore(null);
    await act(async () => fireEvent.press(screen.getByTestId(entry)));
    expect(open).toHaveBeenCalledWith(address());
    expect(warn).toHaveBeenCalledWith(`Could not launch ${address()}`);
    expect(currentToasts()).toEqual([]);
    screen.getByTestId('MoreScreen');
  });

  it.each([
    ['a guest', null, UserType.client],
    ['a signed-in interpreter', interpreter, UserType.translator],
  ])('a language change as %s reopens "/main" for that user type', async (_who, user, type) => {
    await openMore(user);
    const before = currentDrawer();
    fireEvent.press(screen.getByTestId('language_app'));
    await act(async () => fireEvent.press(screen.getByTestId('language_arabic')));
    await firstTabSettled();
    const after = currentDrawer();
    // Identity is the point: a reopened main screen gets a new view model, even when its user type
    // equals the old one.
    expect(after).not.toBe(before);
    expect(after.userType).toBe(type);
    // A single route shows that the old main screen was replaced; a push would have left two.
    expect(routeNames()).toEqual(['/main']);
    // The first tab depends on the user type, and its Arabic label shows that the new screen was
    // drawn in the chosen language.
    const first = type === UserType.client ? 'services' : 'translation_requests';
    expect(screen.getByTestId(first).props.accessibilityLabel).toBe(ar[first]);
    expect(screen.getByTestId('more').props.accessibilityState.selected).toBe(false);
  });

  it('closing the language dialog without a choice leaves the tab as it was', async () => {
    await openMore(null);
    const before = currentDrawer();
    fireEvent.press(screen.getByTestId('language_app'));
    fireEvent.press(screen.getByTestId('DialogChangeLanguage-close'));
    // The same object means no replacement took place, the opposite of the check after a real
    // language change.
    expect(currentDrawer()).toBe(before);
    screen.getByTestId('MoreScreen');
    screen.getByRole('heading', { name: en.more });
  });
});
