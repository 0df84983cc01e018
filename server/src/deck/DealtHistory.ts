import type { TaskRef } from './CatalogueIndex';
import { SIGNATURES } from './flagSignature';
import type { TaskPool } from './TaskPool';

/**
 * The tasks a group says it was dealt, oldest first, grouped by the cell of the catalogue they sit in, so a
 * pool finds its own few among them without looking at the rest of the catalogue.
 */
export class DealtHistory {
  private readonly dealt = new Set<TaskRef>();
  /** Per cell, its dealt tasks with their slots, oldest first. */
  private readonly byCell = new Map<number, { ref: TaskRef; slot: number }[]>();

  /** `refs` oldest first; a task named twice counts where it was named last, as the newer dealing. */
  constructor(refs: readonly TaskRef[], slotOf: (ref: TaskRef) => number) {
    const newestFirst: TaskRef[] = [];
    for (let i = refs.length - 1; i >= 0; i--) {
      if (this.dealt.has(refs[i])) continue;
      this.dealt.add(refs[i]);
      newestFirst.push(refs[i]);
    }
    for (let i = newestFirst.length - 1; i >= 0; i--) {
      const ref = newestFirst[i];
      const slot = slotOf(ref);
      const cell = slot - (slot % SIGNATURES);
      let tasks = this.byCell.get(cell);
      if (tasks === undefined) {
        tasks = [];
        this.byCell.set(cell, tasks);
      }
      tasks.push({ ref, slot });
    }
  }

  get size(): number {
    return this.dealt.size;
  }

  has(ref: TaskRef): boolean {
    return this.dealt.has(ref);
  }

  /** The dealt tasks that `pool` holds, oldest first. */
  inPool(pool: TaskPool): TaskRef[] {
    const inPool: TaskRef[] = [];
    for (const { ref, slot } of this.byCell.get(pool.firstSlot) ?? []) {
      if (pool.holdsSlot(slot)) inPool.push(ref);
    }
    return inPool;
  }
}
