import { describe, expect, it } from 'vitest';
import { seededRandom } from './Random';
import { shareOut } from './shareOut';

describe('shareOut', () => {
  it.each([
    { total: 60, capacities: [100, 100, 100], expected: [20, 20, 20] },
    { total: 60, capacities: [100, 100, 4], expected: [28, 28, 4] },
    { total: 60, capacities: [10, 5, 0], expected: [10, 5, 0] },
    { total: 0, capacities: [10, 10], expected: [0, 0] },
    { total: 5, capacities: [], expected: [] },
  ])('shares $total over $capacities as $expected', ({ total, capacities, expected }) => {
    expect(shareOut(total, capacities, seededRandom(1))).toEqual(expected);
  });

  it('gives the remainder that cannot be shared evenly one each to some takers', () => {
    const amounts = shareOut(61, [100, 100, 100], seededRandom(3));
    expect([...amounts].sort()).toEqual([20, 20, 21]);
  });
});
