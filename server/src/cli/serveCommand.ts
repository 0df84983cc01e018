import { readFile } from 'node:fs/promises';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { projectPath } from '../projectPath';
import type { CatalogueSettings, CatalogueStore } from '../store/CatalogueStore';
import { CliError } from './CliError';
import type { CliContext, Io } from './Io';
import { openStore, storeLabel } from './openStore';
import { loggerOptions, printBanner } from './serveBanner';
import { parseServeOptions, type ServeOptions } from './serveOptions';
import { serveWithWorkers } from './serveWithWorkers';
import { isWorkerProcess, onStopRequest, reportListening } from './workerCluster';

export { DEFAULT_HOST, DEFAULT_PORT, MAX_DECK_SIZE } from './serveOptions';
export const DEFAULT_APP_ROOT = projectPath('dist');

export interface RunningServer {
  address: string;
  /** How long a stop may wait for requests under way. */
  stopDeadlineMs: number;
  log: FastifyBaseLogger;
  stop(): Promise<void>;
  /** Closes the connections of requests still under way, when the deadline draws near. */
  cutConnections(): void;
  /** Ends at once whatever the server runs besides this process (the workers of --workers N). */
  kill?(): void;
  /** A worker of --workers N: calls `stop` when its primary asks it to stop. */
  onStopRequest?(stop: () => void): void;
}

/**
 * `serve`: the API and the built app on one port; --deck-size and --min-version are saved in the store. One
 * process serves alone, or is the primary of --workers N, or is one of those workers.
 */
export async function serveCommand(
  args: readonly string[],
  io: Io,
  context: CliContext,
): Promise<RunningServer> {
  const options = parseServeOptions(args, context.env, DEFAULT_APP_ROOT);
  if (isWorkerProcess()) return serveAsWorker(options, io, context);
  if (options.workers > 1) return serveWithWorkers(options, args, io, context);
  return serveAlone(options, io, context);
}

async function serveAlone(options: ServeOptions, io: Io, context: CliContext): Promise<RunningServer> {
  const serving = await startServing(options, io, context, (store) =>
    store.updateSettings({ deckSize: options.deckSize, minVersion: options.minVersion }),
  );
  printBanner(io, serving.address, options, serving.settings, serving.servesApp);
  return serving.running;
}

/** A worker of --workers N: its primary has saved the settings once, for all its workers. */
async function serveAsWorker(options: ServeOptions, io: Io, context: CliContext): Promise<RunningServer> {
  const serving = await startServing(options, io, context, async () => undefined);
  reportListening(serving.address);
  return { ...serving.running, onStopRequest };
}

interface Serving {
  address: string;
  settings: CatalogueSettings;
  servesApp: boolean;
  running: RunningServer;
}

/** Opens the store, lets `prepare` write to it, and listens; on a failure it closes what it opened. */
async function startServing(
  options: ServeOptions,
  io: Io,
  context: CliContext,
  prepare: (store: CatalogueStore) => Promise<void>,
): Promise<Serving> {
  const tls =
    options.tlsCert !== undefined && options.tlsKey !== undefined
      ? {
          cert: await readTlsFile(options.tlsCert, 'certificate'),
          key: await readTlsFile(options.tlsKey, 'key'),
        }
      : undefined;

  const store = await openStore(options.db, io, context.contentFolder);
  let app: FastifyInstance | undefined;
  try {
    await prepare(store);
    app = await buildServer({
      store,
      tls,
      appRoot: options.appRoot,
      logger: loggerOptions(options, context),
      trustProxy: options.trustProxy,
      now: context.now,
    });
    const address = await app.listen({ host: options.host, port: options.port });
    const settings = await store.settings();
    const servesApp = app.hasRoute({ method: 'GET', url: '/*' });
    app.log.info(
      {
        address,
        store: storeLabel(options.db),
        tasks: app.storeWatcher.taskCount,
        ...settings,
        app: servesApp,
      },
      'serving',
    );
    const running = app;
    return {
      address,
      settings,
      servesApp,
      running: {
        address,
        stopDeadlineMs: options.stopDeadlineMs,
        log: running.log,
        stop: async () => {
          await running.close();
          await store.close();
        },
        cutConnections: () => running.server.closeAllConnections(),
      },
    };
  } catch (error) {
    await app?.close();
    await store.close();
    if (error instanceof CliError) throw error;
    throw CliError.failure(
      `cannot serve on ${options.host}:${options.port}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

async function readTlsFile(path: string, what: string): Promise<Buffer> {
  try {
    return await readFile(path);
  } catch (error) {
    const code =
      typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : 'unreadable';
    throw CliError.failure(`cannot read the TLS ${what} ${path} (${code})`);
  }
}
