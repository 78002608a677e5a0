// Test support: a real HTTP server on 127.0.0.1 and Node's own fetch.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

/**
 * The Expo preset swaps the global fetch for the native-module one, which cannot reach a socket
 * under Node; the outer context still holds Node's own.
 */
export function installNodeFetch(): void {
  const nodeFetch = vm.runInThisContext('globalThis.fetch') as typeof fetch;
  Object.defineProperty(globalThis, 'fetch', {
    value: nodeFetch,
    configurable: true,
    writable: true,
  });
}

export interface SeenRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status?: number;
  contentType?: string;
  /** Further answer headers (an ETag). */
  headers?: Record<string, string>;
  /** Objects are sent as JSON; bytes and text as they are. */
  body?: unknown;
  /** No answer until `release()` (time-out tests, a request held while the test looks). */
  hang?: boolean;
  /** Drop the connection without an answer. */
  drop?: boolean;
}

/** May answer later (a promise), so a test can hold one answer back while it looks. */
export type Handler = (request: SeenRequest) => Reply | Promise<Reply>;

export class TestServer {
  readonly seen: SeenRequest[] = [];
  handler: Handler = () => ({ status: 200, body: {} });
  private held: ((reply: Reply) => void)[] = [];
  private readonly server = http.createServer((req, res) => this.answer(req, res));

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** The server itself, for a socket route beside the HTTP ones. */
  get http(): http.Server {
    return this.server;
  }

  start(): Promise<void> {
    return new Promise((resolve) => this.server.listen(0, '127.0.0.1', resolve));
  }

  /**
   * Answers the requests held by a `hang` reply, so what they started ends while the test runs
   * (not after its file is gone).
   */
  release(reply: Reply): void {
    for (const answer of this.held.splice(0)) answer(reply);
  }

  stop(): Promise<void> {
    this.held = [];
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** The requests whose path starts with the given one. */
  to(path: string): SeenRequest[] {
    return this.seen.filter((r) => r.path.startsWith(path));
  }

  private answer(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    const respond = async () => {
      const seen: SeenRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      this.seen.push(seen);
      let reply = await this.handler(seen);
      if (reply.hang) reply = await new Promise<Reply>((answer) => this.held.push(answer));
      if (reply.hang) return;
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      const { body } = reply;
      // Buffers may come from another realm, so no instanceof here.
      const payload: string | Uint8Array =
        body === undefined
          ? ''
          : typeof body === 'string' || ArrayBuffer.isView(body)
            ? (body as string | Uint8Array)
            : JSON.stringify(body);
      const status = reply.status ?? 200;
      res.writeHead(status, {
        'Content-Type': reply.contentType ?? 'application/json; charset=utf-8',
        ...reply.headers,
        // A client waits on after an interim (1xx) status; closing ends the exchange.
        ...(status < 200 ? { Connection: 'close' } : {}),
      });
      res.end(payload);
    };
    req.on('end', () => {
      respond().catch((error: unknown) => {
        // A handler that throws fails the exchange at once instead of leaving the client waiting.
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end(String(error));
      });
    });
  }
}

/** A port that refuses connections: bound once, then released. */
export async function closedPortUrl(): Promise<string> {
  const server = new TestServer();
  await server.start();
  const url = server.url;
  await server.stop();
  return url;
}
