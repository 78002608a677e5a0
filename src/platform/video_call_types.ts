// What the device and browser video-call adapters share: the one client the call screen drives.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'front' | 'back';

/** 'embedded': peer-to-peer between the two people, negotiated through our service. */
export type CallEngine = 'embedded' | 'provider';

/** A STUN or TURN server, as the service hands them out. */
export interface IceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

/** What one side of the embedded engine tells the other through the relay. */
export type SignalData =
  | { kind: 'offer' | 'answer'; sdp: string }
  | { kind: 'candidate'; candidate: RTCIceCandidateInit }
  | { kind: 'media'; microphoneOn: boolean; cameraOn: boolean }
  /** Leaving on purpose: the other side ends at once instead of waiting for the line. */
  | { kind: 'bye' };

export interface SignallingHandlers {
  /** In the call's relay (again after a dropped line); the offering side makes the offers. */
  joined(offerer: boolean, peerPresent: boolean): void;
  /** The other member reached the relay, or their line closed. */
  peer(present: boolean): void;
  signal(data: SignalData): void;
  /** This side's line to the relay dropped; joined() follows when it is back. */
  lost(): void;
  /** The service closed the call (the other side left, or was gone too long). */
  ended(): void;
}

/** The embedded engine's relay: the view-model layer makes it from the service's live channel. */
export interface CallSignalling {
  /** False while the line is down: nothing is queued, the offer is made again on return. */
  send(data: SignalData): boolean;
  /** Starts hearing the relay; yields the undoing. */
  listen(handlers: SignallingHandlers): () => void;
}

/** What joining needs; the token is a secret and never logged. */
export interface CallCredentials {
  appId: string;
  channel: string;
  token: string | null;
  uid: string;
  /** Absent: the provider, as the remote service knows no other. */
  engine?: CallEngine;
  iceServers?: IceServer[];
  /** The embedded engine's relay; required by it. */
  signalling?: CallSignalling;
}

/** A uid that is a number as text (as the provider's services hand them out), else null. */
export function numericUid(text: string): number | null {
  if (!/^\d{1,10}$/.test(text)) return null;
  const uid = Number(text);
  return uid <= 0xffffffff ? uid : null;
}

/** The call data's uid is no number: the provider cannot join with it. */
export class InvalidUidError extends Error {
  constructor() {
    super('The call data names no numeric uid.');
    this.name = 'InvalidUidError';
  }
}

/**
 * The answer to the camera and microphone request; 'blocked': only the settings can allow it;
 * 'video_only': the device has a camera but no microphone, and the camera alone opened (a deaf
 * signer needs no microphone).
 */
export type MediaAccess = 'granted' | 'video_only' | 'denied' | 'blocked';

/** The system refused the camera or microphone after the question (iOS asks on first capture). */
export class MediaRefusedError extends Error {
  constructor() {
    super('The camera or microphone was refused.');
    this.name = 'MediaRefusedError';
  }
}

/**
 * The device lacks what the call needs (a computer without them): nothing to retry. 'camera':
 * the engine calls without a microphone, so only the camera can be missing; 'either': the
 * engine needs both and cannot tell which one is missing.
 */
export class NoMediaDeviceError extends Error {
  constructor(readonly missing: 'camera' | 'either' = 'either') {
    super(missing === 'camera' ? 'No camera was found.' : 'No camera or microphone was found.');
    this.name = 'NoMediaDeviceError';
  }
}

/** The call library could not be fetched (a dropped line): a matter of the connection. */
export class CallUnreachableError extends Error {
  constructor() {
    super('The call library could not be loaded.');
    this.name = 'CallUnreachableError';
  }
}

/** What the call network tells while a joined call runs. */
export interface CallEvents {
  remoteJoined(uid: string): void;
  remoteLeft(uid: string): void;
  /** The connection dropped; the client tries to restore it by itself. */
  connectionLost(): void;
  connectionRestored(): void;
  /** The network gave up on the call (or sent this user away). */
  connectionFailed(): void;
  /** The other party turned their microphone or camera on or off. */
  remoteMediaChanged(uid: string, media: RemoteMedia): void;
  /** The other party's sound could not start by itself: it plays muted until the user allows it. */
  remoteSoundBlocked(blocked: boolean): void;
}

export interface RemoteMedia {
  microphoneOn: boolean;
  cameraOn: boolean;
}

/** The provider's per-user media events, folded into what the call screen shows of each uid. */
export function remoteMediaTracker(events: Pick<CallEvents, 'remoteMediaChanged'>) {
  const known = new Map<string, RemoteMedia>();
  return (uid: string, change: Partial<RemoteMedia>) => {
    const before = known.get(uid) ?? { microphoneOn: true, cameraOn: true };
    const after = { ...before, ...change };
    known.set(uid, after);
    if (after.microphoneOn !== before.microphoneOn || after.cameraOn !== before.cameraOn) {
      events.remoteMediaChanged(uid, after);
    }
  };
}

export interface MediaOptions {
  camera: CameraFacing;
  microphoneOn: boolean;
}

/** One call: opens the local camera and microphone, joins, and leaves. */
export interface VideoCallClient {
  /** Asks for the camera and microphone, then opens them and the own preview. */
  openMedia(options: MediaOptions): Promise<MediaAccess>;
  /** Resolves once in the channel, with the local tracks published. */
  join(credentials: CallCredentials, events: CallEvents): Promise<void>;
  setMicrophoneOn(on: boolean): Promise<void>;
  setCameraOn(on: boolean): Promise<void>;
  /** Yields the camera now in use. */
  switchCamera(): Promise<CameraFacing>;
  /** Whether the camera in use has a torch this client can light (absent: never). */
  hasTorch?(): boolean;
  setTorchOn?(on: boolean): Promise<void>;
  /** Plays the other party's sound after it was blocked; call it from the user's press. */
  unmuteRemote?(): void;
  /**
   * Leaves the channel and stops every camera and microphone track. Safe at any moment, also
   * while opening or joining, and more than once.
   */
  leave(): Promise<void>;
}

export interface VideoViewProps {
  client: VideoCallClient;
  /** The own preview, or the other party by their uid. */
  source: 'local' | { uid: string };
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VideoCallAdapter {
  /** False where the call module is missing (a device app without it, such as Expo Go). */
  isAvailable(): boolean;
  /** A client for one call of the application `appId`. */
  createClient(appId: string): VideoCallClient;
  /** Fetches ahead what a call will need (the provider's library), so the press waits less. */
  prepare?(): void;
  /** Whether this platform can open its settings for the permissions. */
  canOpenSettings: boolean;
  openSettings(): Promise<void>;
  VideoView: ComponentType<VideoViewProps>;
}
