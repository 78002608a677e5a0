import { UserType } from '../../../../model/user';
import {
  Authenticated,
  FirstOpenApp,
  Unauthenticated,
  Uninitialized,
} from '../../../../mvvvm/authentication/authentication_state';
import { TranslationRequestsViewModel } from '../../../translation_requests_screen/mvvm/translation_requests_list_view_model';
import { BlindGuideCategoryListViewModel } from '../../blind_sections_screen/mvvm/blind_guide_category_list_view_model';
import { RequestCompanionServicesViewModel } from '../../request_companion_service_screen/mvvm/request_companion_service_view_model';
import { RequestServicesViewModel } from '../../request_service_screen/mvvm/request_service_view_model';
import { RequestSignServicesViewModel } from '../../request_sign_service_screen/mvvm/request_sign_service_view_model';
import { VideoSectionsViewModel } from '../../video_sections_screen/mvvm/video_sections_list_view_model';
import { Items } from '../model/base_services_category';
import { openScreen } from './open_screen';
import { demoUser } from '../../../../test_support/fixtures';

function signedIn(userType: UserType) {
  return new Authenticated(demoUser(userType));
}

const entry = (json: Record<string, unknown>) => Items.fromJson({ id: 'e1', ...json });

describe('openScreen', () => {
  // A missing code reads as 0; 1, negative codes and 6 or more have no screen yet.
  const byCode: [
    string,
    string,
    Record<string, unknown>,
    abstract new (...a: never[]) => object,
  ][] = [
    ['code 0', '/video_sections', { baseServicesType: 0 }, VideoSectionsViewModel],
    ['no code', '/video_sections', {}, VideoSectionsViewModel],
    ['code 1', '/empty_service_screen', { baseServicesType: 1 }, VideoSectionsViewModel],
    ['code 2', '/request_service', { baseServicesType: 2 }, RequestServicesViewModel],
    ['code 3', '/request_sign_service', { baseServicesType: 3 }, RequestSignServicesViewModel],
    ['code 4', '/blind_guide_category', { baseServicesType: 4 }, BlindGuideCategoryListViewModel],
    [
      'code 5',
      '/request_companion_service',
      { baseServicesType: 5 },
      RequestCompanionServicesViewModel,
    ],
    ['code 6', '/empty_service_screen', { baseServicesType: 6 }, VideoSectionsViewModel],
    ['code -1', '/empty_service_screen', { baseServicesType: -1 }, VideoSectionsViewModel],
  ];

  describe.each([
    ['client', UserType.client],
    ['system user', UserType.system],
  ])('a %s', (_who, userType) => {
    it.each(byCode)('with %s opens %s', (_case, route, json, type) => {
      const item = entry(json);
      const opening = openScreen(signedIn(userType), item);
      expect(opening).toMatchObject({ kind: 'route', route });
      if (opening.kind !== 'route') return;
      expect(opening.argument).toBeInstanceOf(type);
      // Every screen shows the tapped entry's title.
      expect((opening.argument as { item: Items }).item).toBe(item);
    });
  });

  it.each(byCode)('an interpreter with %s always reaches the inbox', (_case, _route, json) => {
    const item = entry(json);
    const opening = openScreen(signedIn(UserType.translator), item);
    expect(opening).toMatchObject({ kind: 'route', route: '/translationRequests' });
    if (opening.kind === 'route') {
      expect(opening.argument).toBeInstanceOf(TranslationRequestsViewModel);
      const inbox = opening.argument as TranslationRequestsViewModel;
      expect(inbox.item).toBe(item);
      // Its screen would end its refresh timer; here no screen does.
      inbox.dispose();
    }
  });

  it.each([
    ['Uninitialized', new Uninitialized()],
    ['FirstOpenApp', new FirstOpenApp()],
    ['Unauthenticated', new Unauthenticated()],
  ])('a guest (%s) is asked to sign in, whatever the entry', (_state, state) => {
    for (const [, , json] of byCode) {
      expect(openScreen(state, entry(json))).toEqual({ kind: 'must_login' });
    }
  });

  it.each([
    ['coming soon', { baseServicesType: 2 }],
    ['offered', { baseServicesType: 2, isSoon: false, isActive: true }],
    ['inactive', { baseServicesType: 2, isSoon: false, isActive: false }],
  ])('an entry %s leads to the same screen', (_case, json) => {
    expect(openScreen(signedIn(UserType.client), entry(json))).toMatchObject({
      route: '/request_service',
    });
  });

  it('starts the blind-guide list before the screen is pushed', () => {
    const spy = jest.spyOn(BlindGuideCategoryListViewModel.prototype, 'getBlindGuideCategoryList');
    openScreen(signedIn(UserType.client), entry({ baseServicesType: 4 }));
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  it('builds a fresh view model at every tap', () => {
    const item = entry({ baseServicesType: 3 });
    const first = openScreen(signedIn(UserType.client), item);
    const second = openScreen(signedIn(UserType.client), item);
    expect(first.kind === 'route' && second.kind === 'route').toBe(true);
    if (first.kind === 'route' && second.kind === 'route') {
      expect(first.argument).not.toBe(second.argument);
    }
  });
});
