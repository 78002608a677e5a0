import { NativeModules, PermissionsAndroid, Platform } from 'react-native';

import { callEventRecorder } from '../test_support/call_events';
import { FakeEngine } from '../test_support/fake_agora';
import { videoCall } from './video_call';
import { InvalidUidError, MediaRefusedError, type VideoCallClient } from './video_call_types';

jest.mock('react-native-agora', () => jest.requireActual('../test_support/fake_agora'));

const CREDENTIALS = { appId: 'app-1', channel: 'room-1', token: 'tok-1', uid: '1001' };

function answerAndroid(camera: string, microphone: string) {
  jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
    'android.permission.CAMERA': camera,
    'android.permission.RECORD_AUDIO': microphone,
  } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
}

/** A client with its media open on iOS, and the engine it made. */
async function opened(camera: 'front' | 'back' = 'front') {
  jest.replaceProperty(Platform, 'OS', 'ios');
  const client: VideoCallClient = videoCall.createClient('app-1');
  await expect(client.openMedia({ camera, microphoneOn: false })).resolves.toBe('granted');
  return { client, engine: FakeEngine.made.at(-1)! };
}

beforeEach(() => {
  FakeEngine.made = [];
  (NativeModules as Record<string, unknown>).AgoraRtcNg = {};
});
afterAll(() => {
  delete (NativeModules as Record<string, unknown>).AgoraRtcNg;
});

describe('the provider on devices', () => {
  it('is there only with its native module', () => {
    expect(videoCall.isAvailable()).toBe(true);
    delete (NativeModules as Record<string, unknown>).AgoraRtcNg;
    expect(videoCall.isAvailable()).toBe(false);
  });

  const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
  it.each([
    [GRANTED, GRANTED, 'granted', 1],
    [GRANTED, DENIED, 'denied', 0],
    [DENIED, NEVER_ASK_AGAIN, 'blocked', 0],
  ])('on Android camera %s and microphone %s → %s', async (camera, microphone, access, engines) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    answerAndroid(camera, microphone);
    const client = videoCall.createClient('app-1');
    await expect(client.openMedia({ camera: 'front', microphoneOn: true })).resolves.toBe(access);
    expect(FakeEngine.made).toHaveLength(engines);
  });

  it('opens the camera asked for, for motion at 30 frames/s, with the microphone as chosen', async () => {
    const { engine } = await opened('back');
    expect(engine.calls).toEqual(
      expect.arrayContaining([
        ['setCameraCapturerConfiguration', { cameraDirection: 0 }],
        [
          'setVideoEncoderConfiguration',
          {
            dimensions: { width: 640, height: 480 },
            frameRate: 30,
            degradationPreference: 1,
            orientationMode: 0,
          },
        ],
        ['muteLocalAudioStream', true],
        ['startPreview'],
      ]),
    );
  });

  it('joins with the uid as a number, and translates what the network says', async () => {
    const { client, engine } = await opened();
    const { heard, events } = callEventRecorder();
    const joining = client.join(CREDENTIALS, events);
    expect(engine.calls.find(([name]) => name === 'joinChannel')?.slice(1, 4)).toEqual([
      'tok-1',
      'room-1',
      1001,
    ]);
    engine.emit('onJoinChannelSuccess', {}, 0);
    await joining;
    engine.emit('onUserJoined', {}, 2002);
    engine.emit('onConnectionStateChanged', {}, 4);
    engine.emit('onConnectionStateChanged', {}, 3);
    engine.emit('onUserOffline', {}, 2002);
    engine.emit('onConnectionStateChanged', {}, 5);
    engine.emit('onPermissionError', 0);
    expect(heard).toEqual(['joined 2002', 'lost', 'restored', 'left 2002', 'failed', 'failed']);
  });

  it("tells the other party's microphone and camera, once per change", async () => {
    const { client, engine } = await opened();
    const { heard, events } = callEventRecorder();
    const joining = client.join(CREDENTIALS, events);
    engine.emit('onJoinChannelSuccess', {}, 0);
    await joining;
    engine.emit('onUserMuteAudio', {}, 2002, true);
    engine.emit('onUserMuteAudio', {}, 2002, true);
    engine.emit('onUserEnableLocalVideo', {}, 2002, false);
    engine.emit('onUserMuteVideo', {}, 2002, false);
    engine.emit('onUserEnableLocalVideo', {}, 2002, true);
    engine.emit('onUserMuteAudio', {}, 2002, false);
    expect(heard).toEqual([
      'media 2002 false true',
      'media 2002 false false',
      'media 2002 false true',
      'media 2002 true true',
    ]);
  });

  it.each<[string, (engine: FakeEngine) => void, unknown]>([
    ['a connection that fails first', (e) => e.emit('onConnectionStateChanged', {}, 5), /failed/],
    ['the system refusing the camera', (e) => e.emit('onPermissionError', 0), MediaRefusedError],
  ])('fails the join on %s', async (_c, happen, expected) => {
    const { client, engine } = await opened();
    const joining = client.join(CREDENTIALS, callEventRecorder().events);
    happen(engine);
    if (expected instanceof RegExp) await expect(joining).rejects.toThrow(expected);
    else await expect(joining).rejects.toBeInstanceOf(expected);
  });

  it('refuses a refused join code before it is asked', async () => {
    const { client, engine } = await opened();
    engine.joinCode = -2;
    await expect(client.join(CREDENTIALS, callEventRecorder().events)).rejects.toThrow(/-2/);
  });

  it.each(['abc', '', '12a', '4294967296'])('fails clearly on the uid %p', async (uid) => {
    const { client, engine } = await opened();
    await expect(
      client.join({ ...CREDENTIALS, uid }, callEventRecorder().events),
    ).rejects.toBeInstanceOf(InvalidUidError);
    expect(engine.names()).not.toContain('joinChannel');
  });

  it('leaves: the join on its way ends, the engine lets go of every device, once', async () => {
    const { client, engine } = await opened();
    const joining = client.join(CREDENTIALS, callEventRecorder().events);
    await client.leave();
    await expect(joining).rejects.toThrow('left');
    expect(engine.names().slice(-4)).toEqual([
      'unregisterEventHandler',
      'leaveChannel',
      'stopPreview',
      'release',
    ]);
    await client.leave();
    expect(engine.names().filter((n) => n === 'release')).toHaveLength(1);
  });
});
