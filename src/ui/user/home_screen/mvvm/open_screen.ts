import type { RouteOpening } from '../../../../foundation/routes';
import { UserType } from '../../../../model/user';
import type { AuthenticationState } from '../../../../mvvvm/authentication/authentication_state';
import { TranslationRequestsViewModel } from '../../../translation_requests_screen/mvvm/translation_requests_list_view_model';
import { BlindGuideCategoryListViewModel } from '../../blind_sections_screen/mvvm/blind_guide_category_list_view_model';
import { RequestCompanionServicesViewModel } from '../../request_companion_service_screen/mvvm/request_companion_service_view_model';
import { RequestServicesViewModel } from '../../request_service_screen/mvvm/request_service_view_model';
import { RequestSignServicesViewModel } from '../../request_sign_service_screen/mvvm/request_sign_service_view_model';
import { VideoSectionsViewModel } from '../../video_sections_screen/mvvm/video_sections_list_view_model';
import type { Items } from '../model/base_services_category';

/** What a tap on a catalogue tile leads to. */
export type Opening = { kind: 'must_login' } | ({ kind: 'route' } & RouteOpening);

type Build = (item: Items) => RouteOpening;

// A client's (or system user's) screen by service type code; any other code has no screen yet.
const BY_TYPE_CODE: Readonly<Record<number, Build>> = {
  0: (item) => ({ route: '/video_sections', argument: new VideoSectionsViewModel(item) }),
  2: (item) => ({ route: '/request_service', argument: new RequestServicesViewModel(item) }),
  3: (item) => ({
    route: '/request_sign_service',
    argument: new RequestSignServicesViewModel(item),
  }),
  4: (item) => {
    const viewModel = new BlindGuideCategoryListViewModel(item);
    // The list is on its way before the screen shows.
    void viewModel.getBlindGuideCategoryList();
    return { route: '/blind_guide_category', argument: viewModel };
  },
  5: (item) => ({
    route: '/request_companion_service',
    argument: new RequestCompanionServicesViewModel(item),
  }),
};

const NO_SCREEN: Build = (item) => ({
  route: '/empty_service_screen',
  argument: new VideoSectionsViewModel(item),
});

const FOR_TRANSLATOR: Build = (item) => ({
  route: '/translationRequests',
  argument: new TranslationRequestsViewModel(item),
});

/**
 * The routing rule of the catalogue: guests are asked to sign in; interpreters always reach
 * their inbox; everyone else goes by the entry's service type code. Availability plays no part.
 */
export function openScreen(state: AuthenticationState, item: Items): Opening {
  if (state.kind !== 'Authenticated') return { kind: 'must_login' };
  const { userType } = state.user;
  const build =
    userType === UserType.client || userType === UserType.system
      ? (BY_TYPE_CODE[item.baseServicesType] ?? NO_SCREEN)
      : FOR_TRANSLATOR;
  return { kind: 'route', ...build(item) };
}
