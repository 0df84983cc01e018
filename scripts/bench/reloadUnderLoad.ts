import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import autocannon from 'autocannon';
import type { Children } from './children';
import { next } from './children';
import { GAME_REQUEST } from './gameRequest';

const IMPORTED_TASKS = 100_000;
const CONNECTIONS = 20;
const LEAD_IN_MS = 1000;
const TAIL_MS = 500;
const POLL_MS = 20;
const GIVE_UP_MS = 30_000;

export interface ReloadResult {
  /** From the import's commit to the first deck with an imported task. */
  pickUpMs: number;
  /** Of that, the time the server took to build its new task index. */
  rebuildMs: number;
  p99Ms: number;
  worstMs: number;
  requests: number;
  rssBytes: number;
}

/**
 * A server watching its store file deals decks under steady load while another process imports 100k tasks
 * into that file; the load runs from a second before the import until just after the server deals from it.
 */
export async function reloadUnderLoad(children: Children, scratch: string): Promise<ReloadResult> {
  const path = join(scratch, 'reload.sqlite');
  const server = children.start('serverTarget', [path]);
  const { address } = await next(server, 'listening');
  const url = `${address}/game/new`;
  let stopLoad = (): void => {};
  const load = new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon(
      {
        url,
        connections: CONNECTIONS,
        pipelining: 1,
        duration: GIVE_UP_MS / 1000,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: GAME_REQUEST,
      },
      (error, result) => (error ? reject(error) : resolve(result)),
    );
    stopLoad = () => instance.stop();
  });
  await sleep(LEAD_IN_MS);
  const reloaded = next(server, 'reloaded');
  const { committedAt } = await next(
    children.start('populateStore', [String(IMPORTED_TASKS), path]),
    'populated',
  );
  const seenAt = await firstDeckWithImportedTasks(url, committedAt);
  await sleep(TAIL_MS);
  stopLoad();
  const result = await load;
  server.send('rss');
  const { bytes } = await next(server, 'rss');
  server.send('stop');
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`reload under load: ${result.non2xx} replies other than 2xx, ${result.errors} errors`);
  }
  return {
    pickUpMs: seenAt - committedAt,
    rebuildMs: (await reloaded).durationMs,
    p99Ms: result.latency.p99,
    worstMs: result.latency.max,
    requests: result.requests.total,
    rssBytes: bytes,
  };
}

// A deck from the imported catalogue is all but sure to hold one of its tasks: they outnumber the bundled ones.
async function firstDeckWithImportedTasks(url: string, committedAt: number): Promise<number> {
  while (Date.now() - committedAt < GIVE_UP_MS) {
    const reply = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: GAME_REQUEST,
    });
    const deck = (await reply.json()) as { id: string }[];
    if (deck.some((task) => task.id.startsWith('synthetic-'))) return Date.now();
    await sleep(POLL_MS);
  }
  throw new Error(`the server did not deal imported tasks within ${GIVE_UP_MS / 1000} s`);
}
