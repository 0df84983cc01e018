/*
 * Turns the arguments and environment of `serve` into one checked `ServeOptions` object. Flags are
 * read as plain strings first, then merged with their variables, and only then checked, so a value
 * meets the same rule whichever way it came. A bad value ends in a usage error before any store is
 * opened or port taken.
 */
import { resolve } from 'node:path';
import { noPositionals, parseCommand, wholeNumber } from './arguments';
import { CliError } from './CliError';
import { fromEnv } from './environment';
import type { Environment } from './environment';
import { DB_OPTION, storeLocation } from './openStore';

export const DEFAULT_PORT = 3008;
export const DEFAULT_HOST = '127.0.0.1';
export const MAX_DECK_SIZE = 500;
export const DEFAULT_LOG_LEVEL = 'info';
export const DEFAULT_STOP_DEADLINE_SECONDS = 10;
export const MAX_WORKERS = 64;
const MAX_STOP_DEADLINE_SECONDS = 600;
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export interface ServeOptions {
  host: string;
  port: number;
  db: string;
  tlsCert?: string;
  tlsKey?: string;
  /**
   * Undefined when the flag is absent, and no variable or default steps in; the value already in
   * the store then stays in force. The same holds for `minVersion`.
   */
  deckSize?: number;
  minVersion?: number;
  appRoot: string;
  logLevel: string;
  trustProxy?: boolean | string[];
  /**
   * In milliseconds, while the flag and the variable count seconds: the default of 10 becomes
   * 10000.
   */
  stopDeadlineMs: number;
  /** Processes that serve on the one port (node:cluster); 1 serves from this process. */
  workers: number;
}

/** `serve`'s options: each from its flag, else from its environment variable, else its default. */
export function parseServeOptions(
  args: readonly string[],
  env: Environment | undefined,
  appRoot: string,
): ServeOptions {
  // Numbers are declared as strings too, because `wholeNumber` converts them later and names the
  // flag in its error.
  const { values, positionals } = parseCommand(args, {
    host: { type: 'string' },
    port: { type: 'string' },
    ...DB_OPTION,
    'tls-cert': { type: 'string' },
    'tls-key': { type: 'string' },
    'deck-size': { type: 'string' },
    'min-version': { type: 'string' },
    app: { type: 'string' },
    'log-level': { type: 'string' },
    'trust-proxy': { type: 'string' },
    'stop-deadline': { type: 'string' },
    workers: { type: 'string' },
  });
  noPositionals(positionals, 'serve');
  const tlsCert = values['tls-cert'] ?? fromEnv(env, 'VANTU_TLS_CERT');
  const tlsKey = values['tls-key'] ?? fromEnv(env, 'VANTU_TLS_KEY');
  // True when exactly one of the two is missing. The check follows the merge, so a certificate
  // given by flag may pair with a key given by variable.
  if ((tlsCert === undefined) !== (tlsKey === undefined)) {
    throw CliError.usage('--tls-cert and --tls-key go together');
  }
  // Lower-cased before the lookup, so `INFO` is accepted as `info`.
  const logLevel = (values['log-level'] ?? fromEnv(env, 'LOG_LEVEL') ?? DEFAULT_LOG_LEVEL).toLowerCase();
  if (!LOG_LEVELS.includes(logLevel)) {
    throw CliError.usage(`--log-level must be one of ${LOG_LEVELS.join(', ')}, not "${logLevel}"`);
  }
  // The range of 1 to 600 applies to a value that was given; the default fills in when there was
  // none.
  const deadlineSeconds =
    wholeNumber(
      values['stop-deadline'] ?? fromEnv(env, 'VANTU_STOP_DEADLINE'),
      '--stop-deadline',
      1,
      MAX_STOP_DEADLINE_SECONDS,
    ) ?? DEFAULT_STOP_DEADLINE_SECONDS;
  return {
    host: values.host ?? fromEnv(env, 'HOST') ?? DEFAULT_HOST,
    port: wholeNumber(values.port ?? fromEnv(env, 'PORT'), '--port', 0, 65535) ?? DEFAULT_PORT,
    db: storeLocation(values.db, env ?? process.env),
    tlsCert,
    tlsKey,
    deckSize: wholeNumber(values['deck-size'], '--deck-size', 1, MAX_DECK_SIZE),
    minVersion: wholeNumber(values['min-version'], '--min-version', 0, 999999999),
    // A relative folder is taken from the working directory, as the shell that typed it means it.
    appRoot: resolve(values.app ?? fromEnv(env, 'VANTU_APP') ?? appRoot),
    logLevel,
    trustProxy: trustProxyOf(values['trust-proxy'] ?? fromEnv(env, 'VANTU_TRUST_PROXY')),
    stopDeadlineMs: deadlineSeconds * 1000,
    workers: wholeNumber(values.workers ?? fromEnv(env, 'VANTU_WORKERS'), '--workers', 1, MAX_WORKERS) ?? 1,
  };
}

/** `true` trusts any proxy (one that only the proxy can reach); a list names the proxies' addresses. */
function trustProxyOf(value: string | undefined): boolean | string[] | undefined {
  // `false` counts as a value, so `--trust-proxy false` overrides a `VANTU_TRUST_PROXY` of `true`.
  if (value === undefined || value === 'false') return undefined;
  if (value === 'true') return true;
  const addresses = value.split(',').map((entry) => entry.trim());
  if (addresses.some((entry) => !/^[0-9a-fA-F.:/]+$/.test(entry))) {
    throw CliError.usage(
      `--trust-proxy takes true or a list of addresses such as 127.0.0.1,10.0.0.0/8, not "${value}"`,
    );
  }
  return addresses;
}
