import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef, pushNamed } from '../../../../foundation/navigation';
import { installNodeFetch } from '../../../../test_support/test_server';
import { demoUser, FRENCH } from '../../../../test_support/fixtures';
import { renderScreens, routeNames } from '../../../../test_support/render_harness';
import {
  BlindService,
  SEND_PATH,
  SERVICES_PATH,
  category,
  settled,
} from '../../../../test_support/blind_service';
import { pushUnchecked } from '../../../../test_support/unchecked_route';
import { currentToasts, dismissToast } from '../../../../utils/dialogs';
import { momentText } from '../../../widgets/sheets/date_time_picker';
import { Items } from '../../home_screen/model/base_services_category';
import { BlindGuideCategory } from '../model/blind_guide_category';
import {
  BlindRequestServicesViewModel,
  MEETING_PLACE_SERVICE_ID,
} from '../mvvm/blind_request_service_view_model';
import { RequestBlindGuideScreen1 } from './request_blind_guide_screen1';
import { RequestBlindGuideScreenMain1 } from './request_blind_guide_screen_main1';
import { RequestBlindGuideScreenNote1 } from './request_blind_guide_screen_note1';
import en from '../../../../../assets/language/en-US.json';

installNodeFetch();

const ITEM = new Items({ id: 'b4', baseServicesType: 4, titleEn: 'Blind guide' });
const MEETING = BlindGuideCategory.fromJson(
  category('c-meet', { titleEn: 'Guide at a meeting place' }),
);
const NOTE = 'ملاحظات';
const FIELDS = ['translate_to', 'address', NOTE, 'from_date', 'to_date'];
const TWO_HOURS = 7_200_000;

const service = new BlindService();

beforeAll(() => service.server.start());
afterAll(() => service.server.stop());
beforeEach(() => service.reset());
afterEach(() => {
  for (const toast of currentToasts()) dismissToast(toast.id);
});

function current(): BlindRequestServicesViewModel {
  const argument = (navigationRef.getCurrentRoute()?.params as { argument?: unknown })?.argument;
  if (!(argument instanceof BlindRequestServicesViewModel)) throw new Error('no view model');
  return argument;
}

/** The stack as the grid leaves it: the grid stands in beneath, then the pushed screen. */
async function open(route: '/RequestBlindGuideScreenMain1' | '/blind_request_services1') {
  await renderScreens({
    baseUrl: service.server.url,
    user: demoUser(),
    languages: [FRENCH],
    screens: {
      '/RequestBlindGuideScreenMain1': RequestBlindGuideScreenMain1,
      '/RequestBlindGuideScreenNote1': RequestBlindGuideScreenNote1,
      '/blind_request_services1': RequestBlindGuideScreen1,
    },
  });
  act(() => pushUnchecked('/blind_guide_category'));
  const viewModel = new BlindRequestServicesViewModel(ITEM, MEETING);
  act(() => pushNamed(route, viewModel));
  return viewModel;
}

async function openNoteForm() {
  const choice = await open('/RequestBlindGuideScreenMain1');
  await act(() => settled(choice));
  fireEvent.press(screen.getByTestId(NOTE));
  await screen.findByTestId('RequestBlindGuideScreenNote1');
  const form = current();
  await act(() => settled(form));
  return { choice, form };
}

async function fill() {
  fireEvent.press(screen.getByTestId('translate_to'));
  fireEvent.press(await screen.findByTestId(`DialogLanguageSelected-${FRENCH.id}`));
  await waitFor(() => expect(screen.queryByTestId('DialogLanguageSelected')).toBeNull());
  fireEvent.changeText(screen.getByTestId('address'), 'Gate 3');
  fireEvent.changeText(screen.getByTestId(NOTE), 'I use a white cane');
  for (const field of ['from_date', 'to_date']) {
    fireEvent.press(screen.getByTestId(field));
    fireEvent.press(await screen.findByTestId('DateTimePicker-ok'));
    await waitFor(() => expect(screen.queryByTestId('DateTimePicker')).toBeNull());
  }
}

const errorsShown = () => FIELDS.filter((field) => screen.queryByTestId(`${field}-error`));

async function press(testID: string, viewModel: BlindRequestServicesViewModel) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settled(viewModel);
  });
}

describe('RequestBlindGuideScreenMain1', () => {
  it('shows the spinner until the services are loaded, then opens each form with a new view model', async () => {
    let release: () => void = () => undefined;
    const arrived = new Promise<void>((seen) => {
      service.replies[SERVICES_PATH] = () =>
        new Promise((resolve) => {
          release = () => resolve({ body: [] });
          seen();
        });
    });
    const choice = await open('/RequestBlindGuideScreenMain1');
    await screen.findByTestId('RequestBlindGuideScreenMain1');
    screen.getByTestId('LoadingIndicator');
    expect(screen.queryByTestId(NOTE)).toBeNull();
    await act(async () => {
      await arrived;
      release();
      await settled(choice);
    });
    screen.getByText('Guide at a meeting place');
    service.reset();

    fireEvent.press(screen.getByTestId('عنوان اللقاء - موقع اللقاء'));
    await screen.findByTestId('RequestBlindGuideScreen1');
    const meeting = current();
    expect(meeting).not.toBe(choice);
    expect([meeting.item, meeting.category]).toEqual([ITEM, MEETING]);
    await act(() => settled(meeting));
    act(() => navigationRef.goBack());
    expect(meeting.isDisposed).toBe(true);

    fireEvent.press(screen.getByTestId(NOTE));
    await screen.findByTestId('RequestBlindGuideScreenNote1');
    await act(() => settled(current()));
    expect(service.server.to(SERVICES_PATH)).toHaveLength(2);
  });
});

describe('the noted and meeting-place forms', () => {
  it('shows every field as required and sends nothing', async () => {
    const { form } = await openNoteForm();
    await press('send_request', form);
    expect(errorsShown()).toEqual(FIELDS);
    expect(screen.getByTestId(`${NOTE}-error`).props.children).toBe(en.field_empty);
    expect(service.server.to(SEND_PATH)).toHaveLength(0);
  });

  it('sends the noted request with its note, tells the user and puts the confirmation in place of the form and the choice', async () => {
    const { choice, form } = await openNoteForm();
    await fill();
    const fromText = momentText(form.period.fromDate as Date, 'en');
    expect(screen.getByTestId('from_date').props.accessibilityLabel).toBe(
      `${en.from_date}, ${fromText}`,
    );
    const before = Date.now();
    await press('send_request', form);
    const [body] = service.posted();
    expect(body).toMatchObject({
      blindServiceId: '',
      address: 'Gate 3',
      note: 'I use a white cane',
      toLanguageId: 'L-fr',
      fromLanguageId: null,
      uploadedFileBase64: null,
    });
    // Without an earlier choice the picker opens two hours ahead on its 5-minute step, sent as
    // local time.
    expect(String(body?.fromDate)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:00\.000$/);
    const sentFrom = (form.period.fromDate as Date).getTime();
    expect(sentFrom - before).toBeGreaterThan(TWO_HOURS - 6 * 60_000);
    expect(sentFrom - before).toBeLessThanOrEqual(TWO_HOURS + 60_000);
    expect(screen.getByTestId('toast-success')).toHaveTextContent(en.done_send);
    await waitFor(() =>
      expect(routeNames()).toEqual(['/main', '/blind_guide_category', '/request_sent']),
    );
    expect([choice.isDisposed, form.isDisposed]).toEqual([true, true]);
  });

  it('sends the meeting place under its fixed service and confirms in place of the form and the grid', async () => {
    const form = await open('/blind_request_services1');
    await screen.findByTestId('RequestBlindGuideScreen1');
    await act(() => settled(form));
    await fill();
    await press('send_request', form);
    expect(service.posted()[0]).toMatchObject({
      blindServiceId: MEETING_PLACE_SERVICE_ID,
      note: 'I use a white cane',
    });
    await waitFor(() => expect(routeNames()).toEqual(['/main', '/request_sent']));
  });

  it('keeps every value and the button after a refused send', async () => {
    const form = await open('/blind_request_services1');
    await screen.findByTestId('RequestBlindGuideScreen1');
    await act(() => settled(form));
    await fill();
    const dates = [screen.getByTestId('from_date'), screen.getByTestId('to_date')].map(
      (field) => field.props.accessibilityLabel as string,
    );
    service.replies[SEND_PATH] = {
      status: 400,
      body: { error: { message: 'No guide is free then.' } },
    };
    await press('send_request', form);
    expect(screen.getByTestId('toast-error')).toHaveTextContent('No guide is free then.');
    expect(routeNames()).toEqual(['/main', '/blind_guide_category', '/blind_request_services1']);
    expect(screen.getByTestId('address').props.value).toBe('Gate 3');
    expect(screen.getByTestId(NOTE).props.value).toBe('I use a white cane');
    expect(screen.getByTestId('translate_to').props.accessibilityLabel).toBe(
      `${en.translate_to}, French`,
    );
    expect(
      [screen.getByTestId('from_date'), screen.getByTestId('to_date')].map(
        (f) => f.props.accessibilityLabel,
      ),
    ).toEqual(dates);
    service.replies[SEND_PATH] = { body: { id: 'R2' } };
    await press('send_request', form);
    expect(service.posted()).toHaveLength(2);
  });

  it('reopens a chosen date at that date, and a dismissed sheet keeps the language', async () => {
    const { form } = await openNoteForm();
    await fill();
    const chosen = form.period.fromDate as Date;
    fireEvent.press(screen.getByTestId('from_date'));
    fireEvent.press(await screen.findByTestId('DateTimePicker-ok'));
    expect(form.period.fromDate?.getTime()).toBe(chosen.getTime());
    fireEvent.press(screen.getByTestId('translate_to'));
    fireEvent.press(await screen.findByTestId('DialogLanguageSelected-close'));
    await waitFor(() => expect(screen.queryByTestId('DialogLanguageSelected')).toBeNull());
    expect(form.toLanguage).toBe(FRENCH);
  });
});
