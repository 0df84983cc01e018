import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ConfigService } from '../../core/ConfigService';
import { TranslateService } from '../../core/TranslateService';
import { GameService } from '../../engine/GameService';
import { ApiService } from '../../net/ApiService';
import type { ExternalBrowser } from '../../platform/ExternalBrowser';
import { RecordingAlerts, RecordingNavigation } from '../../platform/fakes';
import { readSettings } from '../../settings';

/** What the little game server answers to a path: a status and a body sent as it is. */
export interface Answer {
  status?: number;
  body: string;
}

/** A real HTTP server on 127.0.0.1 that answers each path as the test says and counts the requests. */
export class ReplyingServer {
  readonly answers = new Map<string, Answer>();
  readonly paths: string[] = [];
  private constructor(private readonly server: Server) {}

  static async start(): Promise<ReplyingServer> {
    const server = createServer();
    const replying = new ReplyingServer(server);
    server.on('request', (request, response) => {
      const path = (request.url ?? '/').slice(1);
      replying.paths.push(path);
      request.resume();
      const answer = replying.answers.get(path) ?? { status: 404, body: '{"message":"not found"}' };
      response.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' }).end(answer.body);
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    return replying;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
  }

  answer(path: string, body: unknown, status = 200): void {
    this.answers.set(path, { status, body: JSON.stringify(body) });
  }

  close(): Promise<void> {
    return new Promise((done) => this.server.close(() => done()));
  }
}

export class RecordingBrowser implements ExternalBrowser {
  readonly opened: string[] = [];

  open(url: string): void {
    this.opened.push(url);
  }
}

/** The real services of a fresh session with recording alerts, navigation and browser. */
export function setupSession(serverUrl = 'http://127.0.0.1:9/') {
  const alerts = new RecordingAlerts();
  const navigation = new RecordingNavigation();
  const browser = new RecordingBrowser();
  const texts = new TranslateService('android', '@vantu.app');
  const config = new ConfigService(alerts, navigation, texts);
  const api = new ApiService(config, texts, alerts, readSettings({ VITE_SERVER_URL: serverUrl }, serverUrl));
  const game = new GameService(config, texts, api, navigation, () => 0);
  return { alerts, navigation, browser, texts, config, api, game };
}

/** A session that already holds these players. */
export async function sessionWithPlayers(names: string[], serverUrl?: string) {
  const session = setupSession(serverUrl);
  for (const name of names) await session.config.addPlayer(name);
  return session;
}
