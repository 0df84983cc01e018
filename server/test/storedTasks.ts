import type { CatalogueTask } from '../src/catalogue/Task';
import type { CatalogueStore } from '../src/store/CatalogueStore';

/** Every task of the store in id order, gathered from its stream. */
export async function storedTasks(store: Pick<CatalogueStore, 'eachTask'>): Promise<CatalogueTask[]> {
  const all: CatalogueTask[] = [];
  for await (const task of store.eachTask()) all.push(task);
  return all;
}
