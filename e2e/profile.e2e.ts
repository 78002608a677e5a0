import type { Page } from '@playwright/test';

import en from '../assets/language/en-US.json';
import { byTestId, expect, startAs, test, auditSettled, screenOf } from './support/fixtures';
import { DEMO_CLIENT, loginScreen, signIn, submitSignIn } from './support/sign_in';

const DELETION_PATH = '/api/app/extend-identity-user/user-account';

/** Signs the demo client in (English) and opens the profile from the main screen's header. */
async function openProfile(page: Page): Promise<void> {
  await startAs(page, { firstOpen: true, language: 'en' });
  await signIn(page, DEMO_CLIENT.phone, DEMO_CLIENT.password);
  await screenOf(page, 'MainScreen').getByTestId('profile').click();
  await expect(screenOf(page, 'ProfileScreen')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/profile');
}

async function changePassword(page: Page, current: string, next: string): Promise<void> {
  await screenOf(page, 'ProfileScreen').getByTestId('change_password').click();
  const sheet = byTestId(page, 'BottomSheetChangePassword');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('current_password').fill(current);
  await sheet.getByTestId('new_password').fill(next);
  await sheet.getByTestId('confirm_new_password').fill(next);
  await sheet.getByTestId('BottomSheetChangePassword-save').click();
}

test.describe('the profile', () => {
  test('shows the record, and a saved name survives a reload', async ({ page }) => {
    await openProfile(page);
    const profile = screenOf(page, 'ProfileScreen');
    await expect(profile.getByTestId('name')).not.toHaveValue('');
    await expect(profile.getByTestId('phone')).toHaveValue(DEMO_CLIENT.phone);
    await expect(profile.getByTestId('email')).toHaveValue(DEMO_CLIENT.email);
    await auditSettled(page, 'profile');

    await profile.getByTestId('date_birth').click();
    await expect(byTestId(page, 'date_birth-dialog')).toBeVisible();
    await auditSettled(page, 'birth-date chooser');
    await byTestId(page, 'date_birth-dialog-year-1988').click();
    await byTestId(page, 'date_birth-dialog-ok').click();
    await expect(byTestId(page, 'date_birth-dialog')).toHaveCount(0);
    await expect(profile.getByTestId('date_birth')).toContainText('1988');

    await profile.getByTestId('name').fill('Samira Haddad');
    await profile.getByTestId('save').click();
    await expect(byTestId(page, 'toast-success')).toHaveText(en['تم تحديث البيانات']);
    await expect(profile.getByTestId('ProfileScreen-name')).toHaveText('Samira Haddad');
    await auditSettled(page, 'profile after saving');

    // A new start restores the session from the stored record, which now holds the new name.
    await page.goto('/');
    await expect(screenOf(page, 'MainScreen').getByTestId('HeaderUserName')).toHaveText(
      'Samira Haddad',
    );
    await screenOf(page, 'MainScreen').getByTestId('profile').click();
    await expect(screenOf(page, 'ProfileScreen').getByTestId('name')).toHaveValue('Samira Haddad');
    await expect(screenOf(page, 'ProfileScreen').getByTestId('date_birth')).toContainText('1988');
  });

  test('a refused save keeps the edits and says why', async ({ page, addFault }) => {
    await openProfile(page);
    await addFault({
      path: '/api/account/my-profile',
      method: 'PUT',
      kind: 'status',
      status: 409,
      body: 'json',
      message: 'The profile was changed elsewhere.',
    });
    const profile = screenOf(page, 'ProfileScreen');
    await profile.getByTestId('name').fill('Never Saved');
    await profile.getByTestId('save').click();
    await expect(byTestId(page, 'toast-error')).toHaveText('The profile was changed elsewhere.');
    await expect(profile.getByTestId('name')).toHaveValue('Never Saved');
    await auditSettled(page, 'profile with a refused save');
  });

  test('a changed password signs in; the old one no longer does', async ({ page, browser }) => {
    const fresh = 'fresh5678';
    await openProfile(page);
    await changePassword(page, DEMO_CLIENT.password, fresh);
    await expect(byTestId(page, 'toast-success')).toHaveText(en.success_change_password);
    await expect(byTestId(page, 'BottomSheetChangePassword')).toHaveCount(0);
    await expect(screenOf(page, 'ProfileScreen')).toBeVisible();

    // Another device, with nothing stored.
    const other = await browser.newPage({ baseURL: new URL(page.url()).origin });
    try {
      await startAs(other, { firstOpen: true, language: 'en' });
      await submitSignIn(other, DEMO_CLIENT.phone, DEMO_CLIENT.password);
      await expect(byTestId(other, 'toast-error')).toHaveText(en['Invalid UserName Or Password']);
      await signIn(other, DEMO_CLIENT.phone, fresh);
    } finally {
      await other.close();
    }
  });

  test('a wrong current password is marked at its field, which takes the focus; the sheet stays', async ({
    page,
  }) => {
    await openProfile(page);
    await changePassword(page, 'wrong999', 'fresh5678');
    const sheet = byTestId(page, 'BottomSheetChangePassword');
    const current = sheet.getByTestId('current_password');
    await expect(sheet.getByTestId('current_password-error')).toHaveText(en.current_password_wrong);
    await expect(current).toHaveAttribute('aria-invalid', 'true');
    await expect(current).toBeFocused();
    // Said once, with the field: no notice besides.
    await expect(byTestId(page, 'toast-error')).toHaveText('');
    await expect(sheet).toBeVisible();
    await expect(current).toHaveValue('wrong999');
    await auditSettled(page, 'password sheet with the refusal');
  });

  test('a deleted account leaves for the sign-in and can no longer sign in', async ({ page }) => {
    await openProfile(page);
    await screenOf(page, 'ProfileScreen').getByTestId('delete_account').click();
    const dialog = byTestId(page, 'DialogConfirmDeleteAccount');
    await expect(dialog).toContainText(en.delete_account_message);
    await auditSettled(page, 'deletion dialog');
    await dialog.getByTestId('yes').click();

    await expect(loginScreen(page)).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/login');
    await auditSettled(page, 'sign-in after the deletion');
    await page.goBack();
    await expect(screenOf(page, 'ProfileScreen')).toHaveCount(0);

    await submitSignIn(page, DEMO_CLIENT.phone, DEMO_CLIENT.password);
    await expect(byTestId(page, 'toast-error')).toHaveText(en['Invalid UserName Or Password']);
    await expect(screenOf(page, 'MainScreen')).toHaveCount(0);
  });

  test('a refused deletion says so and leaves the user signed in', async ({ page, addFault }) => {
    await openProfile(page);
    await addFault({ path: DELETION_PATH, method: 'DELETE', kind: 'status', status: 500 });
    await screenOf(page, 'ProfileScreen').getByTestId('delete_account').click();
    const dialog = byTestId(page, 'DialogConfirmDeleteAccount');
    await dialog.getByTestId('yes').click();

    await expect(byTestId(page, 'toast-error')).toHaveText(en.error_try_again);
    await expect(dialog.getByTestId('yes')).toBeVisible();
    await auditSettled(page, 'deletion dialog after a refusal');

    // Still signed in: a new start goes straight to the main screen.
    await page.goto('/');
    await expect(screenOf(page, 'MainScreen')).toBeVisible();
  });
});
