import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';

import {
  type CallLife,
  type CallRole,
  isApprovedInterpreter,
  isInterpreter,
  isOpen,
  roleIn,
} from './calls';
import type { ServiceContext } from './context';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './json_depth';
import { findUserById } from './users';

// The live channel: one WebSocket per app. It pushes the waiting calls to approved interpreters,
// a call's record to its watchers, and relays the embedded engine's signalling between the two
// members of one call, never to anyone else.

export const LIVE_PATH = '/api/app/live';

/** Larger messages close the socket with 1009 (the socket library enforces it). */
export const LIVE_MAX_MESSAGE_BYTES = 64 * 1024;
const RATE_WINDOW_MS = 10_000;
const RATE_MAX_MESSAGES = 60;
/** A socket watches a few calls at most (its own, one after a retry). */
const MAX_WATCHED = 8;

export const CLOSE_AUTH = 4401;
export const CLOSE_RATE = 4429;
const CLOSE_UNSUPPORTED = 1003;
const CLOSE_GOING_AWAY = 1001;

interface Peer {
  ws: WebSocket;
  userId: string | null;
  /** The token it signed in with; a revoked or expired one closes the socket. */
  token: string | null;
  watching: Set<string>;
  joined: Set<string>;
  /** The last text sent per topic ("offers", or a call id), so only changes go out. */
  sent: Map<string, string>;
  stamps: number[];
}

interface Room {
  members: Partial<Record<CallRole, { peer: Peer; userId: string }>>;
  /** When a member's socket closed, and whose it was; they have left unless back in time. */
  left: Partial<Record<CallRole, { at: number; userId: string }>>;
}

type Message = Record<string, unknown>;

const other = (role: CallRole): CallRole => (role === 'client' ? 'interpreter' : 'client');

export class LiveHub {
  private readonly peers = new Set<Peer>();
  private readonly rooms = new Map<string, Room>();
  private timer: NodeJS.Timeout | null = null;
  /** Once the service closes, sockets still closing touch nothing (the store is gone). */
  private stopped = false;

  constructor(
    private readonly ctx: ServiceContext,
    private readonly life: CallLife,
  ) {
    life.onChange = () => this.publish();
  }

  private send(peer: Peer, message: Message): void {
    if (peer.ws.readyState === peer.ws.OPEN) peer.ws.send(JSON.stringify(message));
  }

  /** Sends the message on this topic only when it differs from what the peer last got. */
  private sendChanged(peer: Peer, topic: string, message: Message): void {
    const text = JSON.stringify(message);
    if (peer.sent.get(topic) === text) return;
    peer.sent.set(topic, text);
    if (peer.ws.readyState === peer.ws.OPEN) peer.ws.send(text);
  }

  attach(ws: WebSocket): void {
    if (this.stopped) {
      ws.close(CLOSE_GOING_AWAY, 'closing');
      return;
    }
    const peer: Peer = {
      ws,
      userId: null,
      token: null,
      watching: new Set(),
      joined: new Set(),
      sent: new Map(),
      stamps: [],
    };
    this.peers.add(peer);
    const authTimer = setTimeout(() => {
      if (peer.userId === null) ws.close(CLOSE_AUTH, 'auth expected');
    }, this.ctx.settings.liveAuthTimeoutMs);
    authTimer.unref();
    ws.on('message', (data, isBinary) => {
      // Frames that arrive after the socket was told to close are not acted on.
      if (ws.readyState !== ws.OPEN) return;
      if (isBinary) {
        ws.close(CLOSE_UNSUPPORTED, 'text only');
        return;
      }
      if (!this.withinRate(peer)) {
        ws.close(CLOSE_RATE, 'too many messages');
        return;
      }
      const text = String(data);
      let message: unknown;
      try {
        // A deep nest is refused before parsing: it would be relayed to the other member as is.
        message = nestsDeeperThan(text, MAX_JSON_DEPTH) ? undefined : JSON.parse(text);
      } catch {
        message = undefined;
      }
      if (this.stopped) return;
      try {
        this.receive(peer, message);
      } catch {
        // A fault on one message must not take the socket or the service down.
        this.send(peer, { type: 'error', code: 'failed' });
      }
    });
    ws.on('close', () => {
      clearTimeout(authTimer);
      this.detach(peer);
    });
    ws.on('error', () => ws.terminate());
  }

  private withinRate(peer: Peer): boolean {
    const now = this.ctx.settings.now();
    peer.stamps.push(now);
    while (peer.stamps.length > 0 && peer.stamps[0] <= now - RATE_WINDOW_MS) peer.stamps.shift();
    return peer.stamps.length <= RATE_MAX_MESSAGES;
  }

  private receive(peer: Peer, message: unknown): void {
    const m =
      typeof message === 'object' && message !== null && !Array.isArray(message)
        ? (message as Message)
        : null;
    if (peer.userId === null) {
      if (m?.type !== 'auth' || typeof m.token !== 'string') {
        peer.ws.close(CLOSE_AUTH, 'auth expected');
        return;
      }
      this.authenticate(peer, m.token);
      return;
    }
    if (m === null || typeof m.type !== 'string') {
      this.send(peer, { type: 'error', code: 'bad_message' });
      return;
    }
    // Call ids are uuids; a longer text is no call (and is not echoed back at length).
    const callId = typeof m.callId === 'string' && m.callId.length <= 64 ? m.callId : null;
    switch (m.type) {
      case 'watch':
        return this.watch(peer, callId);
      case 'join':
        return this.join(peer, callId);
      case 'signal':
        return this.signal(peer, callId, m.data);
      case 'auth':
        // Already signed in; a second auth changes nothing.
        return;
      default:
        this.send(peer, { type: 'error', code: 'bad_message' });
    }
  }

  private authenticate(peer: Peer, token: string): void {
    const userId = this.ctx.tokens.userOf(token, 'access');
    const user = userId === undefined ? undefined : findUserById(this.ctx.db, userId);
    if (!user) {
      peer.ws.close(CLOSE_AUTH, 'unknown token');
      return;
    }
    peer.userId = user.id;
    peer.token = token;
    this.send(peer, { type: 'ready', userType: user.user_type });
    if (isInterpreter(user)) {
      if (isApprovedInterpreter(user)) {
        this.sendChanged(peer, 'offers', { type: 'offers', calls: this.life.offers() });
      } else {
        this.send(peer, { type: 'offers', calls: [], approved: false });
      }
    }
  }

  private notMember(peer: Peer, callId: string | null): void {
    this.send(peer, { type: 'error', callId, code: 'not_member' });
  }

  private watch(peer: Peer, callId: string | null): void {
    const row = callId === null ? undefined : this.life.memberRow(callId, peer.userId as string);
    if (!row || callId === null) return this.notMember(peer, callId);
    if (!peer.watching.has(callId) && peer.watching.size >= MAX_WATCHED) {
      const oldest = peer.watching.values().next().value as string;
      peer.watching.delete(oldest);
      peer.sent.delete(oldest);
    }
    peer.watching.add(callId);
    if (row.client_id === peer.userId && isOpen(row.state)) this.life.touchClient(callId);
    peer.sent.delete(callId);
    this.sendChanged(peer, callId, { type: 'call', call: this.life.record(row) });
  }

  private join(peer: Peer, callId: string | null): void {
    const userId = peer.userId as string;
    const row = callId === null ? undefined : this.life.memberRow(callId, userId);
    if (!row || callId === null || !isOpen(row.state)) return this.notMember(peer, callId);
    const role = roleIn(row, userId) as CallRole;
    let room = this.rooms.get(callId);
    if (!room) {
      room = { members: {}, left: {} };
      this.rooms.set(callId, room);
    }
    const previous = room.members[role];
    if (previous && previous.peer !== peer) previous.peer.joined.delete(callId);
    room.members[role] = { peer, userId };
    delete room.left[role];
    peer.joined.add(callId);
    const counterpart = room.members[other(role)];
    this.send(peer, { type: 'joined', callId, role, peerPresent: counterpart !== undefined });
    if (counterpart) this.send(counterpart.peer, { type: 'peer', callId, present: true });
    // A member in the relay hears the call's changes as a watcher does.
    if (!peer.watching.has(callId)) this.watch(peer, callId);
  }

  private signal(peer: Peer, callId: string | null, data: unknown): void {
    const room = callId === null ? undefined : this.rooms.get(callId);
    const role = room ? this.roleOf(room, peer) : null;
    if (!room || role === null) return this.notMember(peer, callId);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      this.send(peer, { type: 'error', callId, code: 'bad_message' });
      return;
    }
    const counterpart = room.members[other(role)];
    if (!counterpart) {
      this.send(peer, { type: 'error', callId, code: 'peer_absent' });
      return;
    }
    this.send(counterpart.peer, { type: 'signal', callId, data });
  }

  private roleOf(room: Room, peer: Peer): CallRole | null {
    if (room.members.client?.peer === peer) return 'client';
    if (room.members.interpreter?.peer === peer) return 'interpreter';
    return null;
  }

  private detach(peer: Peer): void {
    this.peers.delete(peer);
    if (this.stopped) return;
    const now = this.ctx.settings.now();
    for (const callId of peer.joined) {
      const room = this.rooms.get(callId);
      const role = room ? this.roleOf(room, peer) : null;
      if (!room || role === null) continue;
      const member = room.members[role];
      delete room.members[role];
      if (member) room.left[role] = { at: now, userId: member.userId };
      const counterpart = room.members[other(role)];
      if (counterpart) this.send(counterpart.peer, { type: 'peer', callId, present: false });
    }
    // The time away from a call is counted from the socket's close.
    for (const callId of peer.watching) {
      const row = peer.userId === null ? undefined : this.life.memberRow(callId, peer.userId);
      if (row && row.client_id === peer.userId && isOpen(row.state)) this.life.touchClient(callId);
    }
  }

  /** Pushes what changed: the waiting calls to interpreters, each watched call to its watchers. */
  publish(): void {
    const offers = { type: 'offers', calls: this.life.offers() };
    const approval = new Map<string, boolean>();
    const open = new Map(this.life.openCalls().map((c) => [c.id, c]));
    for (const [callId, room] of this.rooms) this.tidyRoom(callId, room, open.get(callId));
    for (const peer of this.peers) {
      if (peer.userId === null) continue;
      let approved = approval.get(peer.userId);
      if (approved === undefined) {
        const user = findUserById(this.ctx.db, peer.userId);
        approved = user !== undefined && isApprovedInterpreter(user);
        approval.set(peer.userId, approved);
      }
      if (approved) this.sendChanged(peer, 'offers', offers);
      for (const callId of peer.watching) {
        const row = this.life.memberRow(callId, peer.userId);
        if (!row) {
          // No longer theirs (an interpreter gave the call back): they stop hearing of it.
          peer.watching.delete(callId);
          peer.sent.delete(callId);
          continue;
        }
        this.sendChanged(peer, callId, { type: 'call', call: this.life.record(row) });
      }
    }
  }

  /** A closed call's relay ends; an interpreter who gave the call back leaves it. */
  private tidyRoom(callId: string, room: Room, row: { interpreter_id: string | null } | undefined) {
    if (!row) {
      this.rooms.delete(callId);
      for (const member of Object.values(room.members)) member?.peer.joined.delete(callId);
      return;
    }
    const interpreter = room.members.interpreter;
    if (interpreter && interpreter.userId !== row.interpreter_id) {
      delete room.members.interpreter;
      interpreter.peer.joined.delete(callId);
      const client = room.members.client;
      if (client) this.send(client.peer, { type: 'peer', callId, present: false });
    }
    if (room.left.interpreter && room.left.interpreter.userId !== row.interpreter_id) {
      delete room.left.interpreter;
    }
  }

  /** Calls whose client has a socket on them now. */
  private presentCalls(): Set<string> {
    const present = new Set<string>();
    const clientOf = new Map(this.life.openCalls().map((c) => [c.id, c.client_id]));
    for (const peer of this.peers) {
      for (const callId of [...peer.watching, ...peer.joined]) {
        if (peer.userId !== null && clientOf.get(callId) === peer.userId) present.add(callId);
      }
    }
    return present;
  }

  /** The timed rules: ends sessions, members who did not come back, missed and abandoned calls. */
  sweep(): void {
    const { settings, tokens } = this.ctx;
    for (const peer of this.peers) {
      if (peer.token !== null && tokens.userOf(peer.token, 'access') !== peer.userId) {
        peer.ws.close(CLOSE_AUTH, 'session ended');
      }
    }
    const now = settings.now();
    const departed: { callId: string; userId: string }[] = [];
    for (const [callId, room] of this.rooms) {
      for (const role of ['client', 'interpreter'] as const) {
        const left = room.left[role];
        if (left && now - left.at >= settings.callReconnectMs) {
          delete room.left[role];
          departed.push({ callId, userId: left.userId });
        }
      }
    }
    for (const { callId, userId } of departed) this.life.memberLeft(callId, userId);
    this.life.sweep(this.presentCalls());
  }

  start(onError: (error: unknown) => void): void {
    if (this.timer !== null || this.stopped) return;
    this.timer = setInterval(() => {
      try {
        this.sweep();
      } catch (error) {
        onError(error);
      }
    }, this.ctx.settings.callSweepIntervalMs);
    // The sweep never keeps the process (or a test run) alive.
    this.timer.unref();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    for (const peer of this.peers) peer.ws.close(CLOSE_GOING_AWAY, 'closing');
  }

  /** Test mode's reset: every session ended, every relay forgotten. */
  reset(): void {
    for (const peer of this.peers) peer.ws.close(CLOSE_AUTH, 'reset');
    this.rooms.clear();
  }
}

export function liveRoute(app: FastifyInstance, hub: LiveHub): void {
  app.get(LIVE_PATH, { websocket: true }, (socket) => {
    hub.attach(socket);
  });
}
