import type {
  IAgoraRTCClient,
  IAgoraRTCRemoteUser,
  ICameraVideoTrack,
  IMicrophoneAudioTrack,
} from 'agora-rtc-sdk-ng/esm';
import { createElement, useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import {
  CallUnreachableError,
  InvalidUidError,
  NoMediaDeviceError,
  numericUid,
  remoteMediaTracker,
  type CallCredentials,
  type CallEvents,
  type CameraFacing,
  type MediaAccess,
  type MediaOptions,
  type RemoteMedia,
  type VideoCallAdapter,
  type VideoCallClient,
  type VideoViewProps,
} from './video_call_types';

export type * from './video_call_types';

// The library's build for bundlers (named exports over its own packages) rather than its single
// prebuilt file: the same interface, its chunk a tenth lighter.
type Sdk = typeof import('agora-rtc-sdk-ng/esm');

let sdkLoad: Promise<Sdk> | undefined;

/** The library's switches for what it reports home, each turned off. */
export const REPORT_SWITCHES = [
  'ENABLE_EVENT_REPORT',
  'REPORT_STATS',
  'ENABLE_NTP_REPORT',
  'UPLOAD_LOG',
] as const;

/** Warms the library's chunk (a screen from which a provider call may start); fetches once. */
export function prepareProviderCall(): void {
  void loadSdk().catch(() => undefined);
}

/**
 * The call library is large: it is fetched in its own chunk when the first call starts. A fetch
 * that fails is the connection's fault, never the camera's.
 */
function loadSdk(): Promise<Sdk> {
  sdkLoad ??= import('agora-rtc-sdk-ng/esm').then((sdk) => {
    // Errors only, and nothing sent home: its own logs would carry the channel and the token.
    sdk.setLogLevel(3);
    sdk.disableLogUpload();
    // Its event reports (which carry the channel name) and statistics go to the vendor's own
    // hosts even with the log upload off; these switches are all the library offers.
    for (const key of REPORT_SWITCHES) sdk.setParameter(key, false);
    return sdk;
  });
  // A failed fetch of the chunk may succeed on the next try.
  sdkLoad.catch(() => {
    sdkLoad = undefined;
  });
  return sdkLoad.catch(() => {
    throw new CallUnreachableError();
  });
}

const FACING_MODE = { front: 'user', back: 'environment' } as const;

/** What the library says of the other party's microphone and camera. */
const MEDIA_MESSAGES: Record<string, Partial<RemoteMedia>> = {
  'mute-audio': { microphoneOn: false },
  'unmute-audio': { microphoneOn: true },
  'mute-video': { cameraOn: false },
  'unmute-video': { cameraOn: true },
  'disable-local-video': { cameraOn: false },
  'enable-local-video': { cameraOn: true },
};

function isPermissionRefusal(error: unknown): boolean {
  const code = (error as { code?: unknown; name?: unknown } | null)?.code;
  const name = (error as { name?: unknown } | null)?.name;
  return code === 'PERMISSION_DENIED' || name === 'NotAllowedError';
}

function isNoDevice(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  const name = (error as { name?: unknown } | null)?.name;
  return code === 'DEVICE_NOT_FOUND' || name === 'NotFoundError';
}

/** A uid that is a number as text joins as that number; any other text is no uid. */
function uidOf(text: string): number {
  const uid = numericUid(text);
  if (uid === null) throw new InvalidUidError();
  return uid;
}

type Watcher = () => void;

class WebCall implements VideoCallClient {
  private microphone: IMicrophoneAudioTrack | null = null;
  private camera: ICameraVideoTrack | null = null;
  private facing: CameraFacing = 'front';
  private client: IAgoraRTCClient | null = null;
  private remote = new Map<string, IAgoraRTCRemoteUser>();
  private watchers = new Set<Watcher>();
  private left = false;

  async openMedia({ camera, microphoneOn }: MediaOptions): Promise<MediaAccess> {
    const sdk = await loadSdk();
    if (this.left) return 'denied';
    let tracks: [IMicrophoneAudioTrack, ICameraVideoTrack];
    try {
      tracks = await sdk.createMicrophoneAndCameraTracks(
        { AEC: true, ANS: true },
        {
          facingMode: FACING_MODE[camera],
          // Signing needs motion more than detail.
          optimizationMode: 'motion',
          encoderConfig: { width: 640, height: 480, frameRate: 30 },
        },
      );
    } catch (error) {
      if (isPermissionRefusal(error)) return 'denied';
      if (isNoDevice(error)) throw new NoMediaDeviceError();
      throw error;
    }
    [this.microphone, this.camera] = tracks;
    this.facing = camera;
    // Left while the browser was asking: nothing may stay open.
    if (this.left) {
      this.stopTracks();
      return 'denied';
    }
    if (!microphoneOn) await this.microphone.setMuted(true);
    this.notify();
    return 'granted';
  }

  async join(credentials: CallCredentials, events: CallEvents): Promise<void> {
    const uid = uidOf(credentials.uid);
    const sdk = await loadSdk();
    if (this.left) throw new Error('left');
    const client = sdk.createClient({ mode: 'rtc', codec: 'vp8' });
    this.client = client;
    const media = remoteMediaTracker(events);
    client.on('user-joined', (user: IAgoraRTCRemoteUser) => {
      this.remote.set(String(user.uid), user);
      events.remoteJoined(String(user.uid));
    });
    client.on('user-left', (user: IAgoraRTCRemoteUser) => {
      this.remote.delete(String(user.uid));
      this.notify();
      events.remoteLeft(String(user.uid));
    });
    // A subscription that fails leaves that user unseen; the call goes on.
    const showPublished = async (user: IAgoraRTCRemoteUser, kind: 'audio' | 'video') => {
      try {
        await client.subscribe(user, kind);
      } catch {
        return;
      }
      this.remote.set(String(user.uid), user);
      if (kind === 'audio') user.audioTrack?.play();
      this.notify();
    };
    client.on('user-published', (user: IAgoraRTCRemoteUser, kind: 'audio' | 'video') => {
      media(String(user.uid), kind === 'audio' ? { microphoneOn: true } : { cameraOn: true });
      void showPublished(user, kind);
    });
    client.on('user-unpublished', (user: IAgoraRTCRemoteUser, kind: 'audio' | 'video') => {
      media(String(user.uid), kind === 'audio' ? { microphoneOn: false } : { cameraOn: false });
      this.notify();
    });
    client.on('user-info-updated', (uid: string | number, message: string) => {
      const change = MEDIA_MESSAGES[message];
      if (change) media(String(uid), change);
    });
    client.on('connection-state-change', (state: string, previous: string, reason?: string) => {
      if (state === 'RECONNECTING') events.connectionLost();
      else if (state === 'CONNECTED' && previous === 'RECONNECTING') events.connectionRestored();
      else if (state === 'DISCONNECTED' && reason !== 'LEAVE') events.connectionFailed();
    });
    await client.join(credentials.appId, credentials.channel, credentials.token, uid);
    const tracks = [this.microphone, this.camera].filter((t) => t !== null);
    if (tracks.length > 0) await client.publish(tracks);
  }

  async setMicrophoneOn(on: boolean): Promise<void> {
    // Muted, the track stays open but disabled: no sound leaves, and turning it on is instant.
    await this.microphone?.setMuted(!on);
  }

  async setCameraOn(on: boolean): Promise<void> {
    await this.camera?.setMuted(!on);
    this.notify();
  }

  async switchCamera(): Promise<CameraFacing> {
    const next: CameraFacing = this.facing === 'front' ? 'back' : 'front';
    if (this.camera) await this.camera.setDevice({ facingMode: FACING_MODE[next] });
    this.facing = next;
    return next;
  }

  async leave(): Promise<void> {
    this.left = true;
    this.stopTracks();
    const client = this.client;
    this.client = null;
    this.remote.clear();
    this.notify();
    if (client) {
      client.removeAllListeners();
      try {
        await client.leave();
      } catch {
        // Leaving a channel never joined or already lost: nothing more to end.
      }
    }
  }

  private stopTracks(): void {
    for (const track of [this.microphone, this.camera]) {
      track?.stop();
      track?.close();
    }
    this.microphone = null;
    this.camera = null;
  }

  /** Shows a source in an element; again whenever the tracks change. Yields the undoing. */
  attach(source: VideoViewProps['source'], element: HTMLElement): () => void {
    let playing: { stop(): void } | null = null;
    const show = () => {
      const track =
        source === 'local' ? this.camera : (this.remote.get(source.uid)?.videoTrack ?? null);
      if (track === playing) return;
      playing?.stop();
      playing = track;
      // The own preview is mirrored, as people expect of a selfie view.
      track?.play(element, { fit: 'cover', mirror: source === 'local' && this.facing === 'front' });
    };
    this.watchers.add(show);
    show();
    return () => {
      this.watchers.delete(show);
      playing?.stop();
    };
  }

  private notify(): void {
    for (const watcher of [...this.watchers]) watcher();
  }
}

function VideoView({ client, source, style, testID }: VideoViewProps) {
  // On web a view is an element, which the library plays the video into.
  const [element, setElement] = useState<HTMLElement | null>(null);
  const ref = useCallback((node: View | null) => setElement(node as unknown as HTMLElement), []);
  const uid = source === 'local' ? null : source.uid;
  useEffect(() => {
    if (!element || !(client instanceof WebCall)) return;
    return client.attach(uid === null ? 'local' : { uid }, element);
  }, [client, uid, element]);
  return createElement(View, {
    ref,
    style,
    testID,
    'aria-hidden': true,
  });
}

export const videoCall: VideoCallAdapter = {
  isAvailable: () => typeof navigator !== 'undefined' && !!navigator.mediaDevices,
  createClient: () => new WebCall(),
  prepare: prepareProviderCall,
  // A page cannot open the browser's site settings; the screen tells the user where they are.
  canOpenSettings: false,
  openSettings: async () => {},
  VideoView,
};
