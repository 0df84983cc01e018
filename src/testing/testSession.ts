import { ConfigService } from '../core/ConfigService';
import type { Device } from '../core/Device';
import { TranslateService } from '../core/TranslateService';
import { Deck } from '../engine/Deck';
import type { Random } from '../engine/fairPick';
import { GameInstance } from '../engine/GameInstance';
import { GameService } from '../engine/GameService';
import type { Task } from '../engine/Task';
import { ApiService } from '../net/ApiService';
import { readSettings, type Settings } from '../settings';
import { FakeServer } from './FakeServer';
import { RecordingAlerts, RecordingBrowser, RecordingNavigation } from './fakes';

export interface TestServicesOptions {
  /** JSON bodies the server answers by path (`game/v/102`, `notification`, `game/new`), the same each time. */
  replies?: Record<string, unknown>;
  device?: Device;
  random?: Random;
  settings?: Partial<Settings>;
}

export interface TestSessionOptions extends TestServicesOptions {
  /** Players added by name, as the player screen adds them. */
  players?: string[];
  /** A deck laid out as if the server had sent it; the game is then requested already. */
  deck?: Task[];
}

/** The real services of one run of the app, with recording ports and a fake game server behind `fetchFn`. */
export function testServices(options: TestServicesOptions = {}) {
  const alerts = new RecordingAlerts();
  const navigation = new RecordingNavigation();
  const browser = new RecordingBrowser();
  const server = new FakeServer();
  for (const [path, body] of Object.entries(options.replies ?? {})) server.answer(path, body);
  const texts = new TranslateService(options.device ?? 'android', '@vantu.app');
  const config = new ConfigService(alerts, navigation, texts);
  const settings = { ...readSettings({}, FakeServer.BASE), serverUrl: FakeServer.BASE, ...options.settings };
  const api = new ApiService(config, texts, alerts, settings, server.fetchFn);
  const game = new GameService(config, texts, api, navigation, options.random ?? (() => 0));
  return { alerts, navigation, browser, server, texts, config, api, game };
}

/** The services of a session that holds these players and, given a deck, has requested a game. */
export async function testSession(options: TestSessionOptions = {}) {
  const session = testServices(options);
  for (const name of options.players ?? []) await session.config.addPlayer(name);
  if (options.deck) {
    session.game.instance = GameInstance.fromSession(session.config, session.texts.device);
    session.game.tasks = Deck.of(...options.deck);
  }
  return session;
}

export type TestSession = ReturnType<typeof testServices>;
