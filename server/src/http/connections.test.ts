import { STATUS_CODES } from 'node:http';
import { connect, type Socket } from 'node:net';
import { PassThrough, Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gameRequest, tasks } from '../../test/factories';
import { rawExchange, rawReplies } from '../../test/rawExchange';
import type { TestServer, TestServerOptions } from '../../test/testServer';
import { testServer } from '../../test/testServer';
import { DEFAULT_TIMEOUTS } from './serverTimeouts';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** A listening server whose log lines are collected, parsed; `prepare` may add routes before it listens. */
async function listening(
  options: TestServerOptions = {},
  prepare: (app: FastifyInstance) => void = () => {},
) {
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString().split('\n')) if (line) lines.push(JSON.parse(line));
      done();
    },
  });
  server = await testServer({ tasks: tasks('main', 80), logger: { level: 'info', stream }, ...options });
  prepare(server.app);
  return { app: server.app, lines, address: await server.app.listen({ host: '127.0.0.1', port: 0 }) };
}

function open(address: string): Promise<Socket> {
  const { hostname, port } = new URL(address);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => resolve(socket));
    socket.on('error', reject);
  });
}

const body = JSON.stringify(gameRequest());
const deckRequest = (headers = '') =>
  `POST /game/new HTTP/1.1\r\nHost: x\r\n${headers}Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`;

describe('a bad request pipelined behind good ones', () => {
  it.each([
    [
      'malformed',
      'GET /health HTTP/1.1\r\nHost: x\r\nContent-Length: 3\r\nTransfer-Encoding: chunked\r\n\r\n',
      400,
    ],
    [
      'with headers above the limit',
      `GET /health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`,
      431,
    ],
  ])('waits, when %s, for the replies before it to go out whole', async (_, bad, status) => {
    const { address } = await listening();
    const replies = rawReplies(await rawExchange(address, deckRequest() + deckRequest() + bad));
    expect(replies.map((reply) => reply.status)).toEqual([
      'HTTP/1.1 200 OK',
      'HTTP/1.1 200 OK',
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
    ]);
    expect(replies.slice(0, 2).map((reply) => (JSON.parse(reply.body) as unknown[]).length)).toEqual([
      60, 60,
    ]);
    expect(replies[2].headers.connection).toBe('close');
  });
});

describe('kept-alive connections', () => {
  it('are announced with the idle time after which any connection closes', async () => {
    const { address } = await listening();
    const socket = await open(address);
    socket.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
    const answer = await new Promise<string>((resolve) =>
      socket.once('data', (chunk: Buffer) => resolve(String(chunk))),
    );
    socket.destroy();
    expect(rawReplies(answer)[0].headers['keep-alive']).toBe(
      `timeout=${DEFAULT_TIMEOUTS.connectionMs / 1000}`,
    );
  });

  it('close once idle for that time, not before', async () => {
    const idleMs = 1000;
    const { address } = await listening({ timeouts: { connectionMs: idleMs } });
    const socket = await open(address);
    const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now())));
    socket.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
    const answered = await new Promise<number>((resolve) => socket.once('data', () => resolve(Date.now())));
    expect((await closed) - answered).toBeGreaterThanOrEqual(idleMs - 50);
  });
});

describe('clients that hang up', () => {
  const errorsAndWarnings = (lines: Record<string, unknown>[]) =>
    lines.filter((line) => (line.level as number) >= 40 || 'err' in line);

  it('are one info line with status 499 and no error, also when the reply had not begun', async () => {
    let received = () => {};
    const arrived = new Promise<void>((resolve) => (received = resolve));
    const { lines, address } = await listening({}, (app) =>
      // A reply stream that has sent nothing yet when the client goes.
      app.get('/stalled', (_, reply) => {
        received();
        return reply.send(new PassThrough());
      }),
    );
    const socket = await open(address);
    socket.write('GET /stalled HTTP/1.1\r\nHost: x\r\n\r\n');
    await arrived;
    socket.destroy();
    await vi.waitFor(() => expect(lines.filter((line) => line.route === '/stalled')).toHaveLength(1));
    expect(lines.find((line) => line.route === '/stalled')).toMatchObject({
      level: 30,
      msg: 'request',
      status: 499,
    });
    expect(errorsAndWarnings(lines)).toEqual([]);
  });

  it('in the middle of compressed decks leave no error or warning in the log', async () => {
    const { lines, address } = await listening();
    for (let client = 0; client < 40; client += 1) {
      const socket = await open(address);
      socket.write(deckRequest('Accept-Encoding: gzip\r\n'));
      // Some go at once, some after the first bytes of their reply.
      if (client % 2 === 0) socket.destroy();
      else socket.once('data', () => socket.destroy());
      await new Promise((resolve) => socket.on('close', resolve));
    }
    const served = rawReplies(await rawExchange(address, deckRequest('Connection: close\r\n')));
    expect(served.map((reply) => reply.status)).toEqual(['HTTP/1.1 200 OK']);
    expect(errorsAndWarnings(lines)).toEqual([]);
  });
});
