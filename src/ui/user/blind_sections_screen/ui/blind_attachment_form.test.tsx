import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef, pushNamed } from '../../../../foundation/navigation';
import { overrideSettings, settings } from '../../../../foundation/settings';
import { installNodeFetch } from '../../../../test_support/test_server';
import { demoUser, ARABIC } from '../../../../test_support/fixtures';
import { renderScreens, routeNames } from '../../../../test_support/render_harness';
import { BlindService, SEND_PATH, category, settled } from '../../../../test_support/blind_service';
import { pushUnchecked } from '../../../../test_support/unchecked_route';
import { currentToasts, dismissToast } from '../../../../utils/dialogs';
import { AgoraScreen } from '../../../agora_screen/ui/agora_screen';
import { Items } from '../../home_screen/model/base_services_category';
import { BlindGuideCategory } from '../model/blind_guide_category';
import { attachmentLimitText } from '../mvvm/blind_attachment';
import { BlindRequestServicesViewModel } from '../mvvm/blind_request_service_view_model';
import { BlindRequestServicesViewModelFileUpload } from '../mvvm/blind_request_service_view_model_file_upload';
import { RequestBlindGuideScreen } from './request_blind_guide_screen';
import { RequestBlindGuideScreen2 } from './request_blind_guide_screen2';
import { RequestBlindGuideScreen2image } from './request_blind_guide_screen2image';
import { RequestBlindGuideScreen2video } from './request_blind_guide_screen2video';
import en from '../../../../../assets/language/en-US.json';

// The device picker answers as each test sets it; the extension check and reading stay real.
const mockPicks: { canceled: boolean; assets?: { name: string; uri: string; size?: number }[] }[] =
  [];
const mockPickerOptions: { type: string[] }[] = [];
const mockFiles: Record<string, number[]> = {};
jest.mock('expo-document-picker', () => ({
  getDocumentAsync: async (options: { type: string[] }) => {
    mockPickerOptions.push(options);
    return mockPicks.shift() ?? { canceled: true };
  },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(mockUri: string) {
      this.mockUri = mockUri;
    }
    get size() {
      return mockFiles[this.mockUri]?.length ?? 0;
    }
    async base64() {
      return Buffer.from(mockFiles[this.mockUri] ?? []).toString('base64');
    }
  },
}));

// The camera answers as each test sets it.
const mockCamera: { granted: boolean; shot?: { uri: string; fileName: string; fileSize: number } } =
  {
    granted: true,
  };
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: async () => ({ granted: mockCamera.granted }),
  launchCameraAsync: async () =>
    mockCamera.shot ? { canceled: false, assets: [mockCamera.shot] } : { canceled: true },
}));

installNodeFetch();

const AGORA = '/api/app/mobile/agora-data-token';
const ITEM = new Items({ id: 'b4', baseServicesType: 4, titleEn: 'Blind guide' });
const DOCUMENT = BlindGuideCategory.fromJson(category('c-doc', { titleEn: 'Read a document' }));
const PDF_BYTES = [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x0a];

const service = new BlindService();
const limitMb = settings().maxAttachmentMb;

beforeAll(() => service.server.start());
afterAll(() => service.server.stop());
beforeEach(() => {
  service.reset();
  service.replies[AGORA] = { body: { appId: 'a', token: 't', channel: 'c', uid: '7' } };
  mockPicks.length = 0;
  mockPickerOptions.length = 0;
});
afterEach(() => {
  overrideSettings({ maxAttachmentMb: limitMb });
  for (const toast of currentToasts()) dismissToast(toast.id);
});

function willPick(
  name: string,
  bytes: number[] = PDF_BYTES,
  size: number | undefined = bytes.length,
) {
  const uri = `file:///cache/${name}`;
  mockFiles[uri] = bytes;
  mockPicks.push({ canceled: false, assets: [{ name, uri, size }] });
}

async function render() {
  await renderScreens({
    baseUrl: service.server.url,
    user: demoUser(),
    languages: [ARABIC],
    screens: {
      '/blind_request_services': RequestBlindGuideScreen,
      '/blind_request_services2': RequestBlindGuideScreen2,
      '/RequestBlindGuideScreen2image': RequestBlindGuideScreen2image,
      '/RequestBlindGuideScreen2video': RequestBlindGuideScreen2video,
      '/agora_screen': AgoraScreen,
    },
  });
  act(() => pushUnchecked('/blind_guide_category'));
}

type Kind = 'document' | 'picture' | 'video';

async function openScreen(kind: Kind) {
  await render();
  if (kind === 'document') {
    const viewModel = new BlindRequestServicesViewModel(ITEM, DOCUMENT);
    act(() => pushNamed('/blind_request_services', viewModel));
    await screen.findByTestId('RequestBlindGuideScreen');
    await act(() => settled(viewModel));
    return viewModel;
  }
  const choice = new BlindRequestServicesViewModel(ITEM, DOCUMENT);
  act(() => pushNamed('/blind_request_services2', choice));
  await act(() => settled(choice));
  fireEvent.press(await screen.findByTestId(kind === 'picture' ? 'صورة' : 'مقطع فيديو'));
  const route =
    kind === 'picture' ? 'RequestBlindGuideScreen2image' : 'RequestBlindGuideScreen2video';
  await screen.findByTestId(route);
  const argument = (navigationRef.getCurrentRoute()?.params as { argument?: unknown })?.argument;
  expect(argument).toBeInstanceOf(BlindRequestServicesViewModelFileUpload);
  return argument as BlindRequestServicesViewModelFileUpload;
}

async function pick() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('اضف ملف'));
    await new Promise((resolve) => setImmediate(resolve));
  });
}

async function chooseLanguage() {
  fireEvent.press(screen.getByTestId('translate_from'));
  fireEvent.press(await screen.findByTestId(`DialogLanguageSelected-${ARABIC.id}`));
  await waitFor(() => expect(screen.queryByTestId('DialogLanguageSelected')).toBeNull());
}

async function send(viewModel: { isLoading: boolean } & Parameters<typeof settled>[0]) {
  await act(async () => {
    fireEvent.press(screen.getByTestId('send_request'));
    await settled(viewModel);
  });
}

const cardText = () => screen.getByTestId('FileCard-text').props.children as string;
const toast = (kind: 'error' | 'success') => screen.getByTestId(`toast-${kind}`);

describe.each([
  ['document', 'letter.pdf', ['application/pdf', 'application/msword'], en.file_to_translate, 1],
  ['picture', 'street.JPG', ['image/png', 'image/jpeg'], en.picture_to_describe, 2],
  [
    'video',
    'clip.wmv',
    ['video/mp4', 'video/x-msvideo', 'video/x-ms-wmv'],
    en.file_to_translate,
    2,
  ],
] as const)('the %s screen', (kind, fileName, types, emptyCard, beneath) => {
  it('offers only its file types, refuses a send without a file, then sends the file and confirms in its place', async () => {
    const viewModel = await openScreen(kind);
    expect(cardText()).toBe(emptyCard);
    await chooseLanguage();
    await send(viewModel);
    expect(toast('error')).toHaveTextContent(en['Select File']);
    expect(service.server.to(SEND_PATH)).toHaveLength(0);

    willPick(fileName);
    await pick();
    expect(mockPickerOptions.at(-1)?.type).toEqual(types);
    expect(cardText()).toBe(fileName);
    // A picked picture shows itself small; other files keep the file icon.
    const thumbnail = screen.queryByTestId('FileCard-thumbnail', { includeHiddenElements: true });
    expect(thumbnail !== null).toBe(kind === 'picture');
    expect(toast('success')).toHaveTextContent(`${en.file_chosen} ${fileName}`);
    const depth = routeNames().length;
    await send(viewModel);
    expect(service.posted()).toEqual([
      expect.objectContaining({
        fromLanguageId: 'L-ar',
        uploadedFileBase64: Buffer.from(PDF_BYTES).toString('base64'),
        blindServiceId: '',
        fromDate: null,
        toDate: null,
        note: null,
      }),
    ]);
    expect(toast('success')).toHaveTextContent(en.done_send);
    // The confirmation takes the form's place.
    await waitFor(() => expect(routeNames().at(-1)).toBe('/request_sent'));
    expect(routeNames()).toHaveLength(depth);
    expect(routeNames()).toHaveLength(2 + beneath);
  });
});

describe('the attachment screens', () => {
  it('swap the languages with a control of their own, and the card picks a file and takes it away', async () => {
    const viewModel = await openScreen('document');
    await chooseLanguage();
    const swap = screen.getByTestId('exchange_languages');
    expect(swap.props.accessibilityLabel).toBe(en.exchange_languages);
    fireEvent.press(swap);
    expect(screen.getByTestId('translate_from').props.accessibilityLabel).toBe(en.translate_from);
    expect(screen.getByTestId('translate_to').props.accessibilityLabel).toBe(
      `${en.translate_to}, Arabic`,
    );

    const card = screen.getByTestId('اضف ملف');
    expect(card.props.accessibilityLabel).toBe(`${en['اضف ملف']}, ${en.file_to_translate}`);
    expect(screen.getByTestId('allowed_file_types')).toHaveTextContent(
      `${en.allowed_file_types} PDF, DOC`,
    );
    willPick('letter.pdf');
    await pick();
    expect(within(screen.getByTestId('FileCard')).getByTestId('FileCard-text')).toHaveTextContent(
      'letter.pdf',
    );
    // Picking the file changed nothing of the languages.
    expect(viewModel.toLanguage).toBe(ARABIC);
    fireEvent.press(screen.getByTestId('remove_file'));
    expect(screen.queryByTestId('FileCard')).toBeNull();
    expect(viewModel.qualificationFile).toBeNull();
    expect(cardText()).toBe(en.file_to_translate);
  });

  it('need the source language once a file is picked', async () => {
    const viewModel = await openScreen('picture');
    willPick('street.png');
    await pick();
    await send(viewModel);
    expect(screen.getByTestId('translate_from-error')).toHaveTextContent(en.required_field);
    expect(service.server.to(SEND_PATH)).toHaveLength(0);
  });

  it.each([
    ['a cancelled picker', () => mockPicks.push({ canceled: true }), null],
    [
      'a file of another type',
      () => willPick('notes.txt'),
      `${en.file_type_not_allowed}. ${en.allowed_file_types} PDF, DOC`,
    ],
    ['a file over the limit', () => willPick('big.pdf', new Array(200).fill(1)), 'limit'],
  ])('keep the earlier file and language after %s', async (_, next, notice) => {
    overrideSettings({ maxAttachmentMb: 100 / (1024 * 1024) });
    const viewModel = await openScreen('document');
    await chooseLanguage();
    willPick('first.pdf');
    await pick();
    act(() => dismissToast(currentToasts()[0]?.id ?? 0));
    next();
    await pick();
    expect(cardText()).toBe('first.pdf');
    expect(viewModel.qualificationFile?.name).toBe('first.pdf');
    expect(viewModel.fromLanguage).toBe(ARABIC);
    if (notice === null) expect(currentToasts()).toEqual([]);
    else
      expect(toast('error')).toHaveTextContent(notice === 'limit' ? attachmentLimitText() : notice);
  });

  it('keep the file and the language when the service refuses', async () => {
    const viewModel = await openScreen('video');
    await chooseLanguage();
    willPick('clip.mp4');
    await pick();
    service.replies[SEND_PATH] = {
      status: 413,
      body: { error: { message: 'The attached file is larger than 20 MB.' } },
    };
    await send(viewModel);
    expect(toast('error')).toHaveTextContent('The attached file is larger than 20 MB.');
    screen.getByTestId('RequestBlindGuideScreen2video');
    expect(cardText()).toBe('clip.mp4');
    expect(screen.getByTestId('translate_from').props.accessibilityLabel).toBe(
      `${en.translate_from}, Arabic`,
    );
    screen.getByTestId('send_request');
  });

  it('exchange the languages on a tap of the swap: the source empties, a second tap restores it', async () => {
    const viewModel = await openScreen('document');
    await chooseLanguage();
    fireEvent.press(screen.getByTestId('exchange_languages'));
    expect(viewModel.fromLanguageId).toBeNull();
    expect(screen.getByTestId('translate_from').props.accessibilityLabel).toBe(en.translate_from);
    fireEvent.press(screen.getByTestId('exchange_languages'));
    expect(viewModel.fromLanguageId).toBe('L-ar');
  });
});

describe('the picture screen camera', () => {
  it.each([
    ['refused', false, undefined, en.camera_denied],
    [
      'a shot of another type',
      true,
      'shot.heic',
      `${en.file_type_not_allowed}. ${en.allowed_file_types} PNG, JPG, JPEG`,
    ],
    ['a shot', true, 'shot.jpg', `${en.file_chosen} shot.jpg`],
  ])('tells what came of the camera: %s', async (_case, granted, name, notice) => {
    mockCamera.granted = granted;
    mockCamera.shot = name
      ? { uri: `file:///cache/${name}`, fileName: name, fileSize: 7 }
      : undefined;
    const viewModel = await openScreen('picture');
    await act(async () => {
      fireEvent.press(screen.getByTestId('take_photo'));
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(toast(name === 'shot.jpg' ? 'success' : 'error')).toHaveTextContent(notice);
    expect(viewModel.qualificationFile?.name).toBe(name === 'shot.jpg' ? 'shot.jpg' : undefined);
  });

  it('is offered on the picture screen only', async () => {
    await openScreen('document');
    expect(screen.queryByTestId('take_photo')).toBeNull();
  });
});

describe('RequestBlindGuideScreen2', () => {
  it('opens the call screen once the call data came, and stays with a notice when it fails', async () => {
    await render();
    const choice = new BlindRequestServicesViewModel(ITEM, DOCUMENT);
    act(() => pushNamed('/blind_request_services2', choice));
    await screen.findByTestId('RequestBlindGuideScreen2');
    screen.getByTestId('LoadingIndicator');
    await act(() => settled(choice));

    service.replies[AGORA] = { status: 500, body: { error: { message: 'No call data' } } };
    await act(async () => {
      fireEvent.press(screen.getByTestId('طلب مكالمة فيديو'));
      await settled(choice);
    });
    expect(toast('error')).toHaveTextContent('No call data');
    expect(routeNames().at(-1)).toBe('/blind_request_services2');

    service.replies[AGORA] = { body: { appId: 'a', token: 't', channel: 'c', uid: '7' } };
    await act(async () => {
      fireEvent.press(screen.getByTestId('طلب مكالمة فيديو'));
      await settled(choice);
    });
    await waitFor(() => expect(routeNames().at(-1)).toBe('/agora_screen'));
  });

  it('keeps the pressed call button in place, busy, while the call data is on its way', async () => {
    await render();
    const choice = new BlindRequestServicesViewModel(ITEM, DOCUMENT);
    act(() => pushNamed('/blind_request_services2', choice));
    await screen.findByTestId('RequestBlindGuideScreen2');
    await act(() => settled(choice));

    let answer: () => void = () => undefined;
    service.replies[AGORA] = () =>
      new Promise((resolve) => {
        answer = () => resolve({ status: 500, body: { error: { message: 'No guide is free' } } });
      });
    fireEvent.press(screen.getByTestId('طلب مكالمة فيديو'));
    await waitFor(() => expect(service.server.to(AGORA)).toHaveLength(1));
    // The keyboard's focus is on this button: it must not give way to a spinner.
    expect(screen.getByTestId('طلب مكالمة فيديو').props.accessibilityState).toMatchObject({
      busy: true,
    });
    // Nothing else opens while the call is being set up.
    fireEvent.press(screen.getByTestId('صورة'));
    expect(routeNames().at(-1)).toBe('/blind_request_services2');

    await act(async () => {
      answer();
      await settled(choice);
    });
    expect(toast('error')).toHaveTextContent('No guide is free');
    expect(screen.getByTestId('طلب مكالمة فيديو').props.accessibilityState).toMatchObject({
      busy: false,
    });
  });

  it('gives the picture and clip screens view models of their own', async () => {
    const first = await openScreen('picture');
    act(() => navigationRef.goBack());
    expect(first.isDisposed).toBe(true);
    fireEvent.press(screen.getByTestId('صورة'));
    await screen.findByTestId('RequestBlindGuideScreen2image');
    const second = (navigationRef.getCurrentRoute()?.params as { argument?: unknown })?.argument;
    expect(second).toBeInstanceOf(BlindRequestServicesViewModelFileUpload);
    expect(second).not.toBe(first);
  });
});
