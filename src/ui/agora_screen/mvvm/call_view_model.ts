import { tr } from '../../../foundation/localization';
import { ChangeNotifier } from '../../../mvvvm/base_change_notifier';
import {
  CallUnreachableError,
  MediaRefusedError,
  NoMediaDeviceError,
  numericUid,
  type CallCredentials,
  type CallEvents,
  type CameraFacing,
  type RemoteMedia,
  type VideoCallAdapter,
  type VideoCallClient,
} from '../../../platform/video_call_types';
import { showErrorToast } from '../../../utils/dialogs';
import type { CallStart } from '../model/call_start';
import { CallLife } from './call_life';
import { liveSignalling } from './call_signalling';

/** A join that has not succeeded by then is given up. */
export const JOIN_TIME_LIMIT_MS = 30_000;

export type CallState =
  /** The call data lacks what joining needs; nothing was started. */
  | 'invalid'
  /** This build of the app has no call module (Expo Go). */
  | 'unavailable'
  | 'asking_permission'
  | 'permission_denied'
  | 'connecting'
  /** In the channel, alone: the interpreter has not come yet. */
  | 'waiting'
  | 'connected'
  | 'reconnecting'
  | 'ended'
  | 'failed';

export type EndReason = 'user' | 'other_left' | 'closed';
/**
 * 'no_answer': the service found nobody to take the call in time. 'closed_by_service': it
 * closed the call after this side's connection was gone too long. 'no_camera': the device has
 * none (a missing microphone alone goes video only).
 */
export type FailureReason =
  | 'join'
  | 'timeout'
  | 'connection'
  | 'media'
  | 'no_device'
  | 'no_camera'
  | 'no_answer'
  | 'closed_by_service';

/** The states in which a camera or microphone may be open. */
const LIVE: ReadonlySet<CallState> = new Set([
  'asking_permission',
  'connecting',
  'waiting',
  'connected',
  'reconnecting',
]);

class TimedOut extends Error {}

function withTimeLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimedOut()), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

function failureOf(error: unknown, step: FailureReason): FailureReason {
  if (error instanceof TimedOut) return 'timeout';
  // A library that could not be fetched is the connection's fault, whatever the step.
  if (error instanceof CallUnreachableError) return 'join';
  if (error instanceof NoMediaDeviceError)
    return error.missing === 'camera' ? 'no_camera' : 'no_device';
  return step;
}

/**
 * One video call, from the permission request to leaving. Every way out (the user ending it,
 * the other party leaving, a failure, the screen closing) leaves the channel and stops every
 * camera and microphone track before the state says so.
 */
export class CallViewModel extends ChangeNotifier {
  private _state: CallState = 'asking_permission';
  private _microphoneOn = true;
  private _cameraOn = true;
  private _camera: CameraFacing;
  private _remoteUid: string | null = null;
  private _connectedAt: number | null = null;
  private _endReason: EndReason | null = null;
  private _failure: FailureReason | null = null;
  private _blocked = false;
  private _videoOnly = false;
  private _remoteMedia: RemoteMedia = { microphoneOn: true, cameraOn: true };
  private _soundBlocked = false;
  private _torchOn = false;
  private client: VideoCallClient | null = null;
  /** Grows with each attempt and each leaving, so a late answer of an old attempt is ignored. */
  private attempt = 0;

  constructor(
    readonly start: CallStart,
    private readonly adapter: VideoCallAdapter,
    private readonly now: () => number = Date.now,
    /** The call's life at the service (the queue, the other side's leaving, the log). */
    readonly life: CallLife = new CallLife(start),
  ) {
    super();
    this._camera = start.camera;
    life.addListener(() => this.onLife());
  }

  /** The service closed the call without this side: nobody took it, it lost us, or the other side left. */
  private onLife(): void {
    const closed = this.life.closedElsewhere;
    if (closed && this.isLive) {
      if (closed === 'other_left') this._endReason = 'other_left';
      else this._failure = closed === 'missed' ? 'no_answer' : 'closed_by_service';
      void this.leaveAs(closed === 'other_left' ? 'ended' : 'failed', this.attempt);
    } else if (!this.isDisposed) this.notifyListeners();
  }

  get state(): CallState {
    return this._state;
  }
  get isLive(): boolean {
    return LIVE.has(this._state);
  }
  get microphoneOn(): boolean {
    return this._microphoneOn;
  }
  get cameraOn(): boolean {
    return this._cameraOn;
  }
  get camera(): CameraFacing {
    return this._camera;
  }
  get remoteUid(): string | null {
    return this._remoteUid;
  }
  /** When the other party came, for the running call time. */
  get connectedAt(): number | null {
    return this._connectedAt;
  }
  get endReason(): EndReason | null {
    return this._endReason;
  }
  get failure(): FailureReason | null {
    return this._failure;
  }
  /** No microphone on this device: the call goes on with the camera alone. */
  get videoOnly(): boolean {
    return this._videoOnly;
  }
  /** Refused for good: only the system settings can allow the camera and microphone now. */
  get blocked(): boolean {
    return this._blocked;
  }
  /** What the other party said of their microphone and camera (on until told otherwise). */
  get remoteMedia(): RemoteMedia {
    return this._remoteMedia;
  }
  /** The other party's sound waits for the user's press (the browser refused to start it). */
  get soundBlocked(): boolean {
    return this._soundBlocked;
  }
  get torchAvailable(): boolean {
    return this.isLive && this.client?.hasTorch?.() === true;
  }
  get torchOn(): boolean {
    return this._torchOn;
  }
  /** The other party's name, when the service gave it. */
  get peerName(): string | null {
    const { uid, clientName, interpreterName } = this.start.data;
    return uid === '1' ? interpreterName : clientName;
  }
  /** The client of the running call, for the video views. */
  get videoClient(): VideoCallClient | null {
    return this._state === 'ended' || this._state === 'failed' ? null : this.client;
  }
  get adapterView(): VideoCallAdapter['VideoView'] {
    return this.adapter.VideoView;
  }

  private credentials(): CallCredentials | null {
    const { appId, channel, token, uid, engine, iceServers, callId } = this.start.data;
    if (!appId || !channel) return null;
    if (engine === 'embedded') {
      if (!callId || !uid) return null;
      const signalling = liveSignalling(callId);
      return { appId, channel, token, uid, engine, iceServers: [...iceServers], signalling };
    }
    // The provider joins with a number: text that is none is no call data.
    if (numericUid(uid ?? '0') === null) return null;
    return { appId, channel, token, uid: uid ?? '0' };
  }

  private set(state: CallState): void {
    this._state = state;
    if (state === 'connected') this.life.peerArrived();
    this.notifyListeners();
  }

  /** Asks for the camera and microphone, opens the preview and joins. Once at a time. */
  async join(): Promise<void> {
    // A client exists from the first step of an attempt until it has left: no second join.
    if (this.client || this.isDisposed || this._state === 'ended') return;
    const credentials = this.credentials();
    if (!credentials) return this.set('invalid');
    if (!this.adapter.isAvailable()) return this.set('unavailable');
    this.life.begin();
    const attempt = ++this.attempt;
    const stale = () => attempt !== this.attempt;
    this._failure = null;
    this._endReason = null;
    this._remoteUid = null;
    this._connectedAt = null;
    this._remoteMedia = { microphoneOn: true, cameraOn: true };
    this._soundBlocked = false;
    this._torchOn = false;
    const client = this.adapter.createClient(credentials.appId);
    this.client = client;
    this.set('asking_permission');
    let step: FailureReason = 'media';
    try {
      const access = await client.openMedia({
        camera: this._camera,
        microphoneOn: this._microphoneOn,
      });
      if (stale()) return;
      if (access === 'video_only') {
        this._videoOnly = true;
        this._microphoneOn = false;
      } else if (access !== 'granted') {
        this._blocked = access === 'blocked';
        await this.leaveAs('permission_denied', attempt);
        return;
      }
      // Turned off while the question was asked: the tracks opened with the old choice.
      if (!this._cameraOn) await client.setCameraOn(false);
      if (!this._microphoneOn) await client.setMicrophoneOn(false);
      this.set('connecting');
      step = 'join';
      await withTimeLimit(client.join(credentials, this.events(attempt)), JOIN_TIME_LIMIT_MS);
      if (stale()) return;
      if (this._remoteUid !== null) {
        this._connectedAt ??= this.now();
        this.set('connected');
      } else this.set('waiting');
    } catch (error) {
      if (stale()) return;
      if (error instanceof MediaRefusedError) {
        // The system asked once: from now on only the settings can allow it.
        this._blocked = true;
        await this.leaveAs('permission_denied', attempt);
        return;
      }
      this._failure = failureOf(error, step);
      await this.leaveAs('failed', attempt);
    }
  }

  private events(attempt: number): CallEvents {
    const current = () => attempt === this.attempt;
    return {
      remoteJoined: (uid) => {
        if (!current() || this._remoteUid !== null) return;
        this._remoteUid = uid;
        // Still joining: the state turns to connected once the join is done.
        if (this._state === 'connecting') return this.notifyListeners();
        this._connectedAt ??= this.now();
        this.set('connected');
      },
      remoteLeft: (uid) => {
        if (!current() || uid !== this._remoteUid) return;
        this._endReason = 'other_left';
        void this.leaveAs('ended', attempt);
      },
      connectionLost: () => {
        if (current() && (this._state === 'waiting' || this._state === 'connected')) {
          this.set('reconnecting');
        }
      },
      connectionRestored: () => {
        if (current() && this._state === 'reconnecting') {
          this.set(this._remoteUid !== null ? 'connected' : 'waiting');
        }
      },
      connectionFailed: () => {
        if (!current() || !this.isLive) return;
        this._failure = 'connection';
        void this.leaveAs('failed', attempt);
      },
      remoteMediaChanged: (uid, media) => {
        if (!current() || (this._remoteUid !== null && uid !== this._remoteUid)) return;
        this._remoteMedia = { ...media };
        this.notifyListeners();
      },
      remoteSoundBlocked: (blocked) => {
        if (!current() || blocked === this._soundBlocked) return;
        this._soundBlocked = blocked;
        this.notifyListeners();
      },
    };
  }

  /** Leaves the channel, stops the tracks, then shows the final state. */
  private async leaveAs(state: CallState, attempt: number): Promise<void> {
    if (attempt !== this.attempt) return;
    this.attempt += 1;
    const client = this.client;
    this.client = null;
    try {
      await client?.leave();
    } catch {
      // Whatever the library says, nothing of this call is wanted any more.
    }
    this._state = state;
    this.notifyListeners();
    const reason =
      state !== 'ended' ? 'failed' : this._endReason === 'other_left' ? 'other_left' : 'hang_up';
    await this.life.leave(reason);
  }

  /** The user ends the call. */
  async hangUp(): Promise<void> {
    this._endReason = 'user';
    await this.leaveAs('ended', this.attempt);
  }

  /** The screen goes away: leave whatever runs, and hear nothing more. */
  async close(): Promise<void> {
    if (this.isLive) this._endReason = 'closed';
    const client = this.client;
    this.attempt += 1;
    this.client = null;
    if (this.isLive) this._state = 'ended';
    this.dispose();
    void this.life.leave('hang_up');
    this.life.dispose();
    try {
      await client?.leave();
    } catch {
      // Closed either way.
    }
  }

  async retry(): Promise<void> {
    if (this._state === 'failed' || this._state === 'permission_denied') await this.join();
  }

  async toggleMicrophone(): Promise<void> {
    if (this._videoOnly) return;
    this._microphoneOn = !this._microphoneOn;
    this.notifyListeners();
    await this.client?.setMicrophoneOn(this._microphoneOn);
  }

  async toggleCamera(): Promise<void> {
    this._cameraOn = !this._cameraOn;
    this.notifyListeners();
    await this.client?.setCameraOn(this._cameraOn);
  }

  /** A device with one camera (most computers) refuses: the call goes on with the one it has. */
  async switchCamera(): Promise<void> {
    const client = this.client;
    if (!client) return;
    try {
      this._camera = await client.switchCamera();
    } catch {
      if (client === this.client) showErrorToast(tr('call_switch_camera_failed'));
      return;
    }
    this.notifyListeners();
  }

  /** From the user's press: the browser lets sound start only then. */
  unmuteRemote(): void {
    this.client?.unmuteRemote?.();
  }

  async toggleTorch(): Promise<void> {
    const client = this.client;
    if (!client?.setTorchOn) return;
    const on = !this._torchOn;
    try {
      await client.setTorchOn(on);
    } catch {
      return;
    }
    if (client !== this.client) return;
    this._torchOn = on;
    this.notifyListeners();
  }

  openSettings(): Promise<void> {
    return this.adapter.openSettings();
  }
  get canOpenSettings(): boolean {
    return this.adapter.canOpenSettings;
  }
}
