/*
 * Checks what the end screen does on opening and on its two buttons, against a recording
 * navigation and a fake phone. `endScreen` dirties the players' round state first, so that a reset
 * can be told from a state that was clean all along. Both buttons must reset the players; they
 * differ in where they lead: back to the player screen, back to the start screen, or out of the
 * app.
 */
import { describe, expect, it } from 'vitest';
import type { Device } from '../../core/Device';
import { FakePhone } from '../../testing/fakes';
import { EndPage } from './EndPage';
import { playSession } from './gameFixture';

/** An end screen after a round in which Ben was paused and everybody had turns. */
async function endScreen(device: Device = 'android', { closes = true } = {}) {
  const session = await playSession({ device });
  // Counters become 1, 2 and 3 and each target counter 2: nothing starts at 0, so the zeros in
  // `allReset` can only come from the reset.
  session.config.players.forEach((player, index) => {
    player.counter = index + 1;
    player.targetCounter = 2;
  });
  session.config.players[1].paused = true;
  const phone = new FakePhone();
  phone.closes = closes;
  phone.leaves = closes;
  const page = new EndPage(session.config, session.texts, session.game, session.navigation, phone);
  page.created();
  return { ...session, page, phone };
}

const resetState = (session: Awaited<ReturnType<typeof endScreen>>) =>
  session.config.players.map((player) => [player.name, player.counter, player.targetCounter, player.paused]);

const allReset = [
  ['Anna', 0, 0, false],
  ['Ben', 0, 0, false],
  ['Cara', 0, 0, false],
];

describe('EndPage', () => {
  it('stays after a game, with its texts in the current locale', async () => {
    const { page, navigation, config } = await endScreen();
    expect(navigation.calls).toEqual([]);
    config.locale = 'en';
    expect((['END', 'END_TEXT', 'NEW_ROUND', 'END_GAME'] as const).map((key) => page.text(key))).toEqual([
      'Round ended',
      'The round is finished. Would you like to start a new game?',
      'New game',
      'End game',
    ]);
  });

  it('goes to the start screen as the new root when no game was requested in this run', async () => {
    // Built by hand, because `endScreen` always has a requested game. `created` looks at
    // `game.instance` alone; the empty player list does not decide the outcome.
    const session = await playSession({ players: [] });
    session.game.instance = undefined;
    new EndPage(session.config, session.texts, session.game, session.navigation, new FakePhone()).created();
    expect(session.navigation.calls).toEqual([{ kind: 'root', route: 'start' }]);
  });

  it('resets the players and goes back to the player screen on NEW_ROUND, keeping game and players', async () => {
    const session = await endScreen();
    const instance = session.game.instance;
    await session.page.restart();
    expect(resetState(session)).toEqual(allReset);
    expect(session.navigation.calls).toEqual([{ kind: 'back', route: 'player' }]);
    // The same instance as before shows that a new round keeps the requested game, and 0 exits
    // that the app stays open.
    expect([session.game.instance, session.phone.exits]).toEqual([instance, 0]);
  });

  it('resets the players and leaves the app without a question on END_GAME in the Android build', async () => {
    const session = await endScreen('android');
    await session.page.endGame();
    expect(resetState(session)).toEqual(allReset);
    expect([session.phone.exits, session.navigation.calls, session.alerts.shown]).toEqual([1, [], []]);
  });

  // Each row meets just one of the two conditions in `endGame`: iOS with a phone that could close,
  // and an Android device value with a page that cannot. Either one must be enough to lead to the
  // start screen.
  it.each([
    ['the iOS build', 'ios', true],
    ['the web build', 'android', false],
  ] as const)(
    'resets the players and goes back to the start screen on END_GAME in %s',
    async (_build, device, closes) => {
      const session = await endScreen(device, { closes });
      await session.page.endGame();
      expect(resetState(session)).toEqual(allReset);
      expect([session.phone.exits, session.navigation.calls]).toEqual([
        0,
        [{ kind: 'back', route: 'start' }],
      ]);
    },
  );
});
