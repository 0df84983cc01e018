import { fork } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { BenchMessage } from './messages';

const TARGETS = ['helloTarget', 'populateStore', 'composeTimings'] as const;
export type Target = (typeof TARGETS)[number];

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const OUT = join(ROOT, 'build', 'bench');

/**
 * The benchmark's child processes, compiled to JavaScript as the server runs in production (no TypeScript
 * loader in the measured process), and every one of them ended when the benchmark ends or gives up.
 */
export class Children {
  private readonly started: ChildProcess[] = [];

  static async compile(): Promise<Children> {
    await build({
      entryPoints: TARGETS.map((name) => join(ROOT, 'scripts', 'bench', `${name}.ts`)),
      outdir: OUT,
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node24',
      packages: 'external',
      logLevel: 'warning',
    });
    return new Children();
  }

  start(target: Target, args: string[] = [], execArgv: string[] = []): ChildProcess {
    const child = fork(join(OUT, `${target}.js`), args, { execArgv });
    this.started.push(child);
    return child;
  }

  killAll(): void {
    for (const child of this.started) child.kill();
  }
}

export function next<K extends BenchMessage['kind']>(
  child: ChildProcess,
  kind: K,
): Promise<Extract<BenchMessage, { kind: K }>> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: BenchMessage): void => {
      if (message.kind !== kind) return;
      child.off('message', onMessage);
      resolve(message as Extract<BenchMessage, { kind: K }>);
    };
    child.on('message', onMessage);
    child.once('exit', (code) =>
      reject(new Error(`child ended (exit code ${code}) before reporting ${kind}`)),
    );
  });
}
