import { describe, expect, it } from 'vitest';
import { createOptions } from '../core/options';
import { Player } from '../core/Player';
import { GameInstance, type GameSession } from './GameInstance';

type PlayerFields = Partial<Pick<Player, 'taken' | 'partner' | 'family'>>;

function player(id: number, fields: PlayerFields = {}): Player {
  return Object.assign(new Player(id, `P${id}`), fields);
}

/** A fresh catalogue with exactly the named options active. */
function session(activeNames: string[] | undefined, players: Player[] = []): GameSession {
  const [modes, configs, levels] = (['mode', 'config', 'level'] as const).map((type) => {
    const options = createOptions(type);
    if (activeNames) {
      options.forEach((option) => (option.active = activeNames.includes(option.technicalName)));
    }
    return options;
  });
  return { modes, configs, levels, players };
}

describe('GameInstance body', () => {
  it('writes a fresh store in the Android build byte for byte', () => {
    expect(GameInstance.fromSession(session(undefined), 'android').toJson()).toBe(
      '{"modes":{"main":true,"iHaveNever":false,"democracy":false,"charades":false,"holdMyBeer":false},' +
        '"configs":{"bar":false,"partner":false,"family":false},"levels":{"starter":true,"crazy":false,"hot":false},' +
        '"device":"android","partner":true,"family":true}',
    );
  });

  it('writes the iOS game with relations byte for byte', () => {
    const players = [
      player(1, { taken: true, partner: [2], family: [3] }),
      player(2, { taken: true, partner: [1], family: [3] }),
      player(3, { family: [1, 2] }),
    ];
    const chosen = ['main', 'charades', 'partner', 'family', 'crazy', 'hot'];
    expect(GameInstance.fromSession(session(chosen, players), 'ios').toJson()).toBe(
      '{"modes":{"main":true,"iHaveNever":false,"democracy":false,"charades":true,"holdMyBeer":false},' +
        '"configs":{"bar":false,"partner":true,"family":true},"levels":{"starter":false,"crazy":true,"hot":true},' +
        '"device":"ios","partner":true,"family":false}',
    );
  });

  it('carries only the known flags, whatever else an option list holds', () => {
    const game = session(['main', 'bar', 'hot']);
    game.modes[0].technicalName = 'unknown';
    const body = JSON.parse(GameInstance.fromSession(game, 'android').toJson());
    expect(Object.keys(body.modes)).toEqual(['main', 'iHaveNever', 'democracy', 'charades', 'holdMyBeer']);
    expect(body.modes.main).toBe(false);
    expect(body.configs.bar).toBe(true);
  });
});

describe('GameInstance feasibility flags', () => {
  const partnerFlag = (on: boolean, players: Player[]) =>
    GameInstance.fromSession(session(on ? ['partner'] : [], players), 'android').partner;
  const familyFlag = (on: boolean, players: Player[]) =>
    GameInstance.fromSession(session(on ? ['family'] : [], players), 'android').family;

  it.each([
    ['off, whatever the relations', false, [player(1, { taken: true }), player(2)], true],
    ['on, nobody taken', true, [player(1), player(2)], true],
    [
      'on, one taken without partner, the rest single',
      true,
      [player(1, { taken: true }), player(2), player(3)],
      false,
    ],
    [
      'on, one taken without partner, two taken partners',
      true,
      [
        player(1, { taken: true }),
        player(2, { taken: true, partner: [3] }),
        player(3, { taken: true, partner: [2] }),
      ],
      true,
    ],
    [
      'on, taken with only a removed partner',
      true,
      [player(1, { taken: true, partner: [9] }), player(2)],
      true,
    ],
  ])('partner is right with the configuration %s', (_, on, players, expected) => {
    expect(partnerFlag(on, players)).toBe(expected);
  });

  it.each([
    ['off, whatever the relations', false, [player(1, { family: [2] }), player(2)], true],
    ['on, two players, one related to the other', true, [player(1, { family: [2] }), player(2)], false],
    [
      'on, four players, nobody with three relatives',
      true,
      [player(1, { family: [2, 3] }), player(2, { family: [1] }), player(3), player(4)],
      true,
    ],
    [
      'on, three players, two entries counting a removed player',
      true,
      [player(1, { family: [2, 9] }), player(2), player(3)],
      false,
    ],
    [
      'on, three players, three entries counting a removed player',
      true,
      [player(1, { family: [2, 3, 9] }), player(2), player(3)],
      true,
    ],
  ])('family is right with the configuration %s', (_, on, players, expected) => {
    expect(familyFlag(on, players)).toBe(expected);
  });

  it('counts paused players like any other', () => {
    const paused = Object.assign(player(2, { taken: true, partner: [1] }), { paused: true });
    expect(partnerFlag(true, [player(1, { taken: true }), paused])).toBe(true);
  });
});
