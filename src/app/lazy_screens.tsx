// Every screen but the splash and the language screen, in one module the start-up does not load: the splash fetches it
// while it shows. One module, not one per screen, since shared code would land in the start-up
// chunk anyway and every further file costs its own overhead.
import { AgoraScreen } from '../ui/agora_screen/ui/agora_screen';
import { LoginScreen } from '../ui/auth/login/ui/login_screen';
import { ForgetPasswordScreen } from '../ui/forget_password/ui/forget_password_screen';
import { RegistrationScreen } from '../ui/auth/registration_screen/ui/registration_screen';
import { MainScreen } from '../ui/main/ui/main_screen';
import { ProfileScreen } from '../ui/profile_screen/ui/profile_screen';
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
import { RequestSentScreen } from '../ui/user/request_sent_screen/ui/request_sent_screen';
import { SoonScreen } from '../ui/user/soon/ui/soonscreen';
import { SubServiceScreen } from '../ui/user/sub_service_screen/ui/sub_service_screen';
import { VideoSectionsScreen } from '../ui/user/video_sections_screen/ui/video_sections_screen';
import { EmptyServiceScreen } from '../ui/widgets/layout/empty_service_screen';
import { YoutubeWebScreen } from '../ui/youtube_screen/ui/youtube_web_screen';

// Getters: with inline requires a screen's module (and what only it imports) runs when the
// screen is first drawn, not when the module arrives, so the first screen after the splash does
// not wait for every other screen to be set up.
export const SCREENS = {
  get LoginScreen() {
    return LoginScreen;
  },
  get RegistrationScreen() {
    return RegistrationScreen;
  },
  get ForgetPasswordScreen() {
    return ForgetPasswordScreen;
  },
  get ProfileScreen() {
    return ProfileScreen;
  },
  get MainScreen() {
    return MainScreen;
  },
  get SubServiceScreen() {
    return SubServiceScreen;
  },
  get EmptyServiceScreen() {
    return EmptyServiceScreen;
  },
  get RequestServiceScreen() {
    return RequestServiceScreen;
  },
  get RequestSignServiceScreen() {
    return RequestSignServiceScreen;
  },
  get RequestCompanionServiceScreen() {
    return RequestCompanionServiceScreen;
  },
  get TranslationRequestsScreen() {
    return TranslationRequestsScreen;
  },
  get BlindGuideCategoryListScreen() {
    return BlindGuideCategoryListScreen;
  },
  get RequestBlindGuideScreenMain1() {
    return RequestBlindGuideScreenMain1;
  },
  get RequestBlindGuideScreenNote1() {
    return RequestBlindGuideScreenNote1;
  },
  get RequestBlindGuideScreen() {
    return RequestBlindGuideScreen;
  },
  get RequestBlindGuideScreen1() {
    return RequestBlindGuideScreen1;
  },
  get RequestBlindGuideScreen2() {
    return RequestBlindGuideScreen2;
  },
  get RequestBlindGuideScreen2image() {
    return RequestBlindGuideScreen2image;
  },
  get RequestBlindGuideScreen2video() {
    return RequestBlindGuideScreen2video;
  },
  get VideoSectionsScreen() {
    return VideoSectionsScreen;
  },
  get YoutubeWebScreen() {
    return YoutubeWebScreen;
  },
  get AgoraScreen() {
    return AgoraScreen;
  },
  get SoonScreen() {
    return SoonScreen;
  },
  get RequestSentScreen() {
    return RequestSentScreen;
  },
};

export type ScreenName = keyof typeof SCREENS;
