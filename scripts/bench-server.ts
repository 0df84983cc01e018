import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import type { BenchMessage } from './bench/messages';

// `npm run bench:server`: load on POST /game/new and on a hello-world route of the same server, then the
// cost of composing one deck from synthetic catalogues. Stops by itself.
const CONNECTIONS = 100;
// Several load threads, so that parsing 30 KB decks in the load generator does not cap what is measured.
const LOAD_WORKERS = 4;
const WARM_UP_SECONDS = 3;
const MEASURE_SECONDS = 10;
const GIVE_UP_MS = 120_000;
const MB = 1024 * 1024;
const TARGETS = { ratio: 0.4, p99Ms: 20, deckMsAt100k: 2, rssMbAt100k: 150 };

const GAME_REQUEST = JSON.stringify({
  modes: { main: true, iHaveNever: true, democracy: false, charades: true, holdMyBeer: false },
  configs: { bar: false, partner: false, family: false },
  levels: { starter: true, crazy: true, hot: false },
  device: 'android',
  partner: true,
  family: true,
});

const children: ChildProcess[] = [];
const giveUp = setTimeout(() => {
  console.error(`benchmark gave up after ${GIVE_UP_MS / 1000} s`);
  for (const child of children) child.kill();
  process.exit(1);
}, GIVE_UP_MS);
giveUp.unref();

function start(script: string, args: string[] = []): ChildProcess {
  const child = fork(fileURLToPath(new URL(script, import.meta.url)), args, {
    execArgv: ['--import', 'tsx'],
  });
  children.push(child);
  return child;
}

function next(child: ChildProcess, kind: BenchMessage['kind']): Promise<BenchMessage> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: BenchMessage): void => {
      if (message.kind !== kind) return;
      child.off('message', onMessage);
      resolve(message);
    };
    child.on('message', onMessage);
    child.once('exit', (code) =>
      reject(new Error(`child ended (exit code ${code}) before reporting ${kind}`)),
    );
  });
}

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

const server = start('./bench/serverTarget.ts');
const listening = await next(server, 'listening');
if (listening.kind !== 'listening') throw new Error('unexpected message');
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
if (serverRss.kind === 'rss')
  console.log(
    `server RSS         ${(serverRss.bytes / MB).toFixed(0)} MB (bundled catalogue, after the load)`,
  );

console.log('');
const scratch = mkdtempSync(join(tmpdir(), 'vantu-bench-'));
try {
  for (const size of [1000, 10000, 100000]) {
    const path = join(scratch, `${size}.sqlite`);
    await next(start('./bench/populateStore.ts', [String(size), path]), 'populated');
    // A fresh process per size that loads the store as the server does, so the RSS is that of one catalogue.
    const timing = await next(start('./bench/composeTimings.ts', [String(size), path]), 'compose');
    if (timing.kind !== 'compose') continue;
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
clearTimeout(giveUp);
