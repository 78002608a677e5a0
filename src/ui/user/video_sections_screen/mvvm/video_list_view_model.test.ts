/*
 * Tests the video list holder against a local server, with a fresh signed-in repository for every
 * test. Replies are looked up by the section id in the request, so two sections can answer
 * differently or one can be held back. The tests follow three things apart: whether a fetch is
 * running, which section has been answered, and which section the held list belongs to.
 */
import { initLocalization } from '../../../../foundation/localization';
import { Users } from '../../../../model/user';
import { Repository } from '../../../../resources/repository';
import { installNodeFetch, TestServer, type Reply } from '../../../../test_support/test_server';
import { PreferencesStore } from '../../../../utils/preferences_store';
import { memoryStorages } from '../../../../test_support/memory_storages';
import { deferred, videoListJson } from '../../../../test_support/test_videos';
import { VideoListViewModel } from './video_list_view_model';
import en from '../../../../../assets/language/en-US.json';
import { until } from '../../../../test_support/until';

installNodeFetch();

const LIST = '/api/app/broad-cast/by-category-id';
const ACCESS = 'AT-video-list';
const server = new TestServer();
/** Replies by section id; a section not listed gets an empty list. */
let replies: Record<string, Reply | Promise<Reply>>;

/**
 * The section travels as the FilterId query parameter; the server's address is only there to make
 * the path a full URL that can be parsed.
 */
function sectionOf(path: string): string {
  return new URL(path, server.url).searchParams.get('FilterId') ?? '';
}

function signIn(repository: Repository) {
  repository.currentUser = Users.fromJson({
    userName: '501234567',
    userType: 1,
    mobile: '501234567',
    email: 'c@example.com',
    name: 'Client',
    genderType: 1,
    access_token: ACCESS,
  });
}

beforeAll(async () => {
  await server.start();
  // Stored values are JSON text, hence the inner quotes. The English locale is what lets the tests
  // compare messages with the en texts.
  const { plain, secure } = memoryStorages({ locale: '"en_US"' });
  await initLocalization(await PreferencesStore.load(plain, secure));
});
afterAll(() => server.stop());
beforeEach(() => {
  server.seen.length = 0;
  replies = {};
  // The lookup happens on each request, so a test may change a section's reply between two
  // fetches. A promise as reply keeps the request open until the test resolves it.
  server.handler = (seen) => replies[sectionOf(seen.path)] ?? { body: videoListJson('x', 0) };
  const repository = new Repository({ baseUrl: server.url });
  signIn(repository);
  // The view model reaches the repository through Repository.instance, so the shared instance has
  // to be swapped; it is put back after each test.
  Repository.replaceForTests(repository);
});
afterEach(() => Repository.replaceForTests(undefined));

/**
 * Null means that no list is held for the section, while an empty array would mean a held list
 * without videos.
 */
const ids = (vm: VideoListViewModel, section: string) =>
  vm.listFor(section)?.items.map((v) => v.id) ?? null;

describe('VideoListViewModel', () => {
  it('is busy from the start until its first fetch ends, then holds the section list', async () => {
    replies.A = { body: videoListJson('A', 2) };
    const vm = new VideoListViewModel();
    // Busy starts as true before anything is asked for, so a list screen can show loading on its
    // first draw.
    expect(vm.busy).toBe(true);
    expect(vm.hasAnswerFor('A')).toBe(false);
    await vm.getBroadCastVideoList('A');
    expect(vm.busy).toBe(false);
    expect(vm.hasAnswerFor('A')).toBe(true);
    expect(ids(vm, 'A')).toEqual(['A-v0', 'A-v1']);
    const [request] = server.to(LIST);
    // The exact address fixes the paging too: a fetch starts at the first video and asks for at
    // most ten.
    expect(request.path).toBe(`${LIST}?FilterId=A&SkipCount=0&MaxResultCount=10`);
    expect(request.headers.authorization).toBe(`Bearer ${ACCESS}`);
  });

  // The first two replies fail by status, the rest by their shape. All of them must end in the
  // general message, so not even the server's own text, boom, reaches the user.
  it.each<[string, Reply]>([
    ['an error page', { status: 500, contentType: 'text/html', body: '<h1>Server error</h1>' }],
    ['an error record', { status: 500, body: { error: { message: 'boom' } } }],
    ['items that are not a list', { body: { totalCount: 1, items: 'v1' } }],
    ['a video missing a member', { body: { totalCount: 1, items: [{ id: 'v1' }] } }],
    ['a JSON array', { body: [] }],
  ])('counts %s as a failed fetch with a readable message', async (_case, reply) => {
    replies.A = reply;
    const vm = new VideoListViewModel();
    await vm.getBroadCastVideoList('A');
    // A failed fetch still counts as an answer, which is how a screen can tell failure from
    // loading; the missing list sets it apart from success.
    expect(vm.hasAnswerFor('A')).toBe(true);
    expect(vm.listFor('A')).toBeNull();
    expect(vm.errorMessage).toBe(en.errors);
  });

  it('keeps a section list when fetching that section again fails', async () => {
    replies.A = { body: videoListJson('A', 1) };
    const vm = new VideoListViewModel();
    await vm.getBroadCastVideoList('A');
    // Only the reply changes here. The failed fetch replaces the error message but leaves the held
    // list and its section alone.
    replies.A = { status: 500, body: '' };
    await vm.getBroadCastVideoList('A');
    expect(ids(vm, 'A')).toEqual(['A-v0']);
  });

  it('never offers one section list as another section list, even when that one fails', async () => {
    replies.A = { body: videoListJson('A', 3) };
    replies.B = { status: 503, contentType: 'text/html', body: 'down' };
    const vm = new VideoListViewModel();
    await vm.getBroadCastVideoList('A');
    await vm.getBroadCastVideoList('B');
    expect(vm.hasAnswerFor('B')).toBe(true);
    // The holder still has A's three videos at this point, and asking for B must give null and not
    // those.
    expect(vm.listFor('B')).toBeNull();
    expect(vm.errorMessage).toBe(en.errors);
    // The held list stays, for its own section.
    expect(ids(vm, 'A')).toEqual(['A-v0', 'A-v1', 'A-v2']);
  });

  // A is held open while B is asked for. That second call only records B as wanted and returns,
  // and once A ends the running loop sees that B is wanted and fetches it.
  it('runs one fetch at a time and ends on the section asked for last', async () => {
    const holdA = deferred<Reply>();
    replies.A = holdA.promise;
    replies.B = { body: videoListJson('B', 1) };
    const vm = new VideoListViewModel();
    const settledOnA: boolean[] = [];
    // Every notification is recorded, since a brief moment in which A counted as answered would
    // not show in the final state.
    vm.addListener(() => settledOnA.push(vm.hasAnswerFor('A')));

    const first = vm.getBroadCastVideoList('A');
    // A's request must have reached the server first, or the count of one below could still be
    // zero.
    await until(() => server.to(LIST).length === 1);
    await vm.getBroadCastVideoList('B');
    // The call for B has already returned, yet the server has seen only A's request.
    expect(server.to(LIST)).toHaveLength(1);
    holdA.resolve({ body: videoListJson('A', 2) });
    // The first call covers both fetches, so awaiting it is enough to have B's list as well.
    await first;

    expect(server.to(LIST).map((r) => sectionOf(r.path))).toEqual(['A', 'B']);
    expect(vm.hasAnswerFor('B')).toBe(true);
    expect(ids(vm, 'B')).toEqual(['B-v0']);
    // A's answer arrived in between, but was never offered as the answer asked for.
    expect(settledOnA).not.toContain(true);
  });

  // Setup signs a user in, so the user is removed here. The refusal comes before any request and
  // reaches the screen as an ordinary error message.
  it('asks nothing of the service when nobody is signed in', async () => {
    Repository.instance.currentUser = null;
    const vm = new VideoListViewModel();
    await vm.getBroadCastVideoList('A');
    expect(server.to(LIST)).toHaveLength(0);
    expect(vm.errorMessage).toBe(en.must_login_first);
  });
});
