import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { Children, next } from './bench/children';
import { dealtHeaderCost } from './bench/dealtHeaderCost';
import { GAME_REQUEST } from './bench/gameRequest';
import { reloadUnderLoad } from './bench/reloadUnderLoad';
import { benchScaleOut } from './bench/scaleOut';

// `npm run bench:server`: load on POST /game/new and on a hello-world route of the same server, a 100k-task
// import picked up under load, then the cost of composing one deck from synthetic catalogues. Every measured
// process runs compiled JavaScript, as the server does in production. Stops by itself.
const CONNECTIONS = 100;
// Several load threads, so that parsing 30 KB decks in the load generator does not cap what is measured.
const LOAD_WORKERS = 4;
const WARM_UP_SECONDS = 3;
const MEASURE_SECONDS = 10;
const GIVE_UP_MS = 300_000;
const MB = 1024 * 1024;
const TARGETS = {
  ratio: 0.4,
  p99Ms: 20,
  deckMsAt100k: 2,
  rssMbBundled: 100,
  rssMbAt100k: 150,
  reloadP99Ms: 50,
  pickUpMs: 2000,
};

const children = await Children.compile();
const giveUp = setTimeout(() => {
  console.error(`benchmark gave up after ${GIVE_UP_MS / 1000} s`);
  children.killAll();
  process.exit(1);
}, GIVE_UP_MS);
giveUp.unref();

async function load(url: string, post: boolean, seconds: number): Promise<autocannon.Result> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    pipelining: 1,
    workers: LOAD_WORKERS,
    duration: seconds,
    method: post ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json' },
    body: post ? GAME_REQUEST : undefined,
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} replies other than 2xx, ${result.errors} errors`);
  }
  return result;
}

const verdict = (met: boolean): string => (met ? 'target met' : 'TARGET MISSED');

const server = children.start('serverTarget');
const listening = await next(server, 'listening');
const hello = `${listening.address}/bench/hello`;
const game = `${listening.address}/game/new`;

console.log(
  `warming up ${WARM_UP_SECONDS} s per route, then ${MEASURE_SECONDS} s each, ${CONNECTIONS} connections`,
);
await load(hello, false, WARM_UP_SECONDS);
await load(game, true, WARM_UP_SECONDS);
const helloResult = await load(hello, false, MEASURE_SECONDS);
const gameResult = await load(game, true, MEASURE_SECONDS);
server.send('rss');
const serverRss = await next(server, 'rss');
server.send('stop');

const ratio = gameResult.requests.average / helloResult.requests.average;
console.log('');
console.log(
  `GET /bench/hello   ${helloResult.requests.average.toFixed(0)} req/s  p50 ${helloResult.latency.p50} ms  p99 ${helloResult.latency.p99} ms`,
);
console.log(
  `POST /game/new     ${gameResult.requests.average.toFixed(0)} req/s  p50 ${gameResult.latency.p50} ms  p99 ${gameResult.latency.p99} ms`,
);
console.log(
  `ratio              ${ratio.toFixed(2)} (≥ ${TARGETS.ratio}: ${verdict(ratio >= TARGETS.ratio)})`,
);
console.log(
  `p99 of /game/new   ${gameResult.latency.p99} ms (≤ ${TARGETS.p99Ms} ms: ${verdict(gameResult.latency.p99 <= TARGETS.p99Ms)})`,
);
const bundledRssMb = serverRss.bytes / MB;
console.log(
  `server RSS         ${bundledRssMb.toFixed(0)} MB (bundled catalogue, after the load; ≤ ${TARGETS.rssMbBundled} MB: ${verdict(bundledRssMb <= TARGETS.rssMbBundled)})`,
);

console.log('');
const scratch = mkdtempSync(join(tmpdir(), 'vantu-bench-'));
try {
  const reload = await reloadUnderLoad(children, scratch);
  console.log(
    `100k import picked up under load: ${reload.pickUpMs} ms after the import returned (the index built in ${reload.rebuildMs} ms, from the commit on) (≤ ${TARGETS.pickUpMs} ms: ${verdict(reload.pickUpMs <= TARGETS.pickUpMs)})`,
  );
  console.log(
    `                   ${reload.requests} decks meanwhile, p99 ${reload.p99Ms} ms (≤ ${TARGETS.reloadP99Ms} ms: ${verdict(reload.p99Ms <= TARGETS.reloadP99Ms)}), worst ${reload.worstMs} ms, RSS after ${(reload.rssBytes / MB).toFixed(0)} MB`,
  );
  console.log('');
  for (const size of [1000, 10000, 100000]) {
    const path = join(scratch, `${size}.sqlite`);
    await next(children.start('populateStore', [String(size), path]), 'populated');
    // A fresh process per size that loads the store as the server does, so the RSS is that of one catalogue.
    const timing = await next(children.start('composeTimings', [String(size), path]), 'compose');
    const rssMb = timing.rssBytes / MB;
    let line =
      `${String(timing.tasks).padStart(6)} tasks: loaded in ${timing.loadMs.toFixed(0)} ms, ` +
      `one deck ${timing.meanDeckMs.toFixed(3)} ms mean, ${timing.p99DeckMs.toFixed(3)} ms p99, RSS ${rssMb.toFixed(0)} MB`;
    if (size === 100000) {
      line += `\n               (≤ ${TARGETS.deckMsAt100k} ms per deck: ${verdict(timing.meanDeckMs <= TARGETS.deckMsAt100k)}; `;
      line += `≤ ${TARGETS.rssMbAt100k} MB: ${verdict(rssMb <= TARGETS.rssMbAt100k)})`;
    }
    console.log(line);
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

// The group's memory of dealt tasks: a 500-id Vantu-Dealt header against none, on one 100k-task catalogue.
const DEALT_DECK_MS_AT_100K = 0.5;
const dealtCost = dealtHeaderCost();
console.log('');
console.log(
  `a 500-id Vantu-Dealt header, ${dealtCost.tasks} tasks: ${dealtCost.dealtMs.toFixed(3)} ms per deck, ` +
    `${(dealtCost.dealtMs / dealtCost.plainMs).toFixed(1)} × the ${dealtCost.plainMs.toFixed(3)} ms without it ` +
    `(≤ ${DEALT_DECK_MS_AT_100K} ms: ${verdict(dealtCost.dealtMs <= DEALT_DECK_MS_AT_100K)})`,
);

console.log('');
await benchScaleOut(availableParallelism());
clearTimeout(giveUp);
