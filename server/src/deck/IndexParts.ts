import type { CatalogueTask, Level, Mode } from '../catalogue/Task';
import { LEVELS } from '../catalogue/Task';
import { toWireTask } from '../catalogue/taskWireForm';
import { SIGNATURES, signatureOf } from './flagSignature';
import type { ModeOption } from './GameRequest';
import { MODE_OPTIONS } from './GameRequest';

/** Text stored as UTF-8 in large chunks: entry `e` is `lengths[e]` bytes from `starts[e]` in chunk `chunkOf[e]`. */
export interface PackedTexts {
  chunks: Uint8Array[];
  chunkOf: Uint32Array;
  starts: Uint32Array;
  lengths: Uint32Array;
}

/**
 * A task index as a handful of typed arrays: what a worker thread builds and hands over without copying
 * (each array owns its buffer, so all of them can be transferred), and what a hundred thousand tasks cost
 * in memory: their bytes and a few numbers each, instead of a string or an object apiece.
 */
export interface IndexParts {
  /** Every task's reply JSON, by task number. */
  json: PackedTexts;
  /** The tasks' ids, by task number. */
  ids: PackedTexts;
  /** Each task's slot: the first bucket of its cell plus its flag signature. */
  slots: Uint8Array;
  /** Task numbers grouped by bucket (cell × flag signature); bucket `b` spans `bucketStarts[b]` to `bucketStarts[b + 1]`. */
  refs: Int32Array;
  bucketStarts: Uint32Array;
}

export const BUCKETS = MODE_OPTIONS.length * LEVELS.length * SIGNATURES;
// A slot is stored in one byte.
if (BUCKETS > 256) throw new Error(`${BUCKETS} buckets do not fit the slots' bytes`);

/** The option of the mode screen that brings a task: who-am-I characters come with charades. */
export function modeOptionOf(mode: Mode): ModeOption {
  return mode === 'whoAmI' ? 'charades' : mode;
}

/** The first bucket of a cell; its SIGNATURES buckets follow it. */
export function cellStart(option: ModeOption, level: Level): number {
  return (MODE_OPTIONS.indexOf(option) * LEVELS.length + LEVELS.indexOf(level)) * SIGNATURES;
}

/** Bytes per chunk: a task's JSON is well under a kilobyte. */
const CHUNK_BYTES = 1 << 20;

/**
 * Fills chunks of a fixed size and never moves what it wrote: a large catalogue costs its bytes, not the
 * copies and the freed buffers of one that doubles as it grows, which the allocator would keep.
 */
class PackedTextsBuilder {
  private readonly chunks: Buffer[] = [];
  private readonly chunkOf: number[] = [];
  private readonly starts: number[] = [];
  private readonly lengths: number[] = [];
  private used = CHUNK_BYTES;

  append(text: string): void {
    const length = Buffer.byteLength(text);
    if (this.used + length > CHUNK_BYTES || this.chunks.length === 0) {
      this.chunks.push(Buffer.allocUnsafeSlow(Math.max(CHUNK_BYTES, length)));
      this.used = 0;
    }
    this.chunks[this.chunks.length - 1].write(text, this.used);
    this.chunkOf.push(this.chunks.length - 1);
    this.starts.push(this.used);
    this.lengths.push(length);
    this.used += length;
  }

  finish(): PackedTexts {
    return {
      // allocUnsafeSlow: each chunk owns its whole ArrayBuffer, so it can be transferred.
      chunks: this.chunks.map((chunk) => new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength)),
      chunkOf: Uint32Array.from(this.chunkOf),
      starts: Uint32Array.from(this.starts),
      lengths: Uint32Array.from(this.lengths),
    };
  }
}

/** Collects tasks into IndexParts; each task's reply JSON is serialised once, here. */
export class IndexPartsBuilder {
  private readonly json = new PackedTextsBuilder();
  private readonly ids = new PackedTextsBuilder();
  private readonly buckets: number[][] = Array.from({ length: BUCKETS }, () => []);
  private readonly slots: number[] = [];
  private count = 0;

  get size(): number {
    return this.count;
  }

  add(task: CatalogueTask): void {
    this.json.append(JSON.stringify(toWireTask(task)));
    this.ids.append(task.id);
    const slot = cellStart(modeOptionOf(task.mode), task.level) + signatureOf(task);
    this.buckets[slot].push(this.count);
    this.slots.push(slot);
    this.count += 1;
  }

  finish(): IndexParts {
    const refs = new Int32Array(this.count);
    const bucketStarts = new Uint32Array(BUCKETS + 1);
    let at = 0;
    this.buckets.forEach((bucket, b) => {
      bucketStarts[b] = at;
      refs.set(bucket, at);
      at += bucket.length;
    });
    bucketStarts[BUCKETS] = at;
    const slots = Uint8Array.from(this.slots);
    return { json: this.json.finish(), ids: this.ids.finish(), slots, refs, bucketStarts };
  }
}

/** The buffers to hand over with the parts, so that posting them moves rather than copies. */
export function transferList(parts: IndexParts): ArrayBuffer[] {
  const texts = ({ chunks, chunkOf, starts, lengths }: PackedTexts) => [...chunks, chunkOf, starts, lengths];
  return [...texts(parts.json), ...texts(parts.ids), parts.slots, parts.refs, parts.bucketStarts].map(
    (array) => array.buffer as ArrayBuffer,
  );
}
