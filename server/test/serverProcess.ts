import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll } from 'vitest';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
/** Bounds for waiting on a process: generous, since the machine may be busy; never a measure of speed. */
const START_BOUND_MS = 30_000;
const EXIT_BOUND_MS = 60_000;

export interface Exit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

/** The game server's command line as a real process of its own. */
export interface CliProcess {
  readonly child: ChildProcess;
  readonly pid: number;
  stdout(): string;
  stderr(): string;
  /** Resolves with the first match of `pattern` in standard output or error. */
  waitFor(pattern: RegExp, boundMs?: number): Promise<RegExpMatchArray>;
  exited: Promise<Exit>;
}

const started: CliProcess[] = [];

/** Kills whatever a test file left running. */
export function killLeftoversAfterAll(): void {
  afterAll(() => {
    for (const process of started.splice(0)) process.child.kill('SIGKILL');
  });
}

export function runCliProcess(args: readonly string[], env: NodeJS.ProcessEnv = {}): CliProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], {
    env: { ...process.env, DATABASE_URL: '', VANTU_DB: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  const waiters = new Set<() => void>();
  const changed = (): void => {
    for (const waiter of waiters) waiter();
  };
  child.stdout?.on('data', (chunk: Buffer) => {
    out += chunk.toString();
    changed();
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    err += chunk.toString();
    changed();
  });
  const exited = new Promise<Exit>((resolve) => {
    child.once('exit', (code, signal) => {
      resolve({ code, signal });
      changed();
    });
  });
  const cli: CliProcess = {
    child,
    pid: child.pid ?? 0,
    stdout: () => out,
    stderr: () => err,
    exited,
    waitFor: (pattern, boundMs = START_BOUND_MS) =>
      new Promise((resolve, reject) => {
        const look = (): void => {
          const match = `${out}\n${err}`.match(pattern);
          if (match === null && child.exitCode === null && child.signalCode === null) return;
          waiters.delete(look);
          clearTimeout(bound);
          if (match !== null) resolve(match);
          else reject(new Error(`process ended before printing ${pattern}:\n${out}\n${err}`));
        };
        const bound = setTimeout(() => {
          waiters.delete(look);
          reject(new Error(`no ${pattern} within ${boundMs} ms:\n${out}\n${err}`));
        }, boundMs);
        waiters.add(look);
        look();
      }),
  };
  started.push(cli);
  return cli;
}

/** Runs a command to its end and gives its exit code and output. */
export async function runToEnd(args: readonly string[], env: NodeJS.ProcessEnv = {}) {
  const cli = runCliProcess(args, env);
  const bound = setTimeout(() => cli.child.kill('SIGKILL'), EXIT_BOUND_MS);
  const { code } = await cli.exited;
  clearTimeout(bound);
  return { code, stdout: cli.stdout(), stderr: cli.stderr() };
}

export interface ServerProcess extends CliProcess {
  address: string;
}

/** `serve` on a free port of 127.0.0.1; resolves once it listens. */
export async function startServerProcess(
  args: readonly string[],
  env: NodeJS.ProcessEnv = {},
): Promise<ServerProcess> {
  const cli = runCliProcess(['serve', '--port', '0', ...args], env);
  const [, address] = await cli.waitFor(/Vantu game server: open (\S+)\//);
  return { ...cli, address };
}
