// What the device and browser video-call adapters share: the one client the call screen drives.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'front' | 'back';

/** What joining needs; the token is a secret and never logged. */
export interface CallCredentials {
  appId: string;
  channel: string;
  token: string | null;
  uid: string;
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

/** The device has no camera or no microphone (a computer without them): nothing to retry. */
export class NoMediaDeviceError extends Error {
  constructor() {
    super('No camera or microphone was found.');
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
  /** Whether this platform can open its settings for the permissions. */
  canOpenSettings: boolean;
  openSettings(): Promise<void>;
  VideoView: ComponentType<VideoViewProps>;
}
