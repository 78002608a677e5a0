import { NativeModules, PermissionsAndroid, Platform } from 'react-native';

import { callEventRecorder } from '../test_support/call_events';
import {
  captures,
  FakePeerConnection,
  failNextCapture,
  resetFakeWebrtc,
  type FakeTrack,
} from '../test_support/fake_webrtc';
import { embeddedCall } from './embedded_call';
import { RESTART_AFTER_MS } from './embedded_session';
import {
  MediaRefusedError,
  NoMediaDeviceError,
  type CallSignalling,
  type SignalData,
  type SignallingHandlers,
  type VideoCallClient,
} from './video_call_types';

jest.mock('react-native-webrtc', () => jest.requireActual('../test_support/fake_webrtc'));

/** The service's relay for one call, in memory: each side's line can drop and come back. */
class Relay {
  private sides = new Map<'client' | 'interpreter', SignallingHandlers>();
  private up = new Set<'client' | 'interpreter'>();
  readonly sent: { from: string; data: SignalData }[] = [];

  side(role: 'client' | 'interpreter'): CallSignalling {
    const other = role === 'client' ? 'interpreter' : 'client';
    return {
      send: (data) => {
        if (!this.up.has(role)) return false;
        this.sent.push({ from: role, data });
        if (!this.up.has(other)) return true;
        const handlers = this.sides.get(other);
        // As the socket would: later, not inside the sender's call.
        void Promise.resolve().then(() => handlers?.signal(data));
        return true;
      },
      listen: (handlers) => {
        this.sides.set(role, handlers);
        this.connect(role);
        return () => this.drop(role, true);
      },
    };
  }

  connect(role: 'client' | 'interpreter') {
    this.up.add(role);
    const other = role === 'client' ? 'interpreter' : 'client';
    this.sides.get(role)?.joined(role === 'client', this.up.has(other));
    if (this.up.has(other)) this.sides.get(other)?.peer(true);
  }

  drop(role: 'client' | 'interpreter', gone = false) {
    if (!this.up.delete(role)) return;
    const other = role === 'client' ? 'interpreter' : 'client';
    if (!gone) this.sides.get(role)?.lost();
    if (gone) this.sides.delete(role);
    if (this.up.has(other)) this.sides.get(other)?.peer(false);
  }

  kinds(from: string) {
    return this.sent.filter((s) => s.from === from).map((s) => s.data.kind);
  }
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

async function pairUp(camera: 'front' | 'back' = 'front') {
  const relay = new Relay();
  const client = embeddedCall.createClient('embedded');
  const interpreter = embeddedCall.createClient('embedded');
  const c = callEventRecorder();
  const i = callEventRecorder();
  await client.openMedia({ camera, microphoneOn: true });
  await interpreter.openMedia({ camera: 'front', microphoneOn: true });
  const credentials = {
    appId: 'embedded',
    channel: 'ch',
    token: null,
    engine: 'embedded' as const,
  };
  await client.join(
    { ...credentials, uid: '1', iceServers: [], signalling: relay.side('client') },
    c.events,
  );
  await interpreter.join(
    { ...credentials, uid: '2', iceServers: [], signalling: relay.side('interpreter') },
    i.events,
  );
  await settle();
  const [clientPc, interpreterPc] = FakePeerConnection.made as [
    FakePeerConnection,
    FakePeerConnection,
  ];
  return { relay, client, interpreter, c, i, clientPc, interpreterPc };
}

beforeEach(() => {
  resetFakeWebrtc();
  (NativeModules as Record<string, unknown>).WebRTCModule = {};
});
afterAll(() => {
  delete (NativeModules as Record<string, unknown>).WebRTCModule;
});

describe('the embedded engine on devices', () => {
  it('is there only with its native module', () => {
    expect(embeddedCall.isAvailable()).toBe(true);
    delete (NativeModules as Record<string, unknown>).WebRTCModule;
    expect(embeddedCall.isAvailable()).toBe(false);
  });

  it('opens the camera for signing: 640×480 at 30 frames/s, marked for motion, on the camera asked for', async () => {
    const { clientPc } = await pairUp('back');
    expect(captures[0]?.constraints).toEqual({
      audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
      video: {
        facingMode: 'environment',
        width: { ideal: 640 },
        height: { ideal: 480 },
        frameRate: { ideal: 30 },
      },
    });
    const video = captures[0]?.stream.getVideoTracks()[0] as FakeTrack;
    expect(video.contentHint).toBe('motion');
    const videoSender = clientPc.senders.find((s) => s.track?.kind === 'video');
    expect(videoSender?.parameters.degradationPreference).toBe('maintain-framerate');
  });

  it('connects: the client offers when the interpreter comes, candidates wait for the offer, both see the other', async () => {
    const { relay, c, i, clientPc, interpreterPc } = await pairUp();
    // A candidate before the offer reached the other side is kept until it has.
    clientPc.gather({ candidate: 'c-1', sdpMid: '0' });
    await settle();
    expect(relay.kinds('client')).toEqual(['media', 'offer', 'candidate']);
    expect(relay.kinds('interpreter')).toEqual(['media', 'answer']);
    expect(interpreterPc.remoteDescription?.sdp).toBe('offer-1');
    expect(clientPc.remoteDescription?.sdp).toBe('answer-to-offer-1');
    expect(interpreterPc.candidates).toEqual([{ candidate: 'c-1', sdpMid: '0' }]);
    expect(clientPc.offers).toEqual([{}]);

    clientPc.becomes('connected');
    interpreterPc.becomes('connected');
    expect(c.heard).toEqual(['media 2 true true', 'joined 2']);
    expect(i.heard).toEqual(['media 1 true true', 'joined 1']);
  });

  it('tells the other side of its microphone and camera', async () => {
    const { client, i } = await pairUp();
    await client.setMicrophoneOn(false);
    await client.setCameraOn(false);
    await settle();
    expect(i.heard.slice(-2)).toEqual(['media 1 false true', 'media 1 false false']);
    const [audio, video] = captures[0]!.stream.getTracks();
    expect([audio?.enabled, video?.enabled]).toEqual([false, false]);
  });

  it('comes back into the same call after a dropped relay line, with an ICE restart', async () => {
    const { relay, c, i, clientPc, interpreterPc } = await pairUp();
    clientPc.becomes('connected');
    interpreterPc.becomes('connected');
    relay.drop('client');
    expect(c.heard.at(-1)).toBe('lost');
    expect(i.heard.at(-1)).toBe('lost');
    relay.connect('client');
    await settle();
    expect(clientPc.offers).toEqual([{}, { iceRestart: true }]);
    expect(clientPc.signalingState).toBe('stable');
    // The line is back in the same call: the same two connections, restored after being lost.
    expect(c.heard.slice(c.heard.indexOf('lost'))).toContain('restored');
    expect(i.heard.slice(i.heard.indexOf('lost'))).toContain('restored');
    expect(FakePeerConnection.made).toHaveLength(2);
  });

  it('restarts ICE by itself when the media path drops and the relay is up', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const { c, clientPc } = await pairUp();
      clientPc.becomes('connected');
      clientPc.becomes('disconnected');
      expect(c.heard.at(-1)).toBe('lost');
      await jest.advanceTimersByTimeAsync(RESTART_AFTER_MS);
      expect(clientPc.offers).toEqual([{}, { iceRestart: true }]);
      clientPc.becomes('connected');
      await jest.advanceTimersByTimeAsync(0);
      expect(c.heard.at(-1)).toBe('restored');
    } finally {
      jest.useRealTimers();
    }
  });

  it('ignores an offer of the interpreter met while offering; the interpreter yields to the client', async () => {
    const { relay, clientPc, interpreterPc } = await pairUp();
    // Both make an offer at the same moment: the client keeps its own.
    await clientPc.setLocalDescription({ type: 'offer', sdp: 'offer-9' });
    const interpreterSide = relay.side('interpreter');
    interpreterSide.send({ kind: 'offer', sdp: 'interpreter-offer' });
    await settle();
    expect(clientPc.remoteDescription?.sdp).not.toBe('interpreter-offer');
    await interpreterPc.setLocalDescription({ type: 'offer', sdp: 'interpreter-offer' });
    relay.side('client').send({ kind: 'offer', sdp: 'offer-10' });
    await settle();
    expect(interpreterPc.remoteDescription?.sdp).toBe('offer-10');
    expect(relay.sent.at(-1)?.data).toEqual({ kind: 'answer', sdp: 'answer-to-offer-10' });
  });

  it('leaves on purpose: the other side hears it at once, and nothing stays open here', async () => {
    const { client, i, clientPc } = await pairUp();
    await client.leave();
    await settle();
    expect(i.heard.at(-1)).toBe('left 1');
    expect(clientPc.closed).toBe(true);
    expect(captures[0]?.stream.getTracks().every((t) => t.stopped)).toBe(true);
    await client.leave();
  });

  it('stops a capture that finished after leaving', async () => {
    const client = embeddedCall.createClient('embedded');
    const opening = client.openMedia({ camera: 'front', microphoneOn: true });
    void client.leave();
    await expect(opening).resolves.toBe('denied');
    expect(captures.every((c) => c.stream.getTracks().every((t) => t.stopped))).toBe(true);
  });

  it('switches the camera in place, and shows no torch it cannot light', async () => {
    const client: VideoCallClient = embeddedCall.createClient('embedded');
    await client.openMedia({ camera: 'front', microphoneOn: true });
    await expect(client.switchCamera()).resolves.toBe('back');
    expect((captures[0]?.stream.getVideoTracks()[0] as FakeTrack).switched).toBe(1);
    expect(client.hasTorch?.()).toBe(false);
  });

  it('fails a join without a relay rather than waiting for nothing', async () => {
    const client = embeddedCall.createClient('embedded');
    await client.openMedia({ camera: 'front', microphoneOn: true });
    const events = callEventRecorder().events;
    await expect(
      client.join({ appId: 'embedded', channel: 'ch', token: null, uid: '1' }, events),
    ).rejects.toThrow();
  });
});

describe('the camera and microphone question on devices', () => {
  const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
  it.each([
    [[GRANTED, GRANTED], 'granted'],
    [[GRANTED, DENIED], 'denied'],
    [[NEVER_ASK_AGAIN, GRANTED], 'blocked'],
  ])('on Android %p → %s', async (answers, access) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
      'android.permission.CAMERA': answers[0],
      'android.permission.RECORD_AUDIO': answers[1],
    } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
    const client = embeddedCall.createClient('embedded');
    await expect(client.openMedia({ camera: 'front', microphoneOn: true })).resolves.toBe(access);
    expect(captures).toHaveLength(access === 'granted' ? 1 : 0);
  });

  it.each([
    ['NotAllowedError', MediaRefusedError],
    // Without a microphone the camera alone is tried; with no camera either, there is nothing.
    ['NotFoundError', NoMediaDeviceError],
  ])('on iOS a capture failing with %s', async (name, expected) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    failNextCapture(Object.assign(new Error('no'), { name }), 2);
    const client = embeddedCall.createClient('embedded');
    const failure = client.openMedia({ camera: 'front', microphoneOn: true });
    await expect(failure).rejects.toBeInstanceOf(expected);
    // Only the camera can be missing here: a missing microphone alone goes video only.
    if (expected === NoMediaDeviceError)
      await expect(failure).rejects.toHaveProperty('missing', 'camera');
  });

  it('a device without a microphone opens the camera alone, and says so', async () => {
    failNextCapture(Object.assign(new Error('no microphone'), { name: 'NotFoundError' }));
    const client = embeddedCall.createClient('embedded');
    await expect(client.openMedia({ camera: 'front', microphoneOn: true })).resolves.toBe(
      'video_only',
    );
    expect(captures).toHaveLength(1);
    expect(captures[0]!.stream.getTracks().map((t) => t.kind)).toEqual(['video']);
  });
});
