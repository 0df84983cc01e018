import { Worker } from 'node:worker_threads';
import { CatalogueIndex } from '../deck/CatalogueIndex';
import type { IndexParts } from '../deck/IndexParts';
import type { CatalogueStore, TaskSource } from '../store/CatalogueStore';
import { buildIndexInSlices } from './buildIndexInSlices';
import { indexWorkerFile } from './indexWorkerFile';

/**
 * Up to this many tasks are indexed on this thread: a few milliseconds in slices, where a worker thread would
 * cost its start and about 15 MB that the process keeps after it ends. (The bundled catalogue has about 2,100.)
 */
export const IN_THREAD_TASKS = 5000;

/**
 * A new task index of everything in the store. A large catalogue is built in a worker thread that reads the
 * store itself, where the store says how; a small one, or one that only this thread can read, on this thread
 * in short slices between requests.
 */
export async function buildIndex(
  store: CatalogueStore,
  inThreadUpTo = IN_THREAD_TASKS,
): Promise<CatalogueIndex> {
  const source = store.taskSource;
  if (source === undefined || (await store.taskCount()) <= inThreadUpTo) {
    return buildIndexInSlices(store.eachTask());
  }
  return buildIndexOffThread(source);
}

// The heap a worker grows to stays with the process after the worker ends, and a build's garbage is short-lived:
// a small young generation keeps the build's footprint near the index it hands over (-65 MB at 100k tasks).
const WORKER_LIMITS = { maxYoungGenerationSizeMb: 8 };

async function buildIndexOffThread(source: TaskSource): Promise<CatalogueIndex> {
  const file = await indexWorkerFile();
  return new Promise((resolve, reject) => {
    const worker = new Worker(file, { workerData: source, resourceLimits: WORKER_LIMITS });
    worker.once('message', (parts: IndexParts) => resolve(new CatalogueIndex(parts)));
    worker.once('error', reject);
    // Settles nothing once the parts have arrived; before that, a worker that ended without them failed.
    worker.once('exit', (code) =>
      reject(new Error(`the index build ended (exit code ${code}) without handing over an index`)),
    );
  });
}
