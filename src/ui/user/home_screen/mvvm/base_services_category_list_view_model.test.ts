import { Repository } from '../../../../resources/repository';
import { installNodeFetch, TestServer, type Reply } from '../../../../test_support/test_server';
import { BaseServicesCategoryViewModel } from './base_services_category_list_view_model';

installNodeFetch();

const server = new TestServer();
let replies: Reply[];

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.seen.length = 0;
  replies = [];
  server.handler = () => replies.shift() ?? { status: 500, body: {} };
  Repository.replaceForTests(new Repository({ baseUrl: server.url }));
});
afterEach(() => Repository.replaceForTests());

const page = { items: [{ id: 'a', isSoon: false, isActive: true }], totalCount: 1 };

describe('BaseServicesCategoryViewModel', () => {
  it('runs one fetch at a time', async () => {
    replies = [{ body: page }, { body: page }];
    const viewModel = new BaseServicesCategoryViewModel();
    await Promise.all([viewModel.getServicesCategory(), viewModel.getServicesCategory()]);
    expect(server.seen).toHaveLength(1);
    expect(viewModel.entries.map((e) => e.id)).toEqual(['a']);
    expect(viewModel.isLoading).toBe(false);
  });

  it('keeps the catalogue it holds when a later fetch fails, with the message', async () => {
    replies = [{ body: page }, { status: 503, body: { error: { message: 'Down for a moment' } } }];
    const viewModel = new BaseServicesCategoryViewModel();
    await viewModel.getServicesCategory();
    await viewModel.getServicesCategory();
    expect(viewModel.errorMessage).toBe('Down for a moment');
    expect(viewModel.entries.map((e) => e.id)).toEqual(['a']);
  });

  it('names the picture of an entry on the service, and none without a file name', async () => {
    replies = [{ body: { items: [{ id: 'a', jpg: 'x/../y.png' }, { id: 'b' }], totalCount: 2 } }];
    const viewModel = new BaseServicesCategoryViewModel();
    await viewModel.getServicesCategory();
    const [withPicture, without] = viewModel.entries;
    // The name stays one path segment.
    expect(viewModel.pictureUrl(withPicture!)).toBe(`${server.url}/image/x%2F..%2Fy.png`);
    expect(viewModel.pictureUrl(without!)).toBeNull();
  });
});
