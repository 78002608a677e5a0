/*
 * Checks which call a single press on a live service card asks for, with openCall mocked so that
 * only its arguments and its answer matter. Most cases go through press, which builds a view
 * model, loads it, starts the service and returns the options handed over. Remembered choices
 * travel through the shared PreferencesStore: a form writes them when it sends, and a later press
 * reads them back. The user, the locale and the store are shared state, so they are set again
 * before each test.
 */
import { applySavedLocale } from '../../../../foundation/localization';
import { Times } from '../../../../model/times';
import { Gender } from '../../../../model/user';
import { Repository } from '../../../../resources/repository';
import { ARABIC, ASL, demoUser, ENGLISH, FRENCH, SIGN } from '../../../../test_support/fixtures';
import { PreferencesStore } from '../../../../utils/preferences_store';
import { memoryStorages } from '../../../../test_support/memory_storages';
import { REMEMBERED_CHOICES_KEY, type LiveService } from '../../../../utils/remembered_choices';
import type { CallStartOptions } from '../../../agora_screen/model/call_start';
import { openCall } from '../../../agora_screen/mvvm/open_call';
import { RequestServicesViewModel } from '../../request_service_screen/mvvm/request_service_view_model';
import { RequestSignServicesViewModel } from '../../request_sign_service_screen/mvvm/request_sign_service_view_model';
import { Items } from '../model/base_services_category';
import { LiveCallViewModel } from './live_call_view_model';

// The call itself is another screen's business: here only what the press asks it for counts.
jest.mock('../../../agora_screen/mvvm/open_call', () => ({
  openCall: jest.fn(async () => true),
  // The forms fetch the provider's library ahead; nothing to fetch here.
  warmCall: jest.fn(),
}));
/**
 * The mock records calls across tests until it is cleared. Clearing drops the records but keeps
 * the default answer of true.
 */
const opened = jest.mocked(openCall);

/**
 * The catalogue number for each service. The Record type makes a missing service a compile error.
 */
const TYPE: Record<LiveService, number> = { interpreter: 2, sign_language: 3, blind_guide: 4 };
/**
 * Both flags must be given, because Items defaults to isSoon true and isActive false, which makes
 * an entry unavailable.
 */
const entry = (service: LiveService) =>
  new Items({ id: service, baseServicesType: TYPE[service], isSoon: false, isActive: true });
/**
 * The order matters to the expectations: Arabic is the first language other than English, hence
 * L-ar as the fallback target, and SIGN comes before ASL, hence L-sdl on first use.
 */
const lists = () => ({ languages: [ARABIC, ENGLISH, FRENCH], signLanguages: [SIGN, ASL] });

let store: PreferencesStore;

/**
 * Installs a store built from the seed as the shared one and keeps a handle to it, so a test can
 * read what the code under test wrote.
 */
async function useStore(seed: Record<string, string> = {}) {
  const { plain, secure } = memoryStorages(seed);
  store = await PreferencesStore.load(plain, secure);
  PreferencesStore.replaceForTests(store);
}

/** What one press on the service's card handed to the call. */
async function press(service: LiveService): Promise<CallStartOptions | undefined> {
  // A form may already have opened a call in the same test; clearing first makes the count of one
  // and calls[0] refer to this press alone.
  opened.mockClear();
  const viewModel = new LiveCallViewModel(lists);
  await viewModel.load();
  expect(await viewModel.start(entry(service))).toBe(true);
  expect(opened).toHaveBeenCalledTimes(1);
  const [owner, placement, options] = opened.mock.calls[0]!;
  expect(owner).toBe(viewModel);
  expect(placement).toBe('push');
  return options;
}

beforeEach(async () => {
  // Makes English the interface language, which is where L-en comes from in the first-use cases.
  await applySavedLocale('en_US');
  Repository.instance.currentUser = demoUser({ nativeLanguageCode: 'fr' });
  await useStore();
});
afterAll(() => {
  Repository.instance.currentUser = null;
  PreferencesStore.replaceForTests();
});

describe('one press on a live card', () => {
  it.each<[string, LiveService, string | null, CallStartOptions]>([
    [
      'interpreter: the profile language to the interface language',
      'interpreter',
      'fr',
      {
        peer: 'interpreter',
        request: { service: 'interpreter', fromLanguageId: 'L-fr', toLanguageId: 'L-en' },
      },
    ],
    [
      'interpreter: both the same, so the first other language is the target',
      'interpreter',
      'en',
      {
        peer: 'interpreter',
        request: { service: 'interpreter', fromLanguageId: 'L-en', toLanguageId: 'L-ar' },
      },
    ],
    [
      'interpreter: no profile language, the interface language and another',
      'interpreter',
      null,
      {
        peer: 'interpreter',
        request: { service: 'interpreter', fromLanguageId: 'L-en', toLanguageId: 'L-ar' },
      },
    ],
    [
      'sign language: the first sign language into the profile language',
      'sign_language',
      'fr',
      {
        peer: 'interpreter',
        request: { service: 'sign_language', fromLanguageId: 'L-sdl', toLanguageId: 'L-fr' },
      },
    ],
    [
      'blind guide: the rear camera, the guide speaking the profile language',
      'blind_guide',
      'ar',
      {
        camera: 'back',
        peer: 'guide',
        request: { service: 'blind_guide', fromLanguageId: null, toLanguageId: 'L-ar' },
      },
    ],
  ])('on first use asks for %s', async (_case, service, profile, expected) => {
    // Replaces the French-speaking user from beforeEach. A null code stands for a profile without
    // a language.
    Repository.instance.currentUser = demoUser({ nativeLanguageCode: profile });
    expect(await press(service)).toEqual(expected);
  });

  it('asks for what the full form sent last, per service', async () => {
    const form = new RequestServicesViewModel(entry('interpreter'));
    form.setFromLanguage(ENGLISH);
    form.setToLanguage(ARABIC);
    form.setTimes(Times.fifteenMinutes);
    form.setGender(Gender.female);
    await form.sendRequestService();
    // Reads the latest call, since earlier ones may still be recorded. The form passes no peer
    // here, whereas a press on the card does.
    expect(opened.mock.calls.at(-1)?.[2]).toEqual({
      request: { service: 'interpreter', fromLanguageId: 'L-en', toLanguageId: 'L-ar' },
    });

    // A fresh start of the app reads the same choices back from the device.
    const { plain, secure } = memoryStorages({
      [REMEMBERED_CHOICES_KEY]: JSON.stringify(store.getString(REMEMBERED_CHOICES_KEY)),
    });
    // Plays the restart: the new store holds only the one copied key, so the checks below cannot
    // pass on anything kept in the old store's memory. The record is already JSON text and is
    // encoded once more for the seed, the same form the damaged-record cases use.
    PreferencesStore.replaceForTests(await PreferencesStore.load(plain, secure));
    expect((await press('interpreter'))?.request).toEqual({
      service: 'interpreter',
      fromLanguageId: 'L-en',
      toLanguageId: 'L-ar',
    });
    // The call options carry neither duration nor gender, so those two are checked through
    // choicesFor on a freshly loaded view model.
    const viewModel = new LiveCallViewModel(lists);
    await viewModel.load();
    expect(viewModel.choicesFor(entry('interpreter'))).toEqual({
      from: ENGLISH,
      to: ARABIC,
      times: Times.fifteenMinutes,
      gender: Gender.female,
    });
    // The other services keep their own first-use choices.
    expect((await press('sign_language'))?.request?.fromLanguageId).toBe('L-sdl');
  });

  it('remembers the sign-language form only when its call opened', async () => {
    const form = new RequestSignServicesViewModel(entry('sign_language'));
    form.setFromLanguage(ASL);
    form.setToLanguage(ARABIC);
    // Applies to the next call only. The first send is answered false and must leave no record;
    // the second gets the default true and is remembered.
    opened.mockResolvedValueOnce(false);
    await form.sendRequestService();
    expect(store.getString(REMEMBERED_CHOICES_KEY)).toBeUndefined();
    await form.sendRequestService();
    expect((await press('sign_language'))?.request).toEqual({
      service: 'sign_language',
      fromLanguageId: 'L-asl',
      toLanguageId: 'L-ar',
    });
  });

  it.each([
    ['a damaged record', 'not json'],
    [
      'a language the lists no longer hold',
      JSON.stringify({ interpreter: { fromLanguageId: 'L-gone', toLanguageId: 'L-ar' } }),
    ],
  ])('leaves out what it cannot read back: %s', async (_case, text) => {
    await useStore({ [REMEMBERED_CHOICES_KEY]: JSON.stringify(text) });
    const request = (await press('interpreter'))?.request;
    // Text that does not parse loses the whole record, so the first-use pair returns: L-fr to
    // L-en. With L-gone only that side is lost: the source becomes null, not the profile language,
    // and the stored target L-ar stays.
    expect(request?.toLanguageId).toBe(text === 'not json' ? 'L-en' : 'L-ar');
    expect(request?.fromLanguageId).toBe(text === 'not json' ? 'L-fr' : null);
  });

  it('starts one call at a time', async () => {
    // Starts as a placeholder that does nothing; the mocked call below swaps in the function that
    // ends the call.
    let finish: (value: boolean) => void = () => undefined;
    opened.mockClear();
    opened.mockImplementationOnce(
      (owner) =>
        new Promise<boolean>((resolve) => {
          // Marks the owner as loading until finish runs, which holds the first call open while
          // the second start is tried.
          owner.isLoading = true;
          finish = (value) => {
            owner.isLoading = false;
            resolve(value);
          };
        }),
    );
    const viewModel = new LiveCallViewModel(lists);
    await viewModel.load();
    const first = viewModel.start(entry('interpreter'));
    // Lets pending promise steps run so that start has reached the mocked call. Otherwise finish
    // could still be the placeholder, and awaiting the first start would never end.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(viewModel.starting).toBe('interpreter');
    // A different service is refused too, and the final count of one shows that the refusal never
    // reached openCall.
    expect(await viewModel.start(entry('blind_guide'))).toBe(false);
    finish(true);
    expect(await first).toBe(true);
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
