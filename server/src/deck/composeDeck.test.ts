/*
 * Runs composeDeck against a real CatalogueIndex built from small made-up catalogues, and judges
 * the deck by the tasks dealt. A shared helper turns the returned refs back into catalogue tasks,
 * so the checks can read mode, level and id. The groups go from which tasks are admitted, through
 * deck length and the shares and spacing of modes, to the warm-up by level and the repeatability
 * of a seed. No dealt history is passed in.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogueTask } from '../catalogue/Task';
import { gameRequest, tasks } from '../../test/factories';
import { CatalogueIndex, modeOptionOf } from './CatalogueIndex';
import { composeDeck } from './composeDeck';
import type { GameRequest } from './GameRequest';
import { seededRandom } from './Random';

/**
 * Builds a fresh index per call and maps each dealt ref to its id and then to the catalogue entry.
 * Ids must be unique within a catalogue, since a duplicate would overwrite the earlier entry in
 * the map and the wrong task could come back. The fixed default seed keeps every test repeatable.
 */
function deal(catalogue: CatalogueTask[], request: GameRequest, deckSize = 60, seed = 1): CatalogueTask[] {
  const byId = new Map(catalogue.map((entry) => [entry.id, entry]));
  const index = CatalogueIndex.of(catalogue);
  return composeDeck(index, request, deckSize, seededRandom(seed)).map((ref) => {
    const found = byId.get(index.idOf(ref));
    if (found === undefined) throw new Error(`unknown task ${ref}`);
    return found;
  });
}

/**
 * Length of the longest stretch in which each neighbouring pair satisfies `same`. An empty deck
 * gives 0 and any other at least 1, because a run restarts at 1 even for entries that `same` never
 * accepts.
 */
function longestRun(deck: CatalogueTask[], same: (a: CatalogueTask, b: CatalogueTask) => boolean): number {
  let longest = 0;
  let run = 0;
  deck.forEach((entry, i) => {
    run = i > 0 && same(deck[i - 1], entry) ? run + 1 : 1;
    longest = Math.max(longest, run);
  });
  return longest;
}

const sameMode = (a: CatalogueTask, b: CatalogueTask) => modeOptionOf(a.mode) === modeOptionOf(b.mode);
/**
 * Who-am-I characters count as charades here, so a charades task next to a character is also a run
 * of two.
 */
const bothWords = (a: CatalogueTask, b: CatalogueTask) =>
  modeOptionOf(a.mode) === 'charades' && modeOptionOf(b.mode) === 'charades';

describe('the pool of a deck', () => {
  // All 25 tasks fit in the default deck of 60, so a deck holds its whole pool and the kinds found
  // in it are exactly the kinds admitted. Partner tasks carry the family flag too, which is why
  // they also vanish when the request's `family` is false.
  const flagged = [
    ...tasks('plain', 5),
    ...tasks('bar', 5, { bar: true }),
    ...tasks('drinking', 5, { drinking: true }),
    ...tasks('partner', 5, { partner: true, family: true }),
    ...tasks('family', 5, { family: true }),
  ];
  // Ids look like `bar-3`, so the part before the dash names the kind.
  const kinds = (deck: CatalogueTask[]) => [...new Set(deck.map((entry) => entry.id.split('-')[0]))].sort();

  // The flags as the app sends them: `family` is true whenever the family configuration is off.
  it.each([
    {
      name: 'no configuration, Android',
      request: gameRequest(),
      expected: ['bar', 'drinking', 'family', 'plain'],
    },
    { name: 'bar mode', request: gameRequest({ configs: { bar: true } }), expected: ['bar'] },
    { name: 'the iOS build', request: gameRequest({ device: 'ios' }), expected: ['bar', 'family', 'plain'] },
    {
      name: 'the partner configuration alone',
      request: gameRequest({ configs: { partner: true } }),
      expected: ['bar', 'drinking', 'family', 'partner', 'plain'],
    },
    {
      name: 'the partner configuration alone, no pair free to flirt',
      request: gameRequest({ configs: { partner: true }, partner: false }),
      expected: ['bar', 'drinking', 'family', 'plain'],
    },
    {
      name: 'the family configuration alone',
      request: gameRequest({ configs: { family: true } }),
      expected: ['bar', 'drinking', 'family', 'plain'],
    },
    {
      name: 'the family configuration alone, one player related to all',
      request: gameRequest({ configs: { family: true }, family: false }),
      expected: ['bar', 'drinking', 'plain'],
    },
    {
      name: 'both configurations',
      request: gameRequest({ configs: { partner: true, family: true } }),
      expected: ['bar', 'drinking', 'family', 'partner', 'plain'],
    },
    {
      name: 'both configurations, no pair free to flirt',
      request: gameRequest({ configs: { partner: true, family: true }, partner: false }),
      expected: ['bar', 'drinking', 'family', 'plain'],
    },
    {
      name: 'both configurations, one player related to all',
      request: gameRequest({ configs: { partner: true, family: true }, family: false }),
      expected: ['bar', 'drinking', 'plain'],
    },
  ])('with $name holds $expected', ({ request, expected }) => {
    expect(kinds(deal(flagged, request))).toEqual(expected);
  });

  it('takes only the chosen modes and levels, and charades bring who-am-I characters', () => {
    const catalogue = [
      ...tasks('main', 3),
      ...tasks('mainHot', 3, { level: 'hot' }),
      ...tasks('democracy', 3, { mode: 'democracy' }),
      ...tasks('charades', 3, { mode: 'charades' }),
      ...tasks('whoAmI', 3, { mode: 'whoAmI' }),
    ];
    const deck = deal(catalogue, gameRequest({ modes: { main: false, charades: true } }));
    expect(deck.map((entry) => entry.mode).sort()).toEqual([
      ...Array(3).fill('charades'),
      ...Array(3).fill('whoAmI'),
    ]);
  });

  it('is empty when nothing fits', () => {
    // An unmatched mode, an unmatched level and an empty catalogue must each give an empty deck
    // rather than an error.
    expect(deal(tasks('main', 5), gameRequest({ modes: { main: false, iHaveNever: true } }))).toEqual([]);
    expect(deal(tasks('main', 5), gameRequest({ levels: { starter: false } }))).toEqual([]);
    expect(deal([], gameRequest())).toEqual([]);
  });
});

describe('the length of a deck', () => {
  it('is the deck size, without a task twice', () => {
    const deck = deal(tasks('main', 500), gameRequest());
    expect(deck).toHaveLength(60);
    // The length alone would not reveal a task dealt twice; counting distinct ids does.
    expect(new Set(deck.map((entry) => entry.id)).size).toBe(60);
  });

  it('is the whole pool, each task once, when the pool is smaller than the deck', () => {
    const deck = deal(tasks('main', 7), gameRequest());
    // Both sides are sorted because only membership matters here, not the order of the draw.
    expect(deck.map((entry) => entry.id).sort()).toEqual(
      tasks('main', 7)
        .map((entry) => entry.id)
        .sort(),
    );
  });
});

describe('the modes of a deck', () => {
  const modes = { main: true, iHaveNever: true, democracy: true } as const;
  const threeModes = [
    ...tasks('main', 100),
    ...tasks('never', 100, { mode: 'iHaveNever' }),
    ...tasks('democracy', 100, { mode: 'democracy' }),
  ];

  it('shares the deck evenly among the chosen modes', () => {
    const deck = deal(threeModes, gameRequest({ modes }));
    // Three modes with ample tasks split 60 into 20 each, with no remainder left to chance.
    expect(deck.filter((entry) => entry.mode === 'main')).toHaveLength(20);
    expect(deck.filter((entry) => entry.mode === 'iHaveNever')).toHaveLength(20);
    expect(deck.filter((entry) => entry.mode === 'democracy')).toHaveLength(20);
  });

  it('gives what a small mode cannot take to the others', () => {
    const catalogue = [
      ...threeModes.filter((entry) => entry.mode !== 'democracy'),
      ...tasks('democracy', 4, { mode: 'democracy' }),
    ];
    const deck = deal(catalogue, gameRequest({ modes }));
    const counts = ['main', 'iHaveNever', 'democracy'].map(
      (mode) => deck.filter((entry) => entry.mode === mode).length,
    );
    // Democracy can give only 4, so the other 56 places split into 28 and 28. The default sort
    // compares numbers as text, which puts 28 before 4.
    expect(counts.sort()).toEqual([28, 28, 4]);
  });

  it.each([1, 2, 3, 4, 5])('never puts one mode more than twice in a row (seed %i)', (seed) => {
    expect(longestRun(deal(threeModes, gameRequest({ modes }), 60, seed), sameMode)).toBeLessThanOrEqual(2);
  });

  it.each([1, 2, 3, 4, 5])(
    'never puts two charades tasks in a row while others can part them (seed %i)',
    (seed) => {
      const catalogue = [
        ...tasks('main', 100),
        ...tasks('charades', 50, { mode: 'charades' }),
        ...tasks('whoAmI', 50, { mode: 'whoAmI' }),
      ];
      const deck = deal(catalogue, gameRequest({ modes: { charades: true } }), 60, seed);
      // Main and charades get 30 places each, and 30 main tasks are enough to part 30 charades
      // ones, so a longest run of exactly 1 can be demanded.
      expect(deck.filter((entry) => modeOptionOf(entry.mode) === 'charades')).toHaveLength(30);
      expect(longestRun(deck, bothWords)).toBe(1);
    },
  );

  it('still deals every task when the pool cannot keep the modes apart', () => {
    const catalogue = [...tasks('main', 2), ...tasks('charades', 20, { mode: 'charades' })];
    // Main can fill only 2 of its 5 places, so charades take 8. Two separators can part at most 3
    // charades tasks, so runs are unavoidable, yet the deck must still be full.
    const deck = deal(catalogue, gameRequest({ modes: { charades: true } }), 10);
    expect(deck).toHaveLength(10);
    expect(deck.filter((entry) => entry.mode === 'main')).toHaveLength(2);
  });
});

describe('the levels of a deck', () => {
  const levels = { starter: true, crazy: true, hot: true } as const;
  const rank = { starter: 0, crazy: 1, hot: 2 } as const;
  const allLevels = [
    ...tasks('starter', 100),
    ...tasks('crazy', 100, { level: 'crazy' }),
    ...tasks('hot', 100, { level: 'hot' }),
  ];

  it('shares a mode evenly among the chosen levels', () => {
    const deck = deal(allLevels, gameRequest({ levels }));
    expect(deck.map((entry) => rank[entry.level]).filter((r) => r === 0)).toHaveLength(20);
    expect(deck.map((entry) => rank[entry.level]).filter((r) => r === 2)).toHaveLength(20);
  });

  it.each([1, 2, 3])('warms up: starter tasks open the deck and hot ones close it (seed %i)', (seed) => {
    // Sort keys are the level's rank plus up to 1.6: starters fall in 0 to 1.6, crazy in 1 to 2.6,
    // hot in 2 to 3.6. So all 20 starters come before the first hot task, while crazy ones mingle
    // with both. With a single mode, the deck keeps this order unchanged.
    const deck = deal(allLevels, gameRequest({ levels }), 60, seed);
    const levelsDealt = deck.map((entry) => entry.level);
    expect(levelsDealt.slice(0, 10)).not.toContain('hot');
    expect(levelsDealt.slice(-10)).not.toContain('starter');
    // Dividing by 20 relies on each level having exactly 20 of the 60 places. Means are compared
    // because neighbouring levels overlap, so a strict order would be too much to ask.
    const meanPosition = (level: string) =>
      levelsDealt.reduce((sum, dealt, i) => (dealt === level ? sum + i : sum), 0) / 20;
    expect(meanPosition('starter')).toBeLessThan(meanPosition('crazy'));
    expect(meanPosition('crazy')).toBeLessThan(meanPosition('hot'));
  });

  it('warms up within every mode when several modes are chosen', () => {
    // The copies get an `n` before their ids, since `deal` looks tasks up by id and needs them
    // unique.
    const catalogue = [
      ...allLevels,
      ...allLevels.map((entry) => ({ ...entry, id: `n${entry.id}`, mode: 'iHaveNever' as const })),
    ];
    const deck = deal(catalogue, gameRequest({ levels, modes: { iHaveNever: true } }));
    for (const mode of ['main', 'iHaveNever']) {
      // Filtering by mode recovers that mode's lane in its own order. Each mode has 30 places, 10
      // per level, so the first and last three are well inside the starter and hot ends.
      const ranks = deck.filter((entry) => entry.mode === mode).map((entry) => rank[entry.level]);
      expect(ranks.slice(0, 3)).not.toContain(2);
      expect(ranks.slice(-3)).not.toContain(0);
    }
  });
});

describe('the randomness of a deck', () => {
  const catalogue = [
    ...tasks('main', 6),
    ...tasks('hot', 6, { level: 'hot' }),
    ...tasks('charades', 4, { mode: 'charades' }),
  ];
  const request = gameRequest({ modes: { charades: true }, levels: { hot: true } });
  const ids = (seed: number) => deal(catalogue, request, 8, seed).map((entry) => entry.id);

  // Two main starters, then two main hot ones, charades in between: every rule holds in this one deck.
  it('is fixed by the seed', () => {
    // Eight places give four to each mode, and main splits its four into two starters and two hot
    // tasks. The exact list depends on every draw from the one shared generator, so adding,
    // dropping or reordering a random call anywhere in the composition can change it even when all
    // the rules still hold.
    expect(ids(42)).toEqual([
      'charades-4',
      'main-3',
      'main-4',
      'charades-2',
      'hot-1',
      'charades-1',
      'hot-4',
      'charades-3',
    ]);
    expect(ids(42)).toEqual(ids(42));
    // A second seed shows that the deck really follows the generator and is not constant.
    expect(ids(43)).not.toEqual(ids(42));
  });
});
