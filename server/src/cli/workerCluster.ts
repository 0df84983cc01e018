import cluster from 'node:cluster';
import type { Worker } from 'node:cluster';
import type { FastifyBaseLogger } from 'fastify';
import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { projectPath } from '../projectPath';
import { CliError } from './CliError';

/** A worker that lived this long was healthy: the next one that dies is replaced at once. */
const HEALTHY_AFTER_MS = 10_000;
const FIRST_RESTART_PAUSE_MS = 500;
const LAST_RESTART_PAUSE_MS = 30_000;
/** Beyond the workers' own stop deadline: then whatever still runs is killed. */
const STOP_MARGIN_MS = 2_000;

/** What a worker tells the primary once its server listens. */
interface WorkerListening {
  kind: 'vantu-listening';
  address: string;
}

/** What the primary tells its workers when it is told to stop. */
const STOP_REQUEST = { kind: 'vantu-stop' } as const;

function hasKind(message: unknown, kind: string): boolean {
  return typeof message === 'object' && message !== null && 'kind' in message && message.kind === kind;
}

function isListening(message: unknown): message is WorkerListening {
  return (
    hasKind(message, 'vantu-listening') &&
    typeof message === 'object' &&
    message !== null &&
    'address' in message
  );
}

/** In a worker: tells the primary where this worker's server listens. */
export function reportListening(address: string): void {
  const message: WorkerListening = { kind: 'vantu-listening', address };
  process.send?.(message);
}

export function isWorkerProcess(): boolean {
  return cluster.isWorker;
}

/**
 * In a worker: a stop asked for by the primary runs `stop`, the same way as a signal to the worker itself. A
 * message rather than a signal, since a service manager or Ctrl-C often signals every worker already, and a
 * second signal means "end at once".
 */
export function onStopRequest(stop: () => void): void {
  process.on('message', (message) => {
    if (hasKind(message, STOP_REQUEST.kind)) stop();
  });
}

/** In a worker whose server did not start: lets go of the primary, whose channel would keep the process alive. */
export function leaveCluster(): void {
  cluster.worker?.disconnect();
}

// The workers run the server's command line from the same kind of code as the primary: the TypeScript
// sources through tsx, or the compiled server (also when the primary is another bundle, such as npm start's).
const RUNS_TYPESCRIPT = extname(fileURLToPath(import.meta.url)) === '.ts';
const MAIN_SCRIPT = RUNS_TYPESCRIPT
  ? projectPath('server', 'src', 'main.ts')
  : projectPath('build', 'server', 'src', 'main.js');
const MAIN_EXEC_ARGV = RUNS_TYPESCRIPT ? ['--import', 'tsx'] : [];

export interface WorkerCluster {
  address: string;
  pids(): number[];
  /** Asks every worker to stop and waits for them; those still running past the deadline are killed. */
  stop(): Promise<void>;
  /** Ends every worker at once. */
  kill(): void;
}

/**
 * Runs `serve` in `count` worker processes that share one listening socket (node:cluster), each with its own
 * catalogue in memory. A worker that dies is replaced, with growing pauses while they keep dying young.
 * Resolves once every worker listens; fails when one ends before that.
 */
export async function startWorkerCluster(
  count: number,
  serveArgs: readonly string[],
  stopDeadlineMs: number,
  log: Pick<FastifyBaseLogger, 'info' | 'warn'>,
): Promise<WorkerCluster> {
  cluster.setupPrimary({ exec: MAIN_SCRIPT, args: ['serve', ...serveArgs], execArgv: MAIN_EXEC_ARGV });
  const workers = new Set<Worker>();
  const born = new Map<Worker, number>();
  let stopping = false;
  let quickDeaths = 0;
  const restarts = new Set<NodeJS.Timeout>();

  const fork = (): Worker => {
    const worker = cluster.fork();
    workers.add(worker);
    born.set(worker, Date.now());
    return worker;
  };

  const replace = (worker: Worker, code: number | null, signal: string | null): void => {
    const lived = Date.now() - (born.get(worker) ?? 0);
    quickDeaths = lived < HEALTHY_AFTER_MS ? quickDeaths + 1 : 0;
    const pause =
      quickDeaths <= 1 ? 0 : Math.min(LAST_RESTART_PAUSE_MS, FIRST_RESTART_PAUSE_MS * 2 ** (quickDeaths - 2));
    const ended = worker.process.pid;
    log.warn({ worker: ended, exitCode: code, signal, restartInMs: pause }, 'worker ended');
    const restart = setTimeout(() => {
      restarts.delete(restart);
      if (stopping) return;
      const next = fork();
      next.once('listening', () =>
        log.info({ worker: next.process.pid, replaces: ended }, 'worker replaced'),
      );
    }, pause);
    restarts.add(restart);
  };

  const address = await new Promise<string>((resolve, reject) => {
    let listening = 0;
    let first = '';
    const onMessage = (_: Worker, message: unknown): void => {
      if (!isListening(message)) return;
      first ||= message.address;
      listening += 1;
      if (listening === count) {
        cluster.off('message', onMessage);
        cluster.off('exit', onEarlyExit);
        resolve(first);
      }
    };
    const onEarlyExit = (worker: Worker, code: number | null): void => {
      cluster.off('message', onMessage);
      cluster.off('exit', onEarlyExit);
      stopping = true;
      for (const other of workers) other.process.kill('SIGTERM');
      reject(
        CliError.failure(
          `a worker could not start (exit code ${code ?? worker.process.signalCode}); see above`,
        ),
      );
    };
    cluster.on('message', onMessage);
    cluster.on('exit', onEarlyExit);
    for (let i = 0; i < count; i++) fork();
  });

  cluster.on('exit', (worker, code, signal) => {
    workers.delete(worker);
    born.delete(worker);
    if (!stopping) replace(worker, code, signal);
  });

  return {
    address,
    pids: () => [...workers].map((worker) => worker.process.pid ?? 0),
    kill: () => {
      stopping = true;
      for (const worker of workers) worker.process.kill('SIGKILL');
    },
    stop: async () => {
      stopping = true;
      for (const restart of restarts) clearTimeout(restart);
      const ended = [...workers].map(
        (worker) =>
          new Promise<void>((resolve) =>
            worker.isDead() ? resolve() : worker.once('exit', () => resolve()),
          ),
      );
      // Each worker runs its own stop: it finishes what runs, within the deadline.
      for (const worker of workers) if (worker.isConnected()) worker.send(STOP_REQUEST);
      const deadline = setTimeout(() => {
        for (const worker of workers) worker.process.kill('SIGKILL');
      }, stopDeadlineMs + STOP_MARGIN_MS);
      await Promise.all(ended);
      clearTimeout(deadline);
    },
  };
}
