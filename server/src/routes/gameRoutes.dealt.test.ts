/*
 * Plays POST /game/new over a real socket and checks how the dealt header changes the deck that
 * comes back. The first group uses small generated catalogues for the order of reruns, unknown
 * ids, refused headers and the preflight; the second plays four games in a row on the bundled
 * catalogue. The tests play the app's part and keep the dealt ids themselves, oldest first. start
 * leaves its server in a shared variable for afterEach to close, so a test should call it once.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadBundledContent } from '../catalogue/loadBundledContent';
import type { CatalogueTask } from '../catalogue/Task';
import { admissionKey } from '../deck/allowedSignatures';
import { CatalogueIndex, modeOptionOf } from '../deck/CatalogueIndex';
import type { GameRequest } from '../deck/GameRequest';
import { gameRequest, tasks } from '../../test/factories';
import { testServer, type TestServer } from '../../test/testServer';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** A real server on 127.0.0.1; gives a function that asks it for a deck. */
async function start(catalogue: CatalogueTask[], deckSize = 60) {
  server = await testServer({ tasks: catalogue, settings: { deckSize } });
  // Port 0 lets the system pick a free port, which is read back for the base address.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  // post gives the raw reply, for tests of refusals, while deck expects a 200 and gives the ids
  // alone. Without `dealt` the header is not sent at all; an empty list sends it empty.
  const post = (request: GameRequest, dealt?: string, extra: Record<string, string> = {}) =>
    fetch(`${base}/game/new`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(dealt === undefined ? {} : { 'vantu-dealt': dealt }),
        ...extra,
      },
      body: JSON.stringify(request),
    });
  const deck = async (request: GameRequest, dealt?: string[]) => {
    const reply = await post(request, dealt?.join(','));
    expect(reply.status).toBe(200);
    return ((await reply.json()) as { id: string }[]).map(({ id }) => id);
  };
  return { base, post, deck };
}

describe('POST /game/new with the tasks a group was dealt', () => {
  it('deals what the group was not dealt, then what it was dealt longest ago', async () => {
    const { deck } = await start(tasks('main', 30), 20);
    const first = await deck(gameRequest());
    const second = await deck(gameRequest(), first);
    expect(new Set(second).size).toBe(20);
    // Of 30 tasks 20 were dealt, so a second deck of 20 finds 10 new ones and needs 10 reruns: the
    // first 10 in the header, which are the oldest.
    const reruns = second.filter((id) => first.includes(id));
    expect(reruns.sort()).toEqual(first.slice(0, 10).sort());
    // As the app remembers it: a task dealt again is the newest.
    const third = await deck(gameRequest(), [...first.filter((id) => !second.includes(id)), ...second]);
    // All 30 tasks have been dealt by now, so the third deck is the 20 oldest: the 10 of the first
    // game that were not rerun, then the first 10 of the second.
    expect(third).toEqual(expect.arrayContaining(first.slice(10)));
    expect(third).toEqual(expect.arrayContaining(second.slice(0, 10)));
  });

  it('ignores ids it does not hold', async () => {
    const { deck } = await start(tasks('main', 30), 20);
    const first = await deck(gameRequest());
    // Unknown ids at either end must not shift which tasks count as the oldest.
    const second = await deck(gameRequest(), ['gone-1', ...first, 'another-server-7']);
    expect(second.filter((id) => first.includes(id)).sort()).toEqual(first.slice(0, 10).sort());
  });

  it.each([
    {
      name: 'ids separated by blanks',
      header: 'main-1 main-2',
      message: /must be task ids separated by commas/,
    },
    { name: 'more than 8 KiB', header: 'main-1,'.repeat(1200), message: /must be at most 8192 bytes/ },
    {
      name: 'more than 500 ids',
      header: Array.from({ length: 501 }, (_, i) => `m${i}`).join(','),
      message: /must hold at most 500 task ids/,
    },
  ])('answers a header of $name with 400 and a message', async ({ header, message }) => {
    const { post } = await start(tasks('main', 30));
    const reply = await post(gameRequest(), header);
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as { message: string }).message).toMatch(message);
  });

  it('lets the native app send the header across origins', async () => {
    const { base } = await start([]);
    const preflight = await fetch(`${base}/game/new`, {
      method: 'OPTIONS',
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,vantu-dealt',
      },
    });
    expect(preflight.status).toBe(204);
    // Header names ignore case and the list may have blanks after its commas, so it is lowered and
    // split before the comparison.
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase().split(/, */)).toContain(
      'vantu-dealt',
    );
  });
});

describe('evenings on the bundled catalogue', () => {
  let bundled: Map<string, CatalogueTask>;
  let index: CatalogueIndex;
  beforeAll(async () => {
    const { content } = await loadBundledContent();
    bundled = new Map(content.tasks.map((entry) => [entry.id, entry]));
    index = CatalogueIndex.of(content.tasks);
  });
  const taskOf = (id: string) => {
    const found = bundled.get(id);
    if (found === undefined) throw new Error(`unknown task ${id}`);
    return found;
  };
  const cellOf = (id: string) => `${modeOptionOf(taskOf(id).mode)}/${taskOf(id).level}`;
  const poolSize = (id: string, request: GameRequest) =>
    index.poolOf(modeOptionOf(taskOf(id).mode), taskOf(id).level, admissionKey(request)).size;
  const allLevels = { starter: true, crazy: true, hot: true };

  // freshGames is how many games from the start must hold no rerun at all. It depends on the
  // bundled tasks and the deck size of 60, so a change to either can call for new numbers.
  it.each([
    { name: 'main, all levels', request: gameRequest({ levels: allLevels }), freshGames: 3 },
    {
      name: 'main + holdMyBeer, hot',
      request: gameRequest({ modes: { holdMyBeer: true }, levels: { starter: false, hot: true } }),
      freshGames: 1,
    },
    {
      name: 'main, all levels, bar, iOS',
      request: gameRequest({ levels: allLevels, configs: { bar: true }, device: 'ios' }),
      freshGames: 3,
    },
  ])(
    '$name: four games rerun a pool only once it is used up, and then the oldest first',
    async ({ request, freshGames }) => {
      const { deck } = await start([...bundled.values()]);
      // What the app remembers: every task handed out, newest last.
      let dealt: string[] = [];
      for (let game = 0; game < 4; game++) {
        const ids = await deck(request, dealt);
        expect(new Set(ids).size).toBe(ids.length);
        const reruns = ids.filter((id) => dealt.includes(id));
        if (game < freshGames) expect(reruns).toEqual([]);
        for (const id of ids) {
          const cell = cellOf(id);
          const rerunHere = reruns.filter((other) => cellOf(other) === cell);
          const dealtHere = dealt.filter((other) => cellOf(other) === cell);
          const dealtNow = ids.filter((other) => cellOf(other) === cell);
          // dealtHere is oldest first, so 3 reruns in a cell must be its first 3 entries. Both
          // sides are sorted because the order within the deck does not matter here.
          expect(rerunHere.sort()).toEqual(dealtHere.slice(0, rerunHere.length).sort());
          // A rerun only once every task of the pool has been dealt, in this game or before.
          if (rerunHere.length > 0)
            expect(new Set([...dealtHere, ...dealtNow]).size).toBe(poolSize(id, request));
        }
        // An id dealt again moves from its old place to the end, which keeps the list free of
        // duplicates and ordered by last dealing.
        dealt = [...dealt.filter((id) => !ids.includes(id)), ...ids];
      }
    },
  );
});
