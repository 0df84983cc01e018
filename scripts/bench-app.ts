/**
 * Builds the app and measures its start: the JavaScript and CSS that load before START_GAME can
 * be tapped, the whole app's JavaScript and CSS, and the time from navigation to an enabled
 * START_GAME in headless Chromium with 4x CPU throttling (median of 5 runs).
 */
import { readdir, readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { TestGameServer } from '../e2e/gameServer';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = join(ROOT, 'dist');
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const BUDGET = { startGzipKiB: 100, totalGzipKiB: 170, startMs: 1500 };

interface Size {
  raw: number;
  gzip: number;
}

async function sizeOf(file: string): Promise<Size> {
  const content = await readFile(file);
  return { raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
}

function add(sizes: Size[]): Size {
  return sizes.reduce((sum, size) => ({ raw: sum.raw + size.raw, gzip: sum.gzip + size.gzip }), {
    raw: 0,
    gzip: 0,
  });
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const isCode = (file: string) => ['.js', '.css'].includes(extname(file));

/** One cold start: the code files fetched before START_GAME was enabled, and the time it took. */
async function measureStart(url: string): Promise<{ files: string[]; ms: number }> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    // Enabled means: the page has entered, Ionic has drawn the button, and no overlay covers it.
    const handle = await page.waitForFunction(
      () => {
        const start = document.querySelector('[data-route="start"]');
        const button = start?.querySelector('.start-button');
        const ready =
          start &&
          !start.classList.contains('ion-page-invisible') &&
          button?.shadowRoot?.querySelector('button') &&
          !document.querySelector('[data-testid="loading-overlay"]');
        if (!ready) return false;
        const files = performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => /\.(js|css)$/.test(path));
        return { files, ms: performance.now() };
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    return (await handle.jsonValue()) as { files: string[]; ms: number };
  } finally {
    await browser.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  await build({ root: ROOT, logLevel: 'warn' });
  const assets = (await readdir(join(DIST, 'assets'))).filter(isCode);
  const total = add(await Promise.all(assets.map((file) => sizeOf(join(DIST, 'assets', file)))));

  const server = await TestGameServer.start(DIST);
  const runs: { files: string[]; ms: number }[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) runs.push(await measureStart(server.url));
  } finally {
    await server.close();
  }
  const startFiles = [...new Set(runs.flatMap((run) => run.files))].sort();
  const start = add(await Promise.all(startFiles.map((path) => sizeOf(join(DIST, path)))));
  const ms = median(runs.map((run) => run.ms));

  const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET');
  console.log(`Files loaded before START_GAME is enabled (${startFiles.length}):`);
  for (const path of startFiles) console.log(`  ${path}`);
  console.log(
    `Before START_GAME: ${kib(start.raw)} raw, ${kib(start.gzip)} gzip ` +
      `(budget ${BUDGET.startGzipKiB} KiB gzip: ${verdict(start.gzip <= BUDGET.startGzipKiB * 1024)})`,
  );
  console.log(
    `Whole app JS+CSS: ${kib(total.raw)} raw, ${kib(total.gzip)} gzip ` +
      `(budget ${BUDGET.totalGzipKiB} KiB gzip: ${verdict(total.gzip <= BUDGET.totalGzipKiB * 1024)})`,
  );
  console.log(
    `Navigation to enabled START_GAME, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}: ${ms.toFixed(0)} ms ` +
      `(runs: ${runs.map((run) => run.ms.toFixed(0)).join(', ')}; budget ${BUDGET.startMs} ms: ${verdict(ms <= BUDGET.startMs)})`,
  );
}

await main();
