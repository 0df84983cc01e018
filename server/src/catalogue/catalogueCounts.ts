import { modeOptionOf } from '../deck/CatalogueIndex';
import type { ModeOption } from '../deck/GameRequest';
import { MODE_OPTIONS } from '../deck/GameRequest';
import type { CatalogueTask, Level, Mode } from './Task';
import { LEVELS, MODES } from './Task';

/** How many tasks of one mode and level carry each flag, and how many the common games can draw. */
export interface CellCount {
  mode: Mode;
  level: Level;
  tasks: number;
  bar: number;
  partner: number;
  family: number;
  drinking: number;
  timed: number;
  /** Fit for the default Android game: no relationship mark (a family mark alone is dealt without the configuration). */
  android: number;
  /** Fit for the default iOS game in a bar: public, no alcohol, no relationship mark. */
  iosBar: number;
  /** Of the default Android game's tasks, those one player plays alone while the others watch. */
  solo: number;
}

/** The pool of one game option (charades deals its words with the who-am-I characters) and level. */
export interface PoolCount {
  option: ModeOption;
  level: Level;
  android: number;
  iosBar: number;
  solo: number;
}

export function isDefaultAndroidTask(task: CatalogueTask): boolean {
  return !task.partner;
}

export function isIosBarTask(task: CatalogueTask): boolean {
  return task.bar && !task.drinking && isDefaultAndroidTask(task);
}

/** The catalogue counted per mode × level, in the order of MODES and LEVELS. */
export function countCells(tasks: readonly CatalogueTask[]): CellCount[] {
  return MODES.flatMap((mode) =>
    LEVELS.map((level) => {
      const cell = tasks.filter((task) => task.mode === mode && task.level === level);
      const count = (predicate: (task: CatalogueTask) => boolean) => cell.filter(predicate).length;
      return {
        mode,
        level,
        tasks: cell.length,
        bar: count((task) => task.bar),
        partner: count((task) => task.partner),
        family: count((task) => task.family),
        drinking: count((task) => task.drinking),
        timed: count((task) => task.time > 0),
        android: count(isDefaultAndroidTask),
        iosBar: count(isIosBarTask),
        solo: count(isSoloInDefaultGame),
      };
    }),
  );
}

/** The pools games deal from, per game option × level, in the order of MODE_OPTIONS and LEVELS. */
export function countPools(tasks: readonly CatalogueTask[]): PoolCount[] {
  return MODE_OPTIONS.flatMap((option) =>
    LEVELS.map((level) => {
      const pool = tasks.filter((task) => modeOptionOf(task.mode) === option && task.level === level);
      return {
        option,
        level,
        android: pool.filter(isDefaultAndroidTask).length,
        iosBar: pool.filter(isIosBarTask).length,
        solo: pool.filter(isSoloInDefaultGame).length,
      };
    }),
  );
}

function isSoloInDefaultGame(task: CatalogueTask): boolean {
  return isDefaultAndroidTask(task) && task.involves === 'one';
}
