import type { TaskRef } from './CatalogueIndex';
import type { Random } from './Random';
import { randomIndex, shuffleInPlace } from './Random';

/** The tasks of one cell that a request allows, seen as one list without copying the buckets. */
export class TaskPool {
  readonly size: number;
  private readonly parts: readonly ArrayLike<TaskRef>[];

  /** `firstSlot`: the slot of the cell's first bucket; bucket `signature` is slot `firstSlot + signature`. */
  constructor(
    buckets: readonly ArrayLike<TaskRef>[],
    private readonly allowed: readonly boolean[],
    readonly firstSlot = 0,
  ) {
    this.parts = buckets.filter((bucket, signature) => allowed[signature] && bucket.length > 0);
    this.size = this.parts.reduce((sum, part) => sum + part.length, 0);
  }

  /** Whether the tasks of this slot of the index belong to the pool. */
  holdsSlot(slot: number): boolean {
    const signature = slot - this.firstSlot;
    return signature >= 0 && signature < this.allowed.length && this.allowed[signature];
  }

  at(index: number): TaskRef {
    let rest = index;
    for (const part of this.parts) {
      if (rest < part.length) return part[rest];
      rest -= part.length;
    }
    throw new RangeError(`index ${index} outside a pool of ${this.size}`);
  }

  /** Every task of the pool, in the order of `at`. */
  toArray(): TaskRef[] {
    const all: TaskRef[] = [];
    // One push a task: spreading a bucket of a hundred thousand into one call would overflow the stack.
    for (const part of this.parts) for (let i = 0; i < part.length; i++) all.push(part[i]);
    return all;
  }

  /** `count` different tasks, each subset equally likely (Floyd's sampling, so a large pool costs nothing). */
  sample(count: number, random: Random): TaskRef[] {
    if (count >= this.size) return shuffleInPlace(this.toArray(), random);
    const chosen = new Set<number>();
    const sample: TaskRef[] = [];
    for (let j = this.size - count; j < this.size; j++) {
      const t = randomIndex(random, j + 1);
      const pick = chosen.has(t) ? j : t;
      chosen.add(pick);
      sample.push(this.at(pick));
    }
    return sample;
  }
}
