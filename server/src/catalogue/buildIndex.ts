import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { CatalogueIndex } from '../deck/CatalogueIndex';
import type { IndexParts } from '../deck/IndexParts';
import { projectPath } from '../projectPath';
import type { CatalogueStore, TaskSource } from '../store/CatalogueStore';
import { buildIndexInSlices } from './buildIndexInSlices';

const here = fileURLToPath(import.meta.url);
// From the sources (tsx, the tests) the worker is the TypeScript file beside this one; the compiled server
// is one bundle, with the worker compiled beside it in build/.
const WORKER = here.endsWith('.ts')
  ? // tsx by its own address: the working directory need not be the project's.
    { file: join(dirname(here), 'indexWorker.ts'), execArgv: ['--import', import.meta.resolve('tsx')] }
  : { file: projectPath('build', 'server', 'src', 'catalogue', 'indexWorker.js'), execArgv: [] };

/**
 * A new task index of everything in the store. Built in a worker thread that reads the store itself, where
 * the store says how; otherwise on this thread, in short slices between requests.
 */
export function buildIndex(store: CatalogueStore): Promise<CatalogueIndex> {
  const source = store.taskSource;
  return source === undefined ? buildIndexInSlices(store.eachTask()) : buildIndexOffThread(source);
}

// The heap a worker grows to stays with the process after the worker ends, and a build's garbage is short-lived:
// a small young generation keeps the build's footprint near the index it hands over (-65 MB at 100k tasks).
const WORKER_LIMITS = { maxYoungGenerationSizeMb: 8 };

function buildIndexOffThread(source: TaskSource): Promise<CatalogueIndex> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(WORKER.file, {
      workerData: source,
      execArgv: WORKER.execArgv,
      resourceLimits: WORKER_LIMITS,
    });
    worker.once('message', (parts: IndexParts) => resolve(new CatalogueIndex(parts)));
    worker.once('error', reject);
    // Settles nothing once the parts have arrived; before that, a worker that ended without them failed.
    worker.once('exit', (code) =>
      reject(new Error(`the index build ended (exit code ${code}) without handing over an index`)),
    );
  });
}
