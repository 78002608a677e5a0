import { createElement } from 'react';
import { Linking, NativeModules, Platform, TurboModuleRegistry, View } from 'react-native';
import type { IRtcEngine, IRtcEngineEventHandler } from 'react-native-agora';

import { askAndroidMedia } from './media_permission';
import {
  InvalidUidError,
  MediaRefusedError,
  numericUid,
  remoteMediaTracker,
  type CallCredentials,
  type CallEvents,
  type CameraFacing,
  type MediaAccess,
  type MediaOptions,
  type VideoCallAdapter,
  type VideoCallClient,
  type VideoViewProps,
} from './video_call_types';

export type * from './video_call_types';

type Agora = typeof import('react-native-agora');

const MODULE_NAME = 'AgoraRtcNg';

/**
 * The library throws as soon as it is imported where its native module is missing (Expo Go), so
 * it is looked up first and imported only when present.
 */
function hasNativeModule(): boolean {
  try {
    return !!(TurboModuleRegistry.get(MODULE_NAME) ?? NativeModules[MODULE_NAME]);
  } catch {
    return false;
  }
}

let loaded: Agora | undefined;

async function loadAgora(): Promise<Agora> {
  loaded ??= await import('react-native-agora');
  return loaded;
}

// On iOS the system asks on the first capture, with the purpose texts of the app config; a
// refusal comes back as a permission error of the engine.

class DeviceCall implements VideoCallClient {
  private engine: IRtcEngine | null = null;
  private handler: IRtcEngineEventHandler | null = null;
  private facing: CameraFacing = 'front';
  private left = false;
  private refused: (() => void) | null = null;

  constructor(private readonly appId: string) {}

  async openMedia({ camera, microphoneOn }: MediaOptions): Promise<MediaAccess> {
    const access = Platform.OS === 'android' ? await askAndroidMedia() : 'granted';
    if (access !== 'granted' || this.left) return this.left ? 'denied' : access;
    const agora = await loadAgora();
    const engine = agora.createAgoraRtcEngine();
    engine.initialize({
      appId: this.appId,
      channelProfile: agora.ChannelProfileType.ChannelProfileCommunication,
    });
    this.engine = engine;
    engine.enableVideo();
    // Signing needs motion more than detail: the frame rate is kept, the resolution gives way.
    engine.setVideoEncoderConfiguration({
      dimensions: { width: 640, height: 480 },
      frameRate: 30,
      degradationPreference: agora.DegradationPreference.MaintainFramerate,
      orientationMode: agora.OrientationMode.OrientationModeAdaptive,
    });
    engine.setCameraCapturerConfiguration({
      cameraDirection:
        camera === 'back' ? agora.CameraDirection.CameraRear : agora.CameraDirection.CameraFront,
    });
    this.facing = camera;
    engine.muteLocalAudioStream(!microphoneOn);
    engine.startPreview();
    return 'granted';
  }

  join(credentials: CallCredentials, events: CallEvents): Promise<void> {
    const engine = this.engine;
    const agora = loaded;
    if (!engine || !agora || this.left) return Promise.reject(new Error('not open'));
    const uid = numericUid(credentials.uid);
    if (uid === null) return Promise.reject(new InvalidUidError());
    const { ConnectionStateType } = agora;
    const media = remoteMediaTracker(events);
    return new Promise<void>((resolve, reject) => {
      let joined = false;
      this.refused = () => reject(new Error('left'));
      this.handler = {
        onJoinChannelSuccess: () => {
          joined = true;
          resolve();
        },
        onUserJoined: (_c, uid) => events.remoteJoined(String(uid)),
        onUserMuteAudio: (_c, uid, muted) => media(String(uid), { microphoneOn: !muted }),
        onUserMuteVideo: (_c, uid, muted) => media(String(uid), { cameraOn: !muted }),
        // The other side's camera off stops its capture (enableLocalVideo), as this side does.
        onUserEnableLocalVideo: (_c, uid, enabled) => media(String(uid), { cameraOn: enabled }),
        onUserOffline: (_c, uid) => events.remoteLeft(String(uid)),
        onConnectionStateChanged: (_c, state) => {
          if (state === ConnectionStateType.ConnectionStateReconnecting) events.connectionLost();
          else if (state === ConnectionStateType.ConnectionStateConnected && joined) {
            events.connectionRestored();
          } else if (state === ConnectionStateType.ConnectionStateFailed) {
            if (joined) events.connectionFailed();
            else reject(new Error('join failed'));
          }
        },
        onPermissionError: () => {
          if (joined) events.connectionFailed();
          else reject(new MediaRefusedError());
        },
      };
      engine.registerEventHandler(this.handler);
      const code = engine.joinChannel(credentials.token ?? '', credentials.channel, uid, {
        clientRoleType: agora.ClientRoleType.ClientRoleBroadcaster,
        channelProfile: agora.ChannelProfileType.ChannelProfileCommunication,
        publishCameraTrack: true,
        publishMicrophoneTrack: true,
        autoSubscribeAudio: true,
        autoSubscribeVideo: true,
      });
      if (code < 0) reject(new Error(`join refused: ${code}`));
    });
  }

  async setMicrophoneOn(on: boolean): Promise<void> {
    this.engine?.muteLocalAudioStream(!on);
  }

  async setCameraOn(on: boolean): Promise<void> {
    // Off stops the capture itself, so the camera light goes out.
    this.engine?.enableLocalVideo(on);
  }

  async switchCamera(): Promise<CameraFacing> {
    this.engine?.switchCamera();
    this.facing = this.facing === 'front' ? 'back' : 'front';
    return this.facing;
  }

  async leave(): Promise<void> {
    this.left = true;
    this.refused?.();
    this.refused = null;
    const engine = this.engine;
    this.engine = null;
    if (!engine) return;
    if (this.handler) engine.unregisterEventHandler(this.handler);
    this.handler = null;
    engine.leaveChannel();
    engine.stopPreview();
    // Releasing the engine stops every capture device it holds.
    engine.release();
  }
}

function VideoView({ source, style, testID }: VideoViewProps) {
  if (!loaded) return createElement(View, { style, testID });
  return createElement(loaded.RtcSurfaceView, {
    style,
    testID,
    canvas: { uid: source === 'local' ? 0 : Number(source.uid) || 0 },
    accessible: false,
    importantForAccessibility: 'no-hide-descendants',
  });
}

export const videoCall: VideoCallAdapter = {
  isAvailable: hasNativeModule,
  createClient: (appId) => new DeviceCall(appId),
  prepare: () => {
    if (hasNativeModule()) void loadAgora().catch(() => undefined);
  },
  canOpenSettings: true,
  openSettings: () => Linking.openSettings(),
  VideoView,
};
