import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { build } from 'esbuild';
import { projectPath } from '../../server/src/projectPath';

/**
 * The index build's worker from the TypeScript sources (tsx, the tests), bundled with esbuild: a fraction of
 * what a worker thread that loads tsx and compiles the sources itself takes on every build. Gives the file.
 */
export async function bundleIndexWorker(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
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
