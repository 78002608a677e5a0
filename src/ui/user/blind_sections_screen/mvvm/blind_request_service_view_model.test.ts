import { tr } from '../../../../foundation/localization';
import { overrideSettings, settings } from '../../../../foundation/settings';
import { Repository } from '../../../../resources/repository';
import type { Base64PartOptions } from '../../../../platform/file_types';
import { installNodeFetch } from '../../../../test_support/test_server';
import {
  BlindService,
  DOCUMENT_CATEGORY,
  SEND_PATH,
  SERVICES_PATH,
  pickedFile,
  settled,
  signedInRepository,
  useEnglish,
} from '../../../../test_support/blind_service';
import { base64Parts } from '../../../../utils/base64_chunks';
import { PreferencesStore } from '../../../../utils/preferences_store';
import { memoryStorages } from '../../../../test_support/memory_storages';
import { rememberedChoices } from '../../../../utils/remembered_choices';
import { Items } from '../../home_screen/model/base_services_category';
import { attachmentLimitText, base64ByteCount } from './blind_attachment';
import {
  BlindRequestServicesViewModel,
  MEETING_PLACE_SERVICE_ID,
  NO_PARTICULAR_SERVICE_ID,
} from './blind_request_service_view_model';
import { BlindRequestServicesViewModelFileUpload } from './blind_request_service_view_model_file_upload';
import { ARABIC, ENGLISH } from '../../../../test_support/fixtures';

installNodeFetch();

const ITEM = new Items({ id: 'b4', baseServicesType: 4, titleEn: 'Blind guide' });
// "%PDF-1.4\n" and two bytes that are not text.
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34, 0x0a, 0xff, 0x00]);
const PDF_BASE64 = 'JVBERi0xLjQK/wA=';

const service = new BlindService();
const limitMb = settings().maxAttachmentMb;

beforeAll(async () => {
  await service.server.start();
  await useEnglish();
});
afterAll(() => service.server.stop());
beforeEach(() => {
  service.reset();
  Repository.replaceForTests(signedInRepository(service.server.url));
});
afterEach(() => {
  overrideSettings({ maxAttachmentMb: limitMb });
  Repository.replaceForTests();
});

async function formViewModel() {
  const viewModel = new BlindRequestServicesViewModel(ITEM, DOCUMENT_CATEGORY);
  await settled(viewModel);
  return viewModel;
}

describe('BlindRequestServicesViewModel', () => {
  it('loads the services of its category as soon as it is made, and keeps a failure quiet', async () => {
    service.replies[SERVICES_PATH] = {
      status: 500,
      body: '<html>down</html>',
      contentType: 'text/html',
    };
    const viewModel = new BlindRequestServicesViewModel(ITEM, DOCUMENT_CATEGORY);
    expect(viewModel.isLoading).toBe(true);
    await settled(viewModel);
    expect(service.server.seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/app/blind-service/c-doc/blind-services-by-category-id',
    ]);
    expect(viewModel.errorMessage).toBe(tr('errors'));
    expect(viewModel.isDone).toBe(false);
  });

  it.each([
    ['the noted request', NO_PARTICULAR_SERVICE_ID],
    ['the meeting-place request', MEETING_PLACE_SERVICE_ID],
  ])('sends %s with its service, local times without a zone and the note', async (_, id) => {
    const { plain, secure } = memoryStorages();
    const store = await PreferencesStore.load(plain, secure);
    PreferencesStore.replaceForTests(store);
    // The form's own path: the choice names the service, the send button submits.
    const viewModel = new BlindRequestServicesViewModel(
      ITEM,
      DOCUMENT_CATEGORY,
      () => new Date(2025, 2, 14, 7, 0),
    );
    await settled(viewModel);
    viewModel.askFor(id);
    viewModel.setToLanguage(ENGLISH);
    viewModel.period.setAddress('Gate 3, King Fahd Road');
    viewModel.setNote('Please call me when you arrive');
    viewModel.period.setFromDate(new Date(2025, 2, 14, 9, 30));
    viewModel.period.setToDate(new Date(2025, 2, 14, 11, 0));
    await viewModel.submit();
    expect(viewModel.isDone).toBe(true);
    // The next one-press call with a guide asks for the same language.
    expect(rememberedChoices(store, 'blind_guide')?.toLanguageId).toBe('L-en');
    PreferencesStore.replaceForTests();
    const [request] = service.server.to(SEND_PATH);
    expect(request?.method).toBe('POST');
    expect(request?.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(request?.body ?? '')).toEqual({
      clientId: '3fa85f64-5717-4562-b3fc-2c963f66afa6',
      fromDate: '2025-03-14 09:30:00.000',
      toDate: '2025-03-14 11:00:00.000',
      location: '',
      address: 'Gate 3, King Fahd Road',
      fromLanguageId: null,
      toLanguageId: 'L-en',
      blindServiceId: id,
      uploadedFileBase64: null,
      note: 'Please call me when you arrive',
    });
  });

  it('sends the document with its bytes, the chosen languages and no dates', async () => {
    const viewModel = await formViewModel();
    viewModel.setFromLanguage(ARABIC);
    viewModel.setQualificationFile(pickedFile('letter.pdf', PDF));
    await viewModel.submit();
    expect(viewModel.isDone).toBe(true);
    expect(service.posted()).toEqual([
      {
        clientId: '3fa85f64-5717-4562-b3fc-2c963f66afa6',
        fromDate: null,
        toDate: null,
        location: '',
        address: '',
        fromLanguageId: 'L-ar',
        toLanguageId: null,
        blindServiceId: '',
        uploadedFileBase64: PDF_BASE64,
        note: null,
      },
    ]);
  });

  it('asks for the source language only once a file is picked', async () => {
    const viewModel = await formViewModel();
    await viewModel.submit();
    expect([viewModel.fieldErrors, viewModel.formMessage]).toEqual([{}, tr('Select File')]);
    viewModel.setQualificationFile(pickedFile('letter.pdf', PDF));
    await viewModel.submit();
    expect(viewModel.invalidFields).toEqual(['translate_from']);
    expect(service.server.to(SEND_PATH)).toHaveLength(0);
  });

  it('exchanges the languages on request, identifiers included', async () => {
    const viewModel = await formViewModel();
    viewModel.setFromLanguage(ARABIC);
    viewModel.exchangeLanguages();
    expect([viewModel.fromLanguageId, viewModel.toLanguageId]).toEqual([null, 'L-ar']);
    viewModel.exchangeLanguages();
    expect([viewModel.fromLanguageId, viewModel.toLanguageId]).toEqual(['L-ar', null]);
  });
});

describe('BlindRequestServicesViewModelFileUpload', () => {
  it('makes no call until it sends, then sends the picture with the language', async () => {
    const viewModel = new BlindRequestServicesViewModelFileUpload();
    expect(viewModel.isLoading).toBe(false);
    viewModel.setFromLanguage(ENGLISH);
    viewModel.setQualificationFile(pickedFile('street.jpg', PDF));
    expect(service.server.seen).toHaveLength(0);
    await viewModel.submit();
    expect(viewModel.isDone).toBe(true);
    expect(service.posted()[0]).toMatchObject({
      fromDate: null,
      toDate: null,
      fromLanguageId: 'L-en',
      blindServiceId: '',
      uploadedFileBase64: PDF_BASE64,
      note: null,
    });
  });

  it.each([
    ['no file at all', null, () => tr('Select File')],
    ['a file the picker says is too big', pickedFile('clip.mp4', PDF, 200), attachmentLimitText],
    // Some pickers cannot tell the size: the bytes themselves are measured.
    [
      'a file of unknown size whose bytes are too many',
      pickedFile('clip.mp4', new Uint8Array(150), 0),
      attachmentLimitText,
    ],
  ])('refuses %s without calling the service, keeping the language', async (_, file, message) => {
    overrideSettings({ maxAttachmentMb: 100 / (1024 * 1024) });
    const viewModel = new BlindRequestServicesViewModelFileUpload();
    viewModel.setFromLanguage(ENGLISH);
    if (file) viewModel.setQualificationFile(file);
    await viewModel.submit();
    expect(service.server.seen).toHaveLength(0);
    expect(viewModel).toMatchObject({
      isDone: false,
      formMessage: message(),
      fromLanguage: ENGLISH,
    });
    expect(viewModel.qualificationFile).toBe(file);
  });

  it('shows the service its reason when it refuses the file', async () => {
    service.replies[SEND_PATH] = {
      status: 413,
      body: { error: { message: 'The attached file is larger than 20 MB.' } },
    };
    const viewModel = new BlindRequestServicesViewModelFileUpload();
    viewModel.setFromLanguage(ENGLISH);
    viewModel.setQualificationFile(pickedFile('clip.mp4', PDF));
    await viewModel.submit();
    expect(viewModel.formMessage).toBe('The attached file is larger than 20 MB.');
    expect(viewModel.qualificationFile?.name).toBe('clip.mp4');
  });
});

describe('a send with a file, a part at a time', () => {
  const partedFile = (
    bytes: Uint8Array,
    read: (options: Base64PartOptions) => Promise<string[]>,
  ) => ({
    ...pickedFile('large.pdf', bytes),
    readBase64Parts: read,
  });

  it('goes from preparing to sending and back to nothing, sending the joined parts', async () => {
    const viewModel = new BlindRequestServicesViewModelFileUpload();
    viewModel.setFromLanguage(ENGLISH);
    const phases: string[] = [];
    viewModel.addListener(() => {
      const p = viewModel.sendProgress;
      const phase = p === null ? 'none' : p.phase;
      if (phases.at(-1) !== phase) phases.push(phase);
    });
    viewModel.setQualificationFile(
      partedFile(PDF, async (options) => base64Parts(PDF, { ...options, partBytes: 3 })),
    );
    await viewModel.submit();
    expect(viewModel.isDone).toBe(true);
    expect(phases).toEqual(['none', 'preparing', 'sending', 'none']);
    expect(service.posted()[0]?.uploadedFileBase64).toBe(PDF_BASE64);
  });

  it('cancelled while the file is prepared: nothing is sent, nothing fails, the form stays', async () => {
    const viewModel = new BlindRequestServicesViewModelFileUpload();
    viewModel.setFromLanguage(ENGLISH);
    viewModel.setQualificationFile(
      partedFile(PDF, (options) =>
        base64Parts(PDF, {
          ...options,
          partBytes: 3,
          // The user presses cancel while the first part is made.
          yieldNow: async () => viewModel.cancelSend(),
        }),
      ),
    );
    await viewModel.submit();
    expect(service.server.seen).toHaveLength(0);
    expect(viewModel).toMatchObject({
      isDone: false,
      isLoading: false,
      errorMessage: '',
      sendProgress: null,
      fromLanguage: ENGLISH,
    });
    expect(viewModel.qualificationFile?.name).toBe('large.pdf');
  });
});

describe('base64ByteCount', () => {
  it.each([
    ['', 0],
    ['QQ==', 1],
    ['QUI=', 2],
    ['QUJD', 3],
    [PDF_BASE64, PDF.length],
  ])('"%s" stands for %i bytes', (text, bytes) => {
    expect(base64ByteCount(text)).toBe(bytes);
  });
});
