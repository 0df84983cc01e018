import { Task, type TaskObject } from './Task';

const isTaskObject = (value: unknown): value is TaskObject => Task.isTaskObject(value);

/**
 * The tasks of one game, whole and in the server's order. A reply's task objects are all checked when it
 * arrives, but each becomes a `Task` only when it is first asked for: building every task of a deck of 100k
 * at once held the app up for tens of milliseconds, for tasks that a group never reaches.
 */
export class Deck {
  // A plain private member rather than a #field: the deck lives behind Vue's reactive proxy.
  private readonly entries: (Task | TaskObject)[];

  private constructor(entries: (Task | TaskObject)[]) {
    this.entries = entries;
  }

  static of(...tasks: Task[]): Deck {
    return new Deck(tasks);
  }

  /** The deck of a reply; undefined when it is not an array or any task object is bad (a failed request). */
  static fromJson(this: void, value: unknown): Deck | undefined {
    if (!Array.isArray(value)) {
      return undefined;
    }
    const elements: unknown[] = value;
    return elements.every(isTaskObject) ? new Deck(elements) : undefined;
  }

  get length(): number {
    return this.entries.length;
  }

  /** The task at `index`, the same object every time; undefined beyond the deck. */
  at(index: number): Task | undefined {
    const entry = this.entries[index];
    if (entry === undefined || entry instanceof Task) {
      return entry;
    }
    this.entries[index] = Task.fromTaskObject(entry);
    return this.entries[index] as Task;
  }

  /** Every task in order, each made now if it was not yet. */
  *[Symbol.iterator](): Iterator<Task> {
    for (let index = 0; index < this.length; index += 1) {
      yield this.at(index) as Task;
    }
  }
}
