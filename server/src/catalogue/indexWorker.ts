import { parentPort, workerData } from 'node:worker_threads';
import { IndexPartsBuilder, transferList } from '../deck/IndexParts';
import type { TaskSource } from '../store/CatalogueStore';
import { readTasks } from '../store/readTasks';

// A worker thread that reads every task of a store and builds the parts of a new task index, then hands
// them over whole and ends: the thread that answers requests spends nothing on the build.
const builder = new IndexPartsBuilder();
for await (const task of readTasks(workerData as TaskSource)) builder.add(task);
const parts = builder.finish();
parentPort?.postMessage(parts, transferList(parts));
