import { SplashScreen } from '../ui/splash_screen/ui/splash_screen';
import { LanguageScreen } from '../ui/language_screen/ui/language_screen';
import type { RouteName } from '../foundation/routes';
import { lazyRoute, startRoute, type EntryArgument } from './lazy_boundary';

/** The first route waits for the other screens' code. */
function StartSplash() {
  return <SplashScreen screensReady={preloadScreens} />;
}

/**
 * Every route, declared here once: its name, its screen, whether the screen is in the start-up
 * bundle (the splash, and the language screen of a first start, which waits for nothing) or comes
 * in a chunk of its own, and how it is laid out; what it is opened with is what its screen declares.
 * Routes sharing a screen share its component.
 */
export const ROUTE_TABLE = {
  '/': startRoute(StartSplash, { fullWidth: true }),
  '/language': startRoute(LanguageScreen),
  '/login': lazyRoute('LoginScreen'),
  '/registration': lazyRoute('RegistrationScreen'),
  '/foregtpassword': lazyRoute('ForgetPasswordScreen'),
  '/profile': lazyRoute('ProfileScreen'),
  '/main': lazyRoute('MainScreen', { fullWidth: true }),
  '/sub_service': lazyRoute('SubServiceScreen'),
  '/empty_service_screen': lazyRoute('EmptyServiceScreen'),
  '/request_service': lazyRoute('RequestServiceScreen', { fullWidth: true }),
  '/request_sign_service': lazyRoute('RequestSignServiceScreen', { fullWidth: true }),
  '/request_companion_service': lazyRoute('RequestCompanionServiceScreen', { fullWidth: true }),
  '/translationRequests': lazyRoute('TranslationRequestsScreen'),
  '/blind_guide_category': lazyRoute('BlindGuideCategoryListScreen'),
  '/RequestBlindGuideScreenMain1': lazyRoute('RequestBlindGuideScreenMain1'),
  '/RequestBlindGuideScreenNote1': lazyRoute('RequestBlindGuideScreenNote1', { fullWidth: true }),
  '/blind_request_services': lazyRoute('RequestBlindGuideScreen'),
  '/request_blind_guide': lazyRoute('RequestBlindGuideScreen'),
  '/blind_request_services1': lazyRoute('RequestBlindGuideScreen1', { fullWidth: true }),
  '/blind_request_services2': lazyRoute('RequestBlindGuideScreen2'),
  '/RequestBlindGuideScreen2image': lazyRoute('RequestBlindGuideScreen2image'),
  '/RequestBlindGuideScreen2video': lazyRoute('RequestBlindGuideScreen2video'),
  '/video_sections': lazyRoute('VideoSectionsScreen', { fullWidth: true }),
  '/youtube_web_screen': lazyRoute('YoutubeWebScreen'),
  '/agora_screen': lazyRoute('AgoraScreen', { fullWidth: true }),
  '/soonscreen': lazyRoute('SoonScreen'),
  '/request_sent': lazyRoute('RequestSentScreen', { fullWidth: true }),
};

type TableArguments = {
  [R in keyof typeof ROUTE_TABLE]: EntryArgument<(typeof ROUTE_TABLE)[R]>;
};

// The routes reach the navigation helpers below the root as one interface, without an import back.
declare module '../foundation/routes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the table
  interface RouteArguments extends TableArguments {}
}

export const ROUTES = Object.keys(ROUTE_TABLE) as RouteName[];

/** The other screens' code: one fetch, asked for at start and awaited by the splash. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all(ROUTES.map((route) => ROUTE_TABLE[route].load()));
}
