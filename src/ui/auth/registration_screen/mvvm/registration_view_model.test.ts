import { UserType } from '../../../../model/user';
import { Repository } from '../../../../resources/repository';
import { installNodeFetch, TestServer } from '../../../../test_support/test_server';
import { RegistrationController } from './registration_view_model';

installNodeFetch();

const server = new TestServer();

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.seen.length = 0;
  server.handler = () => ({ body: { id: 'U-1' } });
  Repository.replaceForTests(new Repository({ baseUrl: server.url }));
});
afterEach(() => Repository.replaceForTests());

/** A client's form that passes every check. */
function filledController(): RegistrationController {
  const controller = new RegistrationController();
  controller.nameController.text = 'Noura';
  controller.emailController.text = 'n@example.com';
  controller.phoneController.text = '561230001';
  controller.passwordController.text = 'secret12';
  controller.chooseNativeLanguage({ id: 'L-1', titleAr: 'العربية', titleEn: 'Arabic' } as never);
  controller.chooseCountry({ id: 'C-1', titleAr: 'السعودية', titleEn: 'Saudi Arabia' } as never);
  controller.chooseCountryOfResidence({
    id: 'C-1',
    titleAr: 'السعودية',
    titleEn: 'Saudi Arabia',
  } as never);
  return controller;
}

describe('RegistrationController', () => {
  it('copies each typed text into the record; untouched fields stay null', () => {
    const controller = new RegistrationController();
    controller.nameController.text = 'Noura';
    controller.emailController.text = 'n@example.com';
    controller.phoneController.text = '561230001';
    controller.passwordController.text = 'secret12';
    controller.nameController.text = 'Noura Saleh';
    const request = controller.registrationRequest;
    expect([request.name, request.email, request.phoneNumber, request.password]).toEqual([
      'Noura Saleh',
      'n@example.com',
      '561230001',
      'secret12',
    ]);
    expect([request.specialization, request.country, request.qualification]).toEqual([
      null,
      null,
      null,
    ]);
    expect(request.userType).toBe(UserType.client);
    expect(controller.phoneNumber).toEqual({ country: 'SA', national: '561230001' });
  });

  it('switching the user type keeps the interpreter values, sent only for an interpreter', () => {
    const controller = new RegistrationController();
    controller.setUserType(UserType.translator);
    controller.specializationController.text = 'Legal';
    controller.setUserType(UserType.client);
    expect(controller.registrationRequest.specialization).toBe('Legal');
    expect(controller.registrationRequest.toJson()).not.toHaveProperty('specialization');
  });

  it('runs as a form operation: loading, cleared failure, done, then not loading', async () => {
    const controller = filledController();
    server.handler = () => ({ status: 409, body: { error: { message: 'Taken.' } } });
    await controller.submit();
    expect([controller.errorMessage, controller.isDone, controller.isLoading]).toEqual([
      'Taken.',
      false,
      false,
    ]);

    server.handler = () => ({ body: {} });
    const seen: [boolean, string, boolean][] = [];
    controller.addListener(() =>
      seen.push([controller.isLoading, controller.errorMessage, controller.isDone]),
    );
    await controller.submit();
    expect(controller.formMessage).toBe('');
    expect(seen).toEqual([
      [true, '', false],
      [true, '', true],
      [false, '', true],
    ]);
  });

  it('sends once when asked twice before the first answer', async () => {
    const controller = filledController();
    await Promise.all([controller.submit(), controller.submit()]);
    expect(server.seen).toHaveLength(1);
    expect(controller.isDone).toBe(true);
  });
});
