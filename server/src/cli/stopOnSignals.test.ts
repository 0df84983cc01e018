import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { useTempDir } from '../../test/tempDir';
import { projectPath } from '../projectPath';

const tempDir = useTempDir();
const children: ChildProcess[] = [];
const sockets: Socket[] = [];
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.destroy();
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
});

interface Served {
  child: ChildProcess;
  address: string;
  /** The JSON log lines so far. */
  logs: Record<string, unknown>[];
  exited: Promise<number | null>;
}

/** The real command line in a process of its own, as a service manager starts it. */
function serve(...args: string[]): Promise<Served> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      projectPath('server', 'src', 'main.ts'),
      'serve',
      '--port',
      '0',
      '--db',
      join(tempDir(), 'vantu.sqlite'),
      ...args,
    ],
    { cwd: projectPath(), stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, LOG_LEVEL: 'info' } },
  );
  children.push(child);
  const logs: Record<string, unknown>[] = [];
  let pending = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    pending += chunk.toString();
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) if (line.trim() !== '') logs.push(JSON.parse(line) as Record<string, unknown>);
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    let errors = '';
    let asked = false;
    child.stderr?.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
      const address = /Vantu game server: open (\S+)\//.exec(errors)?.[1];
      // Its first answer comes after the signal handlers are in place, which the banner does not promise.
      if (address !== undefined && !asked) {
        asked = true;
        void fetch(`${address}/health`).then(() => resolve({ child, address, logs, exited }), reject);
      }
    });
    void exited.then((code) =>
      reject(new Error(`the server ended with ${code} before listening: ${errors}`)),
    );
  });
}

/** A client that sends the head of a request and then nothing of its body. */
function stalledClient(address: string): Promise<Socket> {
  const { hostname, port } = new URL(address);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname, () => {
      socket.write(
        'POST /game/new HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 300\r\n\r\n{',
      );
      resolve(socket);
    });
    socket.on('error', () => {});
    sockets.push(socket);
  });
}

const messages = (served: Served) => served.logs.map((line) => line.msg);

async function logged(served: Served, message: string): Promise<void> {
  while (!messages(served).includes(message)) await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('stopping on a signal', () => {
  it('stops at once when nothing is under way', async () => {
    const served = await serve();
    served.child.kill('SIGTERM');
    expect(await served.exited).toBe(0);
    expect(messages(served)).toEqual(
      expect.arrayContaining(['serving', expect.stringMatching(/^stopping/), 'stopped']),
    );
  });

  it('ends within the deadline while a client holds a request open', async () => {
    const served = await serve('--stop-deadline', '1');
    await stalledClient(served.address);
    served.child.kill('SIGTERM');
    expect(await served.exited).toBe(0);
    expect(messages(served)).toEqual(
      expect.arrayContaining([
        'requests still under way at the deadline: closing their connections',
        'stopped',
      ]),
    );
  });

  it('ends at once on a second signal', async () => {
    const served = await serve('--stop-deadline', '120');
    await stalledClient(served.address);
    served.child.kill('SIGTERM');
    await logged(served, 'stopping: no new connections, finishing the requests under way');
    served.child.kill('SIGTERM');
    expect(await served.exited).toBe(1);
    expect(messages(served)).toContain('second SIGTERM: ending at once');
    expect(messages(served)).not.toContain('stopped');
  });
});
