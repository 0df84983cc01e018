import { parseArgs } from 'node:util';
import type { ParseArgsConfig } from 'node:util';
import { CliError } from './CliError';

type Options = NonNullable<ParseArgsConfig['options']>;

/** Parses the arguments after the command; unknown options and missing values are usage errors. */
export function parseCommand<T extends Options>(args: readonly string[], options: T) {
  try {
    return parseArgs({ args: [...args], options, allowPositionals: true, strict: true });
  } catch (error) {
    throw CliError.usage(error instanceof Error ? error.message : String(error));
  }
}

/** A whole number within bounds, or a usage error naming the option. */
export function wholeNumber(
  value: string | undefined,
  name: string,
  min: number,
  max: number,
): number | undefined {
  if (value === undefined) return undefined;
  if (!/^[0-9]+$/.test(value) || Number(value) < min || Number(value) > max) {
    throw CliError.usage(`${name} must be a whole number from ${min} to ${max}, not "${value}"`);
  }
  return Number(value);
}

export function noPositionals(positionals: readonly string[], command: string): void {
  if (positionals.length > 0) throw CliError.usage(`${command} takes no argument "${positionals[0]}"`);
}
