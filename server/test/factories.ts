import type { CatalogueTask } from '../src/catalogue/Task';
import type { GameRequest } from '../src/deck/GameRequest';

/** A valid task; tests state only what matters to them. */
export function task(id: string, overrides: Partial<CatalogueTask> = {}): CatalogueTask {
  return {
    id,
    mode: 'main',
    level: 'starter',
    bar: false,
    partner: false,
    family: false,
    drinking: false,
    time: 0,
    heading: { de: 'Aufgabe', en: 'Task' },
    text: { de: '[NAME], sing uns etwas vor.', en: '[NAME], sing us something.' },
    info: { de: '', en: '' },
    ...overrides,
  };
}

/** `count` tasks with ids `${prefix}-1` … sharing the same overrides. */
export function tasks(
  prefix: string,
  count: number,
  overrides: Partial<CatalogueTask> = {},
): CatalogueTask[] {
  return Array.from({ length: count }, (_, i) => task(`${prefix}-${i + 1}`, overrides));
}

interface RequestOverrides {
  modes?: Partial<GameRequest['modes']>;
  configs?: Partial<GameRequest['configs']>;
  levels?: Partial<GameRequest['levels']>;
  device?: GameRequest['device'];
  partner?: boolean;
  family?: boolean;
}

/** A game request like a fresh app's (main, starter, Android), changed by the overrides. */
export function gameRequest(overrides: RequestOverrides = {}): GameRequest {
  return {
    modes: {
      main: true,
      iHaveNever: false,
      democracy: false,
      charades: false,
      holdMyBeer: false,
      ...overrides.modes,
    },
    configs: { bar: false, partner: false, family: false, ...overrides.configs },
    levels: { starter: true, crazy: false, hot: false, ...overrides.levels },
    device: overrides.device ?? 'android',
    partner: overrides.partner ?? true,
    family: overrides.family ?? true,
  };
}
