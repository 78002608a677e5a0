import type { ActivityDraft } from '../../../../resources/activity_log_store';

/** The reference a person can read out or type: the end of the service's id, in capitals. */
export function shortReference(answerId: string | null): string | null {
  if (answerId === null) return null;
  const letters = answerId.replace(/[^0-9a-z]/gi, '');
  return letters === '' ? null : letters.slice(-6).toUpperCase();
}

/** What a request the service accepted asked for, as the confirmation shows it. */
export class RequestConfirmation {
  readonly reference: string | null;

  constructor(readonly sent: ActivityDraft) {
    this.reference = shortReference(sent.answerId);
  }
}
