import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { loadBundledContent } from '../../server/src/catalogue/loadBundledContent';
import { projectPath } from '../../server/src/projectPath';
import { createDatabase, startPostgresServer } from '../../server/test/postgresServer';
import { GAME_REQUEST } from './gameRequest';

// Decks per second of `serve --workers 1` against `--workers 4`, of two instances on one PostgreSQL against
// one on SQLite, and how soon an import reaches every instance. Real server processes, stopped at the end.
// The compiled server, as production runs it (npm run build:server).
const MAIN = projectPath('build', 'server', 'src', 'main.js');
const CONNECTIONS = 100;
const LOAD_WORKERS = 6;
const WARM_UP_SECONDS = 3;
const MEASURE_SECONDS = 10;
const START_BOUND_MS = 60_000;
const PICK_UP_BOUND_MS = 30_000;
const MARK_SECONDS = 59;
const PICK_UP_POLL_MS = 20;
const TARGETS = { workerSpeedUp: 3, perInstanceShare: 0.9, pickUpMs: 1000 };

// Only the democracy starter tasks, which the pick-up import marks.
const DEMOCRACY_STARTER = {
  modes: { main: false, iHaveNever: false, democracy: true, charades: false, holdMyBeer: false },
  configs: { bar: false, partner: false, family: false },
  levels: { starter: true, crazy: false, hot: false },
  device: 'android',
  partner: true,
  family: true,
};

interface Served {
  child: ChildProcess;
  address: string;
  /** When the server swapped in a new task index, by its own log (at log level info). */
  reloads: number[];
}

const running = new Set<ChildProcess>();

function cli(args: string[], logLevel = 'warn'): ChildProcess {
  const child = spawn(process.execPath, [MAIN, ...args], {
    env: { ...process.env, DATABASE_URL: '', VANTU_DB: '', LOG_LEVEL: logLevel },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  return child;
}

async function serve(args: string[], logLevel = 'warn'): Promise<Served> {
  const child = cli(['serve', '--port', '0', ...args], logLevel);
  const reloads: number[] = [];
  let logs = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    const lines = (logs + chunk.toString()).split('\n');
    logs = lines.pop() ?? '';
    for (const line of lines) {
      const entry: unknown = JSON.parse(line);
      if (typeof entry === 'object' && entry !== null && 'msg' in entry && 'time' in entry) {
        if (entry.msg === 'task catalogue reloaded') reloads.push(Number(entry.time));
      }
    }
  });
  let said = '';
  const address = await new Promise<string>((resolve, reject) => {
    const bound = setTimeout(
      () => reject(new Error(`no server within ${START_BOUND_MS} ms: ${said}`)),
      START_BOUND_MS,
    );
    const hear = (chunk: Buffer): void => {
      said += chunk.toString();
      const match = /Vantu game server: open (\S+)\//.exec(said);
      if (match !== null) {
        clearTimeout(bound);
        resolve(match[1]);
      }
    };
    child.stderr?.on('data', hear);
    child.once('exit', (code) => reject(new Error(`server ended (exit code ${code}): ${said}`)));
  });
  return { child, address, reloads };
}

async function stop(served: Served): Promise<void> {
  if (served.child.exitCode !== null) return;
  const ended = new Promise((resolve) => served.child.once('exit', resolve));
  served.child.kill('SIGTERM');
  await ended;
}

async function decksPerSecond(address: string, seconds: number, connections = CONNECTIONS): Promise<number> {
  const result = await autocannon({
    url: `${address}/game/new`,
    connections,
    pipelining: 1,
    workers: LOAD_WORKERS,
    duration: seconds,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: GAME_REQUEST,
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${address}: ${result.non2xx} replies other than 2xx, ${result.errors} errors`);
  }
  return result.requests.average;
}

/** Load on every address at once; the decks per second of each. */
async function measureTogether(addresses: string[]): Promise<number[]> {
  await Promise.all(addresses.map((address) => decksPerSecond(address, WARM_UP_SECONDS)));
  return Promise.all(addresses.map((address) => decksPerSecond(address, MEASURE_SECONDS)));
}

async function servesMark(address: string): Promise<boolean> {
  const reply = await fetch(`${address}/game/new`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMOCRACY_STARTER),
  });
  const deck: { time: number }[] = await reply.json();
  return deck.length > 0 && deck.every((task) => task.time === MARK_SECONDS);
}

/**
 * Milliseconds from the moment an import through the command line says it is done (its transaction has
 * committed) until the last instance has swapped in the new task index, by the instances' own log times.
 */
async function pickUpMs(instances: Served[], db: string, scratch: string): Promise<number> {
  const tasks = (await loadBundledContent()).content.tasks;
  const marked = tasks
    .filter((task) => task.mode === 'democracy' && task.level === 'starter')
    .map((task) => ({ ...task, time: MARK_SECONDS }));
  const file = join(scratch, 'marked.json');
  writeFileSync(file, JSON.stringify(marked));
  const before = instances.map((instance) => instance.reloads.length);
  const importer = cli(['import', file, '--db', db]);
  let done = 0;
  importer.stdout?.on('data', (chunk: Buffer) => {
    if (done === 0 && chunk.toString().startsWith('imported ')) done = Date.now();
  });
  const code = await new Promise((resolve) => importer.once('exit', resolve));
  if (code !== 0 || done === 0) throw new Error(`the import ended with exit code ${code}`);
  const bound = performance.now() + PICK_UP_BOUND_MS;
  while (instances.some((instance, i) => instance.reloads.length === before[i])) {
    if (performance.now() > bound) throw new Error('the import never reached every instance');
    await new Promise((resolve) => setTimeout(resolve, PICK_UP_POLL_MS));
  }
  // Each instance served the import from its reload on; every deck checked afterwards must show it.
  for (const instance of instances) {
    if (!(await servesMark(instance.address)))
      throw new Error(`${instance.address} reloaded without the import`);
  }
  return Math.max(0, ...instances.map((instance, i) => (instance.reloads[before[i]] ?? done) - done));
}

const verdict = (met: boolean): string => (met ? 'target met' : 'TARGET MISSED');
const rate = (value: number): string => `${value.toFixed(0)} decks/s`;

/** Runs the scale-out figures and prints them; everything it starts is stopped, also on failure. */
export async function benchScaleOut(cores: number): Promise<void> {
  const built = spawnSync('npm', ['run', 'build:server', '--silent'], {
    cwd: projectPath(),
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('npm run build:server failed');
  const scratch = mkdtempSync(join(tmpdir(), 'vantu-bench-scale-'));
  const postgres = await startPostgresServer();
  try {
    const file = join(scratch, 'vantu.sqlite');
    const single = await serve(['--db', file]);
    const [one] = await measureTogether([single.address]);
    await stop(single);
    const cluster = await serve(['--db', file, '--workers', '4']);
    const [four] = await measureTogether([cluster.address]);
    await stop(cluster);
    const speedUp = four / one;
    console.log(`serve, 1 worker    ${rate(one)}`);
    console.log(`serve, 4 workers   ${rate(four)}  (${speedUp.toFixed(2)}×)`);
    const coreNote =
      cores >= 8
        ? `≥ ${TARGETS.workerSpeedUp}×: ${verdict(speedUp >= TARGETS.workerSpeedUp)}`
        : `${cores} cores: no target below 8`;
    console.log(`                   (${coreNote})`);

    const db = await createDatabase(postgres.url(), 'vantu_bench');
    const instances = [await serve(['--db', db]), await serve(['--db', db])];
    const perInstance = await measureTogether(instances.map((instance) => instance.address));
    const worst = Math.min(...perInstance);
    console.log(`2 instances on PostgreSQL, under load together: ${perInstance.map(rate).join(' and ')}`);
    console.log(
      `                   per instance ${((100 * worst) / one).toFixed(0)} % of one on SQLite ` +
        `(≥ ${100 * TARGETS.perInstanceShare} %: ${verdict(worst >= TARGETS.perInstanceShare * one)})`,
    );
    await Promise.all(instances.map(stop));
    // Two fresh instances that log at info, as production does, so their reloads carry their own times.
    const logging = [await serve(['--db', db], 'info'), await serve(['--db', db], 'info')];
    // Picked up while both instances are under load.
    const [pickUp] = await Promise.all([
      pickUpMs(logging, db, scratch),
      ...logging.map((instance) => decksPerSecond(instance.address, WARM_UP_SECONDS)),
    ]);
    console.log(
      `import picked up by both instances ${pickUp.toFixed(0)} ms after it committed, under load ` +
        `(≤ ${TARGETS.pickUpMs} ms: ${verdict(pickUp <= TARGETS.pickUpMs)})`,
    );
    await Promise.all(logging.map(stop));
  } finally {
    for (const child of running) child.kill('SIGKILL');
    await postgres.destroy();
    rmSync(scratch, { recursive: true, force: true });
  }
}
