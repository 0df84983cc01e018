import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { gameRequest, tasks } from '../../test/factories';
import { rawExchange } from '../../test/rawExchange';
import type { TestServer, TestServerOptions } from '../../test/testServer';
import { testServer } from '../../test/testServer';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function start(options: TestServerOptions = {}): Promise<TestServer> {
  server = await testServer({ tasks: tasks('main', 5), ...options });
  return server;
}

const valid = JSON.stringify(gameRequest());
const json = { 'content-type': 'application/json' };

describe('bodies the API refuses', () => {
  it.each([
    [
      'a member given twice, the last copy valid',
      json,
      valid.replace('"device":"android"', '"device":"web","device":"android"'),
      400,
      'The request body holds the member "device" twice in one object',
    ],
    [
      'a member given twice in a nested object',
      json,
      valid.replace('"main":true', '"main":true,"main":false'),
      400,
      'The request body holds the member "main" twice in one object',
    ],
    [
      'a __proto__ member',
      json,
      valid.replace('{', '{"__proto__":{"x":1},'),
      400,
      'The request body holds the forbidden member "__proto__"',
    ],
    ['text that is not JSON', json, '{"modes":', 400, 'The request body is not valid JSON'],
    ['an empty body', json, '', 400, 'The request body is empty'],
    [
      'a plain body labelled as gzip',
      { ...json, 'content-encoding': 'gzip' },
      valid,
      415,
      'Send the body uncompressed, not with Content-Encoding gzip',
    ],
    [
      'a real gzip body',
      { ...json, 'content-encoding': 'gzip' },
      gzipSync(valid),
      415,
      'Send the body uncompressed, not with Content-Encoding gzip',
    ],
    [
      'a body in UTF-16',
      { 'content-type': 'application/json; charset=utf-16' },
      valid,
      415,
      'Send the body in UTF-8, not utf-16',
    ],
    [
      'a body sent as text',
      { 'content-type': 'text/plain' },
      valid,
      415,
      'Send the body as application/json',
    ],
    [
      'a body with two charsets',
      { 'content-type': 'application/json; charset=utf-8; charset=latin1' },
      valid,
      415,
      'Send one charset, not 2',
    ],
    [
      'a body with the same charset twice, once quoted and upper-case',
      { 'content-type': 'application/json; charset="utf-8"; CHARSET=utf-8' },
      valid,
      415,
      'Send one charset, not 2',
    ],
    [
      'a Content-Type whose parameters do not parse',
      { 'content-type': 'application/json; charset=utf-8 latin1' },
      valid,
      415,
      'Send the body as application/json',
    ],
    [
      'a request without a mode',
      json,
      JSON.stringify(gameRequest({ modes: { main: false } })),
      400,
      'body/modes has no mode switched on',
    ],
    [
      'a request without a level',
      json,
      JSON.stringify(gameRequest({ levels: { starter: false } })),
      400,
      'body/levels has no level switched on',
    ],
  ])('refuses %s', async (_, headers, payload, status, message) => {
    const { app } = await start();
    const reply = await app.inject({ method: 'POST', url: '/game/new', headers, payload });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ message });
  });

  it.each([
    ['application/json; charset=utf-8'],
    ['application/json; charset="UTF-8"'],
    ['application/json'],
    ['application/json;; charset=utf-8;'],
    ['application/json; note="a; charset=latin1"; charset=utf-8'],
  ])('takes a JSON body labelled %s', async (contentType) => {
    const { app } = await start();
    const reply = await app.inject({
      method: 'POST',
      url: '/game/new',
      headers: { 'content-type': contentType, 'content-encoding': 'identity' },
      payload: valid,
    });
    expect(reply.statusCode).toBe(200);
  });

  /** A POST of the valid body as it goes over the wire, with the given header lines. */
  const wirePost = (headerLines: string, body = `Content-Length: ${valid.length}\r\n\r\n${valid}`) =>
    `POST /game/new HTTP/1.1\r\nHost: x\r\nConnection: close\r\n${headerLines}${body}`;
  const chunked = `\r\n${valid.length.toString(16)}\r\n${valid}\r\n0\r\n\r\n`;

  it.each([
    [
      'two Content-Type headers, JSON first',
      wirePost('Content-Type: application/json\r\nContent-Type: text/plain\r\n'),
      415,
      'Send one Content-Type header, not 2',
    ],
    [
      'two JSON Content-Type headers, the second in UTF-16',
      wirePost('Content-Type: application/json\r\nContent-Type: application/json; charset=utf-16\r\n'),
      415,
      'Send one Content-Type header, not 2',
    ],
    [
      'a body with a transfer coding before chunked',
      wirePost('Content-Type: application/json\r\nTransfer-Encoding: gzip, chunked\r\n', chunked),
      415,
      'Send the body uncompressed, not with Transfer-Encoding gzip, chunked',
    ],
  ])('refuses %s, sent over a socket', async (_, request, status, message) => {
    const { app } = await start();
    const answer = await rawExchange(await app.listen({ host: '127.0.0.1', port: 0 }), request);
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(JSON.parse(answer.split('\r\n\r\n')[1])).toEqual({ message });
  });

  it('takes a chunked body', async () => {
    const { app } = await start();
    const answer = await rawExchange(
      await app.listen({ host: '127.0.0.1', port: 0 }),
      wirePost('Content-Type: application/json\r\nTransfer-Encoding: chunked\r\n', chunked),
    );
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
  });

  it('answers a version longer than the router takes with 400, not 404', async () => {
    const { app } = await start();
    const reply = await app.inject(`/game/v/${'1'.repeat(101)}`);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ message: 'the version must be a whole number of at most 100 digits' });
  });

  it.each([
    ['DELETE', '/game/new', 'POST, OPTIONS'],
    ['GET', '/game/new', 'POST, OPTIONS'],
    ['POST', '/notification', 'GET, HEAD, OPTIONS'],
    ['PUT', '/game/v/102', 'GET, HEAD, OPTIONS'],
    ['TRACE', '/game/new', 'POST, OPTIONS'],
    ['PROPFIND', '/notification', 'GET, HEAD, OPTIONS'],
    ['SEARCH', '/game/new', 'POST, OPTIONS'],
    ['MKCOL', '/game/v/102', 'GET, HEAD, OPTIONS'],
    ['LINK', '/health', 'GET, HEAD, OPTIONS'],
  ])('answers %s %s with 405 and Allow: %s', async (method, url, allow) => {
    const { app } = await start();
    const reply = await app.inject({ method: method as 'GET', url });
    expect(reply.statusCode).toBe(405);
    expect(reply.headers.allow).toBe(allow);
    expect(reply.json()).toEqual({ message: expect.stringContaining('is not allowed here') });
  });
});

describe('the headers of every reply', () => {
  const BASELINE = {
    'access-control-allow-origin': '*',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
  };

  it.each([
    ['a deck', { method: 'POST', url: '/game/new', headers: json, payload: valid }, 200],
    ['a refused body', { method: 'POST', url: '/game/new', headers: json, payload: '{' }, 400],
    ['an unknown path', { method: 'GET', url: '/nowhere' }, 404],
    ['a wrong method', { method: 'DELETE', url: '/game/new' }, 405],
    ['a body not sent as JSON', { method: 'POST', url: '/game/new', payload: 'x' }, 415],
    ['a bad URL', { method: 'GET', url: '/game/v/%E0%A4%A' }, 400],
    ['the health check', { method: 'GET', url: '/health' }, 200],
    [
      'a preflight',
      {
        method: 'OPTIONS',
        url: '/game/new',
        headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST' },
      },
      204,
    ],
    ['an OPTIONS without Origin', { method: 'OPTIONS', url: '/game/new' }, 400],
    [
      'an OPTIONS without Access-Control-Request-Method',
      { method: 'OPTIONS', url: '/notification', headers: { origin: 'https://localhost' } },
      400,
    ],
  ] as const)('are on %s', async (_, request, status) => {
    const { app } = await start();
    const reply = await app.inject(request);
    expect(reply.statusCode).toBe(status);
    expect(reply.headers).toMatchObject(BASELINE);
    if (status >= 400) expect(reply.json()).toEqual({ message: expect.any(String) });
  });

  it('sends no HSTS over plain HTTP, and HSTS behind TLS', async () => {
    const plain = await start();
    expect((await plain.app.inject('/health')).headers['strict-transport-security']).toBeUndefined();
    await plain.close();
    server = undefined;
    const proxied = await start({ trustProxy: true });
    expect((await proxied.app.inject('/health')).headers['strict-transport-security']).toMatch(/^max-age=/);
  });

  it.each([
    [
      'a request with both Content-Length and Transfer-Encoding',
      'POST /game/new HTTP/1.1\r\nHost: x\r\nContent-Length: 3\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
      400,
    ],
    [
      'headers above the limit',
      `GET /health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`,
      431,
    ],
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
    [
      'a CONNECT, which Node hands to no route',
      'CONNECT vantu.app:443 HTTP/1.1\r\nHost: vantu.app:443\r\n\r\n',
      501,
    ],
  ])('are on the answer before routing to %s', async (_, request, status) => {
    const { app } = await start();
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    const answer = await rawExchange(address, request);
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    for (const name of Object.keys(BASELINE)) expect(head.toLowerCase()).toContain(`\r\n${name}: `);
    expect(JSON.parse(body)).toEqual({ message: expect.any(String) });
  });
});

describe('timeouts', () => {
  it('drops a body that never finishes with 408', async () => {
    const { app } = await start({ timeouts: { requestMs: 300, checkIntervalMs: 50 } });
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    const answer = await rawExchange(
      address,
      'POST /game/new HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"modes":',
    );
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toContain('{"message":"The request did not arrive in time"}');
  });
});

describe('health', () => {
  it('answers /health and /ready with the number of tasks in memory', async () => {
    const { app } = await start();
    expect((await app.inject('/health')).json()).toEqual({ status: 'ok' });
    const ready = await app.inject('/ready');
    expect(ready.statusCode).toBe(200);
    expect(ready.json()).toEqual({ status: 'ready', tasks: 5 });
  });

  it('is not ready when the store does not answer', async () => {
    const { app, store } = await start();
    await store.close();
    const ready = await app.inject('/ready');
    expect(ready.statusCode).toBe(503);
    expect(ready.json()).toEqual({ status: 'not ready', message: 'the store does not answer' });
    expect((await app.inject('/health')).statusCode).toBe(200);
    server = { ...(server as TestServer), close: () => app.close() };
  });
});
