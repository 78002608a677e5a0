import { secureStorage, type SecureStorage } from '../platform/secure_storage';

export type ActivityKind =
  | 'companion'
  | 'blind_guide'
  | 'sign_language_call'
  | 'interpreter_call'
  | 'blind_guide_call'
  /** An interpreter's: a call they took. */
  | 'taken_call';

const KINDS: readonly ActivityKind[] = [
  'companion',
  'blind_guide',
  'sign_language_call',
  'interpreter_call',
  'blind_guide_call',
  'taken_call',
];

/** How a call ended, as the log says it. */
export type CallOutcome = 'connected' | 'not_answered' | 'cancelled' | 'failed';
const OUTCOMES: readonly CallOutcome[] = ['connected', 'not_answered', 'cancelled', 'failed'];

/** A call's end, added to its entry once it is known. */
export interface CallEnd {
  outcome: CallOutcome;
  /** Whole seconds, for a call that connected. */
  durationSeconds: number | null;
}

/** A language as the log keeps it: both names, so the entry reads right in any language. */
export interface LoggedLanguage {
  titleAr: string;
  titleEn: string;
}

/** One request this device sent successfully. Dates are ISO 8601 instants. */
export interface ActivityEntry {
  kind: ActivityKind;
  sentAt: string;
  fromDate: string | null;
  toDate: string | null;
  fromLanguage: LoggedLanguage | null;
  toLanguage: LoggedLanguage | null;
  address: string | null;
  note: string | null;
  /** The service's id of the request, when its answer named one. */
  answerId: string | null;
  /** A call's short reference for people, when the service keeps the call. */
  reference?: string | null;
  /** A call's end; absent while it runs (or when the app stopped before it ended). */
  outcome?: CallOutcome | null;
  durationSeconds?: number | null;
  /** The other side of a call, when the service named them. */
  otherName?: string | null;
  /** Which entry a call's end belongs to; never shown. */
  callKey?: string | null;
}

export type ActivityDraft = Omit<ActivityEntry, 'sentAt'>;

function count(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

/** How many entries are kept; the oldest go first. */
export const ACTIVITY_LOG_LIMIT = 100;
// Device keychains refuse or warn about values past about 2 KB, so the record is stored in pieces.
const PIECE_LENGTH = 1800;

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function language(value: unknown): LoggedLanguage | null {
  if (typeof value !== 'object' || value === null) return null;
  const o = value as Record<string, unknown>;
  const titleAr = text(o.titleAr);
  const titleEn = text(o.titleEn);
  return titleAr !== null && titleEn !== null ? { titleAr, titleEn } : null;
}

/** One stored entry, or null for anything damaged (it is skipped, the rest still shows). */
function readEntry(value: unknown): ActivityEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const o = value as Record<string, unknown>;
  const kind = KINDS.find((k) => k === o.kind);
  const sentAt = text(o.sentAt);
  if (!kind || sentAt === null || Number.isNaN(Date.parse(sentAt))) return null;
  return {
    kind,
    sentAt,
    fromDate: text(o.fromDate),
    toDate: text(o.toDate),
    fromLanguage: language(o.fromLanguage),
    toLanguage: language(o.toLanguage),
    address: text(o.address),
    note: text(o.note),
    answerId: text(o.answerId),
    reference: text(o.reference),
    outcome: OUTCOMES.find((k) => k === o.outcome) ?? null,
    durationSeconds: count(o.durationSeconds),
    callKey: text(o.callKey),
  };
}

/** Storage keys allow letters, digits, ".", "-" and "_": the account's name is written in hex. */
function keyOf(owner: string): string {
  const hex = Array.from(new TextEncoder().encode(owner), (b) => b.toString(16).padStart(2, '0'));
  return `activity_log.${hex.join('')}`;
}

/**
 * The requests this device sent, per account, in the platform's protected storage (the same as
 * the session record). Another account's log is under another key and is never read.
 */
export class ActivityLogStore {
  private static shared: ActivityLogStore | undefined;
  // Writes run one after another, so two sends close together both reach the log.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly secure: SecureStorage = secureStorage,
    private readonly now: () => Date = () => new Date(),
  ) {}

  static get instance(): ActivityLogStore {
    ActivityLogStore.shared ??= new ActivityLogStore();
    return ActivityLogStore.shared;
  }

  /** Makes the given store the shared one (tests), or forgets it when none is given. */
  static replaceForTests(store?: ActivityLogStore): void {
    ActivityLogStore.shared = store;
  }

  /** The account's entries, newest first. */
  list(owner: string): Promise<ActivityEntry[]> {
    return this.serial(() => this.read(owner));
  }

  /** Adds an entry stamped with the present moment. */
  record(owner: string, draft: ActivityDraft): Promise<void> {
    return this.serial(async () => {
      const entry: ActivityEntry = { ...draft, sentAt: this.now().toISOString() };
      const entries = [entry, ...(await this.read(owner))].slice(0, ACTIVITY_LOG_LIMIT);
      await this.write(owner, JSON.stringify(entries));
    });
  }

  /** Adds a call's end to its entry; an entry already ended keeps its first end. */
  settle(owner: string, callKey: string, end: CallEnd): Promise<void> {
    return this.serial(async () => {
      const entries = await this.read(owner);
      const at = entries.findIndex((e) => e.callKey === callKey);
      const entry = entries[at];
      if (!entry || entry.outcome) return;
      entries[at] = { ...entry, ...end };
      await this.write(owner, JSON.stringify(entries));
    });
  }

  /** Forgets the account's log on this device. */
  clear(owner: string): Promise<void> {
    return this.serial(() => this.removePieces(keyOf(owner)));
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async read(owner: string): Promise<ActivityEntry[]> {
    const key = keyOf(owner);
    const count = Number(await this.secure.read(`${key}.n`));
    if (!Number.isInteger(count) || count <= 0) return [];
    let whole = '';
    for (let i = 0; i < count; i += 1) {
      const piece = await this.secure.read(`${key}.${i}`);
      if (piece === null) return [];
      whole += piece;
    }
    let json: unknown;
    try {
      json = JSON.parse(whole);
    } catch {
      return [];
    }
    if (!Array.isArray(json)) return [];
    return json.map(readEntry).filter((e): e is ActivityEntry => e !== null);
  }

  private async write(owner: string, whole: string): Promise<void> {
    const key = keyOf(owner);
    await this.removePieces(key);
    const count = Math.ceil(whole.length / PIECE_LENGTH);
    for (let i = 0; i < count; i += 1) {
      await this.secure.write(`${key}.${i}`, whole.slice(i * PIECE_LENGTH, (i + 1) * PIECE_LENGTH));
    }
    // The count goes last: a write cut short leaves no count that points at missing pieces.
    await this.secure.write(`${key}.n`, String(count));
  }

  private async removePieces(key: string): Promise<void> {
    const count = Number(await this.secure.read(`${key}.n`));
    await this.secure.remove(`${key}.n`);
    if (!Number.isInteger(count)) return;
    for (let i = 0; i < count; i += 1) await this.secure.remove(`${key}.${i}`);
  }
}
