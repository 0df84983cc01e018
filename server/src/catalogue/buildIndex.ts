import { Worker } from 'node:worker_threads';
import { CatalogueIndex } from '../deck/CatalogueIndex';
import type { IndexParts } from '../deck/IndexParts';
import type { CatalogueStore, TaskSource } from '../store/CatalogueStore';
import { buildIndexInSlices } from './buildIndexInSlices';
import { indexWorkerFile } from './indexWorkerFile';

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
