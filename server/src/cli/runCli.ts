import { StoreUnavailableError } from '../store/StoreUnavailableError';
import { backupCommand } from './backupCommand';
import { CliError } from './CliError';
import { importCommand } from './importCommand';
import type { CliContext, Io } from './Io';
import { notificationsCommand } from './notificationsCommand';
import { serveCommand } from './serveCommand';
import type { RunningServer } from './serveCommand';
import { USAGE } from './usage';

export interface CliOutcome {
  exitCode: number;
  /** Set when `serve` started a server, which keeps the process alive. */
  server?: RunningServer;
}

/** Runs one command line; every failure is reported in a sentence with its exit code, never as a stack trace. */
export async function runCli(
  argv: readonly string[],
  io: Io,
  context: CliContext = { now: () => new Date() },
): Promise<CliOutcome> {
  const [command, ...args] = argv;
  try {
    switch (command) {
      case 'serve':
        return { exitCode: 0, server: await serveCommand(args, io, context) };
      case 'import':
        await importCommand(args, io, context);
        return { exitCode: 0 };
      case 'backup':
        await backupCommand(args, io, context);
        return { exitCode: 0 };
      case 'notifications':
        await notificationsCommand(args, io, context);
        return { exitCode: 0 };
      case undefined:
      case 'help':
      case '--help':
      case '-h':
        io.out(USAGE);
        return { exitCode: command === undefined ? 2 : 0 };
      default:
        throw CliError.usage(`unknown command "${command}"`);
    }
  } catch (error) {
    // A database that went away between opening and writing: one sentence, and nothing was written.
    if (error instanceof StoreUnavailableError) {
      io.err(`error: ${error.message}; nothing was changed`);
      return { exitCode: 1 };
    }
    if (!(error instanceof CliError)) {
      // A full disk, a lost connection: one line that says what failed, without the stack and its paths.
      io.err(`error: ${command} failed: ${oneLine(error)}`);
      return { exitCode: 1 };
    }
    io.err(`error: ${error.message}`);
    if (error.exitCode === 2) io.err('run with --help for the commands and options');
    return { exitCode: error.exitCode };
  }
}

function oneLine(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.split('\n')[0].trim() || 'an unexpected error';
}
