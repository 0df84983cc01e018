import { describe, expect, it } from 'vitest';
import type { GameOption } from '../../core/GameOption';
import { testSession } from '../../testing/testSession';
import { LevelPage } from './LevelPage';

const WARNING_TEXT =
  'Der Modus "Hold my Beer!" auf der Stufe "Heiß" ist extrem anzüglich und sicher nicht für jede Party bzw. Gruppe ' +
  'geeignet. Seid euch bewusst, dass es wirklich heiß wird.';

function activate(options: GameOption[], names: string[]): void {
  for (const candidate of options) candidate.active = names.includes(candidate.technicalName);
}

describe('LevelPage', () => {
  async function levelPage(choice: { modes?: string[]; levels?: string[]; configs?: string[] } = {}) {
    const session = await testSession({ players: ['Anna', 'Ben'], replies: { 'game/new': [] } });
    const { config, texts, alerts, navigation, game } = session;
    activate(config.modes, choice.modes ?? ['main']);
    activate(config.levels, choice.levels ?? ['starter']);
    activate(config.configs, choice.configs ?? []);
    return { ...session, page: new LevelPage(config, texts, alerts, navigation, game) };
  }

  it('asks for a level when none is active and shows no warning, whatever the modes', async () => {
    const { page, alerts, game } = await levelPage({ modes: ['holdMyBeer'], levels: [] });
    await page.next();
    expect(alerts.shown.map((shown) => shown.header)).toEqual(['Keine Auswahl getroffen']);
    expect(game.instance).toBeUndefined();
  });

  it.each([
    { modes: ['holdMyBeer'], levels: ['hot'], due: true },
    { modes: ['main', 'holdMyBeer'], levels: ['starter', 'hot'], due: true },
    { modes: ['main'], levels: ['hot'], due: false },
    { modes: ['holdMyBeer'], levels: ['crazy'], due: false },
  ])('the warning is due for $modes on $levels: $due', async ({ modes, levels, due }) => {
    const { page } = await levelPage({ modes, levels });
    expect(page.hotBeerWarningDue).toBe(due);
  });

  it('warns about the daring pair: the second button stays with every choice, OK goes on', async () => {
    const { page, alerts, navigation, game, config } = await levelPage({
      modes: ['holdMyBeer'],
      levels: ['hot'],
      configs: ['partner'],
    });
    await page.next();
    expect(alerts.last).toMatchObject({ header: 'WARNUNG!', message: WARNING_TEXT });
    expect(alerts.last?.buttons.map((button) => button.text)).toEqual(['OK', 'Lieber nicht']);

    alerts.tap('Lieber nicht');
    expect(navigation.calls).toEqual([]);
    expect(game.instance).toBeUndefined();
    expect(config.levels.filter((level) => level.active).map((level) => level.technicalName)).toEqual([
      'hot',
    ]);

    await page.next();
    expect(alerts.shown).toHaveLength(2);
    alerts.tap('OK');
    await Promise.resolve();
    expect(navigation.calls).toEqual([{ kind: 'forward', route: 'profile' }]);
  });

  it.each([[['partner']], [['family']], [['partner', 'family', 'bar']]])(
    'goes forward to the profile screen with configurations %j',
    async (configs) => {
      const { page, navigation, game } = await levelPage({ configs });
      await page.next();
      expect(navigation.calls).toEqual([{ kind: 'forward', route: 'profile' }]);
      expect(game.instance).toBeUndefined();
    },
  );

  it.each([[[]], [['bar']]])('starts the game at once with configurations %j', async (configs) => {
    const { page, game, config, navigation } = await levelPage({ configs });
    await page.next();
    expect(config.forceLoading).toBe(true);
    expect(game.instance?.configs.bar).toBe(configs.includes('bar'));
    await expect.poll(() => navigation.calls).toEqual([{ kind: 'forward', route: 'game' }]);
  });

  it('goes back to the configuration screen', async () => {
    const { page, navigation } = await levelPage();
    await page.back();
    expect(navigation.calls).toEqual([{ kind: 'back', route: 'config' }]);
  });
});
