import type { Agoradata } from '../ui/agora_screen/model/agoradata';
import type { CallStart } from '../ui/agora_screen/model/call_start';
import type { RegistrationController } from '../ui/auth/registration_screen/mvvm/registration_view_model';
import type { DrawerViewModel } from '../ui/drawer/mvvm/drawer_view_model';
import type { ForgetPasswordController } from '../ui/forget_password/mvvm/forget_request_view';
import type { ProfileViewController } from '../ui/profile_screen/mvvm/profile_view_model';
import type { TranslationRequestsViewModel } from '../ui/translation_requests_screen/mvvm/translation_requests_list_view_model';
import type { BlindGuideCategoryListViewModel } from '../ui/user/blind_sections_screen/mvvm/blind_guide_category_list_view_model';
import type { BlindRequestServicesViewModel } from '../ui/user/blind_sections_screen/mvvm/blind_request_service_view_model';
import type { BlindRequestServicesViewModelFileUpload } from '../ui/user/blind_sections_screen/mvvm/blind_request_service_view_model_file_upload';
import type { RequestCompanionServicesViewModel } from '../ui/user/request_companion_service_screen/mvvm/request_companion_service_view_model';
import type { RequestServicesViewModel } from '../ui/user/request_service_screen/mvvm/request_service_view_model';
import type { RequestSignServicesViewModel } from '../ui/user/request_sign_service_screen/mvvm/request_sign_service_view_model';
import type { RequestConfirmation } from '../ui/user/request_sent_screen/model/request_confirmation';
import type { SoonScreenArgument } from '../ui/user/soon/ui/soonscreen';
import type { SubServicesCategoryViewModel } from '../ui/user/sub_service_screen/mvvm/sub_service_category_list_view_model';
import type { VideoSectionsViewModel } from '../ui/user/video_sections_screen/mvvm/video_sections_list_view_model';
import type { YoutubePlayerController } from '../ui/youtube_screen/mvvm/youtube_player_controller';

/** Every named route of the application; the screen name is the literal route string. */
export const ROUTES = [
  '/',
  '/language',
  '/login',
  '/registration',
  '/foregtpassword',
  '/profile',
  '/main',
  '/sub_service',
  '/empty_service_screen',
  '/request_service',
  '/request_sign_service',
  '/request_companion_service',
  '/translationRequests',
  '/blind_guide_category',
  '/RequestBlindGuideScreenMain1',
  '/RequestBlindGuideScreenNote1',
  '/blind_request_services',
  '/request_blind_guide',
  '/blind_request_services1',
  '/blind_request_services2',
  '/RequestBlindGuideScreen2image',
  '/RequestBlindGuideScreen2video',
  '/video_sections',
  '/youtube_web_screen',
  '/agora_screen',
  '/soonscreen',
  '/request_sent',
] as const;

export type RouteName = (typeof ROUTES)[number];

/**
 * What each route is opened with in code; `undefined` for a route that takes nothing. A reload or
 * a deep link brings no argument, so the screens still check what they receive.
 */
export interface RouteArguments extends Record<RouteName, unknown> {
  '/': undefined;
  '/language': undefined;
  '/login': undefined;
  '/registration': RegistrationController;
  '/foregtpassword': ForgetPasswordController;
  '/profile': ProfileViewController;
  '/main': DrawerViewModel;
  '/sub_service': SubServicesCategoryViewModel;
  '/empty_service_screen': VideoSectionsViewModel;
  '/request_service': RequestServicesViewModel;
  '/request_sign_service': RequestSignServicesViewModel;
  '/request_companion_service': RequestCompanionServicesViewModel;
  '/translationRequests': TranslationRequestsViewModel;
  '/blind_guide_category': BlindGuideCategoryListViewModel;
  '/RequestBlindGuideScreenMain1': BlindRequestServicesViewModel;
  '/RequestBlindGuideScreenNote1': BlindRequestServicesViewModel;
  '/blind_request_services': BlindRequestServicesViewModel;
  '/request_blind_guide': BlindRequestServicesViewModel;
  '/blind_request_services1': BlindRequestServicesViewModel;
  '/blind_request_services2': BlindRequestServicesViewModel;
  '/RequestBlindGuideScreen2image': BlindRequestServicesViewModelFileUpload;
  '/RequestBlindGuideScreen2video': BlindRequestServicesViewModelFileUpload;
  '/video_sections': VideoSectionsViewModel;
  '/youtube_web_screen': YoutubePlayerController;
  '/agora_screen': CallStart | Agoradata;
  '/soonscreen': SoonScreenArgument;
  '/request_sent': RequestConfirmation;
}

/** The arguments after a route's name: none for a route that takes nothing, else its one. */
export type RouteArgs<R extends RouteName> = RouteArguments[R] extends undefined
  ? []
  : [argument: RouteArguments[R]];

/** A route and its argument as one value, for code that picks the route at run time. */
export type RouteOpening = {
  [R in RouteName]: { route: R; argument: RouteArguments[R] };
}[RouteName];

/** The argument a route was opened with, handed over in memory, never through a URL. */
export type RouteParams = Record<RouteName, { argument?: unknown; key?: string } | undefined>;

/** The web path of a route: its own name ("/" stays the root). */
export function webPath(route: RouteName): string {
  return route === '/' ? '' : route.slice(1);
}
