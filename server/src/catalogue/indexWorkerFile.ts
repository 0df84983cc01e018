import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { projectPath } from '../projectPath';

const here = fileURLToPath(import.meta.url);
let bundled: Promise<string> | undefined;

/**
 * The script of the index build's worker thread. The compiled server has it in build/ beside the server; from
 * the TypeScript sources (tsx, the tests) it is bundled once per process with esbuild, which takes a fraction of
 * what a worker thread that loads tsx and compiles the sources itself would take on every build.
 */
export function indexWorkerFile(): Promise<string> {
  if (!here.endsWith('.ts')) {
    return Promise.resolve(projectPath('build', 'server', 'src', 'catalogue', 'indexWorker.js'));
  }
  bundled ??= bundleFromSources().catch((error: unknown) => {
    bundled = undefined;
    throw error;
  });
  return bundled;
}

async function bundleFromSources(): Promise<string> {
  const { build } = await import('esbuild');
  const result = await build({
    entryPoints: [join(dirname(here), 'indexWorker.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node24',
    packages: 'external',
    write: false,
    logLevel: 'silent',
  });
  const code = result.outputFiles[0].contents;
  // Named by its content, in the project (where its packages resolve): processes that bundle at the same
  // time write the same file, each whole before it takes the name.
  const hash = createHash('sha256').update(code).digest('hex').slice(0, 16);
  const file = projectPath('build', 'dev', `indexWorker-${hash}.mjs`);
  if (!existsSync(file)) {
    mkdirSync(dirname(file), { recursive: true });
    const partial = `${file}.${process.pid}.partial`;
    writeFileSync(partial, code);
    renameSync(partial, file);
  }
  return file;
}
