// Every screen but the splash and the language screen, and the data layer the state machine
// works through, in the one module the start-up does not load: the bundler makes it one chunk,
// fetched at start behind the first screen. One chunk, not one
// per screen: with several, the bundler would move every module two screens share into a chunk
// the page loads before its first frame. A screen is listed here once; its routes in the table.
export { AgoraScreen } from '../ui/agora_screen/ui/agora_screen';
export { LoginScreen } from '../ui/auth/login/ui/login_screen';
export { RegistrationScreen } from '../ui/auth/registration_screen/ui/registration_screen';
export { ForgetPasswordScreen } from '../ui/forget_password/ui/forget_password_screen';
export { MainScreen } from '../ui/main/ui/main_screen';
export { ProfileScreen } from '../ui/profile_screen/ui/profile_screen';
export { TranslationRequestsScreen } from '../ui/translation_requests_screen/ui/translation_requests_screen';
export { BlindGuideCategoryListScreen } from '../ui/user/blind_sections_screen/ui/blind_guide_category_screen';
export { RequestBlindGuideScreen } from '../ui/user/blind_sections_screen/ui/request_blind_guide_screen';
export { RequestBlindGuideScreen1 } from '../ui/user/blind_sections_screen/ui/request_blind_guide_screen1';
export { RequestBlindGuideScreen2 } from '../ui/user/blind_sections_screen/ui/request_blind_guide_screen2';
export { RequestBlindGuideScreen2image } from '../ui/user/blind_sections_screen/ui/request_blind_guide_screen2image';
export { RequestBlindGuideScreen2video } from '../ui/user/blind_sections_screen/ui/request_blind_guide_screen2video';
export { RequestBlindGuideScreenMain1 } from '../ui/user/blind_sections_screen/ui/request_blind_guide_screen_main1';
export { RequestBlindGuideScreenNote1 } from '../ui/user/blind_sections_screen/ui/request_blind_guide_screen_note1';
export { RequestCompanionServiceScreen } from '../ui/user/request_companion_service_screen/ui/request_companion_service_screen';
export { RequestSentScreen } from '../ui/user/request_sent_screen/ui/request_sent_screen';
export { RequestServiceScreen } from '../ui/user/request_service_screen/ui/request_service_screen';
export { RequestSignServiceScreen } from '../ui/user/request_sign_service_screen/ui/request_sign_service_screen';
export { SoonScreen } from '../ui/user/soon/ui/soonscreen';
export { SubServiceScreen } from '../ui/user/sub_service_screen/ui/sub_service_screen';
export { VideoSectionsScreen } from '../ui/user/video_sections_screen/ui/video_sections_screen';
export { EmptyServiceScreen } from '../ui/widgets/layout/empty_service_screen';
export { YoutubeWebScreen } from '../ui/youtube_screen/ui/youtube_web_screen';
export { LATE_OBJECTS } from './late_objects';
