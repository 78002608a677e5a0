import type { ComponentType } from 'react';

import { LanguageScreen } from '../ui/language_screen/ui/language_screen';
import { SplashScreen } from '../ui/splash_screen/ui/splash_screen';
import { lazyScreen, preloadScreens } from './lazy_boundary';
import type { RouteName } from '../foundation/routes';

/**
 * The screen of every named route; routes sharing a screen share the component. Only the splash
 * and the language screen (the first screen of a first start, which waits for nothing) are in
 * the start-up bundle; the others come from one module fetched while the first screen shows.
 */
/** The first route waits for the other screens' code, fetched here. */
function StartSplash() {
  return <SplashScreen screensReady={preloadScreens} />;
}

export const ROUTE_TABLE: Record<RouteName, ComponentType> = {
  '/': StartSplash,
  '/language': LanguageScreen,
  '/login': lazyScreen('LoginScreen'),
  '/registration': lazyScreen('RegistrationScreen'),
  '/foregtpassword': lazyScreen('ForgetPasswordScreen'),
  '/profile': lazyScreen('ProfileScreen'),
  '/main': lazyScreen('MainScreen'),
  '/sub_service': lazyScreen('SubServiceScreen'),
  '/empty_service_screen': lazyScreen('EmptyServiceScreen'),
  '/request_service': lazyScreen('RequestServiceScreen'),
  '/request_sign_service': lazyScreen('RequestSignServiceScreen'),
  '/request_companion_service': lazyScreen('RequestCompanionServiceScreen'),
  '/translationRequests': lazyScreen('TranslationRequestsScreen'),
  '/blind_guide_category': lazyScreen('BlindGuideCategoryListScreen'),
  '/RequestBlindGuideScreenMain1': lazyScreen('RequestBlindGuideScreenMain1'),
  '/RequestBlindGuideScreenNote1': lazyScreen('RequestBlindGuideScreenNote1'),
  '/blind_request_services': lazyScreen('RequestBlindGuideScreen'),
  '/request_blind_guide': lazyScreen('RequestBlindGuideScreen'),
  '/blind_request_services1': lazyScreen('RequestBlindGuideScreen1'),
  '/blind_request_services2': lazyScreen('RequestBlindGuideScreen2'),
  '/RequestBlindGuideScreen2image': lazyScreen('RequestBlindGuideScreen2image'),
  '/RequestBlindGuideScreen2video': lazyScreen('RequestBlindGuideScreen2video'),
  '/video_sections': lazyScreen('VideoSectionsScreen'),
  '/youtube_web_screen': lazyScreen('YoutubeWebScreen'),
  '/agora_screen': lazyScreen('AgoraScreen'),
  '/soonscreen': lazyScreen('SoonScreen'),
  '/request_sent': lazyScreen('RequestSentScreen'),
};
