import { existsSync } from 'node:fs';
import { pino } from 'pino';
import type { CliContext, Io } from './Io';
import { openStore, storeLabel } from './openStore';
import { printBanner } from './serveBanner';
import type { RunningServer } from './serveCommand';
import type { ServeOptions } from './serveOptions';
import { startWorkerCluster } from './workerCluster';

/** The primary's own stop waits this much longer than its workers' deadline before it gives up on them. */
const PRIMARY_STOP_MARGIN_MS = 3_000;

/**
 * `serve --workers N` in the primary process: it brings the store up to date and saves the settings once,
 * then runs N workers that serve, and watches over them.
 */
export async function serveWithWorkers(
  options: ServeOptions,
  args: readonly string[],
  io: Io,
  context: CliContext,
): Promise<RunningServer> {
  const store = await openStore(options.db, io, context.contentFolder);
  let settings;
  try {
    await store.updateSettings({ deckSize: options.deckSize, minVersion: options.minVersion });
    settings = await store.settings();
  } finally {
    await store.close();
  }
  // The workers' logger is pino too, so the primary's lines look like theirs.
  const log = pino({ level: options.logLevel }, context.logStream);
  const workers = await startWorkerCluster(options.workers, args, options.stopDeadlineMs, log);
  const pids = workers.pids();
  log.info(
    { address: workers.address, store: storeLabel(options.db), workers: pids, ...settings },
    'serving',
  );
  printBanner(io, workers.address, options, settings, existsSync(options.appRoot));
  io.err(`${options.workers} workers, pids ${pids.join(', ')}`);
  return {
    address: workers.address,
    stopDeadlineMs: options.stopDeadlineMs + PRIMARY_STOP_MARGIN_MS,
    log,
    stop: () => workers.stop(),
    // Each worker cuts its own connections at its deadline.
    cutConnections: () => undefined,
    kill: () => workers.kill(),
  };
}
