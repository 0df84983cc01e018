/*
 * Checks which player GameService picks for a task and which counts a pick changes, first without
 * pairing rules, then with the partner and family rules. Each test builds its group through
 * `game`, which hands back the service, the players and control over the random draw. `everyDraw`
 * repeats a pick on fresh groups, once per possible draw, so an expected list reads as the full
 * distribution of outcomes. The rules apply only when both the configuration and the task ask for
 * them, so tests vary the two separately.
 */
import { describe, expect, it } from 'vitest';
import { Player } from '../core/Player';
import { testServices } from '../testing/testSession';
import { GameInstance, type ConfigFlags } from './GameInstance';
import { Task } from './Task';

type PlayerFields = Partial<
  Pick<Player, 'taken' | 'partner' | 'family' | 'counter' | 'targetCounter' | 'paused'>
>;

/** Players Anna, Ben, Cara, Dana… with ids 1, 2, 3, 4… */
function game(fields: PlayerFields[], configs: Partial<ConfigFlags> | undefined = undefined) {
  // Shared by the random source and `drawIndex`: every draw returns this same value until
  // `drawIndex` changes it. The initial 0 lands on the first candidate, so tests that never set a
  // draw are still deterministic.
  let draw = 0;
  const { config, game: service } = testServices({ random: () => draw });
  const names = ['Anna', 'Ben', 'Cara', 'Dana', 'Emil'];
  // Ids start at 1 while list positions start at 0, so `partner: [2]` in a test means Ben, at
  // index 1.
  config.players = fields.map((player, index) => Object.assign(new Player(index + 1, names[index]), player));
  // Without `configs` the service has no instance, the state before `initialize`, and neither the
  // partner nor the family rule can apply.
  if (configs) {
    service.instance = new GameInstance({ configs });
  }
  // A group of fewer than four leaves the later names undefined at run time, whatever their type
  // says.
  const [anna, ben, cara, dana] = config.players;
  return {
    service,
    players: config.players,
    anna,
    ben,
    cara,
    dana,
    /** Makes the next draws land on index `index` of a candidate list of `length`. */
    drawIndex: (index: number, length: number) => (draw = (index + 0.5) / length),
  };
}

/**
 * These tasks can be shared between tests because the pick methods only read their flags;
 * rendering, which rewrites a task's texts in place, is not run here.
 */
const relationshipTask = new Task({ partner: true });
const familyTask = new Task({ family: true });
const bothTask = new Task({ partner: true, family: true });
const plainTask = new Task();

/** Every outcome of one pick, one per possible draw, each on a fresh game. */
function everyDraw(
  length: number,
  setup: () => ReturnType<typeof game>,
  pick: (session: ReturnType<typeof game>) => Player | undefined,
) {
  // `setup` runs once per draw because a pick raises a count, which would shift the next result.
  // Aiming at the middle of a slot avoids rounding at its edges: index 1 of 4 draws 0.375.
  return Array.from({ length }, (_, index) => {
    const session = setup();
    session.drawIndex(index, length);
    return pick(session)?.name;
  });
}

describe('the fair pick', () => {
  it('gives Ben 3 draws in 4 and Cara 1 in 4 for counts 1, 0, 0, 1', () => {
    const setup = () => game([{ counter: 1 }, { counter: 0 }, { counter: 0 }, { counter: 1 }]);
    // Draws on Ben or Cara stand, as both have the lowest count. Draws on Anna or Dana, at count
    // 1, go to the first player with the lowest count, Ben, hence his 3 in 4.
    expect(everyDraw(4, setup, ({ service }) => service.getRandomPlayer())).toEqual([
      'Ben',
      'Ben',
      'Cara',
      'Ben',
    ]);
  });

  it('raises the count of the chosen player only', () => {
    const { service, players, drawIndex } = game([
      { counter: 1 },
      { counter: 0 },
      { counter: 0 },
      { counter: 1 },
    ]);
    // The draw lands on Anna, but Ben is chosen in her place, so his count must rise and hers must
    // stay at 1.
    drawIndex(0, 4);
    service.getRandomPlayer();
    expect(players.map((player) => player.counter)).toEqual([1, 1, 0, 1]);
    expect(players.map((player) => player.targetCounter)).toEqual([0, 0, 0, 0]);
  });

  it('lets the draw stand when all counts are equal', () => {
    const setup = () => game([{ counter: 2 }, { counter: 2 }, { counter: 2 }]);
    expect(everyDraw(3, setup, ({ service }) => service.getRandomPlayer())).toEqual(['Anna', 'Ben', 'Cara']);
  });

  it('leaves a paused player out and catches up the others', () => {
    const setup = () => game([{ counter: 2 }, { counter: 0, paused: true }, { counter: 1 }]);
    // Ben's 0 must not count as the lowest while he is paused. Among Anna at 2 and Cara at 1, both
    // draws end at Cara.
    expect(everyDraw(2, setup, ({ service }) => service.getRandomPlayer())).toEqual(['Cara', 'Cara']);
    const after = () => {
      const session = setup();
      session.service.getRandomPlayer();
      return session;
    };
    // The pick inside `after` raised Cara to 2, level with Anna, so from here each draw stands.
    expect(everyDraw(2, after, ({ service }) => service.getRandomPlayer())).toEqual(['Anna', 'Cara']);
  });

  it('picks a target on targetCounter, never the excluded player', () => {
    const setup = () => game([{ targetCounter: 0 }, { targetCounter: 3 }, { targetCounter: 3 }]);
    // Anna's 0 is the lowest `targetCounter`, but she is excluded; Ben and Cara are level at 3, so
    // the length is 2 and both draws stand.
    expect(everyDraw(2, setup, ({ service, anna }) => service.getRandomPlayer(anna))).toEqual([
      'Ben',
      'Cara',
    ]);
    const { service, anna, ben } = game([{}, {}]);
    expect(service.getRandomPlayer(anna)).toBe(ben);
    // Being a target raises `targetCounter` alone, so it does not cost Ben a turn as first player.
    expect([anna.targetCounter, ben.targetCounter, ben.counter]).toEqual([0, 1, 0]);
  });

  it('yields the record of the list itself', () => {
    const { service, players } = game([{}, {}]);
    // `toContain` compares by identity, so an equal copy would fail. The pick raises counts on the
    // record it returns, and a copy would lose them.
    expect(players).toContain(service.getRandomPlayer());
  });

  it('with one player not paused, always picks that player first and finds no target', () => {
    const setup = () => game([{ paused: true }, {}, { paused: true }]);
    expect(everyDraw(1, setup, ({ service }) => service.getRandomFirstPlayer(plainTask))).toEqual(['Ben']);
    const { service, ben } = setup();
    expect(service.getRandomTargetPlayer(plainTask, ben)).toBeUndefined();
  });

  it('yields nothing and changes no count without players', () => {
    const { service } = game([]);
    expect(service.getRandomPlayer()).toBeUndefined();
    expect(service.getRandomPlayerName()).toBe('');
  });
});

describe('getAvailablePlayers', () => {
  it('gives the players not paused in list order, without the excluded one', () => {
    const { service, anna, ben, cara, dana } = game([{}, { paused: true }, {}, {}]);
    expect(service.getAvailablePlayers()).toEqual([anna, cara, dana]);
    expect(service.getAvailablePlayers(cara)).toEqual([anna, dana]);
    expect(ben.counter).toBe(0);
  });
});

describe('the first player of a relationship task', () => {
  it('leaves out taken players without a partner in the group', () => {
    // Anna is filtered out before the draw, which leaves three candidates with equal counts and
    // therefore a draw length of 3.
    const setup = () =>
      game([{ taken: true }, { taken: true, partner: [3] }, { taken: true, partner: [2] }, {}], {
        partner: true,
      });
    expect(everyDraw(3, setup, ({ service }) => service.getRandomFirstPlayer(relationshipTask))).toEqual([
      'Ben',
      'Cara',
      'Dana',
    ]);
  });

  it('yields nothing when everybody is taken with an empty partner list', () => {
    const { service, players } = game([{ taken: true }, { taken: true }], { partner: true });
    expect(service.getRandomFirstPlayer(relationshipTask)).toBeUndefined();
    expect(players.map((player) => player.counter)).toEqual([0, 0]);
  });

  // Each row breaks one condition of the partner rule. With the rule in force both taken players
  // would be filtered out and the result would be undefined; without it draw 0 gives Anna.
  it.each([
    ['the partner configuration is off', { partner: false }, relationshipTask],
    ['the task is no relationship task', { partner: true }, familyTask],
    ['no game has been requested', undefined, relationshipTask],
  ])('applies no rule when %s', (_, configs, task) => {
    const { service, anna } = game([{ taken: true }, { taken: true }], configs);
    expect(service.getRandomFirstPlayer(task)).toBe(anna);
  });

  it('still takes a player whose only partner has been removed', () => {
    // No player has id 9. The first pick only asks whether the partner list is empty, so Anna
    // passes, while the target pick looks for real candidates in that list and drops Ben, who is
    // not on it.
    const { service, anna } = game([{ taken: true, partner: [9] }, { taken: true }], { partner: true });
    expect(service.getRandomFirstPlayer(relationshipTask)).toBe(anna);
    expect(service.getRandomTargetPlayer(relationshipTask, anna)).toBeUndefined();
  });
});

describe('the target of a relationship task', () => {
  // Anna is the first player; Ben is the candidate, Cara is always paused.
  it.each([
    ['single', 'single', false, 'Ben'],
    ['single', 'taken', false, undefined],
    ['single', 'taken', true, 'Ben'],
    ['taken', 'single', false, undefined],
    ['taken', 'taken', false, undefined],
    ['taken', 'single', true, 'Ben'],
    ['taken', 'taken', true, 'Ben'],
  ])('first %s, candidate %s, listed as partner %s: %s', (first, candidate, listed, expected) => {
    // Once either of the two is taken, the candidate must be on the first player's list. Two
    // singles need no listing, and a listing lets a pair through whatever their status.
    const { service, anna } = game(
      [
        { taken: first === 'taken', partner: listed ? [2] : [] },
        { taken: candidate === 'taken' },
        { paused: true },
      ],
      { partner: true },
    );
    expect(service.getRandomTargetPlayer(relationshipTask, anna)?.name).toBe(expected);
  });

  it('always picks the partner who is not paused', () => {
    const setup = () =>
      game([{ taken: true, partner: [2, 3] }, { taken: true }, { taken: true, paused: true }, {}], {
        partner: true,
      });
    // Cara is a listed partner but paused, and Dana is not listed, so Ben is the sole candidate
    // and every draw ends at him.
    expect(
      everyDraw(3, setup, ({ service, anna }) => service.getRandomTargetPlayer(relationshipTask, anna)),
    ).toEqual(['Ben', 'Ben', 'Ben']);
  });

  it('finds nobody for a single first player when all others are taken', () => {
    // That Cara and Dana list each other does not help: Anna's own list is empty, and each
    // candidate is taken.
    const { service, anna } = game(
      [{}, { taken: true }, { taken: true, partner: [4] }, { taken: true, partner: [3] }],
      { partner: true },
    );
    expect(service.getRandomTargetPlayer(relationshipTask, anna)).toBeUndefined();
  });

  it('reads only the first player’s own partner list', () => {
    const { service, anna } = game([{ taken: true }, { taken: true, partner: [1] }], { partner: true });
    expect(service.getRandomTargetPlayer(relationshipTask, anna)).toBeUndefined();
  });
});

describe('the target of a family task', () => {
  it('finds nobody when the first player is related to all others available', () => {
    // An empty candidate list must leave every `targetCounter` alone, just as it yields no target.
    const { service, anna, players } = game([{ family: [2, 3] }, {}, {}], { family: true });
    expect(service.getRandomTargetPlayer(familyTask, anna)).toBeUndefined();
    expect(players.map((player) => player.targetCounter)).toEqual([0, 0, 0]);
  });

  it('leaves out only the relatives', () => {
    const setup = () => game([{ family: [2] }, {}, {}], { family: true });
    expect(
      everyDraw(2, setup, ({ service, anna }) => service.getRandomTargetPlayer(familyTask, anna)),
    ).toEqual(['Cara', 'Cara']);
  });

  it('ignores family ties while the family configuration is off', () => {
    // The task asks for both rules, but only the partner one is configured. That rule lets Ben
    // through because he and Anna are both single.
    const { service, anna, ben } = game([{ family: [2] }, {}], { partner: true });
    expect(service.getRandomTargetPlayer(bothTask, anna)).toBe(ben);
  });

  it('applies both rules to a task that is both', () => {
    // Ben passes as a partner but falls to the family rule, and Cara falls to the partner rule
    // because Anna is taken. Dana is listed and no relative, so she alone is left.
    const { service, anna, dana } = game(
      [{ taken: true, partner: [2, 4], family: [2] }, { taken: true }, {}, { taken: true }],
      { partner: true, family: true },
    );
    expect(service.getRandomTargetPlayer(bothTask, anna)).toBe(dana);
  });

  it('ignores family ties in a task that is only a relationship task', () => {
    const { service, anna, ben } = game([{ family: [2] }, {}], { partner: true, family: true });
    expect(service.getRandomTargetPlayer(relationshipTask, anna)).toBe(ben);
  });
});

describe('the random name and the reset', () => {
  it('can name a paused player and changes no count', () => {
    const { service, players, drawIndex } = game([{}, { paused: true }, {}]);
    // The draw runs over all three players, so index 1 is Ben although he is paused. The same draw
    // names him twice, since no count steers this pick.
    drawIndex(1, 3);
    expect(service.getRandomPlayerName()).toBe('Ben');
    expect(service.getRandomPlayerName()).toBe('Ben');
    expect(players.every((player) => player.counter === 0 && player.targetCounter === 0)).toBe(true);
  });

  it('resetPlayers sets both counts to 0 and unpauses everybody', () => {
    const { service, players } = game([{ counter: 3, targetCounter: 1, paused: true }, { counter: 2 }]);
    service.resetPlayers();
    expect(players.map(({ counter, targetCounter, paused }) => [counter, targetCounter, paused])).toEqual([
      [0, 0, false],
      [0, 0, false],
    ]);
  });
});
