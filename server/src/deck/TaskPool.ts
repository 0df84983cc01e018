import type { TaskRef } from './CatalogueIndex';
import type { Random } from './Random';
import { randomIndex, shuffleInPlace } from './Random';

/** The tasks of one cell that a request allows, seen as one list without copying the buckets. */
export class TaskPool {
  readonly size: number;
  private readonly parts: readonly ArrayLike<TaskRef>[];

  constructor(buckets: readonly ArrayLike<TaskRef>[], allowed: readonly boolean[]) {
    this.parts = buckets.filter((bucket, signature) => allowed[signature] && bucket.length > 0);
    this.size = this.parts.reduce((sum, part) => sum + part.length, 0);
  }

  at(index: number): TaskRef {
    let rest = index;
    for (const part of this.parts) {
      if (rest < part.length) return part[rest];
      rest -= part.length;
    }
    throw new RangeError(`index ${index} outside a pool of ${this.size}`);
  }

  /** `count` different tasks, each subset equally likely (Floyd's sampling, so a large pool costs nothing). */
  sample(count: number, random: Random): TaskRef[] {
    if (count >= this.size) {
      const all: TaskRef[] = [];
      for (const part of this.parts) for (let i = 0; i < part.length; i++) all.push(part[i]);
      return shuffleInPlace(all, random);
    }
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
