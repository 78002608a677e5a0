// The embedded engine on devices: react-native-webrtc, the same standard API as the browser's.
import { createElement, useEffect, useState } from 'react';
import { Linking, NativeModules, Platform, View } from 'react-native';

import { EmbeddedCall, type RtcPlatform } from './embedded_session';
import { askAndroidMedia } from './media_permission';
import {
  MediaRefusedError,
  NoMediaDeviceError,
  type MediaAccess,
  type VideoCallAdapter,
  type VideoViewProps,
} from './video_call_types';

import type { RTCVideoViewProps } from 'react-native-webrtc';

/**
 * A type-only reference is erased at build time, so naming the library's types here does not load
 * it.
 */
type Webrtc = typeof import('react-native-webrtc');

/**
 * Filled by the first successful load and then kept. If the import rejects, this stays undefined
 * and the next call tries again.
 */
let loaded: Webrtc | undefined;

/** Imported only where its native module is there: importing it elsewhere (Expo Go) throws. */
async function loadWebrtc(): Promise<Webrtc> {
  loaded ??= await import('react-native-webrtc');
  return loaded;
}

/**
 * Synchronous access for the members of `device`. It throws until `ask` has run, which `openMedia`
 * awaits before it captures.
 */
function webrtc(): Webrtc {
  if (!loaded) throw new Error('the call module is not loaded');
  return loaded;
}

/**
 * Each path throws, so on a device a refused capture rejects `openMedia` instead of returning
 * 'denied'.
 */
function refusal(error: unknown): MediaAccess {
  const name = (error as { name?: unknown } | null)?.name;
  // The system asked once (iOS on the first capture): from now on only the settings allow it.
  if (name === 'NotAllowedError' || name === 'SecurityError') throw new MediaRefusedError();
  if (name === 'NotFoundError' || name === 'OverconstrainedError')
    throw new NoMediaDeviceError('camera');
  throw error;
}

type SwitchableTrack = MediaStreamTrack & { _switchCamera?: () => void };

const device: RtcPlatform = {
  // A getter, because `device` is built when this module loads, before the library is there:
  // reading the class then would throw.
  get PeerConnection() {
    return webrtc().RTCPeerConnection as unknown as RtcPlatform['PeerConnection'];
  },
  ask: async () => {
    await loadWebrtc();
    // Outside Android 'granted' only lets `openMedia` go on to the capture, where the system asks
    // its own question.
    return Platform.OS === 'android' ? askAndroidMedia() : 'granted';
  },
  getUserMedia: async (constraints) =>
    (await webrtc().mediaDevices.getUserMedia(
      constraints as Parameters<Webrtc['mediaDevices']['getUserMedia']>[0],
    )) as unknown as MediaStream,
  refusal,
  makeStream: () => new (webrtc().MediaStream)() as unknown as MediaStream,
  switchInPlace: async (track) => {
    const switchable = track as SwitchableTrack;
    // Throwing here leaves the call's `facing` as it was, since `switchCamera` changes it only
    // after this succeeds.
    if (typeof switchable._switchCamera !== 'function') throw new Error('cannot switch');
    switchable._switchCamera();
  },
  // The library reads no torch from the camera: the control stays hidden on devices.
  torch: false,
};

function VideoView({ client, source, style, testID }: VideoViewProps) {
  const kind = source === 'local' ? 'local' : 'remote';
  const call = client instanceof EmbeddedCall ? client : null;
  const [, setTurn] = useState(0);
  // The streams live outside React state, so each notice from the call bumps a counter to render
  // again. `watch` returns its own undoing, which serves as the effect's cleanup.
  useEffect(() => call?.watch(() => setTurn((turn) => turn + 1)), [call]);
  const stream = call?.streamOf(kind) as (MediaStream & { toURL?: () => string }) | null;
  if (!loaded || !stream?.toURL) return createElement(View, { style, testID });
  return createElement(loaded.RTCView, {
    style,
    testID,
    streamURL: stream.toURL(),
    objectFit: 'cover',
    mirror: kind === 'local' && call?.mirrored === true,
    zOrder: kind === 'local' ? 1 : 0,
    accessible: false,
    importantForAccessibility: 'no-hide-descendants',
  } as RTCVideoViewProps);
}

export const embeddedCall: VideoCallAdapter = {
  isAvailable: () => {
    try {
      // Looks for the native module alone, without importing the library, which would throw where
      // it is absent.
      return !!NativeModules.WebRTCModule;
    } catch {
      return false;
    }
  },
  createClient: () => new EmbeddedCall(device),
  canOpenSettings: true,
  openSettings: () => Linking.openSettings(),
  VideoView,
};
