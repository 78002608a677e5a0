import { tr } from '../../../foundation/localization';
import { CallUnreachableError, NoMediaDeviceError } from '../../../platform/video_call_types';
import { currentToasts, dismissToast } from '../../../utils/dialogs';
import { type FakeClient, fakeAdapter } from '../../../test_support/fake_video_call';
import { Agoradata } from '../model/agoradata';
import { CallStart } from '../model/call_start';
import { AgoraCall } from '../ui/agora_call';
import { CallViewModel, JOIN_TIME_LIMIT_MS } from './call_view_model';

const DATA = new Agoradata({ appId: 'app-1', token: 'tok-1', channel: 'room-1', uid: '1001' });

function call(data = DATA, available = true, start?: CallStart) {
  const fake = fakeAdapter(available);
  const viewModel = new CallViewModel(start ?? new CallStart(data), fake.adapter, () => 5000);
  return { ...fake, viewModel };
}

/** Every way out must leave nothing running. */
function expectNothingRunning(clients: FakeClient[]) {
  for (const client of clients) {
    expect(client.tracksOpen).toBe(false);
    expect(client.inChannel).toBe(false);
  }
}

describe('CallViewModel', () => {
  it('joins with exactly the four fetched values, on the camera asked for', async () => {
    const { viewModel, clients } = call(DATA, true, new CallStart(DATA, { camera: 'back' }));
    await viewModel.join();
    expect(clients).toHaveLength(1);
    expect(clients[0].opened).toEqual({ camera: 'back', microphoneOn: true });
    expect(clients[0].joined).toEqual([
      { appId: 'app-1', channel: 'room-1', token: 'tok-1', uid: '1001' },
    ]);
    expect(viewModel.state).toBe('waiting');
  });

  it.each([
    ['no appId', new Agoradata({ channel: 'c', token: 't', uid: '1' })],
    ['no channel', new Agoradata({ appId: 'a', token: 't', uid: '1' })],
  ])('with %s says so and starts nothing', async (_c, data) => {
    const { viewModel, clients } = call(data);
    await viewModel.join();
    expect(viewModel.state).toBe('invalid');
    expect(clients).toHaveLength(0);
  });

  it('without the call module says so and starts nothing', async () => {
    const { viewModel, clients } = call(DATA, false);
    await viewModel.join();
    expect(viewModel.state).toBe('unavailable');
    expect(clients).toHaveLength(0);
  });

  type Step = (vm: CallViewModel, client: FakeClient) => Promise<void> | void;
  const remoteJoins: Step = (_vm, c) => c.events?.remoteJoined('2002');

  it.each<[string, (c: FakeClient) => void, Step, string, Record<string, unknown>]>([
    [
      'permission refused',
      (c) => (c.access = 'denied'),
      () => {},
      'permission_denied',
      { blocked: false },
    ],
    [
      'permission refused for good',
      (c) => (c.access = 'blocked'),
      () => {},
      'permission_denied',
      { blocked: true },
    ],
    [
      'camera failing to start',
      (c) => (c.mediaFailure = new Error('busy')),
      () => {},
      'failed',
      { failure: 'media' },
    ],
    [
      // A matter of the connection, not of the camera: it must not send the user to other apps.
      'call library not reachable',
      (c) => (c.mediaFailure = new CallUnreachableError()),
      () => {},
      'failed',
      { failure: 'join' },
    ],
    [
      // A computer without a camera: closing other apps would not help.
      'no camera or microphone on the device',
      (c) => (c.mediaFailure = new NoMediaDeviceError()),
      () => {},
      'failed',
      { failure: 'no_device' },
    ],
    [
      // The engine that calls without a microphone can only be missing the camera.
      'no camera on the device',
      (c) => (c.mediaFailure = new NoMediaDeviceError('camera')),
      () => {},
      'failed',
      { failure: 'no_camera' },
    ],
    [
      'camera refused by the system on first capture',
      (c) => (c.joinAnswer = 'refused'),
      () => {},
      'permission_denied',
      { blocked: true },
    ],
    ['join failed', (c) => (c.joinAnswer = 'fail'), () => {}, 'failed', { failure: 'join' }],
    ['remote joined', () => {}, remoteJoins, 'connected', { remoteUid: '2002', connectedAt: 5000 }],
    [
      'remote left',
      () => {},
      (_vm, c) => {
        c.events?.remoteJoined('2002');
        c.events?.remoteLeft('2002');
      },
      'ended',
      { endReason: 'other_left' },
    ],
    ['ended by the user', () => {}, (vm) => vm.hangUp(), 'ended', { endReason: 'user' }],
    [
      'connection given up',
      () => {},
      (_vm, c) => c.events?.connectionFailed(),
      'failed',
      { failure: 'connection' },
    ],
    ['screen closed', () => {}, (vm) => vm.close(), 'ended', { endReason: 'closed' }],
  ])('%s', async (_case, setUp, step, state, fields) => {
    const { viewModel, clients, setUp: prepare } = call();
    prepare(setUp);
    await viewModel.join();
    await step(viewModel, clients[0]);
    await Promise.resolve();
    expect(viewModel.state).toBe(state);
    expect(viewModel).toMatchObject(fields);
    if (state !== 'connected') {
      expect(clients[0].leaves).toBeGreaterThan(0);
      expectNothingRunning(clients);
    }
  });

  it('gives up a join that takes longer than 30 seconds, and leaves', async () => {
    jest.useFakeTimers();
    try {
      const { viewModel, clients, setUp } = call();
      setUp((c) => (c.joinAnswer = 'hang'));
      const joining = viewModel.join();
      await jest.advanceTimersByTimeAsync(JOIN_TIME_LIMIT_MS - 1);
      expect(viewModel.state).toBe('connecting');
      await jest.advanceTimersByTimeAsync(1);
      await joining;
      expect(viewModel.state).toBe('failed');
      expect(viewModel.failure).toBe('timeout');
      expectNothingRunning(clients);
    } finally {
      jest.useRealTimers();
    }
  });

  it('closing while the join is on its way leaves, and a late answer changes nothing', async () => {
    const { viewModel, clients, setUp } = call();
    setUp((c) => (c.joinAnswer = 'hang'));
    void viewModel.join();
    await Promise.resolve();
    await Promise.resolve();
    await viewModel.close();
    clients[0].events?.remoteJoined('2002');
    expectNothingRunning(clients);
    expect(viewModel.state).toBe('ended');
  });

  it('never joins a second time while a join runs or the call is live', async () => {
    const { viewModel, clients, setUp } = call();
    setUp((c) => (c.joinAnswer = 'hang'));
    void viewModel.join();
    await viewModel.join();
    expect(clients).toHaveLength(1);
    expect(clients[0].joined.length).toBeLessThanOrEqual(1);
    await viewModel.close();
  });

  it('retries a failed join with a fresh client', async () => {
    const { viewModel, clients, setUp } = call();
    setUp((c) => (c.joinAnswer = 'fail'));
    await viewModel.join();
    setUp(() => {});
    await viewModel.retry();
    expect(clients).toHaveLength(2);
    expect(viewModel.state).toBe('waiting');
    expect(clients[0].leaves).toBe(1);
  });

  it('what the user turned off while the question was asked is off once the tracks open', async () => {
    const { viewModel, clients, setUp } = call();
    let answer = () => {};
    setUp((c) => {
      c.mediaAnswered = new Promise((resolve) => {
        answer = resolve;
      });
    });
    const joining = viewModel.join();
    expect(viewModel.state).toBe('asking_permission');
    await viewModel.toggleMicrophone();
    await viewModel.toggleCamera();
    answer();
    await joining;
    expect(viewModel.state).toBe('waiting');
    expect([viewModel.microphoneOn, viewModel.cameraOn]).toEqual([false, false]);
    // No sound and no picture leave while the screen says they are off.
    expect([clients[0].microphone, clients[0].camera]).toEqual([false, false]);
  });

  it('a camera that cannot be switched keeps the one in use and says so', async () => {
    const { viewModel, clients } = call();
    await viewModel.join();
    clients[0].switchFailure = new Error('can not find stream after getUserMedia');
    await viewModel.switchCamera();
    expect(viewModel.camera).toBe('front');
    expect(viewModel.state).toBe('waiting');
    expect(currentToasts().map((n) => [n.kind, n.text])).toEqual([
      ['error', tr('call_switch_camera_failed')],
    ]);
    for (const n of currentToasts()) dismissToast(n.id);
  });

  it('passes the controls to the client, and shows reconnecting until restored', async () => {
    const { viewModel, clients } = call();
    await viewModel.join();
    const client = clients[0];
    await viewModel.toggleMicrophone();
    await viewModel.toggleCamera();
    await viewModel.switchCamera();
    expect([client.microphone, client.camera, viewModel.camera]).toEqual([false, false, 'back']);
    client.events?.connectionLost();
    expect(viewModel.state).toBe('reconnecting');
    client.events?.connectionRestored();
    expect(viewModel.state).toBe('waiting');
  });
});

describe('CallViewModel on either engine', () => {
  const EMBEDDED = {
    appId: 'embedded',
    token: null,
    channel: 'call-1',
    engine: 'embedded' as const,
    iceServers: [{ urls: 'stun:stun.example.org:3478' }],
    callId: 'c-1',
    clientName: 'Huda',
    interpreterName: 'Samir',
  };

  it('joins the embedded engine with its relay and ICE servers, and names the other party', async () => {
    const { viewModel, clients } = call(new Agoradata({ ...EMBEDDED, uid: '1' }));
    await viewModel.join();
    expect(clients[0].joined[0]).toMatchObject({
      engine: 'embedded',
      uid: '1',
      iceServers: [{ urls: 'stun:stun.example.org:3478' }],
      signalling: expect.objectContaining({ send: expect.any(Function) }),
    });
    expect(viewModel.peerName).toBe('Samir');
    expect(call(new Agoradata({ ...EMBEDDED, uid: '2' })).viewModel.peerName).toBe('Huda');
  });

  it.each([
    ['the provider with a uid that is no number', new Agoradata({ ...DATA, uid: 'abc' })],
    ['the provider with a uid past 32 bits', new Agoradata({ ...DATA, uid: '4294967296' })],
    [
      'the embedded engine without its call',
      new Agoradata({ ...EMBEDDED, callId: null, uid: '1' }),
    ],
  ])('%s is no call data', async (_c, data) => {
    const { viewModel, clients } = call(data);
    await viewModel.join();
    expect(viewModel.state).toBe('invalid');
    expect(clients).toHaveLength(0);
  });

  it("shows the other party's microphone and camera, and starts afresh on a new attempt", async () => {
    const { viewModel, clients } = call();
    await viewModel.join();
    const events = clients[0].events!;
    events.remoteJoined('2002');
    events.remoteMediaChanged('2002', { microphoneOn: false, cameraOn: false });
    // Another uid than the other party's says nothing of them.
    events.remoteMediaChanged('3003', { microphoneOn: true, cameraOn: true });
    expect(viewModel.remoteMedia).toEqual({ microphoneOn: false, cameraOn: false });
    events.remoteSoundBlocked(true);
    expect(viewModel.soundBlocked).toBe(true);
    viewModel.unmuteRemote();
    expect(clients[0].unmuted).toBe(1);
    events.connectionFailed();
    await Promise.resolve();
    await viewModel.retry();
    expect(viewModel.remoteMedia).toEqual({ microphoneOn: true, cameraOn: true });
    expect(viewModel.soundBlocked).toBe(false);
  });

  it('offers the torch only where the camera has one, and lights it', async () => {
    const { viewModel, clients, setUp } = call();
    setUp((c) => (c.torch = false));
    await viewModel.join();
    expect(viewModel.torchAvailable).toBe(true);
    await viewModel.toggleTorch();
    expect([clients[0].torch, viewModel.torchOn]).toEqual([true, true]);
    const plain = call();
    await plain.viewModel.join();
    expect(plain.viewModel.torchAvailable).toBe(false);
  });
});

describe('AgoraCall', () => {
  it('owns one live call: a second call first ends the one before it', async () => {
    const first = call();
    const second = call();
    await AgoraCall.instance.join(first.viewModel);
    await AgoraCall.instance.join(second.viewModel);
    expect(first.viewModel.state).toBe('ended');
    expectNothingRunning(first.clients);
    expect(second.viewModel.state).toBe('waiting');
    expect(AgoraCall.instance.call).toBe(second.viewModel);
    await AgoraCall.instance.release(second.viewModel);
    expect(AgoraCall.instance.call).toBeNull();
    expectNothingRunning(second.clients);
  });
});
