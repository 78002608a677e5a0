import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef, pushNamed } from '../../../../foundation/navigation';
import { installNodeFetch } from '../../../../test_support/test_server';
import { demoUser } from '../../../../test_support/fixtures';
import { renderScreens, routeNames } from '../../../../test_support/render_harness';
import {
  BlindService,
  CATEGORIES_PATH,
  category,
  settled,
} from '../../../../test_support/blind_service';
import { pushUncheckedAndRemoveAll } from '../../../../test_support/unchecked_route';
import { Items } from '../../home_screen/model/base_services_category';
import { SoonScreen } from '../../soon/ui/soonscreen';
import { BlindGuideCategoryListViewModel } from '../mvvm/blind_guide_category_list_view_model';
import { BlindRequestServicesViewModel } from '../mvvm/blind_request_service_view_model';
import { BlindGuideCategoryListScreen } from './blind_guide_category_screen';
import en from '../../../../../assets/language/en-US.json';

installNodeFetch();

const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="4"/></svg>';
const ITEM = new Items({
  id: 'b4',
  baseServicesType: 4,
  titleAr: 'مرشد المكفوفين',
  titleEn: 'Blind guide',
  subTitleAr: 'مساعدة',
  subTitleEn: 'Help for blind people',
});

const service = new BlindService();

beforeAll(() => service.server.start());
afterAll(() => service.server.stop());
beforeEach(() => service.reset());

/** Opens the grid the way the catalogue does: the load is on its way before the push. */
async function openGrid(locale: 'en_US' | 'ar_DZ' | 'fr' = 'en_US') {
  await renderScreens({
    baseUrl: service.server.url,
    user: demoUser(),
    locale,
    screens: { '/blind_guide_category': BlindGuideCategoryListScreen, '/soonscreen': SoonScreen },
  });
  const viewModel = new BlindGuideCategoryListViewModel(ITEM);
  void viewModel.getBlindGuideCategoryList();
  act(() => pushNamed('/blind_guide_category', viewModel));
  await screen.findByTestId('BlindGuideCategoryListScreen');
  return viewModel;
}

const cellIds = () =>
  screen.queryAllByTestId(/^BlindGuideCategoryWidget-/).map((cell) => cell.props.testID as string);

function currentArgument(): unknown {
  return (navigationRef.getCurrentRoute()?.params as { argument?: unknown } | undefined)?.argument;
}

describe('BlindGuideCategoryListScreen', () => {
  it('shows the header and only the spinner while the load runs, then a cell per category', async () => {
    let release: () => void = () => undefined;
    const held = service.replies[CATEGORIES_PATH];
    service.replies[CATEGORIES_PATH] = () =>
      new Promise((resolve) => {
        release = () => resolve(held as never);
      });
    const viewModel = await openGrid();
    screen.getByText('Blind guide');
    screen.getByText('Help for blind people');
    screen.getByTestId('ListSkeleton');
    expect(cellIds()).toEqual([]);
    await act(async () => {
      await new Promise<void>((resolve) => {
        const wait = () =>
          service.server.to(CATEGORIES_PATH).length ? resolve() : setImmediate(wait);
        wait();
      });
      release();
      await settled(viewModel);
    });
    expect(screen.queryByTestId('ListSkeleton')).toBeNull();
    expect(cellIds()).toEqual([
      'BlindGuideCategoryWidget-c1',
      'BlindGuideCategoryWidget-c2',
      'BlindGuideCategoryWidget-c3',
    ]);
  });

  it('opens the document, meeting-place and choice screens by position, each with a new view model', async () => {
    service.replies[CATEGORIES_PATH] = {
      body: { items: ['z', 'y', 'x', 'w'].map((id) => category(id)) },
    };
    const viewModel = await openGrid();
    await act(() => settled(viewModel));
    const expected = [
      ['z', '/blind_request_services'],
      ['y', '/RequestBlindGuideScreenMain1'],
      ['x', '/blind_request_services2'],
      ['w', '/blind_request_services2'],
    ];
    for (const [id, route] of expected) {
      fireEvent.press(screen.getByTestId(`BlindGuideCategoryWidget-${id}`));
      await screen.findByTestId(route);
      const argument = currentArgument();
      expect(argument).toBeInstanceOf(BlindRequestServicesViewModel);
      expect((argument as BlindRequestServicesViewModel).category.id).toBe(id);
      expect((argument as BlindRequestServicesViewModel).item).toBe(ITEM);
      expect(routeNames()).toEqual(['/main', '/blind_guide_category', route]);
      act(() => navigationRef.goBack());
      await act(() => settled(argument as BlindRequestServicesViewModel));
    }
  });

  it.each([
    ['the empty answer shows the empty notice', { body: { items: [] } }, 'EmptyScreen'],
    [
      'a category without its title fails the whole list',
      { body: { items: [category('c1'), category('c2', { titleEn: null })] } },
      'ErrorRetry',
    ],
    ['a service fault', { status: 500, body: '<html/>', contentType: 'text/html' }, 'ErrorRetry'],
  ])('%s', async (_, reply, shown) => {
    service.replies[CATEGORIES_PATH] = reply;
    const viewModel = await openGrid();
    await act(() => settled(viewModel));
    screen.getByTestId(shown);
    expect(cellIds()).toEqual([]);
    if (shown === 'ErrorRetry') within(screen.getByTestId('ErrorRetry')).getByText(en.errors);
  });

  it('brings the categories with the retry after a failure', async () => {
    service.replies[CATEGORIES_PATH] = { status: 503, body: { error: { message: 'Down' } } };
    const viewModel = await openGrid();
    await act(() => settled(viewModel));
    service.reset();
    fireEvent.press(screen.getByTestId('retry'));
    await act(() => settled(viewModel));
    expect(screen.queryByTestId('ErrorRetry')).toBeNull();
    expect(cellIds()).toHaveLength(3);
  });

  it('draws the picture when named, else the markup, and a neutral picture for bad markup', async () => {
    service.replies[CATEGORIES_PATH] = {
      body: {
        items: [
          category('jpg', { jpg: 'guide one.png', svg: SVG }),
          category('svg', { svg: SVG }),
          category('bad', { svg: '<p>not a picture' }),
          category('none'),
        ],
      },
    };
    const viewModel = await openGrid();
    await act(() => settled(viewModel));
    // The pictures are decorative: the cell's label names the category.
    const drawn = (id: string, testID: string) =>
      within(screen.getByTestId(`BlindGuideCategoryWidget-${id}`)).queryByTestId(testID, {
        includeHiddenElements: true,
      });
    expect(JSON.stringify(drawn('jpg', 'ServicePicture')?.props.source)).toContain(
      `${service.server.url}/image/guide%20one.png`,
    );
    expect(drawn('jpg', 'ServiceSvg')).toBeNull();
    expect(drawn('svg', 'ServiceSvg')).toBeTruthy();
    expect(drawn('bad', 'NeutralPicture')).toBeTruthy();
    expect(drawn('none', 'EmptySvg')).toBeTruthy();
  });

  it.each([
    ['ar_DZ', 'فئة c1', 'مرشد المكفوفين'],
    ['fr', 'Category c1', 'Blind guide'],
  ] as const)('in %s shows the titles of that side', async (locale, cellTitle, heading) => {
    const viewModel = await openGrid(locale);
    await act(() => settled(viewModel));
    screen.getByText(heading);
    expect(screen.getByTestId('BlindGuideCategoryWidget-c1').props.accessibilityLabel).toBe(
      cellTitle,
    );
  });

  it('goes to the start without its view model, and frees it when closed', async () => {
    const viewModel = await openGrid();
    await act(() => settled(viewModel));
    act(() => navigationRef.goBack());
    expect(viewModel.isDisposed).toBe(true);
    act(() => pushUncheckedAndRemoveAll('/blind_guide_category'));
    await screen.findByTestId('/');
  });

  it('still serves the coming-soon page, which reads the same view model', async () => {
    await openGrid();
    const other = new BlindGuideCategoryListViewModel(ITEM);
    act(() => pushNamed('/soonscreen', other));
    await screen.findByTestId('SoonScreen');
  });
});
