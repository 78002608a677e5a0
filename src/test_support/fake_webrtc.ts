// A stand-in for react-native-webrtc: the standard calls, recorded, with the network left to the
// test (it says when a connection is up or drops).

export class FakeTrack {
  enabled = true;
  contentHint = '';
  stopped = false;
  switched = 0;
  readonly id = `track-${Math.random().toString(36).slice(2)}`;
  constructor(
    readonly kind: 'audio' | 'video',
    readonly constraints: unknown = {},
  ) {}
  stop() {
    this.stopped = true;
  }
  _switchCamera() {
    this.switched += 1;
  }
  /**
   * Throws on every call, so code that asks for capabilities has to cope with an exception.
   */
  getCapabilities(): never {
    throw new Error('not implemented');
  }
}

export class FakeStream {
  private tracks: FakeTrack[];
  constructor(tracks: FakeTrack[] = []) {
    // Copied, so addTrack does not grow the array the caller passed in.
    this.tracks = [...tracks];
  }
  getTracks() {
    return [...this.tracks];
  }
  getAudioTracks() {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
  getVideoTracks() {
    return this.tracks.filter((t) => t.kind === 'video');
  }
  addTrack(track: FakeTrack) {
    this.tracks.push(track);
  }
  removeTrack(track: FakeTrack) {
    // Matches by identity and builds a new array; a track the stream does not hold leaves the
    // contents unchanged.
    this.tracks = this.tracks.filter((t) => t !== track);
  }
  toURL() {
    return 'stream-url';
  }
}

export class FakeSender {
  parameters: Record<string, unknown> = { encodings: [{}] };
  constructor(public track: FakeTrack | null) {}
  getParameters() {
    // The copy is shallow: replacing a top-level field stays private until setParameters, while
    // the encodings array is shared with the sender.
    return { ...this.parameters };
  }
  async setParameters(parameters: Record<string, unknown>) {
    this.parameters = parameters;
  }
  async replaceTrack(track: FakeTrack | null) {
    this.track = track;
  }
}

type Description = { type: string; sdp?: string };

export class FakePeerConnection {
  static made: FakePeerConnection[] = [];
  readonly senders: FakeSender[] = [];
  readonly offers: { iceRestart?: boolean }[] = [];
  readonly candidates: unknown[] = [];
  localDescription: Description | null = null;
  remoteDescription: Description | null = null;
  signalingState = 'stable';
  connectionState = 'new';
  closed = false;
  onicecandidate: ((event: { candidate: unknown }) => void) | null = null;
  ontrack: ((event: { track: FakeTrack; streams: FakeStream[] }) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  private rounds = 0;

  constructor(readonly configuration: unknown) {
    FakePeerConnection.made.push(this);
  }
  addTrack(track: FakeTrack) {
    const sender = new FakeSender(track);
    this.senders.push(sender);
    return sender;
  }
  getSenders() {
    return this.senders;
  }
  async createOffer(options?: { iceRestart?: boolean }) {
    this.offers.push(options ?? {});
    // Numbers the offers from 1 per connection, so a restart is told apart by its sdp: the second
    // call gives 'offer-2', and a peer that applied it answers 'answer-to-offer-2'.
    this.rounds += 1;
    return { type: 'offer', sdp: `offer-${this.rounds}` };
  }
  async createAnswer() {
    return { type: 'answer', sdp: `answer-to-${this.remoteDescription?.sdp}` };
  }
  async setLocalDescription(description: Description) {
    // A rollback withdraws the pending local offer and leaves remoteDescription alone; an answer
    // that arrives afterwards is rejected, since the state is stable again.
    if (description.type === 'rollback') {
      this.localDescription = null;
      this.signalingState = 'stable';
      return;
    }
    this.localDescription = description;
    this.signalingState = description.type === 'offer' ? 'have-local-offer' : 'stable';
  }
  async setRemoteDescription(description: Description) {
    // An answer is accepted only while a local offer is pending. The check comes before any
    // assignment, so a second answer to the same offer rejects and changes nothing.
    if (description.type === 'answer' && this.signalingState !== 'have-local-offer') {
      throw new Error('no offer to answer');
    }
    this.remoteDescription = description;
    this.signalingState = description.type === 'offer' ? 'have-remote-offer' : 'stable';
    // Each accepted description, offer or answer, brings a fresh video track, so renegotiating
    // fires ontrack again, before the returned promise settles.
    const track = new FakeTrack('video');
    this.ontrack?.({ track, streams: [new FakeStream([track])] });
  }
  async addIceCandidate(candidate: unknown) {
    // Candidates that come before the remote description reject, so the caller has to hold them
    // back until setRemoteDescription has run.
    if (!this.remoteDescription) throw new Error('no remote description');
    this.candidates.push(candidate);
  }
  /** The test's network: the connection's state changes. */
  becomes(state: string) {
    // Set before the callback, which gets no argument and has to read the state from the
    // connection.
    this.connectionState = state;
    this.onconnectionstatechange?.();
  }
  /** A local candidate gathered. */
  gather(candidate: Record<string, unknown>) {
    // The fields can be read directly, and toJSON returns the original object, so JSON.stringify
    // leaves out the added method.
    this.onicecandidate?.({ candidate: { ...candidate, toJSON: () => candidate } });
  }
  close() {
    this.closed = true;
    // Unlike becomes('closed'), this does not call onconnectionstatechange.
    this.connectionState = 'closed';
  }
}

export const captures: { constraints: unknown; stream: FakeStream }[] = [];
/** What the next capture does instead of succeeding. */
export let captureFailure: Error | null = null;
let failuresLeft = 0;
/** The next `times` captures fail with `error`. */
export function failNextCapture(error: Error | null, times = 1) {
  captureFailure = error;
  failuresLeft = times;
}

export const mediaDevices = {
  async getUserMedia(constraints: { audio?: unknown; video?: unknown }) {
    if (captureFailure) {
      // Kept in a local because the shared variable may be cleared before the throw. With times =
      // 2 the count goes 2, 1, 0: two captures fail and the third succeeds.
      const error = captureFailure;
      failuresLeft -= 1;
      if (failuresLeft <= 0) captureFailure = null;
      throw error;
    }
    const tracks: FakeTrack[] = [];
    if (constraints.audio) tracks.push(new FakeTrack('audio', constraints.audio));
    if (constraints.video) tracks.push(new FakeTrack('video', constraints.video));
    const stream = new FakeStream(tracks);
    captures.push({ constraints, stream });
    return stream;
  },
};

export function resetFakeWebrtc() {
  FakePeerConnection.made = [];
  // Emptied in place because importers hold this same array, whereas made gets a new one.
  // failuresLeft can stay as it is: it is read only while captureFailure is set, and
  // failNextCapture sets both.
  captures.length = 0;
  captureFailure = null;
}

export const RTCPeerConnection = FakePeerConnection;
export const MediaStream = FakeStream;
export const RTCView = 'RTCView';
