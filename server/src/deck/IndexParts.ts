import type { CatalogueTask, Level, Mode } from '../catalogue/Task';
import { LEVELS } from '../catalogue/Task';
import { toWireTask } from '../catalogue/taskWireForm';
import { SIGNATURES, signatureOf } from './flagSignature';
import type { ModeOption } from './GameRequest';
import { MODE_OPTIONS } from './GameRequest';

/**
 * A task index as a handful of typed arrays: what a worker thread builds and hands over without copying
 * (each array owns its buffer, so all of them can be transferred), and what a hundred thousand tasks cost
 * in memory: their bytes and a few numbers each, instead of a string or an object apiece.
 */
export interface IndexParts {
  /** Every task's reply JSON, UTF-8, one after the other; task `t` spans `jsonStarts[t]` to `jsonStarts[t + 1]`. */
  json: Uint8Array;
  jsonStarts: Uint32Array;
  /** The tasks' ids, UTF-8, spanned the same way. */
  ids: Uint8Array;
  idStarts: Uint32Array;
  /** Task numbers grouped by bucket (cell × flag signature); bucket `b` spans `bucketStarts[b]` to `bucketStarts[b + 1]`. */
  refs: Int32Array;
  bucketStarts: Uint32Array;
}

export const BUCKETS = MODE_OPTIONS.length * LEVELS.length * SIGNATURES;

/** The option of the mode screen that brings a task: who-am-I characters come with charades. */
export function modeOptionOf(mode: Mode): ModeOption {
  return mode === 'whoAmI' ? 'charades' : mode;
}

/** The first bucket of a cell; its SIGNATURES buckets follow it. */
export function cellStart(option: ModeOption, level: Level): number {
  return (MODE_OPTIONS.indexOf(option) * LEVELS.length + LEVELS.indexOf(level)) * SIGNATURES;
}

const INITIAL_BYTES = 64 * 1024;

/** Grows a byte store by doubling, and gives back an exact copy of what it holds at the end. */
class Bytes {
  private buffer = Buffer.allocUnsafe(INITIAL_BYTES);
  readonly starts: number[] = [0];

  append(text: string): void {
    const end = this.starts[this.starts.length - 1];
    const needed = end + Buffer.byteLength(text);
    if (needed > this.buffer.length) {
      const grown = Buffer.allocUnsafe(Math.max(needed, 2 * this.buffer.length));
      this.buffer.copy(grown, 0, 0, end);
      this.buffer = grown;
    }
    this.starts.push(end + this.buffer.write(text, end));
  }

  finish(): { bytes: Uint8Array; starts: Uint32Array } {
    const bytes = new Uint8Array(this.starts[this.starts.length - 1]);
    bytes.set(this.buffer.subarray(0, bytes.length));
    return { bytes, starts: Uint32Array.from(this.starts) };
  }
}

/** Collects tasks into IndexParts; each task's reply JSON is serialised once, here. */
export class IndexPartsBuilder {
  private readonly json = new Bytes();
  private readonly ids = new Bytes();
  private readonly buckets: number[][] = Array.from({ length: BUCKETS }, () => []);
  private count = 0;

  get size(): number {
    return this.count;
  }

  add(task: CatalogueTask): void {
    this.json.append(JSON.stringify(toWireTask(task)));
    this.ids.append(task.id);
    this.buckets[cellStart(modeOptionOf(task.mode), task.level) + signatureOf(task)].push(this.count);
    this.count += 1;
  }

  finish(): IndexParts {
    const json = this.json.finish();
    const ids = this.ids.finish();
    const refs = new Int32Array(this.count);
    const bucketStarts = new Uint32Array(BUCKETS + 1);
    let at = 0;
    this.buckets.forEach((bucket, b) => {
      bucketStarts[b] = at;
      refs.set(bucket, at);
      at += bucket.length;
    });
    bucketStarts[BUCKETS] = at;
    return {
      json: json.bytes,
      jsonStarts: json.starts,
      ids: ids.bytes,
      idStarts: ids.starts,
      refs,
      bucketStarts,
    };
  }
}

/** The buffers to hand over with the parts, so that posting them moves rather than copies. */
export function transferList(parts: IndexParts): ArrayBuffer[] {
  return [parts.json, parts.jsonStarts, parts.ids, parts.idStarts, parts.refs, parts.bucketStarts].map(
    (array) => array.buffer as ArrayBuffer,
  );
}
