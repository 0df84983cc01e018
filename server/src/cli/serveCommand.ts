import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { projectPath } from '../projectPath';
import type { CatalogueStore } from '../store/CatalogueStore';
import { CliError } from './CliError';
import type { CliContext, Io } from './Io';
import { openStore, storeLabel } from './openStore';
import { parseServeOptions } from './serveOptions';

export { DEFAULT_HOST, DEFAULT_PORT, MAX_DECK_SIZE } from './serveOptions';
export const DEFAULT_APP_ROOT = projectPath('dist');

export interface RunningServer {
  app: FastifyInstance;
  store: CatalogueStore;
  address: string;
  /** How long a stop may wait for requests under way. */
  stopDeadlineMs: number;
  stop(): Promise<void>;
}

/** `serve`: the API and the built app on one port; --deck-size and --min-version are saved in the store. */
export async function serveCommand(
  args: readonly string[],
  io: Io,
  context: CliContext,
): Promise<RunningServer> {
  const options = parseServeOptions(args, context.env, DEFAULT_APP_ROOT);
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
    await store.updateSettings({ deckSize: options.deckSize, minVersion: options.minVersion });
    app = await buildServer({
      store,
      tls,
      appRoot: options.appRoot,
      logger: { level: options.logLevel, ...(context.logStream && { stream: context.logStream }) },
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
    // For the person at the terminal; standard output carries the JSON log lines.
    io.err(`Vantu game server: open ${address}/`);
    io.err(
      `store ${storeLabel(options.db)}, deck size ${settings.deckSize}, minimum version ${settings.minVersion}`,
    );
    if (!servesApp)
      io.err(`no built app in ${options.appRoot}: serving the API only (npm run build makes it)`);
    const running = app;
    return {
      app: running,
      store,
      address,
      stopDeadlineMs: options.stopDeadlineMs,
      stop: async () => {
        await running.close();
        await store.close();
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
