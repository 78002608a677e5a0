import type { ComponentType } from 'react';

import { LanguageScreen } from '../ui/language_screen/language_screen';
import { SplashScreen } from '../ui/splash_screen/splash_screen';
import { PlaceholderScreen } from '../ui/widgets/placeholder_screen';
import type { RouteName } from './routes';

function placeholder(testID: string): ComponentType {
  const Screen = () => <PlaceholderScreen testID={testID} />;
  Screen.displayName = testID;
  return Screen;
}

const RequestBlindGuideScreen = placeholder('RequestBlindGuideScreen');

/** The screen of every named route; routes sharing a screen share the component. */
export const ROUTE_TABLE: Record<RouteName, ComponentType> = {
  '/': SplashScreen,
  '/language': LanguageScreen,
  '/login': placeholder('LoginScreen'),
  '/registration': placeholder('RegistrationScreen'),
  '/foregtpassword': placeholder('ForgetPasswordScreen'),
  '/profile': placeholder('ProfileScreen'),
  '/main': placeholder('MainScreen'),
  '/sub_service': placeholder('SubServiceScreen'),
  '/empty_service_screen': placeholder('EmptyServiceScreen'),
  '/request_service': placeholder('RequestServiceScreen'),
  '/request_sign_service': placeholder('RequestSignServiceScreen'),
  '/request_companion_service': placeholder('RequestCompanionServiceScreen'),
  '/translationRequests': placeholder('TranslationRequestsScreen'),
  '/blind_guide_category': placeholder('BlindGuideCategoryListScreen'),
  '/RequestBlindGuideScreenMain1': placeholder('RequestBlindGuideScreenMain1'),
  '/RequestBlindGuideScreenNote1': placeholder('RequestBlindGuideScreenNote1'),
  '/blind_request_services': RequestBlindGuideScreen,
  '/request_blind_guide': RequestBlindGuideScreen,
  '/blind_request_services1': placeholder('RequestBlindGuideScreen1'),
  '/blind_request_services2': placeholder('RequestBlindGuideScreen2'),
  '/RequestBlindGuideScreen2image': placeholder('RequestBlindGuideScreen2image'),
  '/RequestBlindGuideScreen2video': placeholder('RequestBlindGuideScreen2video'),
  '/video_sections': placeholder('VideoSectionsScreen'),
  '/youtube_web_screen': placeholder('YoutubeWebScreen'),
  '/agora_screen': placeholder('AgoraScreen'),
  '/soonscreen': placeholder('SoonScreen'),
};
