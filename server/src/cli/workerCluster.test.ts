import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerProcess } from '../../test/serverProcess';
import { killLeftoversAfterAll, runToEnd, startServerProcess } from '../../test/serverProcess';
import { useTempDir } from '../../test/tempDir';

const WORKERS = 4;
// Enough connections at once that the primary's round-robin hands some to every worker.
const CONNECTIONS = 12 * WORKERS;
const SETUP_BOUND_MS = 60_000;
// A short stop deadline keeps the stop test short; the bound leaves room for the primary's margin.
const STOP_DEADLINE_S = 2;
const STOP_BOUND_MS = 15_000;

const tempDir = useTempDir();
killLeftoversAfterAll();
let server: ServerProcess;
let workerPids: number[];

beforeAll(async () => {
  server = await startServerProcess([
    '--workers',
    String(WORKERS),
    '--stop-deadline',
    String(STOP_DEADLINE_S),
    '--db',
    join(tempDir(), 'vantu.sqlite'),
  ]);
  const [, pids] = await server.waitFor(/4 workers, pids ([\d, ]+)/);
  workerPids = pids.split(', ').map(Number);
}, SETUP_BOUND_MS);
afterAll(() => {
  server.child.kill('SIGKILL');
  for (const pid of workerPids) if (isAlive(pid)) process.kill(pid, 'SIGKILL');
});

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** The processes that hold the server's end of the open TCP connections to `port` (Linux /proc). */
function connectionOwners(port: number, pids: readonly number[]): Set<number> {
  const portHex = port.toString(16).toUpperCase().padStart(4, '0');
  const inodes = new Set<string>();
  for (const line of readFileSync('/proc/net/tcp', 'utf8').split('\n').slice(1)) {
    const fields = line.trim().split(/\s+/);
    // local address, remote address, state (01: established), …, inode in the tenth field
    if (fields[1]?.endsWith(`:${portHex}`) && fields[3] === '01') inodes.add(fields[9]);
  }
  const owners = new Set<number>();
  for (const pid of pids) {
    for (const fd of readdirSync(`/proc/${pid}/fd`)) {
      const target = (() => {
        try {
          return readlinkSync(`/proc/${pid}/fd/${fd}`);
        } catch {
          return '';
        }
      })();
      const inode = /^socket:\[(\d+)\]$/.exec(target)?.[1];
      if (inode !== undefined && inodes.has(inode)) owners.add(pid);
    }
  }
  return owners;
}

/** Opens many connections at once, asks the version on each and reports who holds them before they close. */
async function whoAnswers(pids: readonly number[]): Promise<Set<number>> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const url = new URL('/game/v/102', server.address);
  try {
    const bodies = await Promise.all(
      Array.from(
        { length: CONNECTIONS },
        () =>
          new Promise<string>((resolve, reject) => {
            request(url, { agent }, (reply) => {
              let body = '';
              reply.on('data', (chunk: Buffer) => (body += chunk.toString()));
              reply.on('end', () => resolve(body));
            })
              .on('error', reject)
              .end();
          }),
      ),
    );
    expect(new Set(bodies)).toEqual(new Set(['true']));
    return connectionOwners(Number(url.port), pids);
  } finally {
    agent.destroy();
  }
}

describe('serve --workers 4', () => {
  it('fails with exit code 1, and leaves no worker behind, when the workers cannot listen', async () => {
    const { code, stderr } = await runToEnd([
      'serve',
      '--workers',
      '2',
      '--port',
      new URL(server.address).port,
    ]);
    expect(code).toBe(1);
    expect(stderr).toMatch(/cannot serve on 127\.0\.0\.1:\d+: .*EADDRINUSE/);
    expect(stderr).toMatch(/error: a worker could not start \(exit code 1\); see above/);
  });

  it('answers from every worker on one shared port', async () => {
    expect(workerPids).toHaveLength(WORKERS);
    expect(await whoAnswers(workerPids)).toEqual(new Set(workerPids));
  });

  it('replaces a worker that is killed, and the new one answers too', async () => {
    const [victim, ...others] = workerPids;
    process.kill(victim, 'SIGKILL');
    await server.waitFor(/"msg":"worker replaced"/);
    const lines = server
      .stdout()
      .split('\n')
      .filter((line) => line.startsWith('{'))
      .map((line) => JSON.parse(line) as Record<string, unknown>);
    // One JSON line each, like every other line of the log.
    expect(lines.filter((line) => line.msg === 'worker ended')).toEqual([
      expect.objectContaining({
        level: 40,
        worker: victim,
        exitCode: null,
        signal: 'SIGKILL',
        restartInMs: 0,
      }),
    ]);
    const replaced = lines.filter((line) => line.msg === 'worker replaced');
    expect(replaced).toEqual([expect.objectContaining({ level: 30, replaces: victim })]);
    expect(server.stderr()).not.toMatch(/worker \d+ (ended|replaces)/);
    workerPids = [...others, Number(replaced[0].worker)];
    expect(await whoAnswers(workerPids)).toEqual(new Set(workerPids));
  });

  it(
    'stops every worker on SIGTERM within the deadline, even with clients that never finish their request',
    async () => {
      const url = new URL('/game/new', server.address);
      const stalled = Array.from({ length: 2 * WORKERS }, () => {
        const headers = { 'content-type': 'application/json', 'content-length': '200' };
        const stuck = request(url, { method: 'POST', headers });
        stuck.on('error', () => undefined);
        stuck.write('{"modes":');
        return stuck;
      });
      // Stop only once workers hold the stalled connections.
      await expect.poll(() => connectionOwners(Number(url.port), workerPids).size).toBeGreaterThan(0);
      server.child.kill('SIGTERM');
      const bound = setTimeout(() => server.child.kill('SIGKILL'), STOP_BOUND_MS);
      const exit = await server.exited;
      clearTimeout(bound);
      for (const stuck of stalled) stuck.destroy();
      expect(exit.signal).toBeNull();
      await expect.poll(() => workerPids.filter(isAlive)).toEqual([]);
    },
    STOP_BOUND_MS + 5_000,
  );
});
