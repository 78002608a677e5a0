import type { Page } from '@playwright/test';

import en from '../assets/language/en-US.json';
import {
  entryOpener,
  audit,
  byTestId,
  expect,
  startAs,
  test,
  textInput,
  type FaultRule,
  auditSettled,
  screenOf,
} from './support/fixtures';
import { DEMO_CLIENT, signIn } from './support/sign_in';

const SEND = '/api/app/blind-guide-request/new-blind-guide';
const MEETING_PLACE_SERVICE_ID = 'E19E3EDD-9E1B-E95E-2371-3A09BF15F76C';
const NOTE = 'ملاحظات';
// A small but well-formed PDF, with a byte that is not text.
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n\xff',
  'latin1',
);

interface PostedRequest {
  userName: string;
  body: Record<string, unknown>;
}

async function blindRequests(page: Page): Promise<PostedRequest[]> {
  const answer = await page.request.get('/__test/requests?kind=blind');
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as PostedRequest[];
}

/** The demo client, signed in, taps the blind-guide tile and waits for the categories. */
async function openGrid(page: Page): Promise<void> {
  await startAs(page, { firstOpen: true, language: 'en' });
  await signIn(page, DEMO_CLIENT.phone, DEMO_CLIENT.password);
  await entryOpener(page, 'blind-guide').click();
  const grid = screenOf(page, 'BlindGuideCategoryListScreen');
  await expect(grid.getByTestId(/^BlindGuideCategoryWidget-/)).toHaveCount(4);
  expect(new URL(page.url()).pathname).toBe('/blind_guide_category');
}

async function openCategory(page: Page, name: string, screenId: string): Promise<void> {
  await screenOf(page, 'BlindGuideCategoryListScreen')
    .getByRole('button', { name, exact: true })
    .click();
  await expect(screenOf(page, screenId)).toBeVisible();
}

async function chooseLanguage(page: Page, screenId: string, field: string, name: string) {
  await screenOf(page, screenId).getByTestId(field).click();
  const sheet = byTestId(page, 'DialogLanguageSelected');
  await sheet.getByRole('radio', { name, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

async function chooseMoment(page: Page, screenId: string, field: string, daysAhead: number) {
  await screenOf(page, screenId).getByTestId(field).click();
  await expect(byTestId(page, 'DateTimePicker')).toBeVisible();
  await byTestId(page, `DateTimePicker-day-${daysAhead}`).click();
  await byTestId(page, 'DateTimePicker-ok').click();
  await expect(byTestId(page, 'DateTimePicker')).toHaveCount(0);
}

/** The second category offers the meeting place and the written note. */
async function openChoice(
  page: Page,
  form: 'RequestBlindGuideScreen1' | 'RequestBlindGuideScreenNote1',
) {
  await openCategory(page, 'Guide at a meeting place', 'RequestBlindGuideScreenMain1');
  const choice = screenOf(page, 'RequestBlindGuideScreenMain1');
  await expect(choice.getByTestId(NOTE)).toBeVisible();
  await audit(page, 'meeting place or note');
  await choice
    .getByTestId(form === 'RequestBlindGuideScreen1' ? 'عنوان اللقاء - موقع اللقاء' : NOTE)
    .click();
  await expect(screenOf(page, form)).toBeVisible();
}

async function fillMeetingForm(
  page: Page,
  address: string,
  note: string,
  id: 'RequestBlindGuideScreen1' | 'RequestBlindGuideScreenNote1' = 'RequestBlindGuideScreen1',
) {
  await chooseLanguage(page, id, 'translate_to', 'French');
  await textInput(screenOf(page, id), 'address').fill(address);
  await textInput(screenOf(page, id), NOTE).fill(note);
  await chooseMoment(page, id, 'from_date', 2);
  await chooseMoment(page, id, 'to_date', 3);
}

/** Picks a file through the page's own file input, as a user's file dialog would. */
async function pickFile(
  page: Page,
  screenId: string,
  name: string,
  mimeType: string,
  buffer: Buffer,
) {
  const chooser = page.waitForEvent('filechooser');
  await screenOf(page, screenId).getByTestId('اضف ملف').click();
  await (await chooser).setFiles({ name, mimeType, buffer });
  await expect(screenOf(page, screenId).getByTestId('FileCard-text')).toHaveText(name);
}

test.describe('the blind guide', () => {
  test('a meeting-place request reaches the service with its note, and the choice gives way to the grid', async ({
    page,
  }) => {
    await openGrid(page);
    await audit(page, 'blind-guide categories');
    await openChoice(page, 'RequestBlindGuideScreen1');
    const form = screenOf(page, 'RequestBlindGuideScreen1');
    await expect(form.getByTestId('send_request')).toBeVisible();
    await audit(page, 'meeting-place form');

    await form.getByTestId('send_request').click();
    await expect(form.getByTestId(`${NOTE}-error`)).toHaveText(en.field_empty);
    await audit(page, 'meeting-place form with its messages');

    await form.getByTestId('translate_to').click();
    await expect(byTestId(page, 'DialogLanguageSelected').getByRole('radio').first()).toBeVisible();
    await auditSettled(page, 'language sheet');
    await byTestId(page, 'DialogLanguageSelected-close').click();
    await form.getByTestId('from_date').click();
    await expect(byTestId(page, 'DateTimePicker')).toBeVisible();
    await auditSettled(page, 'date-time picker');
    await byTestId(page, 'DateTimePicker-cancel').click();

    await fillMeetingForm(page, 'Olaya Street, gate 4', 'I will wait by the pharmacy');
    await form.getByTestId('send_request').click();
    await expect(byTestId(page, 'toast-success')).toHaveText(en.done_send);
    // The confirmation takes the place of the form and the choice beneath it.
    await expect(screenOf(page, 'RequestSentScreen')).toBeVisible();
    await audit(page, 'confirmation after the notice');

    const [request] = await blindRequests(page);
    expect(request?.userName).toBe(DEMO_CLIENT.phone);
    expect(request?.body).toMatchObject({
      blindServiceId: MEETING_PLACE_SERVICE_ID,
      address: 'Olaya Street, gate 4',
      note: 'I will wait by the pharmacy',
      location: '',
      fromLanguageId: null,
      uploadedFileBase64: null,
    });
    expect(String(request?.body.fromDate)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:00\.000$/);
  });

  test('a noted request reaches the service with its note and no fixed service', async ({
    page,
  }) => {
    await openGrid(page);
    await openChoice(page, 'RequestBlindGuideScreenNote1');
    await audit(page, 'noted-request form');
    await fillMeetingForm(
      page,
      'Main library',
      'Please read me the timetable',
      'RequestBlindGuideScreenNote1',
    );
    await screenOf(page, 'RequestBlindGuideScreenNote1').getByTestId('send_request').click();
    await expect(byTestId(page, 'toast-success')).toHaveText(en.done_send);
    await expect(screenOf(page, 'RequestSentScreen')).toBeVisible();
    const [request] = await blindRequests(page);
    expect(request?.body).toMatchObject({
      blindServiceId: '',
      address: 'Main library',
      note: 'Please read me the timetable',
    });
  });

  test('a refused request keeps the form as it was', async ({ page, addFault }) => {
    await openGrid(page);
    await openChoice(page, 'RequestBlindGuideScreen1');
    await fillMeetingForm(page, 'King Fahd Road 12', 'Second floor');
    const refusal: FaultRule = {
      path: SEND,
      method: 'POST',
      kind: 'status',
      status: 400,
      body: 'json',
      message: 'No guide is free at that time.',
    };
    await addFault(refusal);
    const form = screenOf(page, 'RequestBlindGuideScreen1');
    await form.getByTestId('send_request').click();
    await expect(byTestId(page, 'toast-error')).toHaveText('No guide is free at that time.');
    await expect(textInput(form, 'address')).toHaveValue('King Fahd Road 12');
    await expect(textInput(form, NOTE)).toHaveValue('Second floor');
    await expect(form.getByTestId('translate_to')).toHaveText('French');
    await expect(form.getByTestId('send_request')).toBeVisible();
    await audit(page, 'meeting-place form after a refusal');
    expect(await blindRequests(page)).toEqual([]);
  });

  test('a document is sent with its bytes and its language', async ({ page }) => {
    await openGrid(page);
    await openCategory(page, 'Read a document', 'RequestBlindGuideScreen');
    const id = 'RequestBlindGuideScreen';
    await expect(screenOf(page, id).getByTestId('send_request')).toBeVisible();
    await audit(page, 'document screen');

    await screenOf(page, id).getByTestId('send_request').click();
    await expect(byTestId(page, 'toast-error')).toHaveText(en['Select File']);

    await pickFile(page, id, 'letter.pdf', 'application/pdf', PDF);
    await expect(byTestId(page, 'toast-success')).toHaveText(`${en.file_chosen} letter.pdf`);
    await chooseLanguage(page, id, 'translate_from', 'Arabic');
    await audit(page, 'document screen with a file');
    await screenOf(page, id).getByTestId('send_request').click();
    await expect(byTestId(page, 'toast-success')).toHaveText(en.done_send);
    await expect(screenOf(page, 'RequestSentScreen')).toBeVisible();

    const [request] = await blindRequests(page);
    expect(request?.body).toMatchObject({ fromDate: null, toDate: null, blindServiceId: '' });
    expect(request?.body.fromLanguageId).toEqual(expect.any(String));
    expect(Buffer.from(String(request?.body.uploadedFileBase64), 'base64').equals(PDF)).toBe(true);
  });

  test('the keyboard keeps its place when an upload is cancelled and when a call cannot be set up', async ({
    page,
    addFault,
  }) => {
    await openGrid(page);
    await openCategory(page, 'Read a document', 'RequestBlindGuideScreen');
    const id = 'RequestBlindGuideScreen';
    const form = screenOf(page, id);
    await pickFile(page, id, 'letter.pdf', 'application/pdf', Buffer.alloc(4 * 1024 * 1024, 65));
    await chooseLanguage(page, id, 'translate_from', 'Arabic');
    // The service holds its answer, so the send is still under way when the user cancels it.
    await addFault({ path: SEND, method: 'POST', kind: 'delay', ms: 10_000 });
    await form.getByTestId('send_request').focus();
    await page.keyboard.press('Enter');
    await expect(form.getByTestId('SendProgress')).toBeVisible();
    await page.keyboard.press('Shift+Tab');
    await expect(form.getByTestId('cancel')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(form.getByTestId('SendProgress')).toHaveCount(0);
    await expect(form.getByTestId('send_request')).toBeFocused();
    await expect(byTestId(page, 'toast-success')).not.toHaveText(en.done_send);

    await form.getByTestId('back').click();
    await openCategory(page, 'Picture, clip or video call', 'RequestBlindGuideScreen2');
    const choice = screenOf(page, 'RequestBlindGuideScreen2');
    const call = choice.getByTestId('طلب مكالمة فيديو');
    await expect(call).toBeVisible();
    await addFault({
      path: '/api/app/calls',
      method: 'POST',
      kind: 'status',
      status: 503,
      body: 'json',
      message: 'No guide is free',
    });
    await call.focus();
    await page.keyboard.press('Enter');
    await expect(byTestId(page, 'toast-error')).toHaveText('No guide is free');
    await expect(call).toBeFocused();
    await expect(choice).toBeVisible();
  });

  test('the picture and video screens send nothing without a file', async ({ page }) => {
    await openGrid(page);
    await openCategory(page, 'Picture, clip or video call', 'RequestBlindGuideScreen2');
    await expect(screenOf(page, 'RequestBlindGuideScreen2').getByTestId('صورة')).toBeVisible();
    await audit(page, 'video call, picture or clip');

    for (const [button, id, heading] of [
      ['صورة', 'RequestBlindGuideScreen2image', en.upload_pictures],
      ['مقطع فيديو', 'RequestBlindGuideScreen2video', en.upload_video_file],
    ] as const) {
      await screenOf(page, 'RequestBlindGuideScreen2').getByTestId(button).click();
      await expect(screenOf(page, id)).toBeVisible();
      await expect(screenOf(page, id).getByRole('heading')).toHaveText(heading);
      await chooseLanguage(page, id, 'translate_from', 'Arabic');
      await audit(page, id);
      await screenOf(page, id).getByTestId('send_request').click();
      await expect(byTestId(page, 'toast-error')).toHaveText(en['Select File']);
      await expect(screenOf(page, id)).toBeVisible();
      await screenOf(page, id).getByTestId('back').click();
      await expect(screenOf(page, 'RequestBlindGuideScreen2')).toBeVisible();
    }
    expect(await blindRequests(page)).toEqual([]);
  });
});
