import type { DeckEntry } from './CatalogueIndex';
import type { Random } from './Random';
import { randomIndex, shuffleInPlace } from './Random';

/** The tasks of one cell that a request allows, seen as one list without copying the buckets. */
export class TaskPool {
  readonly size: number;
  private readonly parts: readonly (readonly DeckEntry[])[];

  constructor(buckets: readonly (readonly DeckEntry[])[], allowed: readonly boolean[]) {
    this.parts = buckets.filter((bucket, signature) => allowed[signature] && bucket.length > 0);
    this.size = this.parts.reduce((sum, part) => sum + part.length, 0);
  }

  at(index: number): DeckEntry {
    let rest = index;
    for (const part of this.parts) {
      if (rest < part.length) return part[rest];
      rest -= part.length;
    }
    throw new RangeError(`index ${index} outside a pool of ${this.size}`);
  }

  /** `count` different tasks, each subset equally likely (Floyd's sampling, so a large pool costs nothing). */
  sample(count: number, random: Random): DeckEntry[] {
    if (count >= this.size) {
      return shuffleInPlace(
        Array.from({ length: this.size }, (_, i) => this.at(i)),
        random,
      );
    }
    const chosen = new Set<number>();
    for (let j = this.size - count; j < this.size; j++) {
      const t = randomIndex(random, j + 1);
      chosen.add(chosen.has(t) ? j : t);
    }
    return [...chosen].map((i) => this.at(i));
  }
}
