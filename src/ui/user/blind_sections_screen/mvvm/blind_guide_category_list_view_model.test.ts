/*
 * Checks how the list of blind-guide categories is loaded and what opening one of them yields. A
 * `BlindService` on a local server answers the requests; a test may put its own reply under
 * `CATEGORIES_PATH` before loading. The repository is replaced before each test, so it must be in
 * place before a view model makes its request. The tests then read `categories`, `errorMessage`
 * and `isLoading`, or count the requests that the server received.
 */
import { tr } from '../../../../foundation/localization';
import { Repository } from '../../../../resources/repository';
import { installNodeFetch } from '../../../../test_support/test_server';
import {
  BlindService,
  CATEGORIES_PATH,
  category,
  settled,
  signedInRepository,
  useEnglish,
} from '../../../../test_support/blind_service';
import { Items } from '../../home_screen/model/base_services_category';
import { BlindGuideCategory } from '../model/blind_guide_category';
import {
  BlindGuideCategoryListViewModel,
  blindCategoryRoute,
} from './blind_guide_category_list_view_model';
import { BlindRequestServicesViewModel } from './blind_request_service_view_model';

installNodeFetch();

const ITEM = new Items({ id: 'b4', baseServicesType: 4, titleEn: 'Blind guide' });
const service = new BlindService();

beforeAll(async () => {
  await service.server.start();
  // Texts are compared through `tr`, so the language has to be ready before the first test.
  await useEnglish();
});
afterAll(() => service.server.stop());
beforeEach(() => {
  // The server is shared by the tests, while replies are set and requests are counted per test;
  // neither may carry over to the next one.
  service.reset();
  Repository.replaceForTests(signedInRepository(service.server.url));
});
afterEach(() => Repository.replaceForTests());

describe('BlindGuideCategoryListViewModel', () => {
  it('keeps the opening entry and loads the categories in the service order, without a token', async () => {
    const viewModel = new BlindGuideCategoryListViewModel(ITEM);
    expect(viewModel.item).toBe(ITEM);
    // Null stands for 'nothing loaded', as opposed to the empty array of a service that has no
    // categories.
    expect(viewModel.categories).toBeNull();
    await viewModel.getBlindGuideCategoryList();
    expect(viewModel.categories?.map((c) => c.id)).toEqual(['c1', 'c2', 'c3']);
    const [request] = service.server.to(CATEGORIES_PATH);
    expect(request?.method).toBe('GET');
    // The repository is a signed-in one, so a missing header shows that this request leaves the
    // token out, not that there was none to send.
    expect(request?.headers.authorization).toBeUndefined();
  });

  // In the first case JSON cannot carry undefined, so c2 arrives with no `titleEn` at all.
  // `requireString` refuses it, and the valid c1 is not kept either: the result is null, not a
  // shorter list.
  it.each([
    [
      'a category without its English title',
      { body: { items: [category('c1'), category('c2', { titleEn: undefined })] } },
    ],
    ['an answer without a list', { body: { totalCount: 3 } }],
    ['a service fault', { status: 500, body: '<html>oops</html>', contentType: 'text/html' }],
  ])('fails as a whole on %s, with a readable message', async (_, reply) => {
    service.replies[CATEGORIES_PATH] = reply;
    const viewModel = new BlindGuideCategoryListViewModel(ITEM);
    await viewModel.getBlindGuideCategoryList();
    expect(viewModel.categories).toBeNull();
    // None of these replies carries a message meant for the user, so the general text is expected,
    // even where the body is HTML.
    expect(viewModel.errorMessage).toBe(tr('errors'));
    expect(viewModel.isLoading).toBe(false);
  });

  it('tells an empty answer from a failure, and a retry starts clean', async () => {
    service.replies[CATEGORIES_PATH] = {
      status: 503,
      body: { error: { message: 'Down for upkeep' } },
    };
    const viewModel = new BlindGuideCategoryListViewModel(ITEM);
    await viewModel.getBlindGuideCategoryList();
    // Here the body does have an `error.message`, and it is shown in place of the general text.
    expect(viewModel.errorMessage).toBe('Down for upkeep');
    service.replies[CATEGORIES_PATH] = { body: { items: [] } };
    await viewModel.getBlindGuideCategoryList();
    // An empty list with an empty message is a success. The message of the failed first load must
    // be gone, or the screen would still show an error.
    expect(viewModel.categories).toEqual([]);
    expect(viewModel.errorMessage).toBe('');
  });

  it('starts no second load while one is under way', async () => {
    const viewModel = new BlindGuideCategoryListViewModel(ITEM);
    // Not awaited on purpose: the next call has to come while this load is still running.
    const first = viewModel.getBlindGuideCategoryList();
    await viewModel.getBlindGuideCategoryList();
    await first;
    // Two calls, one request: the second call returned without asking the service.
    expect(service.server.to(CATEGORIES_PATH)).toHaveLength(1);
  });

  it('opens by position alone, each time with a new view model on the tapped category', async () => {
    // Positions 0 and 1 have routes of their own and the rest share one. The 9 shows that a
    // position beyond the three default categories still opens.
    expect([0, 1, 2, 3, 9].map(blindCategoryRoute)).toEqual([
      '/blind_request_services',
      '/RequestBlindGuideScreenMain1',
      '/blind_request_services2',
      '/blind_request_services2',
      '/blind_request_services2',
    ]);
    const viewModel = new BlindGuideCategoryListViewModel(ITEM);
    const tapped = BlindGuideCategory.fromJson(category('c9'));
    const first = viewModel.opening(tapped, 1);
    const second = viewModel.opening(tapped, 1);
    expect(first.argument).toBeInstanceOf(BlindRequestServicesViewModel);
    // The same category at the same position still gives two separate view models, so state from
    // an earlier visit cannot show up in the next.
    expect(first.argument).not.toBe(second.argument);
    expect(first.argument.item).toBe(ITEM);
    expect(first.argument.category).toBe(tapped);
    // Waits for both new view models, so that no work of theirs runs on into the next test or past
    // the server's stop.
    await Promise.all([settled(first.argument), settled(second.argument)]);
  });

  it('names a picture on the service only when the category has one', () => {
    const viewModel = new BlindGuideCategoryListViewModel(ITEM);
    // Has both kinds of picture; the address is built from the `jpg` file name, and the SVG markup
    // plays no part in it.
    const withPicture = BlindGuideCategory.fromJson(
      category('c1', { jpg: 'guide.png', svg: '<svg/>' }),
    );
    expect(viewModel.pictureUrl(withPicture)).toBe(`${service.server.url}/image/guide.png`);
    // With no file name the result is null rather than an address that ends in an empty name.
    expect(viewModel.pictureUrl(BlindGuideCategory.fromJson(category('c2')))).toBeNull();
  });
});
