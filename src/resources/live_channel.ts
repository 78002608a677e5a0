// The one socket to the service: offers, the call's record and the call's signalling share it.
import { Repository } from './repository';

export type LiveStatus = 'connecting' | 'open' | 'closed';
export interface LiveMessage {
  type: string;
  [member: string]: unknown;
}
export interface LiveChannel {
  readonly status: LiveStatus;
  /** Hears every message from the service; opens the socket on the first subscriber. */
  subscribe(listener: (message: LiveMessage) => void): () => void;
  /** Hears each status change ('open' again after a reconnect: resend watch/join then). */
  onStatus(listener: (status: LiveStatus) => void): () => void;
  /** False when the socket is not open (nothing is queued). */
  send(message: LiveMessage): boolean;
}

/** The service closes a socket whose token it refuses with this code. */
export const REFUSED_TOKEN = 4401;
/** The service refuses larger messages (and closes the socket): they are never sent. */
export const MAX_MESSAGE_BYTES = 64 * 1024;
export const FIRST_RETRY_MS = 500;
export const LAST_RETRY_MS = 8000;

/** The live channel's address: the service's own origin, as a socket. */
export function liveUrl(baseUrl: string): string {
  return `${baseUrl.replace(/\/+$/, '').replace(/^http(s?):/i, (_, secure: string) => (secure ? 'wss:' : 'ws:'))}/api/app/live`;
}

function messageOf(data: unknown): LiveMessage | null {
  if (typeof data !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(data);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    return typeof (parsed as { type?: unknown }).type === 'string' ? (parsed as LiveMessage) : null;
  } catch {
    return null;
  }
}

function byteLength(text: string): number {
  // Upper bound without an encoder: a UTF-16 unit never takes more than 3 bytes in UTF-8.
  if (text.length * 3 <= MAX_MESSAGE_BYTES) return text.length;
  return new TextEncoder().encode(text).length;
}

interface ChannelSource {
  url(): string;
  token(): string | null;
  renew(refused: string): Promise<string>;
}

class SocketChannel implements LiveChannel {
  private _status: LiveStatus = 'closed';
  private readonly listeners = new Set<(message: LiveMessage) => void>();
  private readonly statusListeners = new Set<(status: LiveStatus) => void>();
  private socket: WebSocket | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryMs = FIRST_RETRY_MS;
  /** A refused token is renewed once; the next refusal before a ready waits like any drop. */
  private renewed = false;
  private ended = false;

  constructor(private readonly source: ChannelSource) {}

  get status(): LiveStatus {
    return this._status;
  }

  subscribe(listener: (message: LiveMessage) => void): () => void {
    this.listeners.add(listener);
    if (this.listeners.size === 1 && !this.socket && this.retryTimer === undefined) this.open();
    return () => {
      if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
      this.shut();
    };
  }

  onStatus(listener: (status: LiveStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  send(message: LiveMessage): boolean {
    const socket = this.socket;
    if (this._status !== 'open' || !socket || socket.readyState !== WebSocket.OPEN) return false;
    const text = JSON.stringify(message);
    if (byteLength(text) > MAX_MESSAGE_BYTES) return false;
    socket.send(text);
    return true;
  }

  /** Closes for good: this channel opens nothing again. */
  end(): void {
    this.ended = true;
    this.listeners.clear();
    this.shut();
    this.statusListeners.clear();
  }

  private setStatus(status: LiveStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }

  private open(): void {
    this.retryTimer = undefined;
    if (this.ended || this.listeners.size === 0 || this.socket) return;
    const token = this.source.token();
    // Nobody signed in: nothing to open, and nobody to ask again for a while.
    if (token === null) return this.retry();
    let socket: WebSocket;
    try {
      socket = new WebSocket(this.source.url());
    } catch {
      return this.retry();
    }
    this.socket = socket;
    this.setStatus('connecting');
    socket.onopen = () => {
      // The token goes in the first message, never in the address (addresses reach logs).
      socket.send(JSON.stringify({ type: 'auth', token }));
    };
    socket.onmessage = (event: { data: unknown }) => {
      if (socket !== this.socket) return;
      const message = messageOf(event.data);
      if (!message) return;
      if (message.type === 'ready') {
        this.retryMs = FIRST_RETRY_MS;
        this.renewed = false;
        this.setStatus('open');
      }
      for (const listener of [...this.listeners]) listener(message);
    };
    socket.onclose = (event: { code: number }) => {
      if (socket !== this.socket) return;
      this.socket = null;
      this.setStatus('closed');
      if (event.code === REFUSED_TOKEN && !this.renewed) {
        this.renewed = true;
        this.source.renew(token).then(
          () => this.open(),
          // A refused renewal ends the session, which ends this channel; a lost line retries.
          () => this.retry(),
        );
        return;
      }
      this.retry();
    };
    // An error is followed by a close, which does the rest.
    socket.onerror = () => {};
  }

  private retry(): void {
    if (this.ended || this.listeners.size === 0 || this.retryTimer !== undefined) return;
    const wait = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, LAST_RETRY_MS);
    this.retryTimer = setTimeout(() => this.open(), wait);
  }

  private shut(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.retryMs = FIRST_RETRY_MS;
    this.renewed = false;
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      socket.onopen = null;
      socket.onmessage = null;
      socket.onclose = null;
      socket.onerror = null;
      // Still connecting: closing now throws in some engines; it closes once open.
      if (socket.readyState === WebSocket.CONNECTING) {
        socket.onopen = () => socket.close(1000);
      } else socket.close(1000);
    }
    this.setStatus('closed');
  }
}

let shared: SocketChannel | undefined;
let forgetSessionEnd: (() => void) | undefined;

/** The app-wide live channel, made on first use for the signed-in user of the Repository. */
export function liveChannel(): LiveChannel {
  if (!shared) {
    const repository = Repository.instance;
    shared = new SocketChannel({
      url: () => liveUrl(repository.baseUrl),
      token: () => repository.accessToken,
      renew: (refused) => repository.renewAccessToken(refused),
    });
    // The session's end closes the channel that carried its token.
    forgetSessionEnd = repository.onSessionEnded(resetLiveChannel);
  }
  return shared;
}

/** For tests and sign-out: closes and forgets the app-wide channel. */
export function resetLiveChannel(): void {
  forgetSessionEnd?.();
  forgetSessionEnd = undefined;
  shared?.end();
  shared = undefined;
}
