/** The newest ids kept; the server reads no more than this many. */
export const MAX_DEALT_IDS = 500;
/** The header the ids travel in may not be longer than this (the ids and the commas between them). */
export const MAX_DEALT_BYTES = 8192;

// The server's task ids; anything else in the header would get every later deck request refused.
const TASK_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The ids of the tasks handed out in this run of the app, newest last, so that the server can deal the group
 * something new. A task handed out again moves to the newest end. Kept in memory only.
 */
export class DealtTasks {
  private readonly list: string[] = [];
  /** The length of the ids joined by commas. */
  private bytes = 0;

  /** The ids, oldest first. */
  get ids(): readonly string[] {
    return this.list;
  }

  remember(id: string): void {
    if (!TASK_ID.test(id)) return;
    const earlier = this.list.indexOf(id);
    if (earlier >= 0) this.drop(earlier);
    this.list.push(id);
    this.bytes += this.list.length > 1 ? id.length + 1 : id.length;
    while (this.list.length > MAX_DEALT_IDS || this.bytes > MAX_DEALT_BYTES) this.drop(0);
  }

  private drop(at: number): void {
    const [id] = this.list.splice(at, 1);
    this.bytes -= this.list.length > 0 ? id.length + 1 : id.length;
  }
}
