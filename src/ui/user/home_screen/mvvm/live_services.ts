import type { Language } from '../../../../model/language';
import type { LiveService, RememberedChoices } from '../../../../utils/remembered_choices';
import type { Items } from '../model/base_services_category';

/** The live service a catalogue entry starts, by its service type code; null for the others. */
export function liveServiceOf(item: Items): LiveService | null {
  switch (item.baseServicesType) {
    case 2:
      return 'interpreter';
    case 3:
      return 'sign_language';
    case 4:
      return 'blind_guide';
    default:
      return null;
  }
}

/** The catalogue as the home shows it: each group keeps the service's order. */
export interface CatalogueGroups {
  /** Offered live services: large cards that start the call. */
  live: readonly Items[];
  /** Everything else on offer. */
  rest: readonly Items[];
  /** Announced, not yet offered: last. */
  soon: readonly Items[];
}

export function groupCatalogue(entries: readonly Items[], withLive: boolean): CatalogueGroups {
  const live: Items[] = [];
  const rest: Items[] = [];
  const soon: Items[] = [];
  for (const item of entries) {
    if (!item.isAvailable) soon.push(item);
    else if (withLive && liveServiceOf(item) !== null) live.push(item);
    else rest.push(item);
  }
  return { live, rest, soon };
}

/** The reference lists the choices are found in. */
export interface ReferenceLists {
  languages: readonly Language[];
  signLanguages: readonly Language[];
}

/** The choices a one-press start uses, as languages to show and send. */
export interface StartChoices {
  from: Language | null;
  to: Language | null;
  times: RememberedChoices['times'];
  gender: RememberedChoices['gender'];
}

function byCode(list: readonly Language[], code: string | null | undefined): Language | null {
  if (!code) return null;
  const wanted = code.toLowerCase();
  return list.find((language) => language.languageCode?.toLowerCase() === wanted) ?? null;
}

function byId(list: readonly Language[], id: string | null): Language | null {
  return id === null ? null : (list.find((language) => language.id === id) ?? null);
}

/**
 * What a press on a live card asks for: the choices last sent from the service's form; on first
 * use the profile's language and the interface's (another language when the two are the same).
 * A remembered language the lists no longer hold is left out rather than guessed.
 */
export function startChoices(
  service: LiveService,
  remembered: RememberedChoices | null,
  lists: ReferenceLists,
  profileLanguageCode: string | null,
  interfaceLanguageCode: string,
): StartChoices {
  const fromList = service === 'sign_language' ? lists.signLanguages : lists.languages;
  if (remembered) {
    return {
      from: service === 'blind_guide' ? null : byId(fromList, remembered.fromLanguageId),
      to: byId(lists.languages, remembered.toLanguageId),
      times: remembered.times,
      gender: remembered.gender,
    };
  }
  const profile = byCode(lists.languages, profileLanguageCode);
  const shown = byCode(lists.languages, interfaceLanguageCode);
  if (service === 'blind_guide') {
    return { from: null, to: profile ?? shown, times: null, gender: null };
  }
  if (service === 'sign_language') {
    return { from: fromList[0] ?? null, to: profile ?? shown, times: null, gender: null };
  }
  const from = profile ?? shown;
  const to =
    shown && shown !== from
      ? shown
      : (lists.languages.find((language) => language !== from) ?? null);
  return { from, to, times: null, gender: null };
}
