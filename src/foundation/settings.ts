import Constants from 'expo-constants';
import { Platform } from 'react-native';

// The defaults app.config.ts gives the build too.
import DEFAULTS from './setting_defaults.json';

type Extra = Partial<Record<keyof Settings, string>>;

export interface Settings {
  apiBaseUrl: string;
  siteUrl: string;
  /** The application's page in the store, shared and opened to rate the app. */
  storeUrl: string;
  supportPhone: string;
  httpTimeoutMs: number;
  maxAttachmentMb: number;
}

function positive(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** The store page of the package the app config names for Android. */
export function storePageOf(packageName: string): string {
  return DEFAULTS.storePage + encodeURIComponent(packageName);
}

function storeUrl(configured: string | undefined): string {
  const url = (configured ?? '').trim();
  if (url) return url;
  // The package the build names; the default one for a build whose config does not reach the app.
  return storePageOf(Constants.expoConfig?.android?.package ?? DEFAULTS.androidPackage);
}

function baseUrl(configured: string | undefined): string {
  const url = (configured ?? '').trim().replace(/\/+$/, '');
  if (url) return url;
  // The web build is served by the local service itself, so its own origin is the service.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return DEFAULTS.localServiceUrl;
}

export function readSettings(
  extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra,
): Settings {
  return {
    apiBaseUrl: baseUrl(extra.apiBaseUrl),
    siteUrl: baseUrl(extra.siteUrl),
    storeUrl: storeUrl(extra.storeUrl),
    supportPhone: extra.supportPhone || DEFAULTS.supportPhone,
    httpTimeoutMs: positive(extra.httpTimeoutMs, DEFAULTS.httpTimeoutMs),
    maxAttachmentMb: positive(extra.maxAttachmentMb, DEFAULTS.maxAttachmentMb),
  };
}

let current: Settings | undefined;

/** The settings of this build, read once. */
export function settings(): Settings {
  current ??= readSettings();
  return current;
}

/** Tests point the app at their own server. */
export function overrideSettings(patch: Partial<Settings>): void {
  current = { ...settings(), ...patch };
}
