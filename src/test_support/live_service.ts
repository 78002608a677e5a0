// Test support: the service's side of the live channel, on a TestServer's own port.
import { WebSocket as NodeSocket, WebSocketServer } from 'ws';

import type { TestServer } from './test_server';

/** One socket of the app, and what it sent after signing in. */
export interface LivePeer {
  socket: NodeSocket;
  received: Record<string, unknown>[];
  closed: boolean;
}

/**
 * Accepts the app's sockets on /api/app/live: the first message signs in (any token), answered
 * with "ready"; the test pushes messages and drops sockets as the service would.
 */
export class LiveService {
  peers: LivePeer[] = [];
  /** Sockets opened while this is false are closed at once, as by a service without the route. */
  accepting = true;
  private readonly sockets = new WebSocketServer({ noServer: true });

  constructor(server: TestServer) {
    // The app's engines bring a WebSocket; under Node the ws package stands in for it.
    Object.defineProperty(globalThis, 'WebSocket', { value: NodeSocket, configurable: true });
    server.http.on('upgrade', (request, socket, head) => {
      this.sockets.handleUpgrade(request, socket, head, (ws) => {
        if (!this.accepting) return ws.terminate();
        const peer: LivePeer = { socket: ws, received: [], closed: false };
        this.peers.push(peer);
        ws.on('close', () => (peer.closed = true));
        ws.on('message', (data) => {
          const message = JSON.parse(String(data)) as Record<string, unknown>;
          if (message.type === 'auth') ws.send(JSON.stringify({ type: 'ready', userType: 1 }));
          else peer.received.push(message);
        });
      });
    });
  }

  get open(): LivePeer[] {
    return this.peers.filter((p) => !p.closed);
  }

  /** Every message the open sockets sent after signing in. */
  get received(): Record<string, unknown>[] {
    return this.peers.flatMap((p) => p.received);
  }

  send(message: Record<string, unknown>): void {
    for (const peer of this.open) peer.socket.send(JSON.stringify(message));
  }

  dropAll(): void {
    for (const peer of this.open) peer.socket.terminate();
  }

  reset(): void {
    this.dropAll();
    this.peers = [];
    this.accepting = true;
  }

  close(): void {
    this.dropAll();
    this.sockets.close();
  }
}
