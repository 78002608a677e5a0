import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Platform } from 'react-native';

import { navigationRef } from '../../../../foundation/navigation';
import { THEMES } from '../../../../foundation/theme';
import { UserType } from '../../../../model/user';
import { installNodeFetch, TestServer, type Reply } from '../../../../test_support/test_server';
import { demoUser } from '../../../../test_support/fixtures';
import { renderScreens, routeNames } from '../../../../test_support/render_harness';
import { TranslationRequestsViewModel } from '../../../translation_requests_screen/mvvm/translation_requests_list_view_model';
import { RequestServicesViewModel } from '../../request_service_screen/mvvm/request_service_view_model';
import { HomeScreen } from './home_screen';
import ar from '../../../../../assets/language/ar-DZ.json';
import en from '../../../../../assets/language/en-US.json';

installNodeFetch();

const CATALOGUE = '/api/app/base-services-category?MaxResultCount=50';
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="4"/></svg>';

const entry = (id: string, more: Record<string, unknown> = {}) => ({
  id,
  titleAr: `عنوان ${id}`,
  titleEn: `Title ${id}`,
  isSoon: false,
  isActive: true,
  ...more,
});

const server = new TestServer();
let reply: Reply;

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.seen.length = 0;
  reply = { body: { items: [], totalCount: 0 } };
  server.handler = () => reply;
});

const catalogue = (items: unknown[], totalCount: number | null = items.length) => {
  reply = { body: totalCount === null ? { items } : { items, totalCount } };
};

async function showHome(
  options: { user?: ReturnType<typeof demoUser> | null; locale?: 'ar_DZ' } = {},
) {
  const view = await renderScreens({
    baseUrl: server.url,
    user: options.user === undefined ? demoUser() : options.user,
    locale: options.locale,
    screens: { '/main': HomeScreen },
  });
  await screen.findByTestId('HomeScreen');
  // The catalogue answer arrives (or, held, has reached the service).
  await waitFor(() => {
    if (server.to('/api/app/base-services-category').length === 0) throw new Error('not asked');
    if (reply.hang) return;
    if (screen.queryByTestId('ListSkeleton')) throw new Error('still loading');
  });
  return view;
}

const tileIds = () =>
  screen.queryAllByTestId(/^BaseServiceWidget-/).map((tile) => tile.props.testID as string);

describe('HomeScreen catalogue', () => {
  it('asks for the catalogue once and shows a tile for each entry, in order', async () => {
    catalogue([entry('a'), entry('b'), entry('c')]);
    await showHome();
    expect(server.to('/api/app/base-services-category').map((r) => r.path)).toEqual([CATALOGUE]);
    expect(tileIds()).toEqual([
      'BaseServiceWidget-a',
      'BaseServiceWidget-b',
      'BaseServiceWidget-c',
    ]);
  });

  it.each([
    ['missing', null, []],
    ['zero', 0, []],
    ['smaller than the list', 2, ['a', 'b']],
    ['equal to the list', 3, ['a', 'b', 'c']],
    ['larger than the list', 9, ['a', 'b', 'c']],
  ])('"totalCount" %s decides the tiles shown', async (_case, totalCount, shown) => {
    catalogue([entry('a'), entry('b'), entry('c')], totalCount);
    await showHome();
    expect(tileIds()).toEqual(shown.map((id) => `BaseServiceWidget-${id}`));
    expect(screen.queryByTestId('EmptyScreen')).toBeNull();
  });

  it('shows placeholder tiles until the answer arrives', async () => {
    reply = { hang: true };
    const { unmount } = await showHome();
    screen.getByTestId('ListSkeleton');
    expect(screen.queryByTestId('BaseServicesGrid')).toBeNull();
    // The spinner turns on real timers; it goes before the test ends.
    unmount();
  });

  it('shows the empty-list notice for "items": []', async () => {
    catalogue([], 0);
    await showHome();
    screen.getByTestId('EmptyScreen');
  });

  it('shows an empty grid, not the notice, for an answer without "items"', async () => {
    reply = { body: { totalCount: 4 } };
    await showHome();
    screen.getByTestId('BaseServicesGrid');
    expect(tileIds()).toEqual([]);
    expect(screen.queryByTestId('EmptyScreen')).toBeNull();
  });

  it('shows the failure with a retry when nothing is held, and the retry loads the grid', async () => {
    reply = { status: 500, body: { error: { message: 'Catalogue is resting' } } };
    await showHome();
    const failure = screen.getByTestId('ErrorRetry');
    within(failure).getByText('Catalogue is resting');
    expect(tileIds()).toEqual([]);

    catalogue([entry('a')]);
    fireEvent.press(screen.getByTestId('retry'));
    await screen.findByTestId('BaseServiceWidget-a');
    expect(tileIds()).toEqual(['BaseServiceWidget-a']);
    expect(screen.queryByTestId('ErrorRetry')).toBeNull();
  });

  it('treats a catalogue of the wrong shape as a failure', async () => {
    reply = { body: { items: [{ id: 7 }], totalCount: 1 } };
    await showHome();
    screen.getByTestId('ErrorRetry');
  });
});

describe('BaseServiceWidget', () => {
  it.each([
    ['no "isSoon"', false, { isSoon: undefined }],
    ['"isSoon": false without "isActive"', false, { isActive: undefined }],
    ['"isSoon": true', false, { isSoon: true }],
    ['"isActive": false', false, { isActive: false }],
    ['"isSoon": false, "isActive": true', true, {}],
  ])('an entry with %s is shown as available: %s', async (_case, available, more) => {
    catalogue([entry('x', more)]);
    await showHome();
    const tile = screen.getByTestId('BaseServiceWidget-x');
    const title = within(tile).getByText('Title x');
    const { headline, secondaryText } = THEMES.light.colors;
    expect(title).toHaveStyle({ color: available ? headline : secondaryText });
    expect(within(tile).queryByText(en.coming_soon) !== null).toBe(!available);
    expect(tile.props.accessibilityLabel).toBe(
      available ? 'Title x' : `Title x, ${en.coming_soon}`,
    );
  });

  it.each([
    ['svg only', { svg: SVG }, 'ServiceSvg'],
    ['jpg only', { jpg: 'pic.png' }, 'ServicePicture'],
    ['both (the picture wins)', { svg: SVG, jpg: 'pic.png' }, 'ServicePicture'],
    ['neither (an empty area)', {}, 'EmptySvg'],
    ['broken markup', { svg: '<svg><path d="M0 0"' }, 'NeutralPicture'],
    ['markup that is not an svg', { svg: 'just words' }, 'NeutralPicture'],
  ])('draws %s', async (_case, more, drawn) => {
    catalogue([entry('x', more), entry('y')]);
    await showHome();
    const tile = screen.getByTestId('BaseServiceWidget-x');
    within(tile).getByTestId(drawn, { includeHiddenElements: true });
    // One bad entry never takes the others down.
    screen.getByTestId('BaseServiceWidget-y');
  });

  it('loads the picture from the service by its encoded name', async () => {
    catalogue([entry('x', { jpg: 'a b.png' })]);
    await showHome();
    // The picture is decorative: the tile's label names the service.
    const picture = within(screen.getByTestId('BaseServiceWidget-x')).getByTestId(
      'ServicePicture',
      { includeHiddenElements: true },
    );
    expect(JSON.stringify(picture.props.source)).toContain(`${server.url}/image/a%20b.png`);
  });

  it('shows the Arabic title in Arabic', async () => {
    catalogue([entry('x', { isSoon: true })]);
    await showHome({ locale: 'ar_DZ' });
    const tile = screen.getByTestId('BaseServiceWidget-x');
    within(tile).getByText('عنوان x');
    within(tile).getByText(ar.coming_soon);
  });
});

describe('get help now', () => {
  it('puts the offered live services first as cards, the rest below, announced ones last', async () => {
    catalogue([
      entry('videos'),
      entry('sign', { baseServicesType: 3 }),
      entry('soon-call', { baseServicesType: 2, isSoon: true }),
      entry('companion', { baseServicesType: 5 }),
      entry('soon-other', { baseServicesType: 1, isActive: false }),
      entry('call', { baseServicesType: 2 }),
      entry('guide', { baseServicesType: 4 }),
    ]);
    await showHome();
    const cards = screen
      .queryAllByTestId(/^LiveServiceCard-/)
      .map((card) => card.props.testID as string);
    expect(cards).toEqual([
      'LiveServiceCard-sign',
      'LiveServiceCard-call',
      'LiveServiceCard-guide',
    ]);
    const inGrid = (grid: string) =>
      within(screen.getByTestId(grid))
        .queryAllByTestId(/^BaseServiceWidget-/)
        .map((tile) => tile.props.testID as string);
    expect(inGrid('BaseServicesGrid')).toEqual([
      'BaseServiceWidget-videos',
      'BaseServiceWidget-companion',
    ]);
    expect(inGrid('SoonServicesGrid')).toEqual([
      'BaseServiceWidget-soon-call',
      'BaseServiceWidget-soon-other',
    ]);
  });

  it.each(['ios', 'android'] as const)(
    'names each card control with its service and what the press asks for (%s)',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      catalogue([entry('x', { baseServicesType: 2 })]);
      await showHome();
      const start = screen.getByTestId('start_call-x');
      expect(start.props.accessibilityRole).toBe('button');
      expect(start.props.accessibilityLabel).toMatch(new RegExp(`^Title x, ${en.start_call}`));
      expect(screen.getByTestId('change_choices-x').props.accessibilityLabel).toBe(
        `${en.change_choices}, Title x`,
      );
    },
  );

  it("opens the full form from a card's change control, started from the card's choices", async () => {
    catalogue([entry('x', { baseServicesType: 2 })]);
    await showHome();
    fireEvent.press(screen.getByTestId('change_choices-x'));
    expect(routeNames()).toEqual(['/main', '/request_service']);
    const argument = (navigationRef.getCurrentRoute()?.params as { argument: unknown }).argument;
    expect(argument).toBeInstanceOf(RequestServicesViewModel);
    expect((argument as RequestServicesViewModel).item.id).toBe('x');
  });
});

describe('tapping a tile', () => {
  it.each([
    ['a live card', 'start_call-x'],
    ["a live card's change control", 'change_choices-x'],
    ['a coming-soon tile', 'BaseServiceWidget-y'],
  ])(
    'asks a guest to sign in from %s; its button opens the sign-in screen on top',
    async (_c, id) => {
      catalogue([entry('x', { baseServicesType: 2 }), entry('y', { isSoon: true })]);
      await showHome({ user: null });
      fireEvent.press(screen.getByTestId(id));
      within(screen.getByTestId('MustLoginDialog')).getByTestId('MustLoginWidget');
      expect(routeNames()).toEqual(['/main']);

      fireEvent.press(screen.getByTestId('login'));
      expect(routeNames()).toEqual(['/main', '/login']);
      // The dialog steps aside for the sign-in screen and is there again on return.
      expect(screen.queryByTestId('MustLoginDialog')).toBeNull();
      act(() => navigationRef.goBack());
      screen.getByTestId('MustLoginDialog');
    },
  );

  it.each([
    ['videos', 0, true],
    ['a service', 5, false],
  ])('tells a guest why %s need an account: %s', async (_c, type, told) => {
    catalogue([entry('x', { baseServicesType: type })]);
    await showHome({ user: null });
    fireEvent.press(screen.getByTestId('BaseServiceWidget-x'));
    const dialog = screen.getByTestId('MustLoginDialog');
    expect(within(dialog).queryByText(en.videos_need_account) !== null).toBe(told);
  });

  it('opens the route of the entry with a view model holding the entry, coming soon or not', async () => {
    catalogue([entry('x', { baseServicesType: 2, isSoon: true })]);
    await showHome();
    fireEvent.press(screen.getByTestId('BaseServiceWidget-x'));
    expect(routeNames()).toEqual(['/main', '/request_service']);
    const argument = (navigationRef.getCurrentRoute()?.params as { argument: unknown }).argument;
    expect(argument).toBeInstanceOf(RequestServicesViewModel);
    expect((argument as RequestServicesViewModel).item.id).toBe('x');
  });

  it('leads an interpreter to the inbox from any tile', async () => {
    catalogue([entry('x', { baseServicesType: 3 })]);
    await showHome({ user: demoUser(UserType.translator) });
    fireEvent.press(screen.getByTestId('BaseServiceWidget-x'));
    expect(routeNames()).toEqual(['/main', '/translationRequests']);
    // The inbox screen would end its refresh timer; its stand-in here does not.
    const argument = (navigationRef.getCurrentRoute()?.params as { argument: unknown }).argument;
    expect(argument).toBeInstanceOf(TranslationRequestsViewModel);
    (argument as TranslationRequestsViewModel).dispose();
  });
});
