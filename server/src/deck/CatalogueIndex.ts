import type { CatalogueTask, Level } from '../catalogue/Task';
import { allowedSignaturesOf } from './allowedSignatures';
import { DealtHistory } from './DealtHistory';
import { SIGNATURES } from './flagSignature';
import type { ModeOption } from './GameRequest';
import type { IndexParts, PackedTexts } from './IndexParts';
import { cellStart, IndexPartsBuilder } from './IndexParts';
import { TaskPool } from './TaskPool';

export { modeOptionOf } from './IndexParts';

/** A task of the index, by its number: buckets, pools and decks hold these rather than objects. */
export type TaskRef = number;

/**
 * The catalogue bucketed by mode option × level × flag signature, so composing a deck never scans the
 * whole catalogue: the pool of a cell is the union of the buckets whose signature the request allows.
 * Each task's reply JSON was serialised once, when the index was built.
 */
export class CatalogueIndex {
  private readonly json: Texts;
  private readonly ids: Texts;
  private readonly pools = new Map<number, TaskPool>();
  // Made on the first request that names dealt tasks, on this thread: a Map cannot be handed over by a worker.
  private refsById: Map<string, TaskRef> | undefined;

  constructor(private readonly parts: IndexParts) {
    this.json = new Texts(parts.json);
    this.ids = new Texts(parts.ids);
  }

  /** An index of these tasks, built on this thread. */
  static of(tasks: Iterable<CatalogueTask>): CatalogueIndex {
    const builder = new IndexPartsBuilder();
    for (const task of tasks) builder.add(task);
    return new CatalogueIndex(builder.finish());
  }

  get size(): number {
    return this.parts.json.lengths.length;
  }

  idOf(task: TaskRef): string {
    return this.ids.text(task);
  }

  /** The tasks of `ids` (oldest first) that this catalogue holds, for a deck request that names them as dealt. */
  dealtOf(ids: readonly string[]): DealtHistory {
    const refs: TaskRef[] = [];
    if (ids.length > 0) {
      this.refsById ??= new Map(Array.from({ length: this.size }, (_, ref) => [this.idOf(ref), ref]));
      for (const id of ids) {
        const ref = this.refsById.get(id);
        if (ref !== undefined) refs.push(ref);
      }
    }
    return new DealtHistory(refs, (ref) => this.parts.slots[ref]);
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
    const first = cellStart(option, level);
    const key = first * SIGNATURES + admission;
    let pool = this.pools.get(key);
    if (pool === undefined) {
      const { refs, bucketStarts } = this.parts;
      const buckets = Array.from({ length: SIGNATURES }, (_, signature) =>
        refs.subarray(bucketStarts[first + signature], bucketStarts[first + signature + 1]),
      );
      pool = new TaskPool(buckets, allowedSignaturesOf(admission), first);
      this.pools.set(key, pool);
    }
    return pool;
  }
}

/** Reads PackedTexts: one Buffer view per chunk, made once. */
class Texts {
  private readonly chunks: Buffer[];

  constructor(private readonly packed: PackedTexts) {
    this.chunks = packed.chunks.map((chunk) => Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength));
  }

  byteLength(entry: number): number {
    return this.packed.lengths[entry];
  }

  text(entry: number): string {
    const start = this.packed.starts[entry];
    return this.chunks[this.packed.chunkOf[entry]].toString(
      'utf8',
      start,
      start + this.packed.lengths[entry],
    );
  }

  /** Copies the entry's bytes into `target` at `offset`; gives back how many. */
  copyTo(entry: number, target: Buffer, offset: number): number {
    const start = this.packed.starts[entry];
    const end = start + this.packed.lengths[entry];
    return this.chunks[this.packed.chunkOf[entry]].copy(target, offset, start, end);
  }
}
