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
] as const;

export type RouteName = (typeof ROUTES)[number];

/** The argument a route was opened with, handed over in memory, never through a URL. */
export type RouteParams = Record<RouteName, { argument?: unknown; key?: string } | undefined>;

/** The web path of a route: its own name ("/" stays the root). */
export function webPath(route: RouteName): string {
  return route === '/' ? '' : route.slice(1);
}
