/*
 * These tests run the start sequence of StartPage against a scripted server: the version check,
 * then the notifications, then the move to the next screen. Answers are set per path before next()
 * is called, and server.paths shows how far the sequence got. The loading overlay is checked at
 * each exit, because who takes it down differs between a refusal, a failed request and success.
 */
import { describe, expect, it } from 'vitest';
import { testSession } from '../../testing/testSession';
import { LINK_SEPARATOR, StartPage } from './StartPage';

const VERSION = 'game/v/102';

/**
 * The texts are JSON strings inside the object, one entry per language, so reading heading.de
 * later shows that they were parsed. The heading doubles as the id to keep the entries distinct.
 */
const note = (heading: string) => ({
  heading: JSON.stringify({ de: heading, en: `${heading} (en)` }),
  text: JSON.stringify({ de: 'Text', en: 'Text' }),
  actionText: JSON.stringify({ de: 'Mehr', en: 'More' }),
  actionUrl: 'https://vantu.app/',
  validFrom: '2026-01-01T00:00:00Z',
  validUntil: '2027-01-01T00:00:00Z',
  id: heading,
});

describe('StartPage', () => {
  async function startPage() {
    const session = await testSession();
    // The site address ends in a slash because the page appends the file names directly to it.
    const page = new StartPage(
      session.config,
      session.texts,
      session.api,
      session.alerts,
      session.browser,
      'https://vantu.app/',
    );
    return { ...session, page };
  }

  // Both the JSON literal and the string count as a refusal. The page drops the overlay itself
  // once the alert call has settled, and the notifications are never requested.
  it.each([false, 'false'])('stops with the update alert when the version answer is %j', async (refusal) => {
    const { page, alerts, config, navigation, server } = await startPage();
    server.answer(VERSION, refusal);
    await page.next();
    expect(alerts.last).toEqual({
      header: 'Update verfügbar',
      message: 'Es gibt eine neue Version.<br /><br />Bitte führe erst ein Update für Vantu durch.',
      buttons: [{ text: 'OK' }],
    });
    expect(config.forceLoading).toBe(false);
    expect(server.paths).toEqual([VERSION]);
    expect(navigation.calls).toEqual([]);
  });

  // Acceptance is not a truthiness test: 0, an empty string and null go on as well, because they
  // equal neither false nor "false".
  it.each([true, 0, '', null, { ok: true }, 'true'])(
    'goes on after the version answer %j',
    async (accepted) => {
      const { page, navigation, server } = await startPage();
      server.answer(VERSION, accepted);
      server.answer('notification', []);
      await page.next();
      expect(server.paths).toEqual([VERSION, 'notification']);
      expect(navigation.calls).toEqual([{ kind: 'root', route: 'player' }]);
    },
  );

  it('stores the notifications in the order of the reply, replacing earlier ones, and opens them', async () => {
    const { page, config, navigation, server } = await startPage();
    server.answer(VERSION, true);
    // The string in the middle is skipped without leaving a gap or ending the list.
    server.answer('notification', [note('Eins'), 'not an object', note('Zwei')]);
    config.notifications = [];
    await page.next();
    expect(config.notifications.map((n) => n.heading.de)).toEqual(['Eins', 'Zwei']);
    expect(navigation.calls).toEqual([{ kind: 'root', route: 'notification' }]);
    // The overlay stays up for the next screen, which takes it down once it is built.
    expect(config.forceLoading).toBe(true);

    // The version answer set earlier serves this second run too. The empty reply clears the two
    // stored notifications, which changes the route to player.
    server.answer('notification', []);
    await page.next();
    expect(config.notifications).toEqual([]);
    expect(navigation.last).toEqual({ kind: 'root', route: 'player' });
  });

  it('keeps the first five notifications of a longer list, passing over elements that are none', async () => {
    const { page, config, server } = await startPage();
    server.answer(VERSION, true);
    const names = ['Eins', 'Zwei', 'Drei', 'Vier', 'Fünf', 'Sechs', 'Sieben'];
    // The leading 7 doesn't use up a place: of eight elements, the limit counts the accepted ones,
    // so Eins to Fünf stay.
    server.answer('notification', [7, ...names.map((name) => note(name))]);
    await page.next();
    expect(config.notifications.map((n) => n.heading.de)).toEqual(names.slice(0, 5));
  });

  it('stops at a failed request with the connection error, leaving the overlay to its OK', async () => {
    const { page, alerts, config, navigation, server } = await startPage();
    // On a failure the reply callback doesn't run, so accepted stays undefined, which next() tells
    // apart from a refusal and leaves without an alert of its own.
    server.answer(VERSION, { message: 'down' }, 500);
    await page.next();
    expect(alerts.last?.header).toBe('Server nicht erreichbar');
    expect(config.forceLoading).toBe(true);
    expect(server.paths).toEqual([VERSION]);

    alerts.tap('OK');
    expect(config.forceLoading).toBe(false);
    expect(config.loading).toBe(false);
    expect(navigation.calls).toEqual([]);
  });

  it('stops when the notifications request fails', async () => {
    const { page, alerts, navigation, server } = await startPage();
    server.answer(VERSION, true);
    // The version check passes, but the unreadable body leaves the notifications undefined, so
    // next() returns before config.init() could open a screen.
    server.answerText('notification', { body: 'not json' });
    await page.next();
    expect(alerts.shown).toHaveLength(1);
    expect(navigation.calls).toEqual([]);
  });

  it('sets the language and opens the terms and privacy pages of the site', async () => {
    const { page, config, browser } = await startPage();
    page.setLocale('en');
    expect(config.locale).toBe('en');
    expect(page.text('START_GAME')).toBe('Start game');
    page.openTerms();
    page.openPrivacy();
    expect(browser.opened).toEqual(['https://vantu.app/terms-of-use.html', 'https://vantu.app/privacy.html']);
  });

  it('separates the links with three non-breaking spaces on each side of a bullet', () => {
    // Written as escapes because non-breaking spaces look like ordinary ones in the source.
    expect(LINK_SEPARATOR).toBe('\u00a0\u00a0\u00a0•\u00a0\u00a0\u00a0');
  });
});
