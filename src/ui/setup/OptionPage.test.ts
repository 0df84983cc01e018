import { describe, expect, it } from 'vitest';
import type { GameOption } from '../../core/GameOption';
import { testSession } from '../../testing/testSession';
import { ConfigPage } from './ConfigPage';
import { ModePage } from './ModePage';

const SELECTION_ERROR = {
  header: 'Keine Auswahl getroffen',
  message: 'Bitte wähle mindestens eine Option um ein Spiel erstellen zu können.',
  buttons: [{ text: 'OK' }],
};

function option(options: GameOption[], technicalName: string): GameOption {
  const found = options.find((candidate) => candidate.technicalName === technicalName);
  if (!found) throw new Error(`no option ${technicalName}`);
  return found;
}

async function pages() {
  const session = await testSession({ players: ['Anna', 'Ben'] });
  const { config, texts, alerts, navigation } = session;
  return {
    ...session,
    mode: new ModePage(config, texts, alerts, navigation),
    configPage: new ConfigPage(config, texts, alerts, navigation),
  };
}

describe('ModePage and ConfigPage', () => {
  it('goes forward from the defaults at once', async () => {
    const { mode, configPage, navigation } = await pages();
    await mode.next();
    await configPage.next();
    expect(navigation.calls).toEqual([
      { kind: 'forward', route: 'config' },
      { kind: 'forward', route: 'level' },
    ]);
  });

  it('asks for a mode when none is active, and lets any single mode through', async () => {
    const { mode, alerts, navigation, config } = await pages();
    mode.toggle(option(config.modes, 'main'));
    await mode.next();
    expect(alerts.last).toEqual(SELECTION_ERROR);
    expect(navigation.calls).toEqual([]);

    mode.toggle(option(config.modes, 'holdMyBeer'));
    await mode.next();
    expect(navigation.calls).toEqual([{ kind: 'forward', route: 'config' }]);
  });

  it('accepts any configurations, none included', async () => {
    const { configPage, navigation, alerts } = await pages();
    expect(configPage.options.every((candidate) => !candidate.active)).toBe(true);
    await configPage.next();
    expect(alerts.shown).toEqual([]);
    expect(navigation.last).toEqual({ kind: 'forward', route: 'level' });
  });

  it('toggles options independently and keeps them in the session store', async () => {
    const { mode, config } = await pages();
    mode.toggle(option(config.modes, 'charades'));
    mode.toggle(option(config.modes, 'democracy'));
    mode.toggle(option(config.modes, 'charades'));
    expect(
      config.modes.filter((candidate) => candidate.active).map((candidate) => candidate.technicalName),
    ).toEqual(['main', 'democracy']);
  });

  it('goes back to the previous screen', async () => {
    const { mode, configPage, navigation } = await pages();
    await configPage.back();
    await mode.back();
    expect(navigation.calls).toEqual([
      { kind: 'back', route: 'mode' },
      { kind: 'back', route: 'player' },
    ]);
  });

  it('shows heading and question in the current language', async () => {
    const { mode, config } = await pages();
    expect([mode.text(mode.heading), mode.text(mode.question)]).toEqual([
      'Spielinhalte',
      'Worauf habt ihr Lust?',
    ]);
    config.locale = 'en';
    expect([mode.text(mode.heading), mode.text(mode.question)]).toEqual([
      'Game modes',
      'What do you feel like?',
    ]);
  });

  it('sends the group to the start screen when created without players', async () => {
    const { config, texts, alerts, navigation } = await testSession();
    new ModePage(config, texts, alerts, navigation).created();
    new ConfigPage(config, texts, alerts, navigation).created();
    expect(navigation.calls).toEqual([
      { kind: 'root', route: 'start' },
      { kind: 'root', route: 'start' },
    ]);
  });

  it('stays put when created with players', async () => {
    const { mode, navigation } = await pages();
    mode.created();
    expect(navigation.calls).toEqual([]);
  });
});
