/*
 * Runs the password sheet against a local test server, so that validation, the request itself and
 * the handling of a refusal are checked together. `openSheet` puts a repository with a signed-in
 * user in place of the shared instance and then renders the sheet; `fill` types into its three
 * fields. The server records each request in `seen` and answers through a replaceable handler.
 * Both are reset before each case, and toasts and the repository are cleared after it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { initLocalization } from '../../../foundation/localization';
import { Users } from '../../../model/user';
import { Repository } from '../../../resources/repository';
import { installNodeFetch, TestServer } from '../../../test_support/test_server';
import { currentToasts, dismissToast } from '../../../utils/dialogs';
import { PreferencesStore } from '../../../utils/preferences_store';
import { memoryStorages } from '../../../test_support/memory_storages';
import { BottomSheetChangePassword } from './bottom_sheet_change_password';
import en from '../../../../assets/language/en-US.json';

installNodeFetch();

const TOKEN = 'AT-password-secret';
/**
 * The ampersand and the space would show any escaping or trimming on the way, because the body is
 * compared with this exact text.
 */
const CURRENT = 'old&pass 1';
const server = new TestServer();

const toastTexts = () => currentToasts().map((t) => `${t.kind}: ${t.text}`);
const changes = () => server.to('/api/account/my-profile/change-password');

function fill([current, next, confirm]: readonly [string, string, string]) {
  fireEvent.changeText(screen.getByTestId('current_password'), current);
  fireEvent.changeText(screen.getByTestId('new_password'), next);
  fireEvent.changeText(screen.getByTestId('confirm_new_password'), confirm);
}

/**
 * The order matters: the store feeds both the localization and the repository, and the repository
 * must be installed before the sheet is used, since the form sends through `Repository.instance`.
 */
async function openSheet() {
  const { plain, secure } = memoryStorages({ locale: JSON.stringify('en_US') });
  const store = await PreferencesStore.load(plain, secure);
  await initLocalization(store);
  const repository = new Repository({ baseUrl: server.url, preferences: store });
  repository.currentUser = Users.fromJson({
    userName: '501234567',
    userType: 1,
    mobile: '501234567',
    email: 'huda@example.org',
    name: 'Huda',
    genderType: 1,
    access_token: TOKEN,
  });
  Repository.replaceForTests(repository);
  const onDismiss = jest.fn();
  render(<BottomSheetChangePassword visible onDismiss={onDismiss} />);
  return { onDismiss, repository };
}

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  // Empties the array in place, so the server goes on recording into the same one.
  server.seen.length = 0;
  // Accepts only CURRENT. The refusal needs both its 400 status and the words "current password",
  // because the form's `refusedField` tests for the two together before it marks the field.
  server.handler = (request) =>
    (JSON.parse(request.body) as { currentPassword: string }).currentPassword === CURRENT
      ? { body: { changed: true } }
      : { status: 400, body: { error: { message: 'The current password is not correct.' } } };
});
afterEach(() => {
  // Toasts are kept outside the rendered tree, so unmounting the sheet would not remove them from
  // the next case's list.
  for (const toast of currentToasts()) dismissToast(toast.id);
  Repository.replaceForTests();
});

describe('BottomSheetChangePassword', () => {
  // The lengths sit just outside the limits of 5 and 30: 'abcd' has four characters and the
  // repeated letter gives 31. In the rows about the new password the confirmation matches it, so
  // the mark belongs to the rule under test. A confirmation that is both short and different is
  // reported as different.
  it.each([
    [
      'a four-character current password',
      ['abcd', 'fresh5678', 'fresh5678'],
      'current_password',
      en.field_too_short.replace('{{count}}', '5'),
    ],
    [
      'a 31-character new password',
      [CURRENT, 'a'.repeat(31), 'a'.repeat(31)],
      'new_password',
      en.field_too_long.replace('{{count}}', '30'),
    ],
    [
      'a new password with a space at its end',
      [CURRENT, 'fresh5678 ', 'fresh5678 '],
      'new_password',
      en.password_spaces_at_ends,
    ],
    [
      'a four-character confirmation',
      [CURRENT, 'fresh5678', 'abcd'],
      'confirm_new_password',
      en.passwords_differ,
    ],
    [
      'a confirmation that differs from the new password',
      [CURRENT, 'fresh5678', 'fresh5679'],
      'confirm_new_password',
      en.passwords_differ,
    ],
  ] as const)('sends nothing with %s and marks the field', async (_rule, typed, field, text) => {
    const { onDismiss } = await openSheet();
    fill(typed);
    fireEvent.press(screen.getByTestId('BottomSheetChangePassword-save'));
    expect(await screen.findByTestId(`${field}-error`)).toHaveTextContent(text);
    // Counts requests to every path, so the form must stop before any network call.
    expect(server.seen).toHaveLength(0);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['the button', () => fireEvent.press(screen.getByTestId('BottomSheetChangePassword-save'))],
    [
      '"done" on the confirmation',
      () => fireEvent(screen.getByTestId('confirm_new_password'), 'submitEditing'),
    ],
  ])('sends the passwords as typed on %s, then confirms and closes', async (_way, submit) => {
    const { onDismiss, repository } = await openSheet();
    // The inner space is allowed, as only spaces at the ends are refused, and it must arrive
    // untouched.
    fill([CURRENT, 'fresh 5678', 'fresh 5678']);
    submit();
    await waitFor(() => expect(onDismiss).toHaveBeenCalledTimes(1));
    expect(toastTexts()).toEqual([`success: ${en.success_change_password}`]);
    const [change] = changes();
    expect(change?.method).toBe('POST');
    expect(change?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // There is no separate confirmation in the body. The form passes the confirmation as the new
    // password, which is the same text once the check for equality has passed.
    expect(JSON.parse(change?.body ?? '')).toEqual({
      currentPassword: CURRENT,
      newPassword: 'fresh 5678',
    });
    expect(repository.currentUser?.accessToken).toBe(TOKEN);
  });

  it('marks the current password when the service finds it wrong, and takes the focus there', async () => {
    const { onDismiss } = await openSheet();
    // 'wrong999' is eight characters long and passes the form's own rules, so only the server can
    // refuse it.
    fill(['wrong999', 'fresh5678', 'fresh5678']);
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    // `spyOn` hands back an existing mock if the method already is one, so earlier focus calls are
    // dropped before the press.
    focus.mockClear();
    fireEvent.press(screen.getByTestId('BottomSheetChangePassword-save'));
    expect(await screen.findByTestId('current_password-error')).toHaveTextContent(
      en.current_password_wrong,
    );
    expect(screen.getByTestId('current_password').props['aria-invalid']).toBe(true);
    // `contexts` holds the `this` of each call, here the input that took the focus. The
    // one-element list also rules out a second focus call on another field.
    await waitFor(() =>
      expect(focus.mock.contexts.map((c) => (c as TextInput).props.testID)).toEqual([
        'current_password',
      ]),
    );
    // Said once, with the field: no notice besides.
    expect(toastTexts()).toEqual([]);
    expect(onDismiss).not.toHaveBeenCalled();
    // A refusal keeps what was typed, so the user corrects one field instead of filling in all
    // three again.
    expect(screen.getByTestId('current_password').props.value).toBe('wrong999');
    expect(screen.getByTestId('confirm_new_password').props.value).toBe('fresh5678');
    // Typing again clears the mark.
    fireEvent.changeText(screen.getByTestId('current_password'), 'other999');
    expect(screen.queryByTestId('current_password-error')).toBeNull();
  });

  it('keeps a refusal of the new password as the form’s notice, not at the current password', async () => {
    await openSheet();
    // Same status as the default refusal, but the text names the new password. `refusedField` then
    // returns undefined and the service's own sentence becomes the notice.
    server.handler = () => ({
      status: 400,
      body: { error: { message: 'The new password needs one letter and one digit.' } },
    });
    // Eight letters satisfy the form's rules, so the request goes out and the refusal comes from
    // the server.
    fill([CURRENT, 'abcdefgh', 'abcdefgh']);
    fireEvent.press(screen.getByTestId('BottomSheetChangePassword-save'));
    await waitFor(() =>
      expect(toastTexts()).toEqual(['error: The new password needs one letter and one digit.']),
    );
    expect(screen.queryByTestId('current_password-error')).toBeNull();
  });

  it('drops the typed passwords when it closes', async () => {
    await openSheet();
    fill([CURRENT, 'fresh5678', 'fresh5678']);
    screen.rerender(<BottomSheetChangePassword visible={false} onDismiss={() => undefined} />);
    expect(screen.queryByTestId('current_password')).toBeNull();
    // Showing the sheet again must start a fresh form: the empty field proves that the values went
    // with the closed one.
    screen.rerender(<BottomSheetChangePassword visible onDismiss={() => undefined} />);
    expect(screen.getByTestId('current_password').props.value).toBe('');
  });
});
