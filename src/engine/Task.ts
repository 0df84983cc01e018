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
    return Task.isTaskObject(value) ? Task.fromTaskObject(value) : undefined;
  }

  /** Whether `fromJson` makes a task of `value`; it builds nothing, so a whole deck is checked at little cost. */
  static isTaskObject(value: unknown): value is TaskObject {
    return isRecord(value) && hasGerman(value.heading) && hasGerman(value.text);
  }

  static fromTaskObject(value: TaskObject): Task {
    const info = readText(value.info);
    return new Task({
      heading: toText(value.heading),
      text: toText(value.text),
      // An info with an empty German text is no info; its English text goes with it.
      info: info?.de ? info : undefined,
      mode: typeof value.mode === 'string' ? value.mode : '',
      time: typeof value.time === 'number' && Number.isFinite(value.time) ? value.time : 0,
      partner: isSet(value.partner),
      family: isSet(value.family),
      id: typeof value.id === 'string' ? value.id : '',
    });
  }
}

/** A task object as `fromJson` takes it. */
export interface TaskObject extends Record<string, unknown> {
  heading: GermanText;
  text: GermanText;
}

type GermanText = Record<string, unknown> & { de: string };

function hasGerman(value: unknown): value is GermanText {
  return isRecord(value) && typeof value.de === 'string';
}

function readText(value: unknown): LocalizedText | undefined {
  return hasGerman(value) ? toText(value) : undefined;
}

function toText({ de, en }: GermanText): LocalizedText {
  return new LocalizedText(capServerText(de), typeof en === 'string' ? capServerText(en) : undefined);
}

// SQLite-backed servers may send flags as 1 and 0.
function isSet(flag: unknown): boolean {
  return flag === true || flag === 1;
}
