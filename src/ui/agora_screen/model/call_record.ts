/*
 * Turns the service's JSON about a call into checked, read-only objects: CallRecord for a call's
 * whole life and CallOffer for the card an interpreter sees. Both have private constructors and
 * are built through their static fromJson, where a value that breaks its rule throws, so no
 * half-read object gets out. The helpers `member` and `instant` are shared by both: one narrows a
 * string to a fixed list, the other checks a date. Whether a call is still open follows from its
 * state alone.
 */
import {
  asObject,
  JsonFormatError,
  optionalInt,
  optionalString,
  requireInt,
  requireString,
  type JsonObject,
} from '../../../utils/json_reader';

export const CALL_SERVICES = ['interpreter', 'sign_language', 'blind_guide'] as const;
export type CallService = (typeof CALL_SERVICES)[number];

export const CALL_STATES = [
  'waiting',
  'offered',
  'connected',
  'ended',
  'cancelled',
  'missed',
  'failed',
] as const;
export type CallRecordState = (typeof CALL_STATES)[number];

/**
 * The states in which a call can still change. A state added to CALL_STATES but not here counts as
 * closed: CallLife would stop watching the call and, finding no outcome for the state, log it as
 * failed.
 */
const OPEN: ReadonlySet<CallRecordState> = new Set(['waiting', 'offered', 'connected']);
const ENDED_BY = ['client', 'interpreter', 'service'] as const;

/**
 * Returns the matching list entry rather than the string it read, so the result gets the narrow
 * type without a cast. An unlisted value throws a JsonFormatError carrying the key and the allowed
 * values.
 */
function member<T extends string>(o: JsonObject, key: string, members: readonly T[]): T {
  const value = requireString(o, key);
  const found = members.find((m) => m === value);
  if (found === undefined) throw new JsonFormatError(key, `"${value}" is not one of ${members}`);
  return found;
}

/**
 * Checks that Date.parse can read the text, yet hands back the text unchanged; whoever needs the
 * time parses it again, as CallLife does with createdAt. Null passes through.
 */
function instant(o: JsonObject, key: string): string | null {
  const text = optionalString(o, key);
  if (text !== null && Number.isNaN(Date.parse(text))) {
    throw new JsonFormatError(key, 'expected an ISO 8601 date-time');
  }
  return text;
}

/** One call as the service keeps it, from the ask to its end. */
export class CallRecord {
  readonly callId: string;
  /** Six characters people can read out; the id is for machines. */
  readonly reference: string;
  readonly service: CallService;
  readonly state: CallRecordState;
  readonly fromLanguageId: string | null;
  readonly toLanguageId: string | null;
  readonly clientName: string;
  readonly interpreterName: string | null;
  readonly createdAt: string;
  readonly connectedAt: string | null;
  readonly endedAt: string | null;
  readonly endedBy: (typeof ENDED_BY)[number] | null;
  readonly durationSeconds: number | null;
  readonly queuePosition: number | null;
  readonly waitSeconds: number;

  private constructor(init: Omit<CallRecord, 'isOpen'>) {
    this.callId = init.callId;
    this.reference = init.reference;
    this.service = init.service;
    this.state = init.state;
    this.fromLanguageId = init.fromLanguageId;
    this.toLanguageId = init.toLanguageId;
    this.clientName = init.clientName;
    this.interpreterName = init.interpreterName;
    this.createdAt = init.createdAt;
    this.connectedAt = init.connectedAt;
    this.endedAt = init.endedAt;
    this.endedBy = init.endedBy;
    this.durationSeconds = init.durationSeconds;
    this.queuePosition = init.queuePosition;
    this.waitSeconds = init.waitSeconds;
  }

  /**
   * CallLife relies on this twice: a record that is no longer open settles the log entry, and
   * leaving asks the service to end only an open call.
   */
  get isOpen(): boolean {
    return OPEN.has(this.state);
  }

  static fromJson(json: unknown): CallRecord {
    const o = asObject(json);
    // `member` requires a string, so the null of a call nobody has ended yet is sorted out first.
    const endedBy = optionalString(o, 'endedBy') === null ? null : member(o, 'endedBy', ENDED_BY);
    return new CallRecord({
      callId: requireString(o, 'callId'),
      reference: requireString(o, 'reference'),
      service: member(o, 'service', CALL_SERVICES),
      state: member(o, 'state', CALL_STATES),
      fromLanguageId: optionalString(o, 'fromLanguageId'),
      toLanguageId: optionalString(o, 'toLanguageId'),
      clientName: requireString(o, 'clientName'),
      interpreterName: optionalString(o, 'interpreterName'),
      createdAt: instant(o, 'createdAt') ?? requireString(o, 'createdAt'),
      connectedAt: instant(o, 'connectedAt'),
      endedAt: instant(o, 'endedAt'),
      endedBy,
      durationSeconds: optionalInt(o, 'durationSeconds'),
      queuePosition: optionalInt(o, 'queuePosition'),
      waitSeconds: requireInt(o, 'waitSeconds'),
    });
  }
}

/** A waiting call as an interpreter's ringing card shows it. */
export class CallOffer {
  private constructor(
    readonly callId: string,
    readonly reference: string,
    readonly service: CallService,
    readonly fromLanguageId: string | null,
    readonly toLanguageId: string | null,
    readonly clientName: string,
    readonly createdAt: string,
  ) {}

  static fromJson(json: unknown): CallOffer {
    const o = asObject(json);
    return new CallOffer(
      requireString(o, 'callId'),
      requireString(o, 'reference'),
      member(o, 'service', CALL_SERVICES),
      optionalString(o, 'fromLanguageId'),
      optionalString(o, 'toLanguageId'),
      requireString(o, 'clientName'),
      instant(o, 'createdAt') ?? requireString(o, 'createdAt'),
    );
  }
}
