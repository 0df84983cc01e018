/**
 * Builds the app, serves it with the project's own game server on a free port and measures what a phone on a
 * weak signal gets (Chromium, 4x CPU slowdown, Slow 4G; median of 5 after a warm-up): the first visit and the
 * repeat visit with the offline worker, each to an enabled START_GAME with the code bytes on the wire before
 * it, and one deck reply's bytes on the wire. Also the size of the whole app's code, raw and brotli.
 */
import { readdir, readFile } from 'node:fs/promises';
import { availableParallelism, loadavg } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { RealGameServer } from '../e2e/gameRealServer';
import { gameRequest } from '../server/test/factories';
import { CPU_SLOWDOWN, SLOW_4G, WireLog, measureStart, workerInControl, type Visit } from './bench/appVisit';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from './chromium';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = join(ROOT, 'dist');
const RUNS = 5;
const BUDGET = { firstMs: 1200, firstKiB: 85, repeatMs: 600, deckKiB: 9, appBrotliKiB: 150 };

/** A fresh app's game (the first mode and level) and the largest: every mode and level, whose tasks are longest. */
const DECKS = [
  { name: 'first mode and level', request: gameRequest() },
  {
    name: 'every mode and level',
    request: gameRequest({
      modes: { iHaveNever: true, democracy: true, charades: true, holdMyBeer: true },
      levels: { crazy: true, hot: true },
    }),
  },
];

interface Run {
  first: Visit;
  repeat: Visit;
  /** Whether a worker had taken the page before the repeat visit. */
  worker: boolean;
  /** Each deck's bytes on the wire, and of those the compressed body alone. */
  decks: { bytes: number; body: number; tasks: number }[];
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function appCode(): Promise<{ raw: number; brotli: number }> {
  const files = (await readdir(join(DIST, 'assets'))).filter((file) =>
    ['.js', '.css'].includes(extname(file)),
  );
  let raw = 0;
  let brotli = 0;
  for (const file of files) {
    const content = await readFile(join(DIST, 'assets', file));
    raw += content.length;
    brotli += brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return { raw, brotli };
}

/** A new phone: the first visit, the worker's take-over, the repeat visit, then one deck. */
async function measureRun(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const { log } = await WireLog.attach(page, context);
    await page.goto(url, { waitUntil: 'commit' });
    const first = await measureStart(page, log);

    const worker = await workerInControl(page);
    log.clear();
    await page.reload({ waitUntil: 'commit' });
    const repeat = await measureStart(page, log);

    const decks: Run['decks'] = [];
    for (const { request } of DECKS) {
      log.clear();
      const { tasks, body } = await page.evaluate(async (sent) => {
        const reply = await fetch('game/new', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: sent,
        });
        const length = ((await reply.json()) as unknown[]).length;
        const timing = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('/game/new'))
          .pop() as PerformanceResourceTiming | undefined;
        return { tasks: length, body: timing?.encodedBodySize ?? 0 };
      }, JSON.stringify(request));
      await log.settle();
      decks.push({ tasks, body, bytes: log.bytesFor('/game/new').bytes });
    }
    return { first, repeat, worker, decks };
  } finally {
    await context.close();
  }
}

function report(runs: Run[], code: { raw: number; brotli: number }): void {
  const first = runs.map((run) => run.first);
  const repeats = runs.map((run) => run.repeat);
  const firstMs = median(first.map((visit) => visit.ms));
  const firstBytes = median(first.map((visit) => visit.codeBytes));
  const times = (visits: Visit[]) => visits.map((visit) => visit.ms.toFixed(0)).join(', ');

  console.log(`Chromium, ${CPU_SLOWDOWN}x CPU slowdown, ${SLOW_4G.latencyMs} ms round trip, `);
  console.log(
    `${SLOW_4G.downKbps} kbps down, ${SLOW_4G.upKbps} kbps up; median of ${runs.length} after a warm-up`,
  );
  // Timings on a shared machine follow its load; the figure says how far to trust them.
  console.log(`Machine load: ${loadavg()[0].toFixed(1)} (1 min average) on ${availableParallelism()} cores`);
  console.log(`Files before START_GAME (${first[0].files.length}): ${first[0].files.join(' ')}`);
  console.log(
    `First visit:  ${firstMs.toFixed(0)} ms to START_GAME (runs ${times(first)}; budget ${BUDGET.firstMs} ms: ` +
      `${verdict(firstMs <= BUDGET.firstMs)}), ${kib(firstBytes)} JS+CSS on the wire ` +
      `(budget ${BUDGET.firstKiB} KiB: ${verdict(firstBytes <= BUDGET.firstKiB * 1024)})`,
  );
  const repeatMs = median(repeats.map((visit) => visit.ms));
  const repeatBytes = median(repeats.map((visit) => visit.codeBytes));
  const withWorker = runs.every((run) => run.worker);
  console.log(
    `Repeat visit ${withWorker ? 'with the worker' : 'WITHOUT A WORKER (browser cache only)'}: ` +
      `${repeatMs.toFixed(0)} ms to START_GAME (runs ${times(repeats)}; budget ${BUDGET.repeatMs} ms: ` +
      `${verdict(withWorker && repeatMs <= BUDGET.repeatMs)}), ${kib(repeatBytes)} JS+CSS on the wire, ` +
      `${repeats[0].fromWorker} of ${repeats[0].files.length} files from the worker`,
  );
  DECKS.forEach(({ name }, index) => {
    const bytes = median(runs.map((run) => run.decks[index].bytes));
    const body = median(runs.map((run) => run.decks[index].body));
    console.log(
      `Deck, ${name} (${runs[0].decks[index].tasks} tasks): ${kib(bytes)} on the wire, ` +
        `of which ${kib(body)} body and ${kib(bytes - body)} headers ` +
        `(budget ${BUDGET.deckKiB} KiB: ${verdict(bytes <= BUDGET.deckKiB * 1024)})`,
    );
  });
  console.log(
    `Whole app JS+CSS: ${kib(code.raw)} raw, ${kib(code.brotli)} brotli ` +
      `(budget ${BUDGET.appBrotliKiB} KiB: ${verdict(code.brotli <= BUDGET.appBrotliKiB * 1024)})`,
  );
}

async function main(): Promise<void> {
  await build({ root: ROOT, logLevel: 'warn' });
  const code = await appCode();
  const server = await RealGameServer.start({ appRoot: DIST });
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: [...CHROMIUM_ARGS] });
  try {
    await measureRun(browser, server.url);
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await measureRun(browser, server.url));
    report(runs, code);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
