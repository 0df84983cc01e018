import type { ConfigService } from '../core/ConfigService';
import type { TranslateService } from '../core/TranslateService';
import type { GameInstance } from '../engine/GameInstance';
import type { Alerts } from '../platform/Alerts';
import { VERSION_NUM } from '../constants';
import type { Settings } from '../settings';

/** A successful reply, delivered whole; `body` is the parsed JSON (null for an empty body). */
export interface ApiReply {
  status: number;
  headers: Record<string, string>;
  body: unknown;
}

export type ReplyHandler = (reply: ApiReply) => void;

/** Says whether a parsed body is a usable reply; one that is not fails like a body that is not JSON. */
export type BodyCheck = (body: unknown) => boolean;

type Fetch = typeof fetch;

const HEADERS = { 'Content-Type': 'application/json' };
/** Names the tasks the group was dealt before, so that the server deals something new. */
const DEALT_HEADER = 'Vantu-Dealt';

/** Tells a failed request from a reply, for the developer console. */
class RequestFailure {
  readonly reason: string;

  constructor(reason: string) {
    this.reason = reason;
  }
}

/**
 * The only way to the game server. A request raises `loading`; a reply in time clears it before the handler
 * runs. Any failure shows the connection error alert instead, whose "OK" clears the loading flags, and the
 * handler never runs. The returned promises never reject.
 */
export class ApiService {
  readonly versionNum = VERSION_NUM;
  readonly dev: boolean;
  readonly server: string;

  // Plain private members rather than #fields: the service lives behind Vue's reactive proxy.
  private readonly config: ConfigService;
  private readonly texts: TranslateService;
  private readonly alerts: Alerts;
  private readonly fetchFn: Fetch;

  constructor(
    config: ConfigService,
    texts: TranslateService,
    alerts: Alerts,
    settings: Settings,
    // Called unbound: a browser's fetch refuses to run as a method of another object.
    fetchFn: Fetch = (input, init) => fetch(input, init),
  ) {
    this.config = config;
    this.texts = texts;
    this.alerts = alerts;
    this.dev = settings.dev;
    this.server = settings.dev ? settings.devServerUrl : settings.serverUrl;
    this.fetchFn = fetchFn;
  }

  get(path: string, handler: ReplyHandler, check?: BodyCheck): Promise<void> {
    return this.request('GET', path, undefined, handler, check);
  }

  /** `headers` go out besides the ones every request has. */
  post(
    path: string,
    body: string,
    handler: ReplyHandler,
    check?: BodyCheck,
    headers: Record<string, string> = {},
  ): Promise<void> {
    return this.request('POST', path, body, handler, check, headers);
  }

  checkVersion(handler: ReplyHandler): Promise<void> {
    return this.get(`game/v/${this.versionNum}`, handler);
  }

  getNotifications(handler: ReplyHandler): Promise<void> {
    return this.get('notification', handler, Array.isArray);
  }

  /**
   * The engine, which owns the task format, says by `check` whether the deck is usable. `dealt` are the ids
   * of the tasks handed out before, oldest first; none on the first game, which then sends no such header.
   */
  getTaskList(
    instance: GameInstance,
    dealt: readonly string[],
    handler: ReplyHandler,
    check: BodyCheck,
  ): Promise<void> {
    const headers: Record<string, string> = dealt.length > 0 ? { [DEALT_HEADER]: dealt.join(',') } : {};
    return this.post('game/new', instance.toJson(), handler, check, headers);
  }

  /** Shows the connection error alert; resolves once it is on screen. */
  async onError(): Promise<void> {
    const { locale } = this.config;
    try {
      await this.alerts.show({
        header: this.texts.translate(locale, 'CONNECTION_ERROR'),
        message: this.texts.translate(locale, 'CONNECTION_ERROR_TEXT'),
        buttons: [
          {
            text: 'OK',
            handler: () => {
              this.config.loading = false;
              this.config.forceLoading = false;
            },
          },
        ],
      });
    } catch (error) {
      console.error('The connection error alert could not be shown', error);
    }
  }

  private async request(
    method: 'GET' | 'POST',
    path: string,
    body: string | undefined,
    handler: ReplyHandler,
    check: BodyCheck | undefined,
    headers: Record<string, string> = {},
  ): Promise<void> {
    this.config.loading = true;
    const url = this.server + path;
    let outcome = await this.exchange(method, url, body, { ...HEADERS, ...headers }, this.config.timeout);
    if (!(outcome instanceof RequestFailure) && check && !check(outcome.body)) {
      outcome = new RequestFailure('the reply is not in the expected form');
    }
    if (outcome instanceof RequestFailure) {
      console.warn(`${method} ${url} failed: ${outcome.reason}`);
      await this.onError();
      return;
    }
    this.config.loading = false;
    try {
      handler(outcome);
    } catch (error) {
      // A reply the app cannot take in is a failed request: the alert's "OK" takes the overlay down.
      console.error(`The reply handler of ${method} ${url} failed`, error);
      this.config.loading = true;
      await this.onError();
    }
  }

  // A reply that comes after the time-out is ignored: the race is already decided.
  private async exchange(
    method: string,
    url: string,
    body: string | undefined,
    headers: Record<string, string>,
    timeout: number,
  ): Promise<ApiReply | RequestFailure> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<RequestFailure>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve(new RequestFailure(`no reply within ${timeout} ms`));
      }, timeout);
    });
    try {
      return await Promise.race([this.receive(method, url, body, headers, controller.signal), expired]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async receive(
    method: string,
    url: string,
    body: string | undefined,
    sent: Record<string, string>,
    signal: AbortSignal,
  ): Promise<ApiReply | RequestFailure> {
    try {
      const response = await this.fetchFn(url, { method, headers: sent, body, signal });
      const text = await response.text();
      if (!response.ok) {
        return new RequestFailure(`status ${response.status}`);
      }
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name] = value;
      });
      const parsed = parseBody(text);
      if (parsed instanceof RequestFailure) {
        return parsed;
      }
      return { status: response.status, headers, body: parsed.value };
    } catch (error) {
      return new RequestFailure(error instanceof Error ? error.message : String(error));
    }
  }
}

// An empty body (such as a 204) carries no value rather than broken JSON.
function parseBody(text: string): { value: unknown } | RequestFailure {
  if (text.trim() === '') {
    return { value: null };
  }
  try {
    return { value: JSON.parse(text) };
  } catch {
    return new RequestFailure('the reply body is not JSON');
  }
}
