/**
 * Builds the app and measures the longest main-thread task while a large deck loads and is dealt
 * (scripts/bench/deckLongTasks.ts).
 */
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { measureDeckLongTasks, reportDeckLongTasks } from './bench/deckLongTasks';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from './chromium';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

await build({ root: ROOT, logLevel: 'warn' });
const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: [...CHROMIUM_ARGS] });
try {
  const results = await measureDeckLongTasks(browser, join(ROOT, 'dist'));
  console.log('Chromium without throttling; one run per deck after a warm-up');
  console.log(`Machine load: ${loadavg()[0].toFixed(1)} (1 min average) on ${availableParallelism()} cores`);
  reportDeckLongTasks(results);
} finally {
  await browser.close();
}
