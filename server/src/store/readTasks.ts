import type { CatalogueTask } from '../catalogue/Task';
import type { TaskSource } from './CatalogueStore';
import { PostgresCatalogueStore } from './PostgresCatalogueStore';
import { SqliteCatalogueStore } from './SqliteCatalogueStore';

/** The tasks of a store, read through a connection of their own (from a worker thread, say). */
export function readTasks(source: TaskSource): AsyncIterable<CatalogueTask> {
  return source.kind === 'sqlite'
    ? SqliteCatalogueStore.readTasks(source.path)
    : PostgresCatalogueStore.readTasks(source.connectionString);
}
