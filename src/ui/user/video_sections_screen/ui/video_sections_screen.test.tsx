import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNotifier } from '../../../../app/app_notifier';
import { AppObjects, AppObjectsProvider } from '../../../../app/app_providers';
import { initLocalization } from '../../../../app/localization';
import { navigationRef, pushNamed } from '../../../../app/navigation';
import type { RouteParams } from '../../../../app/routes';
import { Users } from '../../../../model/user';
import { AuthenticationBloc } from '../../../../mvvvm/authentication/authentication_bloc';
import { AuthenticationViewModel } from '../../../../mvvvm/authentication_view_model';
import { Repository } from '../../../../resources/repository';
import { installNodeFetch, TestServer, type Reply } from '../../../../test_support/test_server';
import { memoryStorages, PreferencesStore } from '../../../../utils/preferences_store';
import { Items } from '../../home_screen/model/base_services_category';
import { VideoListViewModel } from '../mvvm/video_list_view_model';
import { VideoSectionsViewModel } from '../mvvm/video_sections_list_view_model';
import { deferred, sectionsJson, videoJson, videoListJson } from '../test_videos';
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
    expect(screen.getByText(entry.titleEn)).toBeTruthy();
    expect(screen.getByText(entry.subTitleEn)).toBeTruthy();
    for (const id of ['A', 'B', 'C']) {
      expect(await screen.findByTestId(`BaseServiceWidget-${id}`)).toBeTruthy();
    }
    await openSection('C');
    expect(await screen.findByTestId('EmptyScreen')).toBeTruthy();
    expect(server.to(LIST).map((r) => r.path)).toEqual([
      `${LIST}?FilterId=C&SkipCount=0&MaxResultCount=10`,
    ]);
  });

  it('shows a failed sections fetch with its message and a retry', async () => {
    sections = { status: 500, contentType: 'text/html', body: '<h1>down</h1>' };
    await openSections();
    expect(await screen.findByTestId('ErrorRetry')).toBeTruthy();
    expect(screen.getByText(en.errors)).toBeTruthy();
    sections = { body: sectionsJson([{ id: 'A', titleEn: 'Basics' }]) };
    fireEvent.press(screen.getByTestId('retry'));
    expect(await screen.findByTestId('BaseServiceWidget-A')).toBeTruthy();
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
      expect(row.getByText('Video A-v0')).toBeTruthy();
      expect(row.getByText(` 12 ${en.minutes_short} `)).toBeTruthy();
      expect(row.getByText('From Arabic to sign language')).toBeTruthy();
      expect(row.getByText('العربية')).toBeTruthy();
      expect(row.getByText('لغة الإشارة السعودية')).toBeTruthy();
      expect(row.getByText(`${en.production}: `)).toBeTruthy();
      expect(row.getByText('أكاديمية الإشارة')).toBeTruthy();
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
      expect(list.getByTestId('VideoListItem-A-v1')).toBeTruthy();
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
    expect(row.getByText('فيديو B-v0')).toBeTruthy();
    expect(row.getByText(' 12 د ')).toBeTruthy();
    expect(row.getByText(`${ar.production}: `)).toBeTruthy();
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
    expect(await screen.findByTestId('NeutralVideoPicture-bad', hidden)).toBeTruthy();
    expect(screen.queryByTestId('VideoPicture-bad', hidden)).toBeNull();
    expect(screen.getByTestId('VideoPicture-ok')).toBeTruthy();
  });

  it('never shows the previous section list while the next one loads', async () => {
    await openSections();
    await openSection('A');
    expect(await screen.findByTestId('VideoListItem-A-v0')).toBeTruthy();
    fireEvent.press(page('ListVideoSectionScreen').getByTestId('back'));
    await waitFor(() => expect(screen.queryByTestId('ListVideoSectionScreen')).toBeNull());

    const holdB = deferred<Reply>();
    lists.B = holdB.promise;
    await openSection('B');
    await waitFor(() => expect(server.to(LIST)).toHaveLength(2));
    expect(page('ListVideoSectionScreen').getByTestId('ListSkeleton')).toBeTruthy();
    expect(screen.queryByTestId('VideoListItem-A-v0')).toBeNull();

    await act(async () => holdB.resolve({ body: videoListJson('B', 1) }));
    expect(await screen.findByTestId('VideoListItem-B-v0')).toBeTruthy();
    expect(screen.queryByTestId('VideoListItem-A-v0')).toBeNull();
  });

  it('shows a list answer of the wrong shape as a failure with a retry', async () => {
    lists.A = { body: { totalCount: 'two', items: [] } };
    await openSections();
    await openSection('A');
    const list = page('ListVideoSectionScreen');
    expect(await list.findByTestId('ErrorRetry')).toBeTruthy();
    expect(list.getByText(en.errors)).toBeTruthy();
    lists.A = { body: videoListJson('A', 1) };
    fireEvent.press(list.getByTestId('retry'));
    expect(await screen.findByTestId('VideoListItem-A-v0')).toBeTruthy();
  });

  it('shows a failure of another section as this section failure, not the held list', async () => {
    await openSections();
    await openSection('A');
    await screen.findByTestId('VideoListItem-A-v0');
    fireEvent.press(page('ListVideoSectionScreen').getByTestId('back'));
    await waitFor(() => expect(screen.queryByTestId('ListVideoSectionScreen')).toBeNull());
    lists.B = { status: 500, contentType: 'text/html', body: 'down' };
    await openSection('B');
    expect(await page('ListVideoSectionScreen').findByTestId('ErrorRetry')).toBeTruthy();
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
    expect(player.getByRole('heading', { name: 'Video v' })).toBeTruthy();
    const card = within(player.getByTestId('youtubeHierarchy'));
    expect(card.getByText('From Arabic to sign language')).toBeTruthy();
    expect(card.getByText('أكاديمية الإشارة')).toBeTruthy();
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
    expect(page('YoutubeScreen').getByTestId('YoutubePlayer')).toBeTruthy();

    fireEvent.press(page('YoutubeScreen').getByTestId('back'));
    expect(await screen.findByTestId('youtubeHierarchy')).toBeTruthy();
    expect(mockOrientation).toEqual(['landscape', 'portrait']);
    expect(screen.getByTestId('YoutubeScreen')).toBeTruthy();

    fireEvent.press(page('YoutubeScreen').getByTestId('back'));
    await waitFor(() => expect(screen.queryByTestId('YoutubeScreen')).toBeNull());
    expect(screen.getByTestId('ListVideoSectionScreen')).toBeTruthy();
  });

  it('shows the failure with a retry when the video host does not answer, and plays on a retry', async () => {
    mockReach.push(false);
    await openVideo();
    const failure = await screen.findByTestId('video_load_failed');
    expect(within(failure).getByText(en.video_load_failed)).toBeTruthy();
    expect(page('YoutubeScreen').queryByTestId('YoutubePlayer')).toBeNull();
    expect(page('YoutubeScreen').queryByTestId('full_screen')).toBeNull();
    // The video's card still says what the video is.
    expect(page('YoutubeScreen').getByTestId('youtubeHierarchy')).toBeTruthy();
    fireEvent.press(within(failure).getByTestId('retry'));
    expect(await page('YoutubeScreen').findByTestId('YoutubePlayer')).toBeTruthy();
  });

  it('shows a notice in place of the player when the address names no video', async () => {
    await openVideo({ url: 'https://vimeo.com/123456789' });
    const player = page('YoutubeScreen');
    expect(player.getByText(en.video_unavailable)).toBeTruthy();
    expect(player.queryByTestId('YoutubePlayer')).toBeNull();
    expect(player.queryByTestId('full_screen')).toBeNull();
  });
});
