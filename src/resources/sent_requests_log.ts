import type { Language } from '../model/language';
import type { ActivityDraft, CallEnd, LoggedLanguage } from './activity_log_store';
import { ActivityLogStore } from './activity_log_store';
import { Repository } from './repository';

/** The names a logged language keeps. */
export function loggedLanguage(language: Language | null): LoggedLanguage | null {
  return language ? { titleAr: language.titleAr, titleEn: language.titleEn } : null;
}

/** The service's id of what it accepted, when its answer names one. */
export function answerIdOf(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const id = (answer as Record<string, unknown>).id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * Notes a request the service accepted in the signed-in account's activity log. The request has
 * been sent whatever happens here, so a storage failure is not the user's failure.
 */
export function logSentRequest(draft: ActivityDraft): Promise<void> {
  const owner = Repository.instance.currentUser?.userName;
  if (!owner) return Promise.resolve();
  return ActivityLogStore.instance.record(owner, draft).catch(() => undefined);
}

/** Settles a call's entry in the signed-in account's log; as above, quietly. */
export function logCallEnd(callKey: string, end: CallEnd): Promise<void> {
  const owner = Repository.instance.currentUser?.userName;
  if (!owner) return Promise.resolve();
  return ActivityLogStore.instance.settle(owner, callKey, end).catch(() => undefined);
}
