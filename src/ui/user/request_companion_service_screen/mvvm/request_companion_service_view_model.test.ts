import { Users } from '../../../../model/user';
import { Repository } from '../../../../resources/repository';
import { TestServer, installNodeFetch, type Reply } from '../../../../test_support/test_server';
import { Items } from '../../home_screen/model/base_services_category';
import { RequestCompanionServicesViewModel } from './request_companion_service_view_model';
import { ARABIC, SIGN } from '../../../../test_support/fixtures';

installNodeFetch();

const NEW_REQUEST = '/api/app/companion-translator-request/new-request';
const ACCESS = 'AT-companion-secret';

const server = new TestServer();
let reply: Reply;

function filledForm(): RequestCompanionServicesViewModel {
  const viewModel = new RequestCompanionServicesViewModel(new Items({ id: 'c5' }));
  viewModel.setFromLanguage(ARABIC);
  viewModel.setToLanguage(SIGN);
  viewModel.period.setAddress('  12 Rue  Didouche ');
  // 14:05 local time on 7 March 2025; the end, before the start, is sent as chosen.
  viewModel.period.setFromDate(new Date(2025, 2, 7, 14, 5));
  viewModel.period.setToDate(new Date(2025, 2, 7, 9, 30));
  viewModel.setLocation(36, 1e-7);
  return viewModel;
}

function posted(): Record<string, unknown> {
  const seen = server.to(NEW_REQUEST);
  expect(seen).toHaveLength(1);
  return JSON.parse(seen[0]?.body ?? '{}') as Record<string, unknown>;
}

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.seen.length = 0;
  reply = { body: { id: 'R-1' } };
  server.handler = () => reply;
  const repository = new Repository({ baseUrl: server.url });
  repository.currentUser = Users.fromJson({
    userName: '501234567',
    userType: 1,
    mobile: '501234567',
    email: 'c@example.com',
    name: 'Client',
    genderType: 1,
    access_token: ACCESS,
  });
  Repository.replaceForTests(repository);
});
afterEach(() => Repository.replaceForTests());

describe('RequestCompanionServicesViewModel.sendRequestCompanion', () => {
  it('posts the form with the bearer token: real UTC instants, the address as typed', async () => {
    const viewModel = filledForm();
    await viewModel.sendRequestCompanion();
    expect(viewModel.isDone).toBe(true);
    expect(viewModel.isLoading).toBe(false);

    const body = posted();
    expect(server.to(NEW_REQUEST)[0]?.method).toBe('POST');
    expect(server.to(NEW_REQUEST)[0]?.headers.authorization).toBe(`Bearer ${ACCESS}`);
    expect(body).toEqual({
      clientId: '3fa85f64-5717-4562-b3fc-2c963f66afa6',
      fromDate: new Date(2025, 2, 7, 14, 5).toISOString(),
      toDate: new Date(2025, 2, 7, 9, 30).toISOString(),
      location: '36.0,1e-7',
      address: '  12 Rue  Didouche ',
      fromLanguageId: ARABIC.id,
      toLanguageId: SIGN.id,
    });
    expect(body.fromDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000Z$/);
  });

  it('sends the exchanged identifiers after the languages were swapped', async () => {
    const viewModel = filledForm();
    viewModel.exchangeLanguages();
    expect(viewModel.fromLanguage).toBe(SIGN);
    await viewModel.sendRequestCompanion();
    expect(posted()).toMatchObject({ fromLanguageId: SIGN.id, toLanguageId: ARABIC.id });
  });

  it("keeps the service's refusal in errorMessage and is not done", async () => {
    reply = { status: 400, body: { error: { message: '"address" must not be blank.' } } };
    const viewModel = filledForm();
    await viewModel.sendRequestCompanion();
    expect(viewModel.isDone).toBe(false);
    expect(viewModel.errorMessage).toBe('"address" must not be blank.');
    expect(viewModel.period.address).toBe('  12 Rue  Didouche ');
  });

  it('sends once when pressed again while the post is under way', async () => {
    const viewModel = filledForm();
    await Promise.all([viewModel.sendRequestCompanion(), viewModel.sendRequestCompanion()]);
    expect(server.to(NEW_REQUEST)).toHaveLength(1);
  });

  it('sends nothing for an incomplete form', async () => {
    const viewModel = new RequestCompanionServicesViewModel(new Items({ id: 'c5' }));
    viewModel.setFromLanguage(ARABIC);
    await viewModel.sendRequestCompanion();
    expect(viewModel.isDone).toBe(false);
    expect(viewModel.errorMessage).not.toBe('');
    expect(server.seen).toHaveLength(0);
  });
});
