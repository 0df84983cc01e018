import type { FastifyServerOptions } from 'fastify';
import type { CatalogueSettings } from '../store/CatalogueStore';
import type { CliContext, Io } from './Io';
import { storeLabel } from './openStore';
import type { ServeOptions } from './serveOptions';

/** Fastify's logger as `serve` sets it up: JSON lines at the chosen level, to standard output or the test's stream. */
export function loggerOptions(options: ServeOptions, context: CliContext): FastifyServerOptions['logger'] {
  return { level: options.logLevel, ...(context.logStream && { stream: context.logStream }) };
}

/** For the person at the terminal; standard output carries the JSON log lines. */
export function printBanner(
  io: Io,
  address: string,
  options: ServeOptions,
  settings: CatalogueSettings,
  servesApp: boolean,
): void {
  io.err(`Vantu game server: open ${address}/`);
  io.err(
    `store ${storeLabel(options.db)}, deck size ${settings.deckSize}, minimum version ${settings.minVersion}`,
  );
  if (!servesApp) io.err(`no built app in ${options.appRoot}: serving the API only (npm run build makes it)`);
}
