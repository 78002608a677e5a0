import { existsSync } from 'node:fs';

import type { ExpoConfig } from 'expo/config';

// The settings' defaults, shared with the app; data, since the config loader compiles this
// file alone.
import DEFAULTS from './src/foundation/setting_defaults.json';

const ANDROID_PACKAGE = DEFAULTS.androidPackage;

// Settings come from the build environment; each default works against the local service.
const settings = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? DEFAULTS.apiBaseUrl,
  siteUrl: process.env.EXPO_PUBLIC_SITE_URL ?? DEFAULTS.siteUrl,
  storeUrl:
    process.env.EXPO_PUBLIC_STORE_URL || DEFAULTS.storePage + encodeURIComponent(ANDROID_PACKAGE),
  supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE ?? DEFAULTS.supportPhone,
  httpTimeoutMs: process.env.EXPO_PUBLIC_HTTP_TIMEOUT_MS ?? String(DEFAULTS.httpTimeoutMs),
  maxAttachmentMb: process.env.EXPO_PUBLIC_MAX_ATTACHMENT_MB ?? String(DEFAULTS.maxAttachmentMb),
};

// Push messages on Android need the messaging project's file; without one the build says push
// is off (README, and the app's log at start) and registers no device.
const googleServicesFile =
  process.env.GOOGLE_SERVICES_FILE ||
  (existsSync('./google-services.json') ? './google-services.json' : undefined);

type Texts = Readonly<Record<string, string>>;
const texts: Record<'ar' | 'en' | 'fr', Texts> = {
  ar: require('./assets/language/ar-DZ.json') as Texts,
  en: require('./assets/language/en-US.json') as Texts,
  fr: require('./assets/language/fr.json') as Texts,
};

/** The system's camera, microphone and location questions, with the reason in the device's language. */
function purposeTexts(language: keyof typeof texts) {
  return {
    NSCameraUsageDescription: texts[language].call_camera_purpose,
    NSMicrophoneUsageDescription: texts[language].call_microphone_purpose,
    NSLocationWhenInUseUsageDescription: texts[language].location_purpose,
  };
}

const config: ExpoConfig = {
  name: 'Assist',
  slug: 'assist-phone-client',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icons/icon.png',
  // The app follows the system's light or dark setting unless the user picks a theme; the
  // window behind it takes the theme's page colour at start (the light one until then).
  userInterfaceStyle: 'automatic',
  backgroundColor: '#F5F8FC',
  scheme: 'assist',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'org.assist.phoneclient',
    infoPlist: purposeTexts('en'),
  },
  locales: { ar: purposeTexts('ar'), en: purposeTexts('en'), fr: purposeTexts('fr') },
  android: {
    package: ANDROID_PACKAGE,
    adaptiveIcon: {
      foregroundImage: './assets/icons/adaptive_icon.png',
      backgroundColor: '#0C53BC',
    },
    ...(googleServicesFile ? { googleServicesFile } : null),
    permissions: [
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'POST_NOTIFICATIONS',
      // Video calls; Android 12 and later route a call to a headset or a hearing aid only with
      // the Bluetooth connection permission.
      'CAMERA',
      'RECORD_AUDIO',
      'MODIFY_AUDIO_SETTINGS',
      'BLUETOOTH_CONNECT',
    ],
    // Asked for by libraries by default, used by nothing here: the app draws over no other app
    // and keeps no files outside its own storage (files are picked through the system's picker).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: { favicon: './assets/icons/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    // On Android the faces are in the build, so the first frame waits for none; each family is
    // named after its file (src/foundation/font_files.ts).
    [
      'expo-font',
      {
        android: {
          fonts: [
            './assets/fonts/a_jannat_lt.ttf',
            './node_modules/@expo-google-fonts/tajawal/500Medium/Tajawal_500Medium.ttf',
            './node_modules/@expo-google-fonts/tajawal/700Bold/Tajawal_700Bold.ttf',
            './assets/icons/app_icons.ttf',
          ],
        },
      },
    ],
    'expo-secure-store',
    'expo-localization',
    ['expo-location', { locationWhenInUsePermission: texts.en.location_purpose }],
    'expo-notifications',
    [
      'expo-image-picker',
      { cameraPermission: 'The app takes a photo for the blind guide to describe.' },
    ],
    'expo-screen-orientation',
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash_icon.png',
        imageWidth: 200,
        backgroundColor: '#F5F8FC',
        // The page colour of the dark theme.
        dark: { image: './assets/images/splash_icon.png', backgroundColor: '#101418' },
      },
    ],
    // The embedded call engine's native module, with the same purpose texts as the provider's.
    [
      '@config-plugins/react-native-webrtc',
      {
        cameraPermission: texts.en.call_camera_purpose,
        microphonePermission: texts.en.call_microphone_purpose,
      },
    ],
    './plugins/release_signing',
    // Android reads the languages' texts from its assets, so the bundle carries none of them.
    './plugins/embedded_texts',
  ],
  extra: { ...settings, androidPush: googleServicesFile ? 'on' : 'off' },
};

export default config;
