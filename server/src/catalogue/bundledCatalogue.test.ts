import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { modeOptionOf } from '../deck/CatalogueIndex';
import type { ModeOption } from '../deck/GameRequest';
import { MODE_OPTIONS } from '../deck/GameRequest';
import { isDefaultAndroidTask, isIosBarTask } from './catalogueCounts';
import { BUNDLED_CONTENT_DIR, loadBundledContent } from './loadBundledContent';
import type { ReadResult } from './readContentFiles';
import { jsonFilesIn, readContentFiles } from './readContentFiles';
import { reviewCatalogue } from './reviewCatalogue';
import type { CatalogueTask, Level, Mode } from './Task';
import { LEVELS, MODES } from './Task';
import { formatFault } from './validateCatalogue';

const MIN_TASKS = 1500;
/** Each mode's own count; charades words and who-am-I characters are counted apart. */
const MIN_PER_MODE: Record<Mode, number> = {
  main: 320,
  iHaveNever: 250,
  democracy: 250,
  charades: 250,
  whoAmI: 200,
  holdMyBeer: 230,
};
const MIN_PER_CELL = 60;
const MIN_BAR_SHARE = 0.4;
/** An iOS game in a bar draws only public tasks without alcohol; each of its pools must still fill a deck. */
const MIN_IOS_BAR_POOL = 40;

/**
 * A whole evening (four games of one mode over all levels, with the deck memory) needs this many tasks per level in
 * a default Android game, and an iOS game in a bar this many.
 */
const EVENING_POOL = { android: 120, iosBar: 80 };
/** In a hot pool of a default game, at most this share of tasks has one player alone while the others watch. */
const MAX_SOLO_SHARE_IN_HOT = 0.4;
/** The cells held to an evening's pools so far; each cell joins once its file is brought up to them. */
const EVENING_CELLS: readonly (readonly [ModeOption, Level])[] = [
  ['main', 'starter'],
  ['main', 'crazy'],
  ['main', 'hot'],
  ['iHaveNever', 'starter'],
  ['iHaveNever', 'crazy'],
  ['iHaveNever', 'hot'],
  ['democracy', 'starter'],
  ['democracy', 'crazy'],
  ['democracy', 'hot'],
  ['charades', 'starter'],
  ['charades', 'crazy'],
  ['charades', 'hot'],
  ['holdMyBeer', 'starter'],
  ['holdMyBeer', 'crazy'],
  ['holdMyBeer', 'hot'],
];

let tasks: CatalogueTask[] = [];
let files: ReadResult;

beforeAll(async () => {
  const loaded = await loadBundledContent();
  expect(loaded.faults).toEqual([]);
  tasks = [...loaded.content.tasks];
  files = await readContentFiles(await jsonFilesIn(join(BUNDLED_CONTENT_DIR, 'tasks')));
});

const count = (predicate: (task: CatalogueTask) => boolean) => tasks.filter(predicate).length;
const poolOf = (option: ModeOption, level: Level) =>
  tasks.filter((entry) => modeOptionOf(entry.mode) === option && entry.level === level);

describe('the bundled catalogue', () => {
  it('keeps each task in the file of its mode, with an id made of the mode and three digits', () => {
    for (const { file, content } of files.files) {
      for (const entry of content as CatalogueTask[]) {
        expect(`${entry.mode}.json`, entry.id).toBe(file);
        expect(entry.id).toMatch(new RegExp(`^${entry.mode}-\\d{3}$`));
      }
    }
  });

  it('passes the editorial review: capped penalties, American English, no near-duplicates', () => {
    expect(reviewCatalogue(files.files).map(formatFault)).toEqual([]);
  });

  it(`holds at least ${MIN_TASKS} tasks`, () => {
    expect(tasks.length).toBeGreaterThanOrEqual(MIN_TASKS);
  });

  it.each(MODES.map((mode) => [mode, MIN_PER_MODE[mode]] as const))(
    `%s holds at least %i tasks, at least ${MIN_PER_CELL} per level`,
    (mode, minimum) => {
      expect(count((entry) => entry.mode === mode)).toBeGreaterThanOrEqual(minimum);
      for (const level of LEVELS) {
        expect(
          count((entry) => entry.mode === mode && entry.level === level),
          level,
        ).toBeGreaterThanOrEqual(MIN_PER_CELL);
      }
    },
  );

  describe.each(MODE_OPTIONS.flatMap((option) => LEVELS.map((level) => ({ option, level }))))(
    'in the cell $option × $level',
    ({ option, level }) => {
      const cell = () => poolOf(option, level);

      it(`has at least ${MIN_BAR_SHARE * 100} % fit for public places`, () => {
        expect(cell().filter((entry) => entry.bar).length).toBeGreaterThanOrEqual(
          MIN_BAR_SHARE * cell().length,
        );
      });

      it(`gives an iOS game in a bar at least ${MIN_IOS_BAR_POOL} tasks`, () => {
        expect(cell().filter(isIosBarTask).length).toBeGreaterThanOrEqual(MIN_IOS_BAR_POOL);
      });
    },
  );

  it.each(EVENING_CELLS)(
    `%s × %s has ${EVENING_POOL.android} tasks for a default Android game and ${EVENING_POOL.iosBar} for an iOS game in a bar`,
    (option, level) => {
      const pool = poolOf(option, level);
      expect(pool.filter(isDefaultAndroidTask).length, 'Android').toBeGreaterThanOrEqual(
        EVENING_POOL.android,
      );
      expect(pool.filter(isIosBarTask).length, 'iOS in a bar').toBeGreaterThanOrEqual(EVENING_POOL.iosBar);
    },
  );

  it.each(EVENING_CELLS.filter(([, level]) => level === 'hot'))(
    `%s × %s says who plays each task and leaves at most ${MAX_SOLO_SHARE_IN_HOT * 100} % of a default game to one player alone`,
    (option, level) => {
      const pool = poolOf(option, level);
      expect(pool.filter((entry) => entry.involves === undefined).map((entry) => entry.id)).toEqual([]);
      const dealt = pool.filter(isDefaultAndroidTask);
      const solo = dealt.filter((entry) => entry.involves === 'one');
      expect(solo.length).toBeLessThanOrEqual(MAX_SOLO_SHARE_IN_HOT * dealt.length);
    },
  );

  it.each([
    ['relationship tasks', 60, (entry: CatalogueTask) => entry.partner],
    ['family tasks', 40, (entry: CatalogueTask) => entry.family],
    ['timed tasks', 40, (entry: CatalogueTask) => entry.time > 0],
  ])('holds at least the required number of %s (%i)', (_, minimum, predicate) => {
    expect(count(predicate)).toBeGreaterThanOrEqual(minimum);
  });
});
