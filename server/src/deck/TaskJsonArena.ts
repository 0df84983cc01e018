/** Bytes per chunk of the arena; a task's JSON is well under a kilobyte. */
const CHUNK_BYTES = 1 << 20;

/**
 * The reply JSON of every task, UTF-8 encoded once and packed into large chunks: a hundred thousand tasks
 * then cost their bytes and three numbers each, instead of a string or a Buffer object apiece.
 */
export class TaskJsonArena {
  private readonly chunks: Buffer[] = [];
  private readonly chunkOf: number[] = [];
  private readonly startOf: number[] = [];
  private readonly lengthOf: number[] = [];
  private used = CHUNK_BYTES;

  /** Stores one task's JSON and gives back its number. */
  add(json: string): number {
    const length = Buffer.byteLength(json);
    if (this.used + length > CHUNK_BYTES || this.chunks.length === 0) {
      this.chunks.push(Buffer.allocUnsafe(Math.max(CHUNK_BYTES, length)));
      this.used = 0;
    }
    const chunk = this.chunks.length - 1;
    this.chunks[chunk].write(json, this.used);
    this.chunkOf.push(chunk);
    this.startOf.push(this.used);
    this.lengthOf.push(length);
    this.used += length;
    return this.lengthOf.length - 1;
  }

  byteLength(task: number): number {
    return this.lengthOf[task];
  }

  /** Copies the task's JSON into `target` at `offset`; gives back the number of bytes copied. */
  copyTo(task: number, target: Buffer, offset: number): number {
    const start = this.startOf[task];
    return this.chunks[this.chunkOf[task]].copy(target, offset, start, start + this.lengthOf[task]);
  }
}
