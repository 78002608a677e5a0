import type { ComponentType } from 'react';

import { AgoraScreen } from '../ui/agora_screen/ui/agora_screen';
import { LoginScreen } from '../ui/auth/login/ui/login_screen';
import { ForgetPasswordScreen } from '../ui/forget_password/screen/forget_password_screen';
import { RegistrationScreen } from '../ui/auth/registration_screen/screen/registration_screen';
import { LanguageScreen } from '../ui/language_screen/language_screen';
import { MainScreen } from '../ui/main/main_screen';
import { ProfileScreen } from '../ui/profile_screen/ui/profile_screen';
import { SplashScreen } from '../ui/splash_screen/splash_screen';
import { TranslationRequestsScreen } from '../ui/translation_requests_screen/ui/translation_requests_screen';
import { BlindGuideCategoryListScreen } from '../ui/user/blind_sections_screen/ui/blind_guide_category_screen';
import { RequestBlindGuideScreen } from '../ui/user/blind_sections_screen/ui/request_blind_guide_screen';
import { RequestBlindGuideScreen1 } from '../ui/user/blind_sections_screen/ui/request_blind_guide_screen1';
import { RequestBlindGuideScreen2 } from '../ui/user/blind_sections_screen/ui/request_blind_guide_screen2';
import { RequestBlindGuideScreen2image } from '../ui/user/blind_sections_screen/ui/request_blind_guide_screen2image';
import { RequestBlindGuideScreen2video } from '../ui/user/blind_sections_screen/ui/request_blind_guide_screen2video';
import { RequestBlindGuideScreenMain1 } from '../ui/user/blind_sections_screen/ui/request_blind_guide_screen_main1';
import { RequestBlindGuideScreenNote1 } from '../ui/user/blind_sections_screen/ui/request_blind_guide_screen_note1';
import { RequestCompanionServiceScreen } from '../ui/user/request_companion_service_screen/ui/request_companion_service_screen';
import { RequestServiceScreen } from '../ui/user/request_service_screen/ui/request_service_screen';
import { RequestSignServiceScreen } from '../ui/user/request_sign_service_screen/ui/request_sign_service_screen';
import { SoonScreen } from '../ui/user/soon/soonscreen';
import { SubServiceScreen } from '../ui/user/sub_service_screen/ui/sub_service_screen';
import { VideoSectionsScreen } from '../ui/user/video_sections_screen/ui/video_sections_screen';
import { EmptyServiceScreen } from '../ui/widgets/empty_service_screen';
import { YoutubeWebScreen } from '../ui/youtube_screen/ui/youtube_web_screen';
import type { RouteName } from './routes';

/** The screen of every named route; routes sharing a screen share the component. */
export const ROUTE_TABLE: Record<RouteName, ComponentType> = {
  '/': SplashScreen,
  '/language': LanguageScreen,
  '/login': LoginScreen,
  '/registration': RegistrationScreen,
  '/foregtpassword': ForgetPasswordScreen,
  '/profile': ProfileScreen,
  '/main': MainScreen,
  '/sub_service': SubServiceScreen,
  '/empty_service_screen': EmptyServiceScreen,
  '/request_service': RequestServiceScreen,
  '/request_sign_service': RequestSignServiceScreen,
  '/request_companion_service': RequestCompanionServiceScreen,
  '/translationRequests': TranslationRequestsScreen,
  '/blind_guide_category': BlindGuideCategoryListScreen,
  '/RequestBlindGuideScreenMain1': RequestBlindGuideScreenMain1,
  '/RequestBlindGuideScreenNote1': RequestBlindGuideScreenNote1,
  '/blind_request_services': RequestBlindGuideScreen,
  '/request_blind_guide': RequestBlindGuideScreen,
  '/blind_request_services1': RequestBlindGuideScreen1,
  '/blind_request_services2': RequestBlindGuideScreen2,
  '/RequestBlindGuideScreen2image': RequestBlindGuideScreen2image,
  '/RequestBlindGuideScreen2video': RequestBlindGuideScreen2video,
  '/video_sections': VideoSectionsScreen,
  '/youtube_web_screen': YoutubeWebScreen,
  '/agora_screen': AgoraScreen,
  '/soonscreen': SoonScreen,
};
