import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import type { CatalogueStore } from '../store/CatalogueStore';
import { noPositionals, parseCommand, wholeNumber } from './arguments';
import { CliError } from './CliError';
import type { CliContext, Io } from './Io';
import { DB_OPTION, openStore, storeLabel, storeLocation } from './openStore';

export const DEFAULT_PORT = 3008;
export const DEFAULT_HOST = '127.0.0.1';
export const MAX_DECK_SIZE = 500;
export const DEFAULT_APP_ROOT = fileURLToPath(new URL('../../../dist/', import.meta.url));

export interface RunningServer {
  app: FastifyInstance;
  store: CatalogueStore;
  address: string;
  stop(): Promise<void>;
}

/** `serve`: the API and the built app on one port; --deck-size and --min-version are saved in the store. */
export async function serveCommand(
  args: readonly string[],
  io: Io,
  context: CliContext,
): Promise<RunningServer> {
  const { values, positionals } = parseCommand(args, {
    host: { type: 'string', default: DEFAULT_HOST },
    port: { type: 'string' },
    ...DB_OPTION,
    'tls-cert': { type: 'string' },
    'tls-key': { type: 'string' },
    'deck-size': { type: 'string' },
    'min-version': { type: 'string' },
    app: { type: 'string', default: DEFAULT_APP_ROOT },
  });
  noPositionals(positionals, 'serve');
  const port = wholeNumber(values.port, '--port', 0, 65535) ?? DEFAULT_PORT;
  const deckSize = wholeNumber(values['deck-size'], '--deck-size', 1, MAX_DECK_SIZE);
  const minVersion = wholeNumber(values['min-version'], '--min-version', 0, 999999999);
  if ((values['tls-cert'] === undefined) !== (values['tls-key'] === undefined)) {
    throw CliError.usage('--tls-cert and --tls-key go together');
  }
  const tls =
    values['tls-cert'] !== undefined && values['tls-key'] !== undefined
      ? {
          cert: await readTlsFile(values['tls-cert'], 'certificate'),
          key: await readTlsFile(values['tls-key'], 'key'),
        }
      : undefined;

  const store = await openStore(storeLocation(values.db, context.env), io, context.contentFolder);
  let app: FastifyInstance | undefined;
  try {
    await store.updateSettings({ deckSize, minVersion });
    app = await buildServer({ store, tls, appRoot: values.app, logger: { level: 'warn' }, now: context.now });
    const address = await app.listen({ host: values.host, port });
    const settings = await store.settings();
    io.out(`Vantu game server: open ${address}/`);
    io.out(
      `store ${storeLabel(storeLocation(values.db, context.env))}, deck size ${settings.deckSize}, minimum version ${settings.minVersion}`,
    );
    if (!app.hasRoute({ method: 'GET', url: '/*' })) {
      io.out(`no built app in ${values.app}: serving the API only (npm run build makes it)`);
    }
    const running = app;
    return {
      app: running,
      store,
      address,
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
      `cannot serve on ${values.host}:${port}: ${error instanceof Error ? error.message : String(error)}`,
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
