/*
 * Checks the values a new player starts with and the order in which its gender switches.
 */
import { describe, expect, it } from 'vitest';
import { Player } from './Player';

describe('Player', () => {
  it('starts with the defaults', () => {
    expect(new Player(1, 'Anna')).toMatchObject({
      id: 1,
      name: 'Anna',
      gender: 'male-female',
      taken: false,
      partner: [],
      family: [],
      counter: 0,
      targetCounter: 0,
      paused: false,
    });
  });

  it('cycles the gender through male and female back to male-female', () => {
    const player = new Player(1, 'Anna');
    const seen: string[] = [];
    // Three switches make one full round, so the last value recorded is the starting one again.
    for (let i = 0; i < 3; i += 1) {
      player.switchGender();
      seen.push(player.gender);
    }
    expect(seen).toEqual(['male', 'female', 'male-female']);
  });
});
