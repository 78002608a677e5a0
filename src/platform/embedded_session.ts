// The embedded engine's one call, shared by the browser and the device: the same standard API,
// from the browser itself or from react-native-webrtc.
import {
  type CallCredentials,
  type CallEvents,
  type CallSignalling,
  type CameraFacing,
  type MediaAccess,
  type MediaOptions,
  type SignalData,
  type VideoCallClient,
} from './video_call_types';

/** What a platform lends the call: the peer connection and the capture. */
export interface RtcPlatform {
  PeerConnection: new (configuration: RTCConfiguration) => RTCPeerConnection;
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  /** A refused capture: what the call screen is told (or throws what it should hear). */
  refusal(error: unknown): MediaAccess;
  /** Turns the camera round without a new capture (devices); absent: a new capture. */
  switchInPlace?(track: MediaStreamTrack, next: CameraFacing): Promise<void>;
  /** Asked before the capture (Android's runtime permissions); absent: the capture asks. */
  ask?(): Promise<MediaAccess>;
  makeStream(): MediaStream;
  /** Whether the camera's capabilities may name a torch (the browser's do; the device's not). */
  torch: boolean;
}

const FACING_MODE = { front: 'user', back: 'environment' } as const;

/** Signing needs motion more than detail: 640×480 at 30 frames/s where the camera gives it. */
export function videoConstraints(facing: CameraFacing): MediaTrackConstraints {
  return {
    facingMode: FACING_MODE[facing],
    width: { ideal: 640 },
    height: { ideal: 480 },
    frameRate: { ideal: 30 },
  };
}

const AUDIO: MediaTrackConstraints = {
  echoCancellation: true,
  noiseSuppression: true,
  autoGainControl: true,
};

/** A lost connection the answering side waits this long for before the offerer restarts it. */
export const RESTART_AFTER_MS = 2000;

function markForMotion(track: MediaStreamTrack | null): void {
  if (track && 'contentHint' in track) track.contentHint = 'motion';
}

interface TorchCapabilities {
  torch?: boolean;
}

type Watcher = () => void;

/**
 * One embedded call. The client side offers each time the other side reaches the relay (an ICE
 * restart after the first); an offer met while making one is settled the usual polite way, the
 * interpreter yielding, so a second offerer never deadlocks the call.
 */
export class EmbeddedCall implements VideoCallClient {
  private stream: MediaStream | null = null;
  private audio: MediaStreamTrack | null = null;
  private video: MediaStreamTrack | null = null;
  private remote: MediaStream | null = null;
  private pc: RTCPeerConnection | null = null;
  private signalling: CallSignalling | null = null;
  private unlisten: (() => void) | null = null;
  private events: CallEvents | null = null;
  private facing: CameraFacing = 'front';
  private microphoneOn = true;
  private cameraOn = true;
  private left = false;
  private offerer = false;
  private relayUp = false;
  private peerPresent = false;
  private offered = false;
  private makingOffer = false;
  private ignoreOffer = false;
  private pending: RTCIceCandidateInit[] = [];
  /** Signals are handled one after another: a candidate never overtakes its offer. */
  private inbox: Promise<void> = Promise.resolve();
  private lost = false;
  /** The relay dropped (here or there): back only after a fresh offer and answer. */
  private renegotiate = false;
  private remoteShown = false;
  private peerUid = '2';
  private restartTimer: ReturnType<typeof setTimeout> | undefined;
  private joining: { resolve(): void; reject(error: Error): void } | null = null;
  private soundBlocked = false;
  private readonly watchers = new Set<Watcher>();

  constructor(private readonly rtc: RtcPlatform) {}

  // ---- media ----

  async openMedia({ camera, microphoneOn }: MediaOptions): Promise<MediaAccess> {
    if (this.rtc.ask) {
      const access = await this.rtc.ask();
      if (access !== 'granted' || this.left) return this.left ? 'denied' : access;
    }
    let stream: MediaStream;
    let videoOnly = false;
    try {
      stream = await this.rtc.getUserMedia({ audio: AUDIO, video: videoConstraints(camera) });
    } catch (error) {
      // No microphone (a deaf signer's computer may have none): the camera alone still calls.
      if ((error as { name?: unknown } | null)?.name !== 'NotFoundError') {
        return this.rtc.refusal(error);
      }
      try {
        stream = await this.rtc.getUserMedia({ video: videoConstraints(camera) });
        videoOnly = true;
      } catch {
        return this.rtc.refusal(error);
      }
    }
    // Left while the question was open: nothing may stay open.
    if (this.left) {
      for (const track of stream.getTracks()) track.stop();
      return 'denied';
    }
    this.stream = stream;
    this.audio = stream.getAudioTracks()[0] ?? null;
    this.video = stream.getVideoTracks()[0] ?? null;
    markForMotion(this.video);
    this.facing = camera;
    this.microphoneOn = microphoneOn;
    if (this.audio) this.audio.enabled = microphoneOn;
    this.notify();
    return videoOnly && !this.audio ? 'video_only' : 'granted';
  }

  async setMicrophoneOn(on: boolean): Promise<void> {
    this.microphoneOn = on;
    if (this.audio) this.audio.enabled = on;
    this.sendMedia();
  }

  async setCameraOn(on: boolean): Promise<void> {
    // A disabled track sends black frames and lets the browser put the camera light out.
    this.cameraOn = on;
    if (this.video) this.video.enabled = on;
    this.sendMedia();
    this.notify();
  }

  async switchCamera(): Promise<CameraFacing> {
    const next: CameraFacing = this.facing === 'front' ? 'back' : 'front';
    const old = this.video;
    if (!old) throw new Error('no camera');
    if (this.rtc.switchInPlace) {
      await this.rtc.switchInPlace(old, next);
    } else {
      const fresh = (
        await this.rtc.getUserMedia({ video: videoConstraints(next) })
      ).getVideoTracks()[0];
      if (!fresh) throw new Error('no camera');
      if (this.left) {
        fresh.stop();
        return this.facing;
      }
      markForMotion(fresh);
      fresh.enabled = this.cameraOn;
      const sender = this.pc?.getSenders().find((s) => s.track === old);
      await sender?.replaceTrack(fresh);
      this.stream?.removeTrack(old);
      this.stream?.addTrack(fresh);
      old.stop();
      this.video = fresh;
    }
    this.facing = next;
    this.notify();
    return next;
  }

  hasTorch(): boolean {
    if (!this.rtc.torch || !this.video) return false;
    try {
      return (this.video.getCapabilities() as TorchCapabilities).torch === true;
    } catch {
      return false;
    }
  }

  async setTorchOn(on: boolean): Promise<void> {
    if (!this.hasTorch()) return;
    await this.video?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }

  // ---- the call ----

  join(credentials: CallCredentials, events: CallEvents): Promise<void> {
    const signalling = credentials.signalling;
    if (this.left) return Promise.reject(new Error('left'));
    if (!signalling) return Promise.reject(new Error('no relay for the call'));
    this.events = events;
    this.signalling = signalling;
    // The service numbers the client 1 and the interpreter 2.
    this.peerUid = credentials.uid === '1' ? '2' : '1';
    const pc = new this.rtc.PeerConnection({ iceServers: credentials.iceServers ?? [] });
    this.pc = pc;
    const stream = this.stream;
    if (stream) for (const track of stream.getTracks()) pc.addTrack(track, stream);
    void this.preferFrameRate(pc);
    pc.onicecandidate = (event) => {
      if (!event.candidate) return;
      const candidate = event.candidate;
      this.signalling?.send({
        kind: 'candidate',
        candidate: typeof candidate.toJSON === 'function' ? candidate.toJSON() : candidate,
      });
    };
    pc.ontrack = (event) => {
      if (pc !== this.pc) return;
      const [from] = event.streams;
      if (from) this.remote = from;
      else {
        this.remote ??= this.rtc.makeStream();
        this.remote.addTrack(event.track);
      }
      this.notify();
    };
    pc.onconnectionstatechange = () => this.connectionChanged(pc);
    return new Promise<void>((resolve, reject) => {
      this.joining = { resolve, reject };
      this.unlisten = signalling.listen({
        joined: (offerer, peerPresent) => this.joined(offerer, peerPresent),
        peer: (present) => this.peerChanged(present),
        signal: (data) => {
          this.inbox = this.inbox.then(() => this.handle(data)).catch(() => undefined);
        },
        lost: () => {
          this.relayUp = false;
          if (this.remoteShown) this.markLost(true);
        },
        ended: () => {
          if (!this.left) this.events?.remoteLeft(this.peerUid);
        },
      });
    });
  }

  /** The sender keeps the frame rate and gives up resolution first: signs are motion. */
  private async preferFrameRate(pc: RTCPeerConnection): Promise<void> {
    const sender = pc.getSenders().find((s) => s.track?.kind === 'video');
    if (!sender) return;
    try {
      const parameters = sender.getParameters();
      (parameters as { degradationPreference?: string }).degradationPreference =
        'maintain-framerate';
      await sender.setParameters(parameters);
    } catch {
      // An engine without the setting sends as it would.
    }
  }

  private joined(offerer: boolean, peerPresent: boolean): void {
    if (this.left) return;
    this.offerer = offerer;
    this.relayUp = true;
    this.peerPresent = peerPresent;
    this.joining?.resolve();
    this.joining = null;
    if (peerPresent) this.peerCame();
    this.checkRestored();
  }

  private peerChanged(present: boolean): void {
    if (this.left) return;
    this.peerPresent = present;
    if (present) this.peerCame();
    else if (this.remoteShown) this.markLost(true);
  }

  private peerCame(): void {
    this.sendMedia();
    if (this.offerer) void this.offer();
  }

  private async offer(): Promise<void> {
    const pc = this.pc;
    if (!pc || this.left) return;
    try {
      this.makingOffer = true;
      // Each offer after the first restarts ICE: the addresses may have changed with the line.
      const offer = await pc.createOffer(this.offered ? { iceRestart: true } : undefined);
      if (pc !== this.pc) return;
      await pc.setLocalDescription(offer);
      this.offered = true;
      const sdp = pc.localDescription?.sdp ?? offer.sdp;
      if (sdp) this.signalling?.send({ kind: 'offer', sdp });
    } catch {
      // A failed offer is made again when the other side comes back.
    } finally {
      this.makingOffer = false;
    }
  }

  private async handle(data: SignalData): Promise<void> {
    const pc = this.pc;
    if (!pc || this.left) return;
    switch (data.kind) {
      case 'offer':
      case 'answer': {
        const collision =
          data.kind === 'offer' && (this.makingOffer || pc.signalingState !== 'stable');
        // The client does not yield; the interpreter drops its own offer for the client's.
        this.ignoreOffer = this.offerer && collision;
        if (this.ignoreOffer) return;
        if (data.kind === 'answer' && pc.signalingState !== 'have-local-offer') return;
        if (collision) await pc.setLocalDescription({ type: 'rollback' });
        await pc.setRemoteDescription({ type: data.kind, sdp: data.sdp });
        for (const candidate of this.pending.splice(0)) await this.addCandidate(pc, candidate);
        if (data.kind === 'offer') {
          const answer = await pc.createAnswer();
          await pc.setLocalDescription(answer);
          const sdp = pc.localDescription?.sdp ?? answer.sdp;
          if (sdp && this.signalling?.send({ kind: 'answer', sdp })) this.renegotiate = false;
        } else this.renegotiate = false;
        this.checkRestored();
        return;
      }
      case 'candidate':
        if (!pc.remoteDescription) this.pending.push(data.candidate);
        else await this.addCandidate(pc, data.candidate);
        return;
      case 'media':
        this.events?.remoteMediaChanged(this.peerUid, {
          microphoneOn: data.microphoneOn,
          cameraOn: data.cameraOn,
        });
        return;
      case 'bye':
        this.events?.remoteLeft(this.peerUid);
        return;
    }
  }

  private async addCandidate(pc: RTCPeerConnection, candidate: RTCIceCandidateInit) {
    try {
      await pc.addIceCandidate(candidate);
    } catch {
      // A candidate of an offer this side ignored, or of an older round: of no use now.
    }
  }

  private connectionChanged(pc: RTCPeerConnection): void {
    if (pc !== this.pc || this.left) return;
    const state = pc.connectionState;
    if (state === 'connected') {
      clearTimeout(this.restartTimer);
      this.restartTimer = undefined;
      if (!this.remoteShown) {
        this.remoteShown = true;
        this.events?.remoteJoined(this.peerUid);
      }
      this.checkRestored();
    } else if (state === 'disconnected' || state === 'failed') {
      if (this.remoteShown) this.markLost();
      // The offerer restarts ICE: at once when it failed, after a moment when it may come back.
      if (this.offerer && this.restartTimer === undefined) {
        this.restartTimer = setTimeout(
          () => {
            this.restartTimer = undefined;
            if (this.relayUp && this.peerPresent && this.pc?.connectionState !== 'connected') {
              void this.offer();
            }
          },
          state === 'failed' ? 0 : RESTART_AFTER_MS,
        );
      }
    }
  }

  private markLost(relay = false): void {
    if (this.left) return;
    if (relay) this.renegotiate = true;
    if (this.lost) return;
    this.lost = true;
    this.events?.connectionLost();
  }

  private checkRestored(): void {
    const pc = this.pc;
    if (!this.lost || !pc || !this.relayUp || !this.peerPresent || this.renegotiate) return;
    if (pc.connectionState !== 'connected' || pc.signalingState !== 'stable') return;
    this.lost = false;
    this.events?.connectionRestored();
  }

  private sendMedia(): void {
    if (!this.relayUp || !this.peerPresent) return;
    this.signalling?.send({
      kind: 'media',
      microphoneOn: this.microphoneOn && this.audio !== null,
      cameraOn: this.cameraOn && this.video !== null,
    });
  }

  async leave(): Promise<void> {
    if (!this.left && this.relayUp && this.peerPresent) this.signalling?.send({ kind: 'bye' });
    this.left = true;
    clearTimeout(this.restartTimer);
    this.restartTimer = undefined;
    this.unlisten?.();
    this.unlisten = null;
    this.signalling = null;
    this.joining?.reject(new Error('left'));
    this.joining = null;
    const pc = this.pc;
    this.pc = null;
    if (pc) {
      pc.onicecandidate = null;
      pc.ontrack = null;
      pc.onconnectionstatechange = null;
      pc.close();
    }
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    for (const track of this.remote?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.audio = null;
    this.video = null;
    this.remote = null;
    this.notify();
  }

  // ---- what the views show ----

  /** The own camera, or the other party's stream once it came. */
  streamOf(source: 'local' | 'remote'): MediaStream | null {
    return source === 'local' ? this.stream : this.remote;
  }

  get mirrored(): boolean {
    return this.facing === 'front';
  }

  /** The view tells when the sound could not start by itself, and when it plays again. */
  soundBlockedChanged(blocked: boolean): void {
    if (blocked === this.soundBlocked) return;
    this.soundBlocked = blocked;
    this.events?.remoteSoundBlocked(blocked);
  }

  private unmuters = new Set<() => void>();

  /** A view that plays the other party's sound registers how to start it. */
  onUnmute(unmute: () => void): () => void {
    this.unmuters.add(unmute);
    return () => this.unmuters.delete(unmute);
  }

  unmuteRemote(): void {
    for (const unmute of [...this.unmuters]) unmute();
  }

  watch(watcher: Watcher): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private notify(): void {
    for (const watcher of [...this.watchers]) watcher();
  }
}
