import Constants from 'expo-constants';
import { Platform } from 'react-native';

type Extra = Partial<Record<keyof Settings, string>>;

export interface Settings {
  apiBaseUrl: string;
  siteUrl: string;
  supportPhone: string;
  httpTimeoutMs: number;
  maxAttachmentMb: number;
}

const LOCAL_SERVICE = 'http://127.0.0.1:8080';

function positive(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

function baseUrl(configured: string | undefined): string {
  const url = (configured ?? '').trim().replace(/\/+$/, '');
  if (url) return url;
  // The web build is served by the local service itself, so its own origin is the service.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return LOCAL_SERVICE;
}

export function readSettings(
  extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra,
): Settings {
  return {
    apiBaseUrl: baseUrl(extra.apiBaseUrl),
    siteUrl: (extra.siteUrl || LOCAL_SERVICE).replace(/\/+$/, ''),
    supportPhone: extra.supportPhone || '+966501234567',
    httpTimeoutMs: positive(extra.httpTimeoutMs, 30000),
    maxAttachmentMb: positive(extra.maxAttachmentMb, 20),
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
