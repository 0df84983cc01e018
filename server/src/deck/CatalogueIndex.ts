import type { CatalogueTask, Level, Mode } from '../catalogue/Task';
import { LEVELS } from '../catalogue/Task';
import { toWireTask } from '../catalogue/taskWireForm';
import { allowedSignaturesOf } from './allowedSignatures';
import { DealtHistory } from './DealtHistory';
import { SIGNATURES, signatureOf } from './flagSignature';
import type { ModeOption } from './GameRequest';
import { MODE_OPTIONS } from './GameRequest';
import { TaskJsonArena } from './TaskJsonArena';
import { TaskPool } from './TaskPool';

/** A task of the index, by its number: buckets, pools and decks hold these rather than objects. */
export type TaskRef = number;

/** The option of the mode screen that brings a task: who-am-I characters come with charades. */
export function modeOptionOf(mode: Mode): ModeOption {
  return mode === 'whoAmI' ? 'charades' : mode;
}

/**
 * The catalogue bucketed by mode option × level × flag signature, so composing a deck never scans the
 * whole catalogue: the pool of a cell is the union of the buckets whose signature the request allows.
 * Each task's reply JSON is serialised once, when it is added.
 */
export class CatalogueIndex {
  private readonly ids: string[] = [];
  private readonly refsById = new Map<string, TaskRef>();
  /** Each task's cell number times SIGNATURES plus its flag signature. */
  private readonly slots: number[] = [];
  private readonly json = new TaskJsonArena();
  private readonly buckets = new Map<string, TaskRef[][]>();
  private readonly pools = new Map<string, TaskPool>();

  constructor(tasks: Iterable<CatalogueTask> = []) {
    for (const option of MODE_OPTIONS) {
      for (const level of LEVELS) {
        const cell: TaskRef[][] = [];
        for (let signature = 0; signature < SIGNATURES; signature++) cell.push([]);
        this.buckets.set(cellKey(option, level), cell);
      }
    }
    for (const task of tasks) this.add(task);
  }

  get size(): number {
    return this.ids.length;
  }

  add(task: CatalogueTask): void {
    const ref = this.json.add(JSON.stringify(toWireTask(task)));
    const option = modeOptionOf(task.mode);
    const signature = signatureOf(task);
    this.ids.push(task.id);
    this.refsById.set(task.id, ref);
    this.slots.push(cellNumber(option, task.level) * SIGNATURES + signature);
    this.bucketsOf(option, task.level)[signature].push(ref);
    this.pools.clear();
  }

  idOf(task: TaskRef): string {
    return this.ids[task];
  }

  /** The tasks of `ids` (oldest first) that this catalogue holds, for a deck request that names them as dealt. */
  dealtOf(ids: readonly string[]): DealtHistory {
    const refs: TaskRef[] = [];
    for (const id of ids) {
      const ref = this.refsById.get(id);
      if (ref !== undefined) refs.push(ref);
    }
    return new DealtHistory(refs, (ref) => this.slots[ref]);
  }

  /** The reply body of a deck: the tasks' stored JSON bytes copied into one JSON array. */
  replyOf(deck: readonly TaskRef[]): Buffer {
    let length = 2 + Math.max(0, deck.length - 1);
    for (const task of deck) length += this.json.byteLength(task);
    const body = Buffer.allocUnsafe(length);
    let offset = 0;
    body[offset++] = 0x5b; // [
    for (let i = 0; i < deck.length; i++) {
      if (i > 0) body[offset++] = 0x2c; // ,
      offset += this.json.copyTo(deck[i], body, offset);
    }
    body[offset] = 0x5d; // ]
    return body;
  }

  /** The tasks of one cell that requests with this admission key may get; built once, then reused. */
  poolOf(option: ModeOption, level: Level, admission: number): TaskPool {
    const key = `${cellKey(option, level)}/${admission}`;
    let pool = this.pools.get(key);
    if (pool === undefined) {
      pool = new TaskPool(
        this.bucketsOf(option, level),
        allowedSignaturesOf(admission),
        cellNumber(option, level) * SIGNATURES,
      );
      this.pools.set(key, pool);
    }
    return pool;
  }

  private bucketsOf(option: ModeOption, level: Level): readonly TaskRef[][] {
    const cell = this.buckets.get(cellKey(option, level));
    if (cell === undefined) throw new Error(`no cell ${option}/${level}`);
    return cell;
  }
}

function cellNumber(option: ModeOption, level: Level): number {
  return MODE_OPTIONS.indexOf(option) * LEVELS.length + LEVELS.indexOf(level);
}

function cellKey(option: ModeOption, level: Level): string {
  return `${option}/${level}`;
}
