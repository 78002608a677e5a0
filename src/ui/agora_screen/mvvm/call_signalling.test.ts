/*
 * Drives the signalling of one call over a hand-made live channel, with no network behind it. Each
 * test wires the channel to recording handlers, moves its status or feeds it messages, then
 * compares what was sent and what was heard. The order matters: a join goes out only while the
 * channel is open, and a drop is reported only after a join was confirmed. The last table checks
 * the filter that incoming signal data passes through.
 */
import type { LiveChannel, LiveMessage, LiveStatus } from '../../../resources/live_channel';
import { liveSignalling, signalDataOf } from './call_signalling';

/** The live channel as the signalling sees it: what was sent, and the service's side to drive. */
function fakeChannel() {
  const listeners = new Set<(m: LiveMessage) => void>();
  const statusListeners = new Set<(s: LiveStatus) => void>();
  const sent: LiveMessage[] = [];
  const channel = {
    status: 'connecting' as LiveStatus,
    subscribe(listener: (m: LiveMessage) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onStatus(listener: (s: LiveStatus) => void) {
      statusListeners.add(listener);
      return () => statusListeners.delete(listener);
    },
    send(message: LiveMessage) {
      // Refused messages are not kept for later, so `sent` holds only what went out on an open
      // channel.
      if (channel.status !== 'open') return false;
      sent.push(message);
      return true;
    },
  } satisfies LiveChannel;
  return {
    channel,
    sent,
    listeners,
    status(status: LiveStatus) {
      // The status changes before the listeners run, because the signalling sends its watch and
      // join from inside the listener and `send` looks at this field.
      channel.status = status;
      // Loops over a copy, so a listener that unsubscribes while being called cannot disturb the
      // round.
      for (const l of [...statusListeners]) l(status);
    },
    hear(message: LiveMessage) {
      for (const l of [...listeners]) l(message);
    },
  };
}

function handlers() {
  const heard: string[] = [];
  return {
    heard,
    handlers: {
      joined: (offerer: boolean, present: boolean) => heard.push(`joined ${offerer} ${present}`),
      peer: (present: boolean) => heard.push(`peer ${present}`),
      signal: (data: unknown) => heard.push(`signal ${JSON.stringify(data)}`),
      lost: () => heard.push('lost'),
      ended: () => heard.push('ended'),
    },
  };
}

describe('liveSignalling', () => {
  it('joins and watches the call on every opening, and says when the line drops', () => {
    const live = fakeChannel();
    const { heard, handlers: h } = handlers();
    const off = liveSignalling('c-1', () => live.channel).listen(h);
    live.status('open');
    expect(live.sent).toEqual([
      { type: 'watch', callId: 'c-1' },
      { type: 'join', callId: 'c-1' },
    ]);
    live.hear({ type: 'joined', callId: 'c-1', role: 'client', peerPresent: false });
    // Heard as 'lost' only because 'joined' came before it; the signalling then forgets the join
    // until the next confirmation.
    live.status('closed');
    live.status('connecting');
    live.status('open');
    live.hear({ type: 'joined', callId: 'c-1', role: 'client', peerPresent: true });
    expect(heard).toEqual(['joined true false', 'lost', 'joined true true']);
    // Two openings with a watch and a join each make four messages.
    expect(live.sent).toHaveLength(4);
    off();
    expect(live.listeners.size).toBe(0);
  });

  it('hears only its own call, and only signals of a known shape', () => {
    const live = fakeChannel();
    // Open before anyone listens: no status event will come, so the signalling has to enter the
    // call from its own check of the status.
    live.channel.status = 'open';
    const { heard, handlers: h } = handlers();
    liveSignalling('c-1', () => live.channel).listen(h);
    live.hear({ type: 'peer', callId: 'c-2', present: true });
    live.hear({ type: 'signal', callId: 'c-2', data: { kind: 'bye' } });
    live.hear({ type: 'peer', callId: 'c-1', present: true });
    // An offer without its sdp reads as null and reaches no handler.
    live.hear({ type: 'signal', callId: 'c-1', data: { kind: 'offer' } });
    live.hear({
      type: 'signal',
      callId: 'c-1',
      data: { kind: 'media', microphoneOn: false, cameraOn: true },
    });
    // Here the call id sits inside `call`, not on the message itself. 'connected' is no closing
    // state, so only the next message counts as the end.
    live.hear({ type: 'call', call: { callId: 'c-1', state: 'connected' } });
    live.hear({ type: 'call', call: { callId: 'c-1', state: 'ended' } });
    expect(heard).toEqual([
      'peer true',
      'signal {"kind":"media","microphoneOn":false,"cameraOn":true}',
      'ended',
    ]);
  });

  it('sends signals of its call, and says when the line is down', () => {
    const live = fakeChannel();
    const signalling = liveSignalling('c-1', () => live.channel);
    expect(signalling.send({ kind: 'bye' })).toBe(false);
    live.channel.status = 'open';
    expect(signalling.send({ kind: 'answer', sdp: 'v=0' })).toBe(true);
    expect(live.sent).toEqual([
      { type: 'signal', callId: 'c-1', data: { kind: 'answer', sdp: 'v=0' } },
    ]);
  });

  it.each([
    [
      { kind: 'offer', sdp: 'v=0' },
      { kind: 'offer', sdp: 'v=0' },
    ],
    [
      { kind: 'candidate', candidate: { candidate: 'x' } },
      { kind: 'candidate', candidate: { candidate: 'x' } },
    ],
    [{ kind: 'candidate', candidate: 'x' }, null],
    [{ kind: 'media', microphoneOn: 'no', cameraOn: true }, null],
    [{ kind: 'eval', code: '1' }, null],
    [['offer'], null],
  ])('reads %j as %j', (data, expected) => {
    expect(signalDataOf(data)).toEqual(expected);
  });
});
