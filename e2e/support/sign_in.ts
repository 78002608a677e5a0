import type { Page } from '@playwright/test';

import {
  DEFAULT_DEMO_CLIENT_PASSWORD,
  DEFAULT_DEMO_INTERPRETER_PASSWORD,
  DEMO_CLIENT_EMAIL,
  DEMO_CLIENT_USER_NAME,
  DEMO_INTERPRETER_EMAIL,
  DEMO_INTERPRETER_USER_NAME,
} from '../../service/src/demo_accounts';
import { byTestId, expect } from './fixtures';

export interface DemoAccountData {
  /** What the phone field takes: the national number, Saudi Arabia being preselected. */
  phone: string;
  password: string;
  email: string;
}

export const DEMO_CLIENT: DemoAccountData = {
  phone: DEMO_CLIENT_USER_NAME,
  password: DEFAULT_DEMO_CLIENT_PASSWORD,
  email: DEMO_CLIENT_EMAIL,
};

export const DEMO_INTERPRETER: DemoAccountData = {
  phone: DEMO_INTERPRETER_USER_NAME,
  password: DEFAULT_DEMO_INTERPRETER_PASSWORD,
  email: DEMO_INTERPRETER_EMAIL,
};

/** The sign-in screen in view (after a change of language an older one may sit hidden below). */
export function loginScreen(page: Page) {
  return byTestId(page, 'LoginScreen').filter({ visible: true });
}

/**
 * Brings the sign-in form into view from wherever the app is: the form itself, the language
 * screen of a first start, or anywhere else (the app is then started again from "/").
 */
export async function openSignIn(page: Page): Promise<void> {
  const login = loginScreen(page);
  if (await login.isVisible()) return;
  const language = byTestId(page, 'LanguageScreen');
  if (!(await language.isVisible())) {
    await page.goto('/');
    const main = byTestId(page, 'MainScreen');
    await expect(login.or(language).or(main)).toBeVisible();
    if (await main.isVisible()) throw new Error('signIn: a session is stored already');
  }
  if (await language.isVisible()) await byTestId(page, 'keep_going').click();
  await expect(login).toBeVisible();
}

/** Types the phone number and the password into the sign-in form and presses "login". */
export async function submitSignIn(page: Page, phone: string, password: string): Promise<void> {
  await openSignIn(page);
  const login = loginScreen(page);
  await login.getByTestId('phone').fill(phone);
  await login.getByTestId('password').fill(password);
  await login.getByTestId('login').click();
}

/** Signs in through the real form and waits for the main screen. */
export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await submitSignIn(page, phone, password);
  await expect(byTestId(page, 'MainScreen')).toBeVisible();
}
