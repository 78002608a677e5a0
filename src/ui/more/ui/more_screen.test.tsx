import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, Share, StyleSheet } from 'react-native';

import { settings } from '../../../app/settings';
import { colors } from '../../../app/theme';
import { UserType } from '../../../model/user';
import { readAppInfo } from '../../../platform/app_info';
import { currentToasts } from '../../../utils/dialogs';
import ar from '../../../../assets/language/ar-DZ.json';
import en from '../../../../assets/language/en-US.json';
import {
  client,
  currentDrawer,
  interpreter,
  openMain,
  routeNames,
  withCatalogueServer,
} from '../../main/main_test_harness';
import { shareMessage } from './more_screen';

withCatalogueServer();

const EVERYONE = ['share_app', 'rate_us', 'contact_us', 'whatsapp', 'language_app'];

async function openMore(user: Parameters<typeof openMain>[0]) {
  const view = await openMain(user);
  fireEvent.press(screen.getByTestId('more'));
  return { ...view, more: screen.getByTestId('MoreScreen') };
}

function entryKeys(more: ReturnType<typeof screen.getByTestId>): string[] {
  return within(more)
    .getAllByRole('button')
    .map((b) => b.props.testID as string);
}

afterEach(() => jest.restoreAllMocks());

describe('MoreScreen', () => {
  it('shows a guest five entries and no sign-out', async () => {
    const { more } = await openMore(null);
    expect(entryKeys(more)).toEqual(EVERYONE);
  });

  it('shows a signed-in user six entries, the last one, sign-out, in red', async () => {
    const { more } = await openMore(client);
    expect(entryKeys(more)).toEqual([...EVERYONE, 'logout']);
    const label = within(screen.getByTestId('logout')).getByText(en.logout);
    expect(StyleSheet.flatten(label.props.style).color).toBe(colors.logoutText);
  });

  it('shares one text: the title, three line breaks and the store page of the package', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await openMore(null);
    await act(async () => fireEvent.press(screen.getByTestId('share_app')));
    const { packageName } = await readAppInfo();
    const text = `Download ${en.app_title} from Play Store\n\n\nhttps://play.google.com/store/apps/details?id=${packageName}`;
    expect(share).toHaveBeenCalledWith({ message: text });
    expect(shareMessage(en.app_title, 'org.example.app')).toMatch(
      /\n\n\n\S+\?id=org\.example\.app$/,
    );
  });

  it('opens the store page to rate the app, ignoring the answer', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no store'));
    await openMore(null);
    await act(async () => fireEvent.press(screen.getByTestId('rate_us')));
    const { packageName } = await readAppInfo();
    expect(open).toHaveBeenCalledWith(
      `https://play.google.com/store/apps/details?id=${packageName}`,
    );
    expect(screen.getByTestId('MoreScreen')).toBeTruthy();
  });

  it.each([
    ['contact_us', () => `${settings().siteUrl}/contact_us`],
    ['whatsapp', () => `whatsapp://send?phone=${settings().supportPhone}`],
  ])('%s that nothing can open shows the user nothing', async (entry, address) => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openMore(null);
    await act(async () => fireEvent.press(screen.getByTestId(entry)));
    expect(open).toHaveBeenCalledWith(address());
    expect(warn).toHaveBeenCalledWith(`Could not launch ${address()}`);
    expect(currentToasts()).toEqual([]);
    expect(screen.getByTestId('MoreScreen')).toBeTruthy();
  });

  it.each([
    ['a guest', null, UserType.client],
    ['a signed-in interpreter', interpreter, UserType.translator],
  ])('a language change as %s reopens "/main" for that user type', async (_who, user, type) => {
    await openMore(user);
    const before = currentDrawer();
    fireEvent.press(screen.getByTestId('language_app'));
    await act(async () => fireEvent.press(screen.getByTestId('language_arabic')));
    const after = currentDrawer();
    expect(after).not.toBe(before);
    expect(after.userType).toBe(type);
    expect(routeNames()).toEqual(['/main']);
    const first = type === UserType.client ? 'services' : 'translation_requests';
    expect(screen.getByTestId(first).props.accessibilityLabel).toBe(ar[first]);
    expect(screen.getByTestId('more').props.accessibilityState.selected).toBe(false);
  });

  it('closing the language dialog without a choice leaves the tab as it was', async () => {
    await openMore(null);
    const before = currentDrawer();
    fireEvent.press(screen.getByTestId('language_app'));
    fireEvent.press(screen.getByTestId('DialogChangeLanguage-close'));
    expect(currentDrawer()).toBe(before);
    expect(screen.getByTestId('MoreScreen')).toBeTruthy();
    expect(screen.getByRole('heading', { name: en.more })).toBeTruthy();
  });
});
