import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { modeOptionOf } from '../deck/CatalogueIndex';
import { MODE_OPTIONS } from '../deck/GameRequest';
import { BUNDLED_CONTENT_DIR, loadBundledContent } from './loadBundledContent';
import { jsonFilesIn, readContentFiles } from './readContentFiles';
import type { CatalogueTask } from './Task';
import { LEVELS } from './Task';

const MIN_TASKS = 600;
const MIN_PER_CELL = 30;
const MIN_BAR_SHARE = 0.4;

let tasks: CatalogueTask[] = [];

beforeAll(async () => {
  const loaded = await loadBundledContent();
  expect(loaded.faults).toEqual([]);
  tasks = [...loaded.content.tasks];
});

const count = (predicate: (task: CatalogueTask) => boolean) => tasks.filter(predicate).length;

describe('the bundled catalogue', () => {
  it('keeps each task in the file of its mode, with an id made of the mode and three digits', async () => {
    const read = await readContentFiles(await jsonFilesIn(join(BUNDLED_CONTENT_DIR, 'tasks')));
    for (const { file, content } of read.files) {
      for (const entry of content as CatalogueTask[]) {
        expect(`${entry.mode}.json`, entry.id).toBe(file);
        expect(entry.id).toMatch(new RegExp(`^${entry.mode}-\\d{3}$`));
      }
    }
  });

  it(`holds at least ${MIN_TASKS} tasks`, () => {
    expect(tasks.length).toBeGreaterThanOrEqual(MIN_TASKS);
  });

  describe.each(MODE_OPTIONS.flatMap((option) => LEVELS.map((level) => ({ option, level }))))(
    'in the cell $option × $level',
    ({ option, level }) => {
      const cell = () =>
        tasks.filter((entry) => modeOptionOf(entry.mode) === option && entry.level === level);

      it(`holds at least ${MIN_PER_CELL} tasks`, () => {
        expect(cell().length).toBeGreaterThanOrEqual(MIN_PER_CELL);
      });

      it(`has at least ${MIN_BAR_SHARE * 100} % fit for public places`, () => {
        expect(cell().filter((entry) => entry.bar).length).toBeGreaterThanOrEqual(
          MIN_BAR_SHARE * cell().length,
        );
      });
    },
  );

  it.each([
    ['relationship tasks', 60, (entry: CatalogueTask) => entry.partner],
    ['family tasks', 40, (entry: CatalogueTask) => entry.family],
    ['timed tasks', 40, (entry: CatalogueTask) => entry.time > 0],
    ['charades words', 80, (entry: CatalogueTask) => entry.mode === 'charades'],
    ['who-am-I characters', 80, (entry: CatalogueTask) => entry.mode === 'whoAmI'],
  ])('holds at least the required number of %s (%i)', (_, minimum, predicate) => {
    expect(count(predicate)).toBeGreaterThanOrEqual(minimum);
  });
});
