// The blind-guide tests: a small stand-in for the service and a picked file.
import { initLocalization } from '../foundation/localization';
import { Gender } from '../model/user';
import type { ChangeNotifier } from '../mvvvm/base_change_notifier';
import type { PickedFile } from '../platform/file_types';
import { Repository } from '../resources/repository';
import { TestServer, type Reply, type SeenRequest } from './test_server';
import { PreferencesStore } from '../utils/preferences_store';
import { memoryStorages } from './memory_storages';
import { BlindGuideCategory } from '../ui/user/blind_sections_screen/model/blind_guide_category';
import { demoUser } from './fixtures';

export const CATEGORIES_PATH = '/api/app/blind-guide-category';
export const SERVICES_PATH = '/api/app/blind-service/';
export const SEND_PATH = '/api/app/blind-guide-request/new-blind-guide';
export const ACCESS = 'AT-blind-7c1e';

export const category = (id: string, patch: Partial<Record<string, unknown>> = {}) => ({
  id,
  titleAr: `فئة ${id}`,
  titleEn: `Category ${id}`,
  subTitleAr: 'ع',
  subTitleEn: 'e',
  svg: null,
  jpg: null,
  ...patch,
});

export const DOCUMENT_CATEGORY = BlindGuideCategory.fromJson(category('c-doc'));

/** Answers every blind-guide path; a test replaces what it needs in `replies`. */
export class BlindService {
  readonly server = new TestServer();
  replies: Record<string, Reply | ((request: SeenRequest) => Reply | Promise<Reply>)> = {};

  constructor() {
    this.server.handler = (request) => {
      const path = request.path.split('?')[0] ?? '';
      const key = path.startsWith(SERVICES_PATH) ? SERVICES_PATH : path;
      const reply = this.replies[key];
      if (typeof reply === 'function') return reply(request);
      return reply ?? { status: 404, body: { error: { message: `no ${path}` } } };
    };
  }

  reset(): void {
    this.server.seen.length = 0;
    this.replies = {
      [CATEGORIES_PATH]: { body: { items: [category('c1'), category('c2'), category('c3')] } },
      [SERVICES_PATH]: { body: [category('s1')] },
      [SEND_PATH]: { body: { id: 'R1' } },
    };
  }

  /** The bodies the app posted, as JSON. */
  posted(): Record<string, unknown>[] {
    return this.server.to(SEND_PATH).map((r) => JSON.parse(r.body) as Record<string, unknown>);
  }
}

export async function useEnglish(): Promise<void> {
  const { plain, secure } = memoryStorages({ locale: JSON.stringify('en_US') });
  await initLocalization(await PreferencesStore.load(plain, secure));
}

export function signedInRepository(baseUrl: string): Repository {
  const repository = new Repository({ baseUrl });
  repository.currentUser = demoUser({
    genderType: Gender.female,
    accessToken: ACCESS,
    refreshToken: 'RT-blind',
  });
  return repository;
}

/** A file as the picker hands it over: its bytes are read only when sent. */
export function pickedFile(name: string, bytes: Uint8Array, size = bytes.length): PickedFile {
  return {
    name,
    size,
    uri: `file:///picked/${name}`,
    readBase64: async () => Buffer.from(bytes).toString('base64'),
  };
}

/** Resolves once the notifier's load or send has ended. */
export function settled(notifier: ChangeNotifier & { isLoading: boolean }): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (notifier.isLoading) return;
      notifier.removeListener(check);
      resolve();
    };
    notifier.addListener(check);
    check();
  });
}
