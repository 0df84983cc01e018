import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { CatalogueTask } from '../catalogue/Task';
import { task } from '../../test/factories';
import { CatalogueIndex } from './CatalogueIndex';
import { drawFromPool } from './drawFromPool';
import { seededRandom } from './Random';

// Partner and family tasks admitted, so a pool of one cell spans several buckets of flag signatures.
const ALL_FLAGS_ADMITTED = 12;
const flagsOf = (i: number): Partial<CatalogueTask> => ({
  bar: i % 2 === 0,
  partner: i % 5 === 0,
  family: i % 3 === 0,
});

/** One cell of `size` tasks `t0`, `t1`…, some of another cell beside them, and its pool. */
function cell(size: number) {
  const catalogue = Array.from({ length: size }, (_, i) => task(`t${i}`, flagsOf(i)));
  catalogue.push(task('hot-1', { level: 'hot' }), task('never-1', { mode: 'iHaveNever' }));
  const index = CatalogueIndex.of(catalogue);
  const pool = index.poolOf('main', 'starter', ALL_FLAGS_ADMITTED);
  const draw = (count: number, dealt: string[], seed = 1) =>
    drawFromPool(pool, count, seededRandom(seed), index.dealtOf(dealt)).map((ref) => index.idOf(ref));
  return { index, pool, draw };
}

/** The ids of `dealt` once each, where they were named last, oldest first. */
function oldestFirst(dealt: string[]): string[] {
  return dealt.filter((id, i) => dealt.lastIndexOf(id) === i);
}

describe('drawFromPool', () => {
  it('takes undealt tasks first, and only then the dealt ones, oldest first, never one twice', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 300 }).chain((size) =>
          fc.record({
            size: fc.constant(size),
            count: fc.integer({ min: 0, max: size }),
            dealt: fc.array(fc.integer({ min: 0, max: size + 5 }), { maxLength: 500 }),
            seed: fc.integer(),
          }),
        ),
        ({ size, count, dealt, seed }) => {
          // Numbers past the pool name tasks the catalogue does not hold, or another cell's.
          const ids = dealt.map((i) => (i < size ? `t${i}` : i === size ? 'hot-1' : `gone-${i}`));
          const drawn = cell(size).draw(count, ids, seed);
          const dealtHere = oldestFirst(ids.filter((id) => id.startsWith('t')));
          const reruns = Math.max(0, count - (size - dealtHere.length));
          expect(drawn).toHaveLength(count);
          expect(new Set(drawn).size).toBe(count);
          expect(drawn.every((id) => id.startsWith('t'))).toBe(true);
          expect(drawn.filter((id) => dealtHere.includes(id)).sort()).toEqual(
            dealtHere.slice(0, reruns).sort(),
          );
        },
      ),
    );
  });

  it('is the plain sample of the pool when none of its tasks was dealt', () => {
    const { index, pool, draw } = cell(200);
    const plain = pool.sample(20, seededRandom(9)).map((ref) => index.idOf(ref));
    expect(draw(20, ['hot-1', 'never-1', 'gone-1'], 9)).toEqual(plain);
    expect(draw(20, [], 9)).toEqual(plain);
  });

  // A small pool is sorted out, a large one sampled by rejection: both must leave every undealt task as likely.
  it.each([
    { size: 10, count: 3 },
    { size: 40, count: 3 },
  ])('draws every undealt task of $size equally often', ({ size, count }) => {
    const { draw } = cell(size);
    const dealt = ['t0', 't3', 't4', 't9'];
    const draws = 6000;
    const times = new Map<string, number>();
    for (let seed = 0; seed < draws; seed++) {
      for (const id of draw(count, dealt, seed)) times.set(id, (times.get(id) ?? 0) + 1);
    }
    const expected = (draws * count) / (size - dealt.length);
    expect([...times.keys()].filter((id) => dealt.includes(id))).toEqual([]);
    expect(times.size).toBe(size - dealt.length);
    for (const seen of times.values()) expect(Math.abs(seen - expected) / expected).toBeLessThan(0.15);
  });
});
