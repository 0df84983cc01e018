import { isRecord } from '../core/isRecord';
import { LocalizedText } from '../core/LocalizedText';
import { capServerText } from '../core/serverText';

export interface TaskFields {
  heading: LocalizedText;
  text: LocalizedText;
  info: LocalizedText | undefined;
  mode: string;
  time: number;
  partner: boolean;
  family: boolean;
  id: string;
}

/** One task of the deck; `next` renders `text` and `info` in place before it hands the task out. */
export class Task {
  heading: LocalizedText;
  text: LocalizedText;
  info?: LocalizedText;
  /** "charades" and "whoAmI" are shown in two steps; every other value is an ordinary task. */
  mode: string;
  /** Seconds of the countdown the screen offers; 0 for none. */
  time: number;
  /** A relationship task. */
  partner: boolean;
  /** A family task. */
  family: boolean;
  /** The server's id of the task; empty when the reply had none. */
  id: string;

  constructor(fields: Partial<TaskFields> = {}) {
    this.heading = fields.heading ?? new LocalizedText('');
    this.text = fields.text ?? new LocalizedText('');
    this.info = fields.info;
    this.mode = fields.mode ?? '';
    this.time = fields.time ?? 0;
    this.partner = fields.partner ?? false;
    this.family = fields.family ?? false;
    this.id = fields.id ?? '';
  }

  /** A task object of the server's reply; undefined when `heading` or `text` lacks a string `de`. */
  static fromJson(value: unknown): Task | undefined {
    if (!isRecord(value)) {
      return undefined;
    }
    const heading = readText(value.heading);
    const text = readText(value.text);
    if (!heading || !text) {
      return undefined;
    }
    const info = readText(value.info);
    return new Task({
      heading,
      text,
      // An info with an empty German text is no info; its English text goes with it.
      info: info?.de ? info : undefined,
      mode: typeof value.mode === 'string' ? value.mode : '',
      time: typeof value.time === 'number' && Number.isFinite(value.time) ? value.time : 0,
      partner: isSet(value.partner),
      family: isSet(value.family),
      id: typeof value.id === 'string' ? value.id : '',
    });
  }

  /** The whole reply, in server order; undefined when it is not an array or any task object is bad. */
  /** Whether a reply body is a deck the app can use; one that is not counts as a failed request. */
  static isDeck(value: unknown): boolean {
    return Task.listFromJson(value) !== undefined;
  }

  static listFromJson(value: unknown): Task[] | undefined {
    if (!Array.isArray(value)) {
      return undefined;
    }
    const tasks: Task[] = [];
    for (const element of value) {
      const task = Task.fromJson(element);
      if (!task) {
        return undefined;
      }
      tasks.push(task);
    }
    return tasks;
  }
}

function readText(value: unknown): LocalizedText | undefined {
  if (!isRecord(value) || typeof value.de !== 'string') {
    return undefined;
  }
  return new LocalizedText(
    capServerText(value.de),
    typeof value.en === 'string' ? capServerText(value.en) : undefined,
  );
}

// SQLite-backed servers may send flags as 1 and 0.
function isSet(flag: unknown): boolean {
  return flag === true || flag === 1;
}
