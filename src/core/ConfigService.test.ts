import { describe, expect, it } from 'vitest';
import { testServices } from '../testing/testSession';
import { ConfigService } from './ConfigService';
import { LocalizedText } from './LocalizedText';
import { Notification } from './Notification';

function store() {
  const { config, alerts, navigation } = testServices();
  return { config, alerts, navigation };
}

async function withPlayers(...names: string[]) {
  const session = store();
  for (const name of names) {
    await session.config.addPlayer(name);
  }
  return session;
}

const names = (config: ConfigService) => config.players.map((player) => `${player.id}:${player.name}`);
const active = (config: ConfigService) =>
  [...config.modes, ...config.configs, ...config.levels]
    .filter((option) => option.active)
    .map((option) => option.technicalName);

describe('ConfigService, a fresh store', () => {
  it('starts with German, no players, no flags and the 13000 ms time-out', () => {
    const { config } = store();
    expect(config).toMatchObject({
      locale: 'de',
      players: [],
      idCount: 0,
      loading: false,
      forceLoading: false,
      timeout: 13000,
      notifications: [],
    });
    expect(config.partnerModeActive()).toBe(false);
    expect(config.familyModeActive()).toBe(false);
  });

  it('holds the option catalogue in display order with only main and starter active', () => {
    const { config } = store();
    const technicalNames = (list: { technicalName: string }[]) => list.map((option) => option.technicalName);
    expect(technicalNames(config.modes)).toEqual([
      'main',
      'iHaveNever',
      'democracy',
      'charades',
      'holdMyBeer',
    ]);
    expect(technicalNames(config.configs)).toEqual(['bar', 'partner', 'family']);
    expect(technicalNames(config.levels)).toEqual(['starter', 'crazy', 'hot']);
    expect(active(config)).toEqual(['main', 'starter']);
    expect(config.modes.every((option) => option.type === 'mode')).toBe(true);
    expect(config.configs.every((option) => option.type === 'config')).toBe(true);
    expect(config.levels.every((option) => option.type === 'level')).toBe(true);
  });

  it('builds a fresh list of new records on every call', () => {
    const { config } = store();
    const modes = config.getModes();
    modes[1].active = true;
    expect(config.getModes()[1].active).toBe(false);
    expect(config.modes[1].active).toBe(false);
  });
});

describe('ConfigService.addPlayer', () => {
  it('refuses a name that is taken with the alert and adds nobody', async () => {
    const { config, alerts } = await withPlayers('Anna', 'Ben', 'Anna');
    expect(names(config)).toEqual(['1:Anna', '2:Ben']);
    expect(config.idCount).toBe(2);
    expect(alerts.shown).toEqual([
      {
        header: 'Name bereits vergeben',
        message:
          'Ein Spieler mit diesem Namen wurde bereits erstellt.<br/><br/>Bitte wähle einen anderen Namen.',
        buttons: [{ text: 'OK' }],
      },
    ]);
    await config.addPlayer('Cara');
    expect(names(config)).toEqual(['1:Anna', '2:Ben', '3:Cara']);
  });

  it('shows the alert in the current locale', async () => {
    const { config, alerts } = await withPlayers('Anna');
    config.locale = 'en';
    await config.addPlayer('Anna');
    expect(alerts.last?.header).toBe('Name already assigned');
  });

  it('compares names exactly: letter case and blanks count', async () => {
    const { config, alerts } = await withPlayers('Anna', 'anna', 'Anna ', ' ');
    expect(names(config)).toEqual(['1:Anna', '2:anna', '3:Anna ', '4: ']);
    expect(alerts.shown).toEqual([]);
  });

  it('never hands out an id twice, even after a removal', async () => {
    const { config } = await withPlayers('Anna', 'Ben', 'Cara');
    config.removePlayer(config.players[1]);
    await config.addPlayer('Dana');
    await config.addPlayer('Ben');
    expect(names(config)).toEqual(['1:Anna', '3:Cara', '4:Dana', '5:Ben']);
  });
});

describe('ConfigService.removePlayer', () => {
  it('keeps the order of the others and leaves their relations as they were', async () => {
    const { config } = await withPlayers('Anna', 'Ben', 'Cara');
    const [anna, ben] = config.players;
    anna.taken = true;
    anna.partner = [2];
    anna.family = [2];
    config.removePlayer(ben);
    expect(names(config)).toEqual(['1:Anna', '3:Cara']);
    expect(anna).toMatchObject({ taken: true, partner: [2], family: [2] });
  });

  it('leaves the list unchanged for a record that is not in it', async () => {
    const { config } = await withPlayers('Anna', 'Ben');
    const other = (await withPlayers('Anna')).config.players[0];
    config.removePlayer(other);
    expect(names(config)).toEqual(['1:Anna', '2:Ben']);
  });
});

describe('ConfigService options', () => {
  it('toggleSelection flips one option and nothing else', () => {
    const { config } = store();
    const partner = config.configs[1];
    config.toggleSelection(partner);
    expect(config.partnerModeActive()).toBe(true);
    expect(config.familyModeActive()).toBe(false);
    expect(active(config)).toEqual(['main', 'partner', 'starter']);
    config.toggleSelection(partner);
    expect(config.partnerModeActive()).toBe(false);
  });

  it('familyModeActive follows the family configuration', () => {
    const { config } = store();
    config.toggleSelection(config.configs[2]);
    expect(config.familyModeActive()).toBe(true);
    expect(config.partnerModeActive()).toBe(false);
  });
});

describe('ConfigService.init', () => {
  it('opens the player screen as the new root without notifications', async () => {
    const { config, navigation } = store();
    await config.init();
    expect(navigation.calls).toEqual([{ kind: 'root', route: 'player' }]);
  });

  it('opens the notification screen as the new root when there are notifications', async () => {
    const { config, navigation } = store();
    const text = new LocalizedText('Hallo');
    config.notifications = [
      new Notification({ heading: text, text, validFrom: new Date(0), validUntil: new Date(0) }),
    ];
    await config.init();
    expect(navigation.calls).toEqual([{ kind: 'root', route: 'notification' }]);
  });
});
