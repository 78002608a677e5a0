import type { LanguageFinder } from '../../../model/language';
import { BaseChangeNotifier } from '../../../mvvvm/base_change_notifier';
import type { ActivityKind, CallOutcome } from '../../../resources/activity_log_store';
import { liveChannel, type LiveChannel, type LiveMessage } from '../../../resources/live_channel';
import { Repository } from '../../../resources/repository';
import { loggedLanguage, logCallEnd, logSentRequest } from '../../../resources/sent_requests_log';
import { CallRecord } from '../model/call_record';
import type { CallStart, CallStartOptions } from '../model/call_start';

/** How often the call's record is read while the live channel is not open. */
export const CALL_POLL_MS = 3000;

export interface CallLifeOptions {
  channel?: () => LiveChannel;
  now?: () => number;
  pollMs?: number;
  findLanguage?: LanguageFinder;
}

/** Why this side leaves: its user, a failure here, or the other side gone first. */
export type LeaveReason = 'hang_up' | 'failed' | 'other_left';

/**
 * What the service decided without this side: nobody took the call, the service gave up on
 * this side's lost connection, or the other side left.
 */
export type ClosedElsewhere = 'missed' | 'connection_lost' | 'other_left';

function closedBy(record: CallRecord, peer: CallStart['peer']): ClosedElsewhere {
  if (record.state === 'missed') return 'missed';
  // The service closes a call only for the client it stopped hearing; to the interpreter
  // that is the other side gone.
  if (record.endedBy === 'service' && peer !== 'client') return 'connection_lost';
  return 'other_left';
}

function kindOf(start: CallStart): ActivityKind {
  if (start.peer === 'client') return 'taken_call';
  const service = start.request?.service;
  if (service === 'sign_language') return 'sign_language_call';
  if (service === 'blind_guide' || start.peer === 'guide') return 'blind_guide_call';
  return 'interpreter_call';
}

function outcomeOf(record: CallRecord): CallOutcome | null {
  switch (record.state) {
    case 'ended':
      return 'connected';
    case 'missed':
      return 'not_answered';
    case 'cancelled':
      return 'cancelled';
    case 'failed':
      return 'failed';
    default:
      return null;
  }
}

let keys = 0;

/**
 * The call's life at the service, beside the media: the record watched through the live
 * channel (or read every 3 s while the channel is not open), the service told when the other
 * side arrives and when this side leaves, and the call's entry in the activity log. Without a
 * record in the call data (the remote service) only the log is kept, as before.
 */
export class CallLife extends BaseChangeNotifier {
  private _record: CallRecord | null;
  private readonly since: number;
  private readonly now: () => number;
  private readonly pollMs: number;
  private readonly channel: () => LiveChannel;
  private readonly findLanguage: LanguageFinder;
  private readonly callKey: string;
  private stops: (() => void)[] = [];
  private poll: ReturnType<typeof setInterval> | undefined;
  private begun = false;
  private toldConnected = false;
  private leaving = false;
  private settled = false;
  private connectedAt: number | null = null;
  private _closedElsewhere: ClosedElsewhere | null = null;

  constructor(
    readonly start: CallStart,
    options: CallLifeOptions = {},
  ) {
    super();
    this._record = start.data.call;
    this.now = options.now ?? Date.now;
    this.pollMs = options.pollMs ?? CALL_POLL_MS;
    this.channel = options.channel ?? liveChannel;
    this.findLanguage = options.findLanguage ?? (() => null);
    const opened = this._record ? Date.parse(this._record.createdAt) : NaN;
    const here = this.now();
    // A repeated ask keeps its place, and its wait counts from the first; a clock ahead of
    // this device's never makes the wait negative.
    this.since = Number.isNaN(opened) ? here : Math.min(opened, here);
    this.callKey = this._record?.callId ?? `local-${here.toString(36)}-${(keys += 1)}`;
  }

  /** The service keeps this call's life (the local service); false against the remote one. */
  get tracked(): boolean {
    return this._record !== null;
  }
  get record(): CallRecord | null {
    return this._record;
  }
  /** When the wait began, for the waited time. */
  get waitingSince(): number {
    return this.since;
  }
  get queuePosition(): number | null {
    return this._record?.state === 'waiting' ? this._record.queuePosition : null;
  }
  get closedElsewhere(): ClosedElsewhere | null {
    return this._closedElsewhere;
  }

  /** The call starts here: its log entry, and the watch of its record. Once. */
  begin(): void {
    if (this.begun || this.isDisposed) return;
    this.begun = true;
    void this.logStart();
    if (!this._record) return;
    const channel = this.channel();
    this.stops.push(channel.subscribe((message) => this.hear(message)));
    this.stops.push(channel.onStatus(() => this.follow(channel)));
    this.follow(channel);
  }

  /** The other side's media arrived: the call is connected. */
  peerArrived(): void {
    this.connectedAt ??= this.now();
    const record = this._record;
    if (!record || this.toldConnected || this.leaving) return;
    this.toldConnected = true;
    void Repository.instance
      .markCallConnected(record.callId)
      .then((answer) => this.keep(answer))
      .catch(() => undefined);
  }

  /** This side leaves: the service is told once (hang-up, cancel, the screen closing, a failure). */
  async leave(reason: LeaveReason): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    this.stopWatching();
    const record = this._record;
    let answer: CallRecord | null = null;
    // The other side's leaving is told by its own app; ending it here would name this side.
    if (record?.isOpen && reason !== 'other_left') {
      answer = await Repository.instance
        .endCall(record.callId, reason === 'failed' ? 'failed' : undefined)
        .catch(() => null);
    }
    const fromService = answer ? outcomeOf(answer) : null;
    const connected = this.connectedAt !== null;
    const outcome: CallOutcome =
      fromService ?? (connected ? 'connected' : reason === 'failed' ? 'failed' : 'cancelled');
    const seconds =
      answer?.durationSeconds ??
      (connected ? Math.round((this.now() - (this.connectedAt ?? 0)) / 1000) : null);
    await this.settle(outcome, outcome === 'connected' ? seconds : null);
  }

  /**
   * A closed call cannot be joined again: trying again asks the service for a new one, as
   * the form did, and its screen takes this one's place. An interpreter has nothing to ask.
   */
  get startsAgain(): boolean {
    return this.tracked && this.start.peer !== 'client';
  }

  /** What a new call is opened with: the same ask. */
  get againOptions(): CallStartOptions {
    const { camera, peer, request } = this.start;
    return { camera, peer, ...(request ? { request } : {}) };
  }

  override dispose(): void {
    this.stopWatching();
    super.dispose();
  }

  private follow(channel: LiveChannel): void {
    const record = this._record;
    if (!record || this.leaving || this.isDisposed || !record.isOpen) return;
    if (channel.status === 'open') {
      this.stopPolling();
      // Sent again after each reconnect: the new socket watches nothing yet.
      channel.send({ type: 'watch', callId: record.callId });
    } else {
      this.poll ??= setInterval(() => void this.readRecord(), this.pollMs);
    }
  }

  private hear(message: LiveMessage): void {
    if (message.type !== 'call' || !this._record) return;
    let record: CallRecord;
    try {
      record = CallRecord.fromJson(message.call);
    } catch {
      return;
    }
    if (record.callId === this._record.callId) this.keep(record);
  }

  private async readRecord(): Promise<void> {
    const record = this._record;
    if (!record) return;
    try {
      this.keep(await Repository.instance.getCall(record.callId));
    } catch {
      // The next round tries again; the media tell their own failures.
    }
  }

  private keep(record: CallRecord): void {
    if (this.isDisposed || this.leaving) return;
    this._record = record;
    if (!record.isOpen) {
      this.stopWatching();
      this._closedElsewhere = closedBy(record, this.start.peer);
      this.leaving = true;
      void this.settle(outcomeOf(record) ?? 'failed', record.durationSeconds);
    }
    this.notifyListeners();
  }

  private async logStart(): Promise<void> {
    const request = this.start.request;
    const language = (id: string | null | undefined) =>
      loggedLanguage(id ? this.findLanguage(id) : null);
    await logSentRequest({
      kind: kindOf(this.start),
      fromDate: null,
      toDate: null,
      fromLanguage: language(request?.fromLanguageId ?? this._record?.fromLanguageId),
      toLanguage: language(request?.toLanguageId ?? this._record?.toLanguageId),
      address: null,
      note: null,
      answerId: null,
      reference: this._record?.reference ?? null,
      callKey: this.callKey,
    });
  }

  private async settle(outcome: CallOutcome, durationSeconds: number | null): Promise<void> {
    if (this.settled || !this.begun) return;
    this.settled = true;
    await logCallEnd(this.callKey, { outcome, durationSeconds });
  }

  private stopWatching(): void {
    this.stopPolling();
    for (const stop of this.stops.splice(0)) stop();
  }

  private stopPolling(): void {
    if (this.poll !== undefined) clearInterval(this.poll);
    this.poll = undefined;
  }
}
