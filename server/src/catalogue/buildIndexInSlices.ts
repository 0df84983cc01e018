import { setImmediate as nextTurn } from 'node:timers/promises';
import { CatalogueIndex } from '../deck/CatalogueIndex';
import { IndexPartsBuilder } from '../deck/IndexParts';
import type { CatalogueTask } from './Task';

/** How long the build may hold the event loop before it lets waiting requests run. */
export const INDEX_SLICE_MS = 12;

/**
 * Builds an index from a stream of tasks in short slices, giving the event loop a turn between them, so a
 * server keeps answering from its current index while the next one is built beside it.
 */
export async function buildIndexInSlices(
  tasks: AsyncIterable<CatalogueTask>,
  sliceMs = INDEX_SLICE_MS,
): Promise<CatalogueIndex> {
  const builder = new IndexPartsBuilder();
  let sliceStart = performance.now();
  for await (const task of tasks) {
    builder.add(task);
    if (performance.now() - sliceStart >= sliceMs) {
      // An async generator's own awaits are microtasks; only a macrotask lets sockets be read.
      await nextTurn();
      sliceStart = performance.now();
    }
  }
  return new CatalogueIndex(builder.finish());
}
