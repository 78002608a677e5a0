import { BaseChangeNotifier } from '../../../../mvvvm/base_change_notifier';
import type { LanguageFinder } from '../../../../model/language';
import { UserType } from '../../../../model/user';
import {
  ActivityLogStore,
  type ActivityEntry,
  type ActivityKind,
  type CallOutcome,
} from '../../../../resources/activity_log_store';
import { Repository } from '../../../../resources/repository';
import { loggedLanguage } from '../../../../resources/sent_requests_log';
import type { CallRecord } from '../../../agora_screen/model/call_record';

const CALL_KINDS: ReadonlySet<ActivityKind> = new Set([
  'interpreter_call',
  'sign_language_call',
  'blind_guide_call',
  'taken_call',
]);

const OUTCOMES: Partial<Record<CallRecord['state'], CallOutcome>> = {
  ended: 'connected',
  missed: 'not_answered',
  cancelled: 'cancelled',
  failed: 'failed',
};

/** The service's record of a call as a log entry; an interpreter's are the calls they took. */
export function entryOfCall(
  record: CallRecord,
  interpreter: boolean,
  findLanguage: LanguageFinder,
): ActivityEntry {
  const kind: ActivityKind = interpreter
    ? 'taken_call'
    : record.service === 'sign_language'
      ? 'sign_language_call'
      : record.service === 'blind_guide'
        ? 'blind_guide_call'
        : 'interpreter_call';
  const language = (id: string | null) => loggedLanguage(id ? findLanguage(id) : null);
  return {
    kind,
    sentAt: record.createdAt,
    fromDate: null,
    toDate: null,
    fromLanguage: language(record.fromLanguageId),
    toLanguage: language(record.toLanguageId),
    address: null,
    note: null,
    answerId: null,
    reference: record.reference,
    outcome: OUTCOMES[record.state] ?? null,
    durationSeconds: record.state === 'ended' ? record.durationSeconds : null,
    otherName: interpreter ? record.clientName : record.interpreterName,
  };
}

/** Where a scrolled list stands: how far it can scroll and how far it has. */
export interface ScrollPosition {
  maxScrollExtent: number;
  offset: number;
}

/** Near enough to the end to ask for the next page: within `threshold`, the bound included. */
export function shouldLoadNextPage(position: ScrollPosition, threshold: number): boolean {
  return position.maxScrollExtent - position.offset <= threshold;
}

/** A React Native scroll event in the terms of the paging rule. */
export function scrollPositionOf(event: {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}): ScrollPosition {
  return {
    maxScrollExtent: Math.max(0, event.contentSize.height - event.layoutMeasurement.height),
    offset: event.contentOffset.y,
  };
}

/**
 * The signed-in account's activity log: the requests this device sent, newest first. The whole
 * log is on the device, so one page load brings all of it; a guest has none to load. Where the
 * service keeps the history of calls, its record stands for the calls (it follows the account
 * to another device); elsewhere the device's record of them stays.
 */
export class ActivityLogViewModel extends BaseChangeNotifier {
  readonly scrollThreshold = 200.0;
  /** Null until the first load has ended. */
  entries: ActivityEntry[] | null = null;
  private history: Promise<CallRecord[] | null> | undefined;

  constructor(
    /** The account whose log this is; null for a guest. */
    readonly owner: string | null = Repository.instance.currentUser?.userName ?? null,
    private readonly log: ActivityLogStore = ActivityLogStore.instance,
    private readonly findLanguage: LanguageFinder = () => null,
  ) {
    super();
    void this.getCategories();
  }

  getCategories(): Promise<void> {
    const owner = this.owner;
    if (owner === null) return Promise.resolve();
    return this.guarded(async () => {
      const repository = Repository.instance;
      const interpreter = repository.currentUser?.userType === UserType.translator;
      const [entries, calls] = await Promise.all([
        this.log.list(owner),
        // Read once per showing: the paging rule runs at every movement near the end. A history
        // that cannot be read leaves the device's record, as without one.
        (this.history ??= repository.getCallHistory().catch(() => null)),
      ]);
      if (this.isDisposed) return;
      if (calls === null) {
        this.entries = entries;
        return;
      }
      const fromService = calls.map((c) => entryOfCall(c, interpreter, this.findLanguage));
      this.entries = [...entries.filter((e) => !CALL_KINDS.has(e.kind)), ...fromService].sort(
        (a, b) => Date.parse(b.sentAt) - Date.parse(a.sentAt),
      );
    });
  }

  /** The paging rule, run at every movement of the list it follows. */
  onScroll(position: ScrollPosition): void {
    if (shouldLoadNextPage(position, this.scrollThreshold)) void this.getCategories();
  }
}
