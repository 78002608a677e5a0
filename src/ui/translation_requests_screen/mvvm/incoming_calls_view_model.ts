import { pushNamed } from '../../../foundation/navigation';
import { tr } from '../../../foundation/localization';
import { BaseChangeNotifier } from '../../../mvvvm/base_change_notifier';
import { announce } from '../../../platform/assistive';
import { ringOnce } from '../../../platform/ring_tone';
import { liveChannel, type LiveChannel, type LiveMessage } from '../../../resources/live_channel';
import { Repository } from '../../../resources/repository';
import { MyException } from '../../../utils/custom_exception';
import { showErrorToast } from '../../../utils/dialogs';
import { listOf } from '../../../utils/json_reader';
import { CallOffer } from '../../agora_screen/model/call_record';
import { CallStart } from '../../agora_screen/model/call_start';
import { AgoraCall } from '../../agora_screen/ui/agora_call';
import { REFRESH_PERIOD_MS, RefreshTimer } from './refresh_timer';

export interface IncomingCallsOptions {
  channel?: () => LiveChannel;
  ring?: () => void;
  periodMs?: number;
}

/**
 * The calls waiting for an interpreter, on top of the inbox: heard through the live channel as
 * soon as the service knows them, read every 30 s while the channel is not open. Each new one
 * rings (the card's pulse, a tone, a vibration, a polite announcement). Against the remote
 * service (no offers route) the list stays empty and nothing rings.
 */
export class IncomingCallsViewModel extends BaseChangeNotifier {
  calls: readonly CallOffer[] = [];
  /** False: the service says this interpreter's account awaits approval. */
  approved = true;
  /** What was last said about arrivals. */
  announcement = '';
  /** The call being taken, for its button's progress. */
  takingId: string | null = null;

  private readonly heard = new Set<string>();
  private readonly channel: LiveChannel;
  private readonly ring: () => void;
  private readonly refresh: RefreshTimer;
  private readonly stops: (() => void)[] = [];
  /** The service has no offers route: nothing more to ask. */
  private remote = false;

  constructor(options: IncomingCallsOptions = {}) {
    super();
    this.channel = (options.channel ?? liveChannel)();
    this.ring = options.ring ?? ringOnce;
    this.refresh = new RefreshTimer(() => this.fallback(), options.periodMs ?? REFRESH_PERIOD_MS);
    this.stops.push(this.channel.subscribe((message) => this.hear(message)));
    this.refresh.start();
  }

  /** Takes the call; another interpreter's take first leaves a notice and the card goes. */
  async take(offer: CallOffer): Promise<void> {
    if (this.takingId !== null || this.isDisposed) return;
    this.takingId = offer.callId;
    this.notifyListeners();
    try {
      const data = await Repository.instance.takeCall(offer.callId);
      void AgoraCall.instance;
      if (this.isDisposed) return;
      pushNamed('/agora_screen', new CallStart(data, { peer: 'client' }));
    } catch (error) {
      if (this.isDisposed) return;
      const status = error instanceof MyException ? error.status : undefined;
      if (status === 403) this.keep([], false);
      else if (status === 409 || status === 404) this.drop(offer.callId);
      const sessionEnded = Repository.instance.currentUser === null;
      if (!sessionEnded) {
        showErrorToast(error instanceof MyException ? error.message : tr('errors'));
      }
    } finally {
      this.takingId = null;
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  override dispose(): void {
    this.refresh.stop();
    for (const stop of this.stops.splice(0)) stop();
    super.dispose();
  }

  private hear(message: LiveMessage): void {
    if (message.type !== 'offers') return;
    try {
      this.keep(listOf(message.calls, CallOffer.fromJson), message.approved !== false);
    } catch {
      // A list this app cannot read changes nothing; the next one will do.
    }
  }

  /** The 30-second read, only while the channel cannot say it. */
  private async fallback(): Promise<void> {
    if (this.remote || this.isDisposed || this.channel.status === 'open') return;
    const offers = await Repository.instance.getCallOffers();
    if (this.isDisposed) return;
    if (offers === null) {
      // The remote service: no socket to keep trying either.
      this.remote = true;
      this.refresh.stop();
      for (const stop of this.stops.splice(0)) stop();
      return;
    }
    // The channel may have opened meanwhile: its word is the newer one.
    const status: string = this.channel.status;
    if (status !== 'open') this.keep(offers.calls, offers.approved);
  }

  private drop(callId: string): void {
    this.calls = this.calls.filter((c) => c.callId !== callId);
    this.notifyListeners();
  }

  private keep(calls: readonly CallOffer[], approved: boolean): void {
    if (this.isDisposed) return;
    this.approved = approved;
    this.calls = calls;
    const arrived = calls.filter((c) => !this.heard.has(c.callId));
    for (const call of arrived) this.heard.add(call.callId);
    if (arrived.length > 0) {
      const comma = tr('language_code') === 'ar' ? '، ' : ', ';
      this.announcement = `${tr('incoming_call_arrived')} ${arrived.map((c) => c.clientName).join(comma)}`;
      announce(this.announcement, 'polite');
      this.ring();
    }
    this.notifyListeners();
  }
}
