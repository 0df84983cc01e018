/*
 * These tests run a real PlayerPage on a session from testSession, whose alerts and navigation
 * record what the page asks of them. A test sets the entry field through page.name, calls a method
 * and reads the outcome from the player list, the recorded alerts and the recorded moves. The
 * player list belongs to the session's config, so changes made there show up in the page at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FOCUS_DELAY_MS, PlayerPage } from './PlayerPage';
import { testSession } from '../../testing/testSession';

const TOO_FEW = {
  header: 'Zu wenig Spieler',
  message: 'Bitte erstelle erst weitere Spieler.',
  buttons: [{ text: 'OK' }],
};

/**
 * Returns the session's parts beside the page, so a test can check the same config, alerts and
 * navigation that the page was built with.
 */
async function playerPage(names: string[] = []) {
  const session = await testSession({ players: names });
  const page = new PlayerPage(session.config, session.texts, session.alerts, session.navigation);
  return { ...session, page };
}

const names = (page: PlayerPage) => page.players.map((player) => player.name);

describe('PlayerPage', () => {
  afterEach(() => {
    // Runs after a failed test too, so the fake clock of the focus test can't leak into the next
    // one.
    vi.useRealTimers();
  });

  it('adds the name exactly as typed and empties the field', async () => {
    const { page } = await playerPage(['Anna']);
    // One page serves the whole loop, so the names pile up behind Anna. Another case, a trailing
    // space and three blanks each count as a new name, because addPlayer leaves out the empty
    // string alone and neither trims nor folds case.
    for (const typed of ['anna', 'Anna ', '   ']) {
      page.name = typed;
      await page.addPlayer();
      expect(page.name).toBe('');
    }
    expect(names(page)).toEqual(['Anna', 'anna', 'Anna ', '   ']);
  });

  // PlayerPage.addPlayer shows no alert itself; the refusal comes from config.addPlayer, and the
  // field is emptied after that call whatever its result.
  it('empties the field behind the duplicate alert and adds nobody', async () => {
    const { page, alerts } = await playerPage(['Anna']);
    page.name = 'Anna';
    await page.addPlayer();
    expect(alerts.last?.header).toBe('Name bereits vergeben');
    expect(page.name).toBe('');
    expect(names(page)).toEqual(['Anna']);
  });

  it('does nothing but empty the field when the field is empty', async () => {
    const { page, alerts } = await playerPage();
    await page.addPlayer();
    expect(page.players).toEqual([]);
    expect(alerts.shown).toEqual([]);
  });

  // Text in the field is handled before the players are counted. With nobody listed and "Cara"
  // typed, NEXT adds her and returns, so there is no too-few alert; with Anna and Ben listed, the
  // same text still holds the move back for a second tap.
  it.each([
    { players: [], typed: '', alert: 'Zu wenig Spieler', moves: false, after: [] },
    { players: ['Anna'], typed: '', alert: 'Zu wenig Spieler', moves: false, after: ['Anna'] },
    { players: ['Anna', 'Ben'], typed: '', alert: undefined, moves: true, after: ['Anna', 'Ben'] },
    { players: [], typed: 'Cara', alert: undefined, moves: false, after: ['Cara'] },
    {
      players: ['Anna', 'Ben'],
      typed: 'Cara',
      alert: undefined,
      moves: false,
      after: ['Anna', 'Ben', 'Cara'],
    },
    {
      players: ['Anna', 'Ben'],
      typed: 'Anna',
      alert: 'Name bereits vergeben',
      moves: false,
      after: ['Anna', 'Ben'],
    },
  ])('NEXT with $players and "$typed" in the field', async ({ players, typed, alert, moves, after }) => {
    const { page, alerts, navigation } = await playerPage(players);
    page.name = typed;
    await page.next();
    expect(alerts.shown.map((shown) => shown.header)).toEqual(alert ? [alert] : []);
    expect(navigation.calls).toEqual(moves ? [{ kind: 'forward', route: 'mode' }] : []);
    expect(names(page)).toEqual(after);
    expect(page.name).toBe('');
  });

  it('shows the too-few alert as the standard alert', async () => {
    const { page, alerts } = await playerPage(['Anna']);
    await page.next();
    expect(alerts.last).toEqual(TOO_FEW);
  });

  it('counts the players in its title with the same word for every count', async () => {
    const { page, config } = await playerPage(['Anna']);
    expect(page.title).toBe('1 Spieler');
    page.removePlayer(page.players[0]);
    expect(page.title).toBe('0 Spieler');
    config.locale = 'en';
    await config.addPlayer('Ben');
    expect(page.title).toBe('1 Players');
  });

  it('goes back to the start screen', async () => {
    const { page, navigation } = await playerPage();
    await page.back();
    expect(navigation.calls).toEqual([{ kind: 'back', route: 'start' }]);
  });

  it('focuses the field once, 300 ms after it is created, and releases the loading overlay', async () => {
    vi.useFakeTimers();
    const { page, config } = await playerPage();
    const focus = vi.fn();
    config.forceLoading = true;
    page.created();
    // Attaching after created() works because the timer's callback looks the field up when it
    // fires.
    page.attachField({ focus });
    page.viewBuilt();
    // Stops at 299 ms, the last moment at which neither the focus nor the release may have
    // happened.
    vi.advanceTimersByTime(FOCUS_DELAY_MS - 1);
    expect(focus).not.toHaveBeenCalled();
    expect(config.forceLoading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(config.forceLoading).toBe(false);

    // Entering the screen must not start a second focus timer; running all timers would expose
    // one.
    page.entered();
    vi.runAllTimers();
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('scrolls to the top over 400 ms each time it is entered', async () => {
    const { page } = await playerPage();
    const scrollToTop = vi.fn();
    page.attach({ scrollToTop });
    page.entered();
    page.entered();
    expect(scrollToTop.mock.calls).toEqual([[400], [400]]);
  });
});
