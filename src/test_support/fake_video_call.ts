import {
  MediaRefusedError,
  type CallCredentials,
  type CallEvents,
  type MediaAccess,
  type MediaOptions,
  type VideoCallAdapter,
  type VideoCallClient,
} from '../platform/video_call_types';

/** A call client that records what it was asked and whose answers the test controls. */
export class FakeClient implements VideoCallClient {
  access: MediaAccess = 'granted';
  mediaFailure: Error | null = null;
  joinAnswer: 'ok' | 'fail' | 'hang' | 'refused' = 'ok';
  opened: MediaOptions | null = null;
  joined: CallCredentials[] = [];
  events: CallEvents | null = null;
  tracksOpen = false;
  inChannel = false;
  leaves = 0;
  microphone = true;
  camera = true;
  private abortJoin: (() => void) | null = null;

  /** Holds the answer to the camera and microphone question until it settles. */
  mediaAnswered: Promise<void> | null = null;

  async openMedia(options: MediaOptions): Promise<MediaAccess> {
    this.opened = options;
    await this.mediaAnswered;
    if (this.mediaFailure) throw this.mediaFailure;
    this.tracksOpen = this.access === 'granted';
    this.microphone = options.microphoneOn;
    return this.access;
  }
  join(credentials: CallCredentials, events: CallEvents): Promise<void> {
    this.joined.push(credentials);
    this.events = events;
    this.inChannel = true;
    // A join on its way ends when the client leaves, as the SDK's own does.
    if (this.joinAnswer === 'hang')
      return new Promise((_, reject) => (this.abortJoin = () => reject(new Error('left'))));
    if (this.joinAnswer === 'refused') return Promise.reject(new MediaRefusedError());
    return this.joinAnswer === 'ok' ? Promise.resolve() : Promise.reject(new Error('refused'));
  }
  async setMicrophoneOn(on: boolean) {
    this.microphone = on;
  }
  async setCameraOn(on: boolean) {
    this.camera = on;
  }
  torch: boolean | null = null;
  unmuted = 0;
  hasTorch() {
    return this.torch !== null;
  }
  async setTorchOn(on: boolean) {
    this.torch = on;
  }
  unmuteRemote() {
    this.unmuted += 1;
  }
  switchFailure: Error | null = null;
  async switchCamera() {
    if (this.switchFailure) throw this.switchFailure;
    return 'back' as const;
  }
  async leave() {
    this.abortJoin?.();
    this.abortJoin = null;
    this.leaves += 1;
    this.tracksOpen = false;
    this.inChannel = false;
  }
}

export function fakeAdapter(available = true) {
  const clients: FakeClient[] = [];
  let prepare: (c: FakeClient) => void = () => {};
  const adapter: VideoCallAdapter = {
    isAvailable: () => available,
    createClient: () => {
      const client = new FakeClient();
      prepare(client);
      clients.push(client);
      return client;
    },
    canOpenSettings: true,
    openSettings: jest.fn(async () => {}),
    VideoView: () => null,
  };
  return { adapter, clients, setUp: (f: (c: FakeClient) => void) => (prepare = f) };
}

/** One fake for a whole test file, for a module mock of the platform adapter. */
export const sharedFake = fakeAdapter();
