/*
 * Checks the activity log screen in Arabic, fed from the device's store. Each test records entries
 * through `log` before rendering, since the screen reads the store that `replaceForTests` put in
 * place. One test follows the fields of two requests into their rows, the other makes sure that
 * entries stay with the account they were recorded for.
 */
import { render, screen, within } from '@testing-library/react-native';

import ar from '../../../../../assets/language/ar-DZ.json';
import { AppObjectsProvider } from '../../../../app/app_providers';
import { initLocalization } from '../../../../foundation/localization';
import { ActivityLogStore, type ActivityDraft } from '../../../../resources/activity_log_store';
import { Repository } from '../../../../resources/repository';
import { demoUser } from '../../../../test_support/fixtures';
import { PreferencesStore } from '../../../../utils/preferences_store';
import { memoryStorages } from '../../../../test_support/memory_storages';
import { ActivityLogScreen } from './activity_log_screen';

const OWNER = demoUser().userName;

/**
 * Has a value for each detail but the note, so that its row shows the period, both languages, the
 * address and the answer id.
 */
const companion: ActivityDraft = {
  kind: 'companion',
  fromDate: '2025-03-08T10:00:00.000Z',
  toDate: '2025-03-08T12:30:00.000Z',
  fromLanguage: { titleAr: 'العربية', titleEn: 'Arabic' },
  toLanguage: { titleAr: 'الفرنسية', titleEn: 'French' },
  address: 'واجهة الرياض',
  note: null,
  answerId: 'C-1',
};
/**
 * The counterpart of `companion`: it keeps the dates and the target language, adds a note, and
 * sets to null the fields whose lines must then be missing.
 */
const blind: ActivityDraft = {
  ...companion,
  kind: 'blind_guide',
  fromLanguage: null,
  address: null,
  note: 'اقرأ لي الجدول',
  answerId: null,
};

let log: ActivityLogStore;

beforeAll(async () => {
  const { plain, secure } = memoryStorages({ locale: '"ar_DZ"' });
  await initLocalization(await PreferencesStore.load(plain, secure));
});
beforeEach(() => {
  log = new ActivityLogStore(memoryStorages().secure);
  ActivityLogStore.replaceForTests(log);
  // No server is started in these tests, so the rows can come from the device's store alone.
  const repository = new Repository({ baseUrl: 'http://127.0.0.1:9' });
  repository.currentUser = demoUser();
  Repository.replaceForTests(repository);
});
afterEach(() => {
  ActivityLogStore.replaceForTests();
  Repository.replaceForTests();
});

describe('ActivityLogScreen', () => {
  it('lists what was sent, newest first, with what each send carried', async () => {
    // The order of these two calls is what the test is about: `blind`, recorded last, must come
    // out as row 0.
    await log.record(OWNER, companion);
    await log.record(OWNER, blind);
    render(
      <AppObjectsProvider>
        <ActivityLogScreen />
      </AppObjectsProvider>,
    );
    const first = within(await screen.findByTestId('ActivityLogRow-0'));
    expect(first.getByRole('heading')).toHaveTextContent(ar.activity_kind_blind_guide);
    first.getByText(blind.note!);
    // A string must match the whole text, so this also proves that a missing source language
    // leaves no arrow before the target.
    first.getByText('الفرنسية');
    // Looks for the label, not the value: a null field must drop its whole line rather than leave
    // a label with nothing beside it.
    expect(first.queryByText(ar.activity_answer_id)).toBeNull();
    expect(first.queryByText(ar.address)).toBeNull();

    // No wait is needed here, because row 0 has already been found and the rows are drawn from one
    // list.
    const second = within(screen.getByTestId('ActivityLogRow-1'));
    expect(second.getByRole('heading')).toHaveTextContent(ar.activity_kind_companion);
    // Right to left, the arrow points from the first language to the second.
    second.getByText('العربية ← الفرنسية');
    second.getByText('واجهة الرياض');
    second.getByText('C-1');
  });

  it("never shows another account's log", async () => {
    // Stored under a user name other than `OWNER`, while `OWNER` is the one signed in.
    await log.record('551234567', companion);
    render(
      <AppObjectsProvider>
        <ActivityLogScreen />
      </AppObjectsProvider>,
    );
    // Waiting for the empty message first matters: before loading ends there are no rows either,
    // and the check below would pass without proving a thing.
    await screen.findByText(ar.activity_log_empty);
    expect(screen.queryByTestId('ActivityLogRow-0')).toBeNull();
  });
});
