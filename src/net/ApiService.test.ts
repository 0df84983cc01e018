// The test runs a real HTTP server, so it needs the Node types that the app itself does without.
/// <reference types="node" />
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigService } from '../core/ConfigService';
import { TranslateService } from '../core/TranslateService';
import { GameInstance } from '../engine/GameInstance';
import { RecordingAlerts, RecordingNavigation } from '../testing/fakes';
import { readSettings } from '../settings';
import { ApiService, type ApiReply } from './ApiService';

interface Received {
  method?: string;
  url?: string;
  contentType?: string;
  dealt?: string;
  body: string;
}

type Handler = (reply: ApiReply) => void;
type Respond = (response: ServerResponse, request: IncomingMessage) => void;

let server: Server;
let base: string;
let received: Received[];
let respond: Respond;

const json =
  (status: number, body: string): Respond =>
  (response) => {
    response.writeHead(status, { 'Content-Type': 'application/json', 'X-Deck': 'yes' });
    response.end(body);
  };

beforeEach(async () => {
  received = [];
  respond = json(200, 'true');
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      received.push({
        method: request.method,
        url: request.url,
        contentType: request.headers['content-type'],
        dealt: request.headers['vantu-dealt'] as string | undefined,
        body,
      });
      respond(response, request);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function client(settings: { dev?: boolean; serverUrl?: string; devServerUrl?: string } = {}) {
  const texts = new TranslateService('android', '@vantu.app');
  const alerts = new RecordingAlerts();
  const config = new ConfigService(alerts, new RecordingNavigation(), texts);
  const api = new ApiService(config, texts, alerts, {
    ...readSettings({}, 'http://unused.example'),
    serverUrl: base,
    ...settings,
  });
  const replies: ApiReply[] = [];
  const handler = (reply: ApiReply) => {
    replies.push(reply);
    seenLoading.push(config.loading);
  };
  const seenLoading: boolean[] = [];
  return { api, config, alerts, replies, handler, seenLoading };
}

const CONNECTION_ALERT = {
  header: 'Server nicht erreichbar',
  message:
    'Der Server ist zurzeit ungewöhnlich hoch ausgelastet.<br/><br/>Bitte versucht es zu einem späteren Zeitpunkt noch ein mal.<br/><br/>Informationen zu Wartungsarbeiten erhaltet ihr auf Instagram. (@vantu.app)',
  buttons: [{ text: 'OK', handler: expect.any(Function) }],
};

describe('ApiService, a successful request', () => {
  it('checks the version with GET game/v/102, the JSON header, and the parsed reply', async () => {
    const { api, replies, handler } = client();
    await api.checkVersion(handler);
    expect(received).toEqual([
      { method: 'GET', url: '/game/v/102', contentType: 'application/json', body: '' },
    ]);
    expect(replies).toEqual([
      { status: 200, headers: expect.objectContaining({ 'x-deck': 'yes' }), body: true },
    ]);
  });

  it('clears loading before the handler runs, and raises it while the request is under way', async () => {
    const { api, config, handler, seenLoading } = client();
    const request = api.get('notification', handler);
    expect(config.loading).toBe(true);
    await request;
    expect(seenLoading).toEqual([false]);
    expect(config.loading).toBe(false);
  });

  it('posts the game request as its JSON body', async () => {
    respond = json(200, '[]');
    const { api, replies, handler } = client();
    const instance = new GameInstance();
    await api.getTaskList(instance, [], handler, (body) => body);
    expect(received).toEqual([
      { method: 'POST', url: '/game/new', contentType: 'application/json', body: instance.toJson() },
    ]);
    expect(received[0].dealt).toBeUndefined();
    expect(replies[0].body).toEqual([]);
  });

  it('names the tasks dealt before in a header of the deck request, and of no other', async () => {
    respond = json(200, '[]');
    const { api, handler } = client();
    const instance = new GameInstance({ modes: { main: true }, levels: { hot: true } });
    await api.getTaskList(instance, ['main-001', 'main-017', 'whoAmI-042'], handler, (body) => body);
    await api.checkVersion(handler);
    await api.getNotifications(handler);
    expect(received.map(({ url, dealt }) => [url, dealt])).toEqual([
      ['/game/new', 'main-001,main-017,whoAmI-042'],
      ['/game/v/102', undefined],
      ['/notification', undefined],
    ]);
    expect(received[0]).toMatchObject({ contentType: 'application/json', body: instance.toJson() });
  });

  it('fetches the notifications with GET notification', async () => {
    respond = json(200, '[{"id":1}]');
    const { api, replies, handler } = client();
    await api.getNotifications(handler);
    expect(received[0]).toMatchObject({
      method: 'GET',
      url: '/notification',
      contentType: 'application/json',
    });
    expect(replies[0].body).toEqual([{ id: 1 }]);
  });

  it('hands the handler what the reader made of the body', async () => {
    respond = json(200, '[1,2,3]');
    const { api, replies, handler } = client();
    await api.get('numbers', handler, (body) => (Array.isArray(body) ? body.length : undefined));
    expect(replies[0].body).toBe(3);
  });

  it('takes a body of megabytes that comes over the wire in pieces', async () => {
    const deck = Array.from({ length: 20_000 }, (_, index) => ({ heading: { de: `Äufgabe ${index}` } }));
    const text = JSON.stringify(deck);
    respond = (response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      for (let start = 0; start < text.length; start += 50_000)
        response.write(text.slice(start, start + 50_000));
      response.end();
    };
    const { api, replies, handler } = client();
    await api.get('game/new', handler);
    expect(replies[0].body).toEqual(deck);
  });

  it('delivers an empty body as null', async () => {
    respond = (response) => response.writeHead(204).end();
    const { api, replies, handler } = client();
    await api.checkVersion(handler);
    expect(replies[0]).toMatchObject({ status: 204, body: null });
  });

  it('sends to the development server when the dev switch is on', async () => {
    const { api, handler } = client({ dev: true, serverUrl: 'http://127.0.0.1:9/', devServerUrl: base });
    expect(api.dev).toBe(true);
    expect(api.server).toBe(base);
    await api.checkVersion(handler);
    expect(received).toHaveLength(1);
  });

  it('reads its base address from the game server setting otherwise', () => {
    const { api } = client({ serverUrl: 'https://vantu.example:3008/' });
    expect([api.dev, api.server, api.versionNum]).toEqual([false, 'https://vantu.example:3008/', 102]);
  });
});

describe('ApiService, a failed request', () => {
  const failures: [string, () => Respond][] = [
    ['status 500', () => json(500, '{"message":"boom"}')],
    ['status 404', () => json(404, 'true')],
    ['a body that is not JSON', () => json(200, '<html>busy</html>')],
  ];

  it.each(failures)(
    'after %s shows the connection error alert and never runs the handler',
    async (_, reply) => {
      respond = reply();
      const { api, config, alerts, replies, handler } = client();
      await api.checkVersion(handler);
      expect(alerts.shown).toEqual([CONNECTION_ALERT]);
      expect(replies).toEqual([]);
      expect(config.loading).toBe(true);
      expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(`GET ${base}game/v/102 failed`));
    },
  );

  it('ends a reply handler that throws in the connection error alert, whose OK takes the overlay down', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { api, config, alerts } = client();
    config.forceLoading = true;
    await api.checkVersion(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    expect(alerts.shown).toEqual([CONNECTION_ALERT]);
    expect([config.loading, config.forceLoading]).toEqual([true, true]);
    alerts.tap('OK');
    expect([config.loading, config.forceLoading]).toEqual([false, false]);
  });

  it('keeps both flags up behind the alert until its OK clears them', async () => {
    respond = json(500, '');
    const { api, config, alerts, handler } = client();
    config.forceLoading = true;
    await api.checkVersion(handler);
    expect([config.loading, config.forceLoading]).toEqual([true, true]);
    alerts.tap('OK');
    expect([config.loading, config.forceLoading]).toEqual([false, false]);
    expect(alerts.open).toEqual([]);
  });

  it('shows the alert in the current locale', async () => {
    respond = json(500, '');
    const { api, config, alerts, handler } = client();
    config.locale = 'en';
    await api.checkVersion(handler);
    expect(alerts.last?.header).toBe('Server not available');
    expect(alerts.last?.message).toMatch(/^The server is unusually busy at the moment\..*\(@vantu\.app\)$/);
  });

  it('fails when no server is listening', async () => {
    const idle = createServer();
    await new Promise<void>((resolve) => idle.listen(0, '127.0.0.1', resolve));
    const closed = `http://127.0.0.1:${(idle.address() as AddressInfo).port}/`;
    await new Promise((resolve) => idle.close(resolve));
    const { api, alerts, replies, handler } = client({ serverUrl: closed });
    await api.checkVersion(handler);
    expect(alerts.shown).toEqual([CONNECTION_ALERT]);
    expect(replies).toEqual([]);
  });

  it('gives up after the time-out and ignores the late reply', async () => {
    let replied = () => {};
    const late = new Promise<void>((resolve) => (replied = resolve));
    respond = (response) =>
      setTimeout(() => {
        json(200, 'true')(response, undefined as never);
        replied();
      }, 300);
    const { api, config, alerts, replies, handler } = client();
    config.timeout = 50;
    await api.checkVersion(handler);
    expect(alerts.shown).toEqual([CONNECTION_ALERT]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('no reply within 50 ms'));
    await late;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(replies).toEqual([]);
    expect(alerts.shown).toHaveLength(1);
  });

  it('reads the time-out when the request is sent', async () => {
    respond = (response) => setTimeout(() => json(200, 'true')(response, undefined as never), 100);
    const { api, config, replies, handler } = client();
    config.timeout = 5000;
    const request = api.checkVersion(handler);
    config.timeout = 1;
    await request;
    expect(replies).toHaveLength(1);
  });

  it('shows one alert for each of two failures in a row', async () => {
    respond = json(500, '');
    const { api, alerts, handler } = client();
    await api.checkVersion(handler);
    await api.getNotifications(handler);
    expect(alerts.shown).toEqual([CONNECTION_ALERT, CONNECTION_ALERT]);
    alerts.tap('OK');
    alerts.tap('OK');
    expect(alerts.open).toEqual([]);
  });

  it.each([
    [
      'notifications that are not an array',
      '{"list":[]}',
      (api: ApiService, handler: Handler) => api.getNotifications(handler),
    ],
    [
      'a deck that its caller refuses',
      '[{"heading":{"de":"A"}}]',
      (api: ApiService, handler: Handler) =>
        api.getTaskList(new GameInstance(), [], handler, () => undefined),
    ],
  ])('treats %s like a failed request', async (_, body, send) => {
    respond = json(200, body);
    const { api, config, alerts, replies, handler } = client();
    await send(api, handler);
    expect(alerts.shown).toEqual([CONNECTION_ALERT]);
    expect(replies).toEqual([]);
    expect(config.loading).toBe(true);
  });

  it('never rejects, even when the handler throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { api } = client();
    await expect(
      api.checkVersion(() => {
        throw new Error('handler broke');
      }),
    ).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('reply handler'), expect.any(Error));
  });
});
