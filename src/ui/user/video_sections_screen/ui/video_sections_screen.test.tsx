import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNotifier } from '../../../../mvvvm/app_notifier';
import { AppObjects, AppObjectsProvider } from '../../../../app/app_providers';
import { initLocalization } from '../../../../foundation/localization';
import { navigationRef, pushNamed } from '../../../../foundation/navigation';
import type { RouteParams } from '../../../../foundation/routes';
import { Users } from '../../../../model/user';
import { AuthenticationBloc } from '../../../../mvvvm/authentication/authentication_bloc';
import { AuthenticationViewModel } from '../../../../mvvvm/authentication_view_model';
import { Repository } from '../../../../resources/repository';
import { installNodeFetch, TestServer, type Reply } from '../../../../test_support/test_server';
import { PreferencesStore } from '../../../../utils/preferences_store';
import { memoryStorages } from '../../../../test_support/memory_storages';
import { Items } from '../../home_screen/model/base_services_category';
import { VideoListViewModel } from '../mvvm/video_list_view_model';
import { VideoSectionsViewModel } from '../mvvm/video_sections_list_view_model';
import {
  deferred,
  sectionsJson,
  videoJson,
  videoListJson,
} from '../../../../test_support/test_videos';
import { VideoSectionsScreen } from './video_sections_screen';
import ar from '../../../../../assets/language/ar-DZ.json';
import en from '../../../../../assets/language/en-US.json';
import { nullSession } from '../../../../test_support/fixtures';

// No web view under Node: a bare host element carries the page it was given.
jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));
// Whether the video host answers, as each test sets it.
const mockReach: boolean[] = [];
jest.mock('../../../../platform/video_reachability', () => ({
  canReachVideo: async () => mockReach.shift() ?? true,
}));

const mockOrientation: string[] = [];
jest.mock('../../../../platform/orientation', () => ({
  lockPortrait: async () => void mockOrientation.push('portrait'),
  lockLandscape: async () => void mockOrientation.push('landscape'),
}));

installNodeFetch();

const SECTIONS = '/api/app/broad-cast-category';
const LIST = '/api/app/broad-cast/by-category-id';
const server = new TestServer();
let sections: Reply;
/** List answers by section id. */
let lists: Record<string, Reply | Promise<Reply>>;

const Stack = createNativeStackNavigator<RouteParams>();
const Home = () => <Text testID="Home">home</Text>;

const entry = new Items({
  id: 'videos',
  titleAr: 'الفيديوهات',
  titleEn: 'Educational videos',
  subTitleAr: 'تعلم',
  subTitleEn: 'Learn signing',
  isSoon: false,
  isActive: true,
});

async function setLanguage(locale: 'en_US' | 'ar_DZ') {
  const { plain, secure } = memoryStorages({ locale: JSON.stringify(locale) });
  await initLocalization(await PreferencesStore.load(plain, secure));
}

async function openSections() {
  const objects = new AppObjects({
    appNotifier: () => new AppNotifier(),
    authenticationViewModel: () => new AuthenticationViewModel(),
    videoListViewModel: () => new VideoListViewModel(),
    authenticationBloc: () => new AuthenticationBloc(nullSession()),
  });
  render(
    <AppObjectsProvider objects={objects}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="/main" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/main" component={Home} />
            <Stack.Screen name="/video_sections" component={VideoSectionsScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </AppObjectsProvider>,
  );
  await screen.findByTestId('Home');
  await act(async () => pushNamed('/video_sections', new VideoSectionsViewModel(entry)));
  return screen.findByTestId('VideoSectionsScreen');
}

async function openSection(id: string) {
  fireEvent.press(await screen.findByTestId(`BaseServiceWidget-${id}`));
  return screen.findByTestId('ListVideoSectionScreen');
}

function page(testID: string) {
  return within(screen.getByTestId(testID));
}

beforeAll(async () => {
  await server.start();
});
afterAll(() => server.stop());
beforeEach(async () => {
  await setLanguage('en_US');
  server.seen.length = 0;
  mockOrientation.length = 0;
  sections = {
    body: sectionsJson([
      { id: 'A', titleEn: 'Basics' },
      { id: 'B', titleEn: 'Daily life' },
      { id: 'C', titleEn: 'Medicine', available: false },
    ]),
  };
  lists = { A: { body: videoListJson('A', 2) }, B: { body: videoListJson('B', 1) } };
  server.handler = (seen) => {
    if (seen.path.startsWith(SECTIONS)) return sections;
    const section = new URL(seen.path, server.url).searchParams.get('FilterId') ?? '';
    return lists[section] ?? { body: videoListJson(section, 0) };
  };
  const repository = new Repository({ baseUrl: server.url });
  repository.currentUser = Users.fromJson({
    userName: '501234567',
    userType: 1,
    mobile: '501234567',
    email: 'c@example.com',
    name: 'Client',
    genderType: 1,
    access_token: 'AT-videos',
  });
  Repository.replaceForTests(repository);
});
afterEach(() => Repository.replaceForTests(undefined));

describe('VideoSectionsScreen', () => {
  it('shows the entry and a tile per section, and a section coming soon opens too', async () => {
    await openSections();
    screen.getByText(entry.titleEn);
    screen.getByText(entry.subTitleEn);
    for (const id of ['A', 'B', 'C']) {
      await screen.findByTestId(`BaseServiceWidget-${id}`);
    }
    await openSection('C');
    await screen.findByTestId('EmptyScreen');
    expect(server.to(LIST).map((r) => r.path)).toEqual([
      `${LIST}?FilterId=C&SkipCount=0&MaxResultCount=10`,
    ]);
  });

  it('shows a failed sections fetch with its message and a retry', async () => {
    sections = { status: 500, contentType: 'text/html', body: '<h1>down</h1>' };
    await openSections();
    await screen.findByTestId('ErrorRetry');
    screen.getByText(en.errors);
    sections = { body: sectionsJson([{ id: 'A', titleEn: 'Basics' }]) };
    fireEvent.press(screen.getByTestId('retry'));
    await screen.findByTestId('BaseServiceWidget-A');
  });
});

describe('ListVideoSectionScreen', () => {
  let replaced: jest.ReplaceProperty<string> | undefined;
  afterEach(() => {
    replaced?.restore();
    replaced = undefined;
  });

  it.each(['ios', 'android'] as const)(
    'shows each video: title, length, language pair and producer (%s)',
    async (os) => {
      replaced = jest.replaceProperty(Platform, 'OS', os);
      await openSections();
      await openSection('A');
      const list = page('ListVideoSectionScreen');
      const row = within(await list.findByTestId('VideoListItem-A-v0'));
      row.getByText('Video A-v0');
      row.getByText(` 12 ${en.minutes_short} `);
      row.getByText('From Arabic to sign language');
      row.getByText('العربية');
      row.getByText('لغة الإشارة السعودية');
      row.getByText(`${en.production}: `);
      row.getByText('أكاديمية الإشارة');
      // A reader hears what the row shows, in its order, the length in words and the language
      // pair once: the subtitle names it.
      const name = String(list.getByTestId('VideoListItem-A-v0').props.accessibilityLabel);
      expect(name.split(', ').map((part) => part.trim())).toEqual([
        'Video A-v0',
        '12 minutes',
        'From Arabic to sign language',
        `${en.production}: أكاديمية الإشارة`,
        en.play_video,
      ]);
      list.getByTestId('VideoListItem-A-v1');
    },
  );

  it('says the language pair of a video without a subtitle, and its length in Arabic words', async () => {
    await setLanguage('ar_DZ');
    const bare = videoJson('A-v0', 'A', { subTitleAr: '', subTitleEn: '', videoLength: 2 });
    lists = { A: { body: { totalCount: 1, items: [bare] } } };
    await openSections();
    await openSection('A');
    const name = String((await screen.findByTestId('VideoListItem-A-v0')).props.accessibilityLabel);
    expect(name.split(', ')).toEqual([
      'فيديو A-v0',
      'دقيقتان',
      `العربية ${ar.language_pair_to} لغة الإشارة السعودية`,
      `${ar.production}: أكاديمية الإشارة`,
      ar.play_video,
    ]);
  });

  it('shows the Arabic title and the length as " 12 د " in Arabic', async () => {
    await setLanguage('ar_DZ');
    await openSections();
    await openSection('B');
    const row = within(await screen.findByTestId('VideoListItem-B-v0'));
    row.getByText('فيديو B-v0');
    row.getByText(' 12 د ');
    row.getByText(`${ar.production}: `);
  });

  it.each([
    ['null', null],
    ['not text', 42],
    ['not Base64 after the comma', 'data:image/png;base64,@@not*base64@@'],
    ['Base64 of no picture', 'aGVsbG8sIHdvcmxkIQ=='],
  ])('draws a neutral picture when the picture is %s', async (_case, svgBytes) => {
    lists.A = {
      body: { totalCount: 2, items: [videoJson('bad', 'A', { svgBytes }), videoJson('ok', 'A')] },
    };
    await openSections();
    await openSection('A');
    // Decorative, so hidden from screen readers.
    const hidden = { includeHiddenElements: true };
    await screen.findByTestId('NeutralVideoPicture-bad', hidden);
    expect(screen.queryByTestId('VideoPicture-bad', hidden)).toBeNull();
    screen.getByTestId('VideoPicture-ok');
  });

  it('never shows the previous section list while the next one loads', async () => {
    await openSections();
    await openSection('A');
    await screen.findByTestId('VideoListItem-A-v0');
    fireEvent.press(page('ListVideoSectionScreen').getByTestId('back'));
    await waitFor(() => expect(screen.queryByTestId('ListVideoSectionScreen')).toBeNull());

    const holdB = deferred<Reply>();
    lists.B = holdB.promise;
    await openSection('B');
    await waitFor(() => expect(server.to(LIST)).toHaveLength(2));
    page('ListVideoSectionScreen').getByTestId('ListSkeleton');
    expect(screen.queryByTestId('VideoListItem-A-v0')).toBeNull();

    await act(async () => holdB.resolve({ body: videoListJson('B', 1) }));
    await screen.findByTestId('VideoListItem-B-v0');
    expect(screen.queryByTestId('VideoListItem-A-v0')).toBeNull();
  });

  it('shows a list answer of the wrong shape as a failure with a retry', async () => {
    lists.A = { body: { totalCount: 'two', items: [] } };
    await openSections();
    await openSection('A');
    const list = page('ListVideoSectionScreen');
    await list.findByTestId('ErrorRetry');
    list.getByText(en.errors);
    lists.A = { body: videoListJson('A', 1) };
    fireEvent.press(list.getByTestId('retry'));
    await screen.findByTestId('VideoListItem-A-v0');
  });

  it('shows a failure of another section as this section failure, not the held list', async () => {
    await openSections();
    await openSection('A');
    await screen.findByTestId('VideoListItem-A-v0');
    fireEvent.press(page('ListVideoSectionScreen').getByTestId('back'));
    await waitFor(() => expect(screen.queryByTestId('ListVideoSectionScreen')).toBeNull());
    lists.B = { status: 500, contentType: 'text/html', body: 'down' };
    await openSection('B');
    await page('ListVideoSectionScreen').findByTestId('ErrorRetry');
    expect(screen.queryByTestId('VideoListItem-A-v0')).toBeNull();
  });
});

describe('YoutubeScreen', () => {
  async function openVideo(changes: Record<string, unknown> = {}) {
    lists.A = { body: { totalCount: 1, items: [videoJson('v', 'A', changes)] } };
    await openSections();
    await openSection('A');
    fireEvent.press(await screen.findByTestId('VideoListItem-v'));
    return screen.findByTestId('YoutubeScreen');
  }

  it('plays the video of the row in the embedded player, the video card under it', async () => {
    await openVideo();
    const player = page('YoutubeScreen');
    player.getByRole('heading', { name: 'Video v' });
    const card = within(player.getByTestId('youtubeHierarchy'));
    card.getByText('From Arabic to sign language');
    card.getByText('أكاديمية الإشارة');
    const html: string = player.getByTestId('YoutubePlayer').props.source.html;
    const src = /<iframe src="([^"]+)"/.exec(html)?.[1].replace(/&#38;/g, '&') ?? '';
    const url = new URL(src);
    expect(url.origin + url.pathname).toBe('https://www.youtube-nocookie.com/embed/Ab3_-dEf9Gk');
    expect(url.searchParams.get('autoplay')).toBe('1');
    expect(url.searchParams.get('mute')).toBe('1');
    expect(url.searchParams.get('cc_lang_pref')).toBe('en');
    expect(html).toContain('title="Video v"');
  });

  it('fills the screen in landscape and leaves full screen on back before leaving', async () => {
    await openVideo();
    fireEvent.press(page('YoutubeScreen').getByTestId('full_screen'));
    await waitFor(() => expect(screen.queryByTestId('youtubeHierarchy')).toBeNull());
    expect(mockOrientation).toEqual(['landscape']);
    page('YoutubeScreen').getByTestId('YoutubePlayer');

    fireEvent.press(page('YoutubeScreen').getByTestId('back'));
    await screen.findByTestId('youtubeHierarchy');
    expect(mockOrientation).toEqual(['landscape', 'portrait']);
    screen.getByTestId('YoutubeScreen');

    fireEvent.press(page('YoutubeScreen').getByTestId('back'));
    await waitFor(() => expect(screen.queryByTestId('YoutubeScreen')).toBeNull());
    screen.getByTestId('ListVideoSectionScreen');
  });

  it('shows the failure with a retry when the video host does not answer, and plays on a retry', async () => {
    mockReach.push(false);
    await openVideo();
    const failure = await screen.findByTestId('video_load_failed');
    within(failure).getByText(en.video_load_failed);
    expect(page('YoutubeScreen').queryByTestId('YoutubePlayer')).toBeNull();
    expect(page('YoutubeScreen').queryByTestId('full_screen')).toBeNull();
    // The video's card still says what the video is.
    page('YoutubeScreen').getByTestId('youtubeHierarchy');
    fireEvent.press(within(failure).getByTestId('retry'));
    await page('YoutubeScreen').findByTestId('YoutubePlayer');
  });

  it('shows a notice in place of the player when the address names no video', async () => {
    await openVideo({ url: 'https://vimeo.com/123456789' });
    const player = page('YoutubeScreen');
    player.getByText(en.video_unavailable);
    expect(player.queryByTestId('YoutubePlayer')).toBeNull();
    expect(player.queryByTestId('full_screen')).toBeNull();
  });
});
