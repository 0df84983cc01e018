import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { projectPath } from '../projectPath';

const here = fileURLToPath(import.meta.url);
let bundled: Promise<string> | undefined;

/**
 * The script of the index build's worker thread: compiled beside the server in build/, or, when the server
 * runs from its TypeScript sources, bundled once per process by a development script.
 */
export function indexWorkerFile(): Promise<string> {
  if (!here.endsWith('.ts')) {
    return Promise.resolve(projectPath('build', 'server', 'src', 'catalogue', 'indexWorker.js'));
  }
  bundled ??= fromSources().catch((error: unknown) => {
    bundled = undefined;
    throw error;
  });
  return bundled;
}

async function fromSources(): Promise<string> {
  // Addressed at run time: the compiled server never reaches this, and takes neither the script nor esbuild.
  const script = pathToFileURL(projectPath('scripts', 'dev', 'bundleIndexWorker.ts')).href;
  const { bundleIndexWorker } = (await import(
    script
  )) as typeof import('../../../scripts/dev/bundleIndexWorker');
  return bundleIndexWorker(join(dirname(here), 'indexWorker.ts'));
}
