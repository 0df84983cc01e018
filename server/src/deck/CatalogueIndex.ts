import type { CatalogueTask, Level, Mode } from '../catalogue/Task';
import { LEVELS } from '../catalogue/Task';
import { toWireTask } from '../catalogue/taskWireForm';
import type { ModeOption } from './GameRequest';
import { MODE_OPTIONS } from './GameRequest';

/** A task ready for a deck: its id and its reply JSON, serialised once when the catalogue is loaded. */
export interface DeckEntry {
  id: string;
  json: string;
}

/** Bits of a task's flag signature; a request allows or refuses each of the 16 signatures as a whole. */
export const FLAG = { bar: 1, drinking: 2, partner: 4, family: 8 } as const;
export const SIGNATURES = 16;

/** The option of the mode screen that brings a task: who-am-I characters come with charades. */
export function modeOptionOf(mode: Mode): ModeOption {
  return mode === 'whoAmI' ? 'charades' : mode;
}

export function signatureOf(task: CatalogueTask): number {
  return (
    (task.bar ? FLAG.bar : 0) |
    (task.drinking ? FLAG.drinking : 0) |
    (task.partner ? FLAG.partner : 0) |
    (task.family ? FLAG.family : 0)
  );
}

/**
 * The catalogue bucketed by mode option × level × flag signature, so composing a deck never scans the
 * whole catalogue: the pool of a cell is the union of the buckets whose signature the request allows.
 */
export class CatalogueIndex {
  readonly size: number;
  private readonly buckets = new Map<string, DeckEntry[][]>();

  constructor(tasks: readonly CatalogueTask[]) {
    for (const option of MODE_OPTIONS) {
      for (const level of LEVELS) {
        this.buckets.set(
          cellKey(option, level),
          Array.from({ length: SIGNATURES }, () => []),
        );
      }
    }
    for (const task of tasks) {
      this.bucketsOf(modeOptionOf(task.mode), task.level)[signatureOf(task)].push({
        id: task.id,
        json: JSON.stringify(toWireTask(task)),
      });
    }
    this.size = tasks.length;
  }

  /** The 16 buckets of one cell, indexed by flag signature. */
  bucketsOf(option: ModeOption, level: Level): readonly DeckEntry[][] {
    const cell = this.buckets.get(cellKey(option, level));
    if (cell === undefined) throw new Error(`no cell ${option}/${level}`);
    return cell;
  }
}

function cellKey(option: ModeOption, level: Level): string {
  return `${option}/${level}`;
}
