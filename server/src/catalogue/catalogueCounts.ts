import type { CatalogueTask, Level, Mode } from './Task';
import { LEVELS, MODES } from './Task';

/** How many tasks of one mode and level carry each flag, and how many an iOS game in a bar can draw. */
export interface CellCount {
  mode: Mode;
  level: Level;
  tasks: number;
  bar: number;
  partner: number;
  family: number;
  drinking: number;
  timed: number;
  /** Fit for the default iOS game in a bar: public, no alcohol, no relationship mark (a family mark alone is dealt). */
  iosBar: number;
}

export function isIosBarTask(task: CatalogueTask): boolean {
  return task.bar && !task.drinking && !task.partner;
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
        iosBar: count(isIosBarTask),
      };
    }),
  );
}
