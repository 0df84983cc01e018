import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

/** What the test server answers to one of the app's requests. */
export interface Reply {
  status?: number;
  /** Sent as JSON; a string in `raw` is sent as it is instead. */
  body?: unknown;
  raw?: string;
  /** Milliseconds before the answer goes out. */
  delayMs?: number;
}

/** One request of the app, as the server received it. */
export interface Received {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export type Endpoint = 'version' | 'notifications' | 'deck';

const ENDPOINTS: Record<Endpoint, { method: string; pattern: RegExp }> = {
  version: { method: 'GET', pattern: /^\/game\/v\/\d+$/ },
  notifications: { method: 'GET', pattern: /^\/notification$/ },
  deck: { method: 'POST', pattern: /^\/game\/new$/ },
};

const DEFAULT_REPLIES: Record<Endpoint, Reply> = {
  version: { body: true },
  notifications: { body: [] },
  deck: { body: [] },
};

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/**
 * A stand-in for the game server on 127.0.0.1: it serves the built app and answers the app's
 * three requests with whatever the test has set, recording each request it gets.
 */
export class TestGameServer {
  readonly received: Received[] = [];
  private readonly replies = { ...DEFAULT_REPLIES };
  private readonly server: Server;
  private readonly root: string;

  private constructor(root: string) {
    this.root = resolve(root);
    this.server = createServer((request, response) => {
      void this.handle(request, response).catch((error: unknown) => {
        response.statusCode = 500;
        response.end(String(error));
      });
    });
  }

  static async start(root: string): Promise<TestGameServer> {
    const server = new TestGameServer(root);
    await new Promise<void>((done) => server.server.listen(0, '127.0.0.1', done));
    return server;
  }

  /** The app's address, with a closing slash (the app's default server address is its own origin). */
  get url(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}/`;
  }

  reply(endpoint: Endpoint, reply: Reply): void {
    this.replies[endpoint] = reply;
  }

  /** The requests that reached `endpoint`, oldest first. */
  requests(endpoint: Endpoint): Received[] {
    const { method, pattern } = ENDPOINTS[endpoint];
    return this.received.filter((request) => request.method === method && pattern.test(request.path));
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((done) => this.server.close(() => done()));
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const method = request.method ?? 'GET';
    const endpoint = (Object.keys(ENDPOINTS) as Endpoint[]).find(
      (name) => ENDPOINTS[name].method === method && ENDPOINTS[name].pattern.test(path),
    );
    if (endpoint) {
      this.received.push({ method, path, headers: request.headers, body: await readBody(request) });
      await this.answer(response, this.replies[endpoint]);
      return;
    }
    if (method !== 'GET') {
      response.writeHead(404).end();
      return;
    }
    await this.serveFile(path, response);
  }

  private async answer(response: ServerResponse, reply: Reply): Promise<void> {
    if (reply.delayMs) await new Promise((done) => setTimeout(done, reply.delayMs));
    if (response.destroyed) return;
    const body = reply.raw ?? JSON.stringify(reply.body ?? null);
    response.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' }).end(body);
  }

  private async serveFile(path: string, response: ServerResponse): Promise<void> {
    const file = normalize(join(this.root, path === '/' ? 'index.html' : decodeURIComponent(path)));
    if (file !== this.root && !file.startsWith(this.root + sep)) {
      response.writeHead(403).end();
      return;
    }
    try {
      const content = await readFile(file);
      response
        .writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
        .end(content);
    } catch {
      response.writeHead(404).end();
    }
  }
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    request.on('error', fail);
  });
}
