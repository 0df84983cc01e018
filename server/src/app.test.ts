/*
 * Drives the HTTP server end to end, with requests injected into the Fastify instance instead of
 * sent over a network. A test gets its own server from `start`, which remembers it in a shared
 * variable so that the hook after the test can close it. Store content, settings and the clock are
 * passed in as options, so the expected replies follow from what the test itself sets up. The
 * cases cover the version check, notifications, dealing a deck, and then what surrounds the
 * routes: unknown paths, cross-origin replies, failures and the built app's files.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gameRequest, task, tasks } from '../test/factories';
import { notification } from '../test/notification';
import { useTempDir } from '../test/tempDir';
import type { TestServer, TestServerOptions } from '../test/testServer';
import { testServer } from '../test/testServer';

/**
 * Holds one server at a time: a second `start` in the same test would replace the first here, and
 * the first would never be closed.
 */
let server: TestServer | undefined;
afterEach(async () => {
  // Nothing is set when `testServer` itself failed, hence the optional call.
  await server?.close();
  // Cleared so that a following test whose start fails does not close this server a second time.
  server = undefined;
});

async function start(options: TestServerOptions = {}): Promise<TestServer> {
  server = await testServer(options);
  return server;
}

const json = { 'content-type': 'application/json' };

describe('GET /game/v/:version', () => {
  // With the default settings the limit lies at 102: 102 passes and 101 does not. The value is
  // compared as a number, not as text, so "0101" counts as 101 and is too old. A hundred nines lie
  // far beyond the integers a JavaScript number holds exactly and must still count as newer.
  it.each([
    ['102', true],
    ['101', false],
    ['0', false],
    ['250', true],
    ['0101', false],
    ['1234567890', true],
    ['9'.repeat(100), true],
  ])('answers version %s with %s', async (version, expected) => {
    const { app } = await start();
    const reply = await app.inject({ method: 'GET', url: `/game/v/${version}`, headers: json });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toBe(expected);
  });

  it('follows the minimum version of the store', async () => {
    // 102 passes under the default settings, so its refusal here shows that the limit comes from
    // the store. 103 equals the limit and passes: the bound is inclusive.
    const { app } = await start({ settings: { minVersion: 103 } });
    expect((await app.inject('/game/v/102')).json()).toBe(false);
    expect((await app.inject('/game/v/103')).json()).toBe(true);
  });

  // Several of these would slip through a plain `Number()`: "1e3" gives 1000, "%20102" decodes to
  // " 102" and gives 102, "+102" gives 102 and the empty string gives 0. The route has to insist
  // on digits alone.
  it.each(['abc', '1.5', '-1', '1e3', '%20102', '+102', ''])(
    'refuses the version %s with 400',
    async (version) => {
      const { app } = await start();
      const reply = await app.inject(`/game/v/${version}`);
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ message: 'the version must be a whole number' });
    },
  );
});

describe('GET /notification', () => {
  // Lies inside the validity that `notification()` gives by default, which the full entry below
  // shows as 1 to 31 December 2026.
  const now = new Date('2026-12-15T12:00:00.000Z');

  it('hands out the notifications valid now, newest first, in the wire form', async () => {
    // Of the four, the second ended on 10 December and the third starts on 20 December, so both
    // are left out on the 15th. The fourth ends exactly at `now` and is still handed out, so the
    // end of the validity is inclusive.
    const { app } = await start({
      now: () => now,
      notifications: [
        notification({
          heading: { de: 'Läuft', en: 'Running' },
          actionText: { de: 'Mehr', en: 'More' },
          actionUrl: 'https://vantu.app/',
        }),
        notification({ validUntil: new Date('2026-12-10T00:00:00.000Z') }),
        notification({ validFrom: new Date('2026-12-20T00:00:00.000Z') }),
        notification({ heading: { de: 'Bis jetzt', en: 'Until now' }, validUntil: now }),
      ],
    });
    const reply = await app.inject({ method: 'GET', url: '/notification', headers: json });
    expect(reply.statusCode).toBe(200);
    // Ids follow the order of adding, so newest first means 4 before 1. Texts in two languages
    // travel as JSON strings inside the JSON reply, and an action text that was not given becomes
    // a pair of empty strings rather than a missing member. The second entry is compared in full,
    // so an extra member in the wire form fails here.
    expect(reply.json()).toEqual([
      expect.objectContaining({
        heading: '{"de":"Bis jetzt","en":"Until now"}',
        actionText: '{"de":"","en":""}',
        id: 4,
      }),
      {
        heading: '{"de":"Läuft","en":"Running"}',
        text: '{"de":"Neue Aufgaben sind da.","en":"New tasks are here."}',
        actionText: '{"de":"Mehr","en":"More"}',
        actionUrl: 'https://vantu.app/',
        validFrom: '2026-12-01T00:00:00.000Z',
        validUntil: '2026-12-31T23:59:59.999Z',
        id: 1,
      },
    ]);
  });

  it('hands out the five added last, newest first, of those valid now', async () => {
    const headings = ['1', '2', '3', '4', '5', '6', '7'];
    // The expired notification is added last on purpose. If the newest five were taken before the
    // validity was checked, it would use up one place and only 7, 6, 5 and 4 would come out.
    const { app } = await start({
      now: () => now,
      notifications: [
        ...headings.map((de) => notification({ heading: { de, en: de } })),
        notification({
          heading: { de: 'vorbei', en: 'over' },
          validUntil: new Date('2026-12-10T00:00:00.000Z'),
        }),
      ],
    });
    const handedOut = (await app.inject('/notification')).json<{ heading: string }[]>();
    // The heading is itself a JSON string, so it needs a second parse after that of the reply.
    expect(handedOut.map((wire) => (JSON.parse(wire.heading) as { de: string }).de)).toEqual([
      '7',
      '6',
      '5',
      '4',
      '3',
    ]);
  });

  it('is an empty array when there is none', async () => {
    const { app } = await start();
    expect((await app.inject('/notification')).json()).toEqual([]);
  });

  it('shows a notification added by another process once the store is looked at again', async () => {
    // Requests read the catalogue held in memory, not the store, so the new notification shows
    // only after a look at the store. The short interval makes that look come soon, and the fixed
    // clock keeps the notification valid.
    const { app, store } = await start({ refreshIntervalMs: 10, now: () => now });
    await store.addNotification(notification());
    // Asks again until the reply holds the entry, since the moment of the reload is not known.
    await vi.waitFor(async () => expect((await app.inject('/notification')).json()).toHaveLength(1));
  });
});

describe('POST /game/new', () => {
  it('answers with a deck of tasks in the form the app reads', async () => {
    const { app } = await start({
      tasks: [
        task('main-1', {
          time: 60,
          heading: { de: 'Duell', en: 'Duel' },
          info: { de: 'Wer verliert, bekommt [COUNT=2].', en: 'The loser takes [COUNT=2].' },
        }),
        task('main-2'),
      ],
    });
    const reply = await app.inject({
      method: 'POST',
      url: '/game/new',
      headers: json,
      payload: gameRequest(),
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    const deck = reply.json<{ id: string }[]>();
    // Sorted by id because the order of dealing is not what is checked here. The first task is
    // compared in full; the second shows the defaults, empty strings for `info` and 0 for `time`.
    expect([...deck].sort((a, b) => a.id.localeCompare(b.id))).toEqual([
      {
        heading: { de: 'Duell', en: 'Duel' },
        text: { de: '[NAME], sing uns etwas vor.', en: '[NAME], sing us something.' },
        info: { de: 'Wer verliert, bekommt [COUNT=2].', en: 'The loser takes [COUNT=2].' },
        mode: 'main',
        time: 60,
        partner: false,
        family: false,
        id: 'main-1',
      },
      expect.objectContaining({ id: 'main-2', info: { de: '', en: '' }, time: 0 }),
    ]);
  });

  it('deals as many tasks as the deck size of the store', async () => {
    // The store holds far more tasks than 12, so the length comes from the setting and not from
    // running out of tasks.
    const { app } = await start({ tasks: tasks('main', 50), settings: { deckSize: 12 } });
    expect(
      (await app.inject({ method: 'POST', url: '/game/new', payload: gameRequest() })).json(),
    ).toHaveLength(12);
  });

  it('answers an empty array when no task fits', async () => {
    const { app } = await start({ tasks: tasks('main', 5) });
    // The store has only `main` tasks and the request switches that mode off. Finding nothing is a
    // normal result, a 200 with an empty deck, not an error.
    const reply = await app.inject({
      method: 'POST',
      url: '/game/new',
      payload: gameRequest({ modes: { main: false, iHaveNever: true } }),
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual([]);
  });

  // Shared by the rows below, which spread it into new objects and so leave it unchanged.
  const valid = gameRequest();
  // Each row breaks one rule, and the message names the place of the fault. The string and number
  // flags are refused because Ajv runs with `coerceTypes: false`; otherwise 'true' would be turned
  // into a boolean. The extra members are refused because `removeAdditional` is off too.
  it.each([
    ['a boolean sent as a string', { ...valid, partner: 'true' }, 'body/partner must be boolean'],
    [
      'a mode flag sent as a string',
      { ...valid, modes: { ...valid.modes, main: 'true' } },
      'body/modes/main must be boolean',
    ],
    [
      'a flag sent as a number',
      { ...valid, levels: { ...valid.levels, hot: 1 } },
      'body/levels/hot must be boolean',
    ],
    ['a missing member', { ...valid, family: undefined }, 'body is missing "family"'],
    ['a missing mode', { ...valid, modes: { main: true } }, 'body/modes is missing "iHaveNever"'],
    ['an extra member', { ...valid, players: [] }, 'body has an unknown member "players"'],
    [
      'an extra level',
      { ...valid, levels: { ...valid.levels, extreme: true } },
      'body/levels has an unknown member "extreme"',
    ],
    ['an unknown device', { ...valid, device: 'windows' }, 'body/device must be one of "android", "ios"'],
    ['an array', [valid], 'body must be object'],
    ['null', null, 'body must be object'],
  ])('refuses %s with 400', async (_, payload, message) => {
    const { app } = await start();
    // Serialising here sends `null` and the array as real JSON bodies. It also drops a member set
    // to `undefined`, which is how the row without `family` comes to miss it.
    const reply = await app.inject({
      method: 'POST',
      url: '/game/new',
      headers: json,
      payload: JSON.stringify(payload),
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ message });
  });

  // The text/plain row carries a valid request, so its content type alone earns the 415. The last
  // row has 5000 characters of padding against a limit of 4096 bytes; it gets 413 rather than the
  // 400 for an unknown member, because the size is checked before the content.
  it.each([
    ['an empty body', json, '', 400],
    ['a body that is not JSON', json, '{"modes":', 400],
    ['a body that is not sent as JSON', { 'content-type': 'text/plain' }, JSON.stringify(valid), 415],
    ['a body above the limit', json, JSON.stringify({ ...valid, padding: 'x'.repeat(5000) }), 413],
  ])('refuses %s with a message', async (_, headers, payload, status) => {
    const { app } = await start();
    const reply = await app.inject({ method: 'POST', url: '/game/new', headers, payload });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ message: expect.any(String) });
  });

  it('never answers an arbitrary body with a 5xx', async () => {
    // Tasks of two levels are in the store, so a body that passes validation has something to
    // deal. One server answers all the runs.
    const { app } = await start({ tasks: [...tasks('main', 20), ...tasks('hot', 20, { level: 'hot' })] });
    // Mixes real booleans with values that are easily taken for them.
    const flag = fc.oneof(fc.boolean(), fc.constantFrom('true', 'false', 0, 1, null));
    // Gives either an object with the right names and doubtful values, or anything at all in its
    // place.
    const flags = (names: string[]) =>
      fc.oneof(fc.record(Object.fromEntries(names.map((name) => [name, flag]))), fc.anything());
    // With no required keys, any member may also be left out.
    const nearlyValid = fc.record(
      {
        modes: flags(['main', 'iHaveNever', 'democracy', 'charades', 'holdMyBeer']),
        configs: flags(['bar', 'partner', 'family']),
        levels: flags(['starter', 'crazy', 'hot']),
        device: fc.oneof(fc.constantFrom('android', 'ios'), fc.string()),
        partner: flag,
        family: flag,
      },
      { requiredKeys: [] },
    );
    // Aims at different depths: nearly valid bodies get far into the schema, arbitrary JSON fails
    // near its top, and arbitrary strings mostly fail in the parser.
    const payload = fc.oneof(
      nearlyValid.map((body) => JSON.stringify(body)),
      fc.json(),
      fc.string(),
    );
    await fc.assert(
      fc.asyncProperty(payload, async (body) => {
        const reply = await app.inject({ method: 'POST', url: '/game/new', headers: json, payload: body });
        expect(reply.statusCode).toBeLessThan(500);
        // A refusal must have the same shape as elsewhere, a message and nothing more.
        if (reply.statusCode >= 400) expect(reply.json()).toEqual({ message: expect.any(String) });
      }),
      { numRuns: 3000 },
    );
  });
});

describe('the rest of the server', () => {
  // The last path begins like a real route, so a match on the prefix alone would wrongly answer
  // it.
  it.each(['/game/old', '/api/tasks', '/game/v/102/extra'])(
    'answers the unknown path %s with 404 JSON',
    async (url) => {
      const { app } = await start();
      const reply = await app.inject(url);
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ message: `Not found: GET ${url}` });
    },
  );

  it('answers a preflight from the native app and lets it read the replies', async () => {
    const { app } = await start();
    // A web view sends this request by itself before the POST, because a JSON content type is not
    // among those allowed across origins without asking. Without the right answer, the POST is
    // never sent.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/game/new',
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET, POST',
      'access-control-allow-headers': 'Content-Type, Vantu-Dealt',
    });
    // Passing the preflight is not enough: the actual reply needs the header too, or the web view
    // keeps it from the app.
    const reply = await app.inject({ url: '/game/v/102', headers: { origin: 'https://localhost', ...json } });
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });

  it('hides the inside of a failure behind a plain 500', async () => {
    const { app } = await start();
    // Must come before the first `inject`, which makes the app ready; Fastify accepts no new
    // routes after that.
    app.get('/boom', async () => {
      throw new Error('SQLITE_CORRUPT at /srv/secret/path');
    });
    const reply = await app.inject('/boom');
    expect(reply.statusCode).toBe(500);
    // An exact match, so neither the SQLite code nor the path from the error can appear in the
    // reply.
    expect(reply.json()).toEqual({ message: 'Internal server error' });
  });

  describe('with a built app', () => {
    const tempDir = useTempDir();
    // Writes a minimal `dist` folder, a page and one script, and returns its path for `appRoot`.
    function builtApp(): string {
      const root = join(tempDir(), 'dist');
      // Creates `dist` along with `assets`, so the page below has a folder to go into.
      mkdirSync(join(root, 'assets'), { recursive: true });
      writeFileSync(join(root, 'index.html'), '<!doctype html><title>Vantu</title>');
      writeFileSync(join(root, 'assets', 'index-abc123.js'), 'console.log(1);');
      return root;
    }

    it('serves it at / next to the API', async () => {
      const { app } = await start({ appRoot: builtApp() });
      const page = await app.inject('/');
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toMatch(/^text\/html/);
      // The page must be checked with the server before it is reused, while the script under
      // `assets` may be kept for 31536000 seconds, which is 365 days, without asking.
      expect(page.headers['cache-control']).toBe('no-cache');
      const script = await app.inject('/assets/index-abc123.js');
      expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Serving files at `/` must not shadow the API routes.
      expect((await app.inject('/game/v/102')).json()).toBe(true);
    });

    it('answers a missing file with 404 JSON and never leaves its folder', async () => {
      const { app } = await start({ appRoot: builtApp() });
      for (const url of ['/missing.js', '/../package.json', '/%2e%2e/%2e%2e/package.json']) {
        const reply = await app.inject(url);
        // The second argument names the path in the failure message, as the loop checks several.
        expect(reply.statusCode, url).toBe(404);
      }
    });

    it('serves only the API when the app was not built', async () => {
      // The folder is never created. The server checks that it exists before serving it, so
      // starting succeeds and `/` simply has no route.
      const { app } = await start({ appRoot: join(tempDir(), 'no-dist') });
      expect((await app.inject('/')).statusCode).toBe(404);
    });
  });
});
