import { vi } from 'vitest';
import { LocalizedText } from '../../core/LocalizedText';
import { Task, type TaskFields } from '../../engine/Task';
import { testSession, type TestSessionOptions } from '../../testing/testSession';
import type { Countdown } from './Countdown';

/** A session of Anna, Ben and Cara that has requested a game, with the deck laid out by the test. */
export function playSession(options: TestSessionOptions = {}) {
  return testSession({ players: ['Anna', 'Ben', 'Cara'], deck: [], ...options });
}

type Text = string | readonly [de: string, en: string];

function localized(text: Text): LocalizedText {
  return typeof text === 'string'
    ? new LocalizedText(text, `${text} (en)`)
    : new LocalizedText(text[0], text[1]);
}

/** A task of the deck; a text given once gets a marked English copy. */
export function task(fields: Omit<Partial<TaskFields>, 'text' | 'info'> & { text?: Text; info?: Text } = {}) {
  const { text = 'Erzähl einen Witz.', info, ...rest } = fields;
  return new Task({
    heading: new LocalizedText('Aufgabe', 'Task'),
    text: localized(text),
    info: info === undefined ? undefined : localized(info),
    ...rest,
  });
}

/** The task container as the entry animation sees it, with the marks it carries. */
export class FakeTaskElement {
  readonly marks = new Set<string>();
  readonly offsetWidth = 0;
  readonly classList = {
    add: (...tokens: string[]) => tokens.forEach((token) => this.marks.add(token)),
    remove: (...tokens: string[]) => tokens.forEach((token) => this.marks.delete(token)),
  };
}

/** What the countdown dialog shows at each of the given moments (ms after the start, on fake timers), or "closed". */
export function countdownAt(
  countdown: Pick<Countdown, 'open' | 'seconds'>,
  moments: number[],
): (number | 'closed')[] {
  let now = 0;
  return moments.map((moment) => {
    vi.advanceTimersByTime(moment - now);
    now = moment;
    return countdown.open ? countdown.seconds : 'closed';
  });
}
