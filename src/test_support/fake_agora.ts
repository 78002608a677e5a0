// A stand-in for react-native-agora's engine: records the calls, and lets the test play the
// network's part through the registered event handler.

type Handler = Record<string, ((...args: unknown[]) => void) | undefined>;

export class FakeEngine {
  /**
   * Static, so it gathers every engine constructed, createAgoraRtcEngine's included. Nothing in
   * this class empties it, so the newest engine is the last element.
   */
  static made: FakeEngine[] = [];
  readonly calls: [string, ...unknown[]][] = [];
  handler: Handler | null = null;
  /** What joinChannel answers (a negative number is a refusal). */
  joinCode = 0;

  constructor() {
    FakeEngine.made.push(this);
  }
  /**
   * Stores one tuple per call and returns 0, which the arrow fields hand back as their answer:
   * enableLocalVideo(true) pushes ['enableLocalVideo', true] and yields 0.
   */
  private record(name: string, ...args: unknown[]) {
    this.calls.push([name, ...args]);
    return 0;
  }
  names() {
    return this.calls.map(([name]) => name);
  }
  initialize = (config: unknown) => this.record('initialize', config);
  enableVideo = () => this.record('enableVideo');
  setVideoEncoderConfiguration = (config: unknown) =>
    this.record('setVideoEncoderConfiguration', config);
  setCameraCapturerConfiguration = (config: unknown) =>
    this.record('setCameraCapturerConfiguration', config);
  muteLocalAudioStream = (muted: boolean) => this.record('muteLocalAudioStream', muted);
  enableLocalVideo = (on: boolean) => this.record('enableLocalVideo', on);
  startPreview = () => this.record('startPreview');
  stopPreview = () => this.record('stopPreview');
  switchCamera = () => this.record('switchCamera');
  registerEventHandler = (handler: Handler) => {
    this.handler = handler;
    return this.record('registerEventHandler');
  };
  /**
   * Once this has run, emit finds no handler and drops what it is given.
   */
  unregisterEventHandler = () => {
    this.handler = null;
    return this.record('unregisterEventHandler');
  };
  /**
   * Recorded before the answer, so a refused join still shows in calls: with joinCode -2 the entry
   * is there and the caller gets -2.
   */
  joinChannel = (token: string, channel: string, uid: number, options: unknown) => {
    this.record('joinChannel', token, channel, uid, options);
    return this.joinCode;
  };
  leaveChannel = () => this.record('leaveChannel');
  release = () => this.record('release');
  /** The network tells the app something. */
  emit(event: string, ...args: unknown[]) {
    // The handler runs synchronously, before emit returns. With no handler registered, or none for
    // this event, nothing happens.
    this.handler?.[event]?.(...args);
  }
}

export const createAgoraRtcEngine = () => new FakeEngine();
export const ChannelProfileType = { ChannelProfileCommunication: 0 };
export const CameraDirection = { CameraRear: 0, CameraFront: 1 };
export const ClientRoleType = { ClientRoleBroadcaster: 1 };
export const DegradationPreference = { MaintainFramerate: 1 };
export const OrientationMode = { OrientationModeAdaptive: 0 };
export const ConnectionStateType = {
  ConnectionStateDisconnected: 1,
  ConnectionStateConnecting: 2,
  ConnectionStateConnected: 3,
  ConnectionStateReconnecting: 4,
  ConnectionStateFailed: 5,
};
/**
 * A string is a valid React element type, so rendering this gives a host element of that name
 * without native code.
 */
export const RtcSurfaceView = 'RtcSurfaceView';
