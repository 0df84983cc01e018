import { vi } from 'vitest';
import { ConfigService } from '../../core/ConfigService';
import type { Device } from '../../core/Device';
import { LocalizedText } from '../../core/LocalizedText';
import { TranslateService } from '../../core/TranslateService';
import { Deck } from '../../engine/Deck';
import { GameInstance } from '../../engine/GameInstance';
import { GameService } from '../../engine/GameService';
import { Task, type TaskFields } from '../../engine/Task';
import { ApiService } from '../../net/ApiService';
import { RecordingAlerts, RecordingNavigation } from '../../platform/fakes';
import { readSettings } from '../../settings';
import type { Countdown } from './Countdown';

/** The real services of a session that has requested a game, with the deck laid out by the test. */
export async function playSession(options: { players?: string[]; deck?: Task[]; device?: Device } = {}) {
  const alerts = new RecordingAlerts();
  const navigation = new RecordingNavigation();
  const texts = new TranslateService(options.device ?? 'android', '@vantu.app');
  const config = new ConfigService(alerts, navigation, texts);
  // The deck is laid out directly, so no request ever goes out.
  const api = new ApiService(config, texts, alerts, readSettings({}, 'http://127.0.0.1'), () =>
    Promise.reject(new Error('class tests make no requests')),
  );
  const game = new GameService(config, texts, api, navigation, () => 0);
  for (const name of options.players ?? ['Anna', 'Ben', 'Cara']) {
    await config.addPlayer(name);
  }
  game.instance = GameInstance.fromSession(config, texts.device);
  game.tasks = Deck.of(...(options.deck ?? []));
  return { alerts, navigation, texts, config, game };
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
