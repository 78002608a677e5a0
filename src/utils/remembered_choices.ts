import { allTimes, type Times } from '../model/times';
import { allGenders, type Gender } from '../model/user';
import type { PreferencesStore } from './preferences_store';

/** The services a client starts as a live call. */
export type LiveService = 'interpreter' | 'sign_language' | 'blind_guide';

/** What a client asked for last time from a live service's full form. */
export interface RememberedChoices {
  fromLanguageId: string | null;
  toLanguageId: string | null;
  times: Times | null;
  gender: Gender | null;
}

/** One preference holds the choices of every live service, as JSON. */
export const REMEMBERED_CHOICES_KEY = 'remembered_choices';

const SERVICES: readonly LiveService[] = ['interpreter', 'sign_language', 'blind_guide'];

function idOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function memberOf<T extends number>(all: readonly T[], value: unknown): T | null {
  return all.find((member) => member === value) ?? null;
}

function readChoices(value: unknown): RememberedChoices | null {
  if (typeof value !== 'object' || value === null) return null;
  const o = value as Record<string, unknown>;
  return {
    fromLanguageId: idOrNull(o.fromLanguageId),
    toLanguageId: idOrNull(o.toLanguageId),
    times: memberOf(allTimes, o.times),
    gender: memberOf(allGenders, o.gender),
  };
}

/** Every service's remembered choices; a damaged record counts as none. */
function readAll(store: PreferencesStore): Partial<Record<LiveService, RememberedChoices>> {
  const text = store.getString(REMEMBERED_CHOICES_KEY);
  if (text === undefined) return {};
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof json !== 'object' || json === null) return {};
  const all: Partial<Record<LiveService, RememberedChoices>> = {};
  for (const service of SERVICES) {
    const choices = readChoices((json as Record<string, unknown>)[service]);
    if (choices) all[service] = choices;
  }
  return all;
}

/** The service's choices from the last request sent with its full form, or null on first use. */
export function rememberedChoices(
  store: PreferencesStore,
  service: LiveService,
): RememberedChoices | null {
  return readAll(store)[service] ?? null;
}

/** Keeps the choices a request was sent with, for the next one-press start. */
export function rememberChoices(
  store: PreferencesStore,
  service: LiveService,
  choices: RememberedChoices,
): Promise<boolean> {
  const all = readAll(store);
  all[service] = choices;
  return store.setString(REMEMBERED_CHOICES_KEY, JSON.stringify(all));
}
