import type { ConfigService } from '../core/ConfigService';
import type { TranslateService } from '../core/TranslateService';
import type { GameInstance } from '../engine/GameInstance';
import type { Alerts } from '../platform/Alerts';
import { VERSION_NUM } from '../constants';
import type { Settings } from '../settings';
import { readJsonBody } from './readJsonBody';

/**
 * A successful reply, delivered whole; `body` is the parsed JSON (null for an empty body), or what the
 * request's `BodyReader` made of it.
 */
export interface ApiReply<Body = unknown> {
  status: number;
  headers: Record<string, string>;
  body: Body;
}

export type ReplyHandler<Body = unknown> = (reply: ApiReply<Body>) => void;

/**
 * Makes the caller's value of a parsed body, or undefined when the body is not a usable reply: that fails
 * like a body that is not JSON. Checking and converting in one go spares a second walk over a large reply.
 */
export type BodyReader<Body> = (body: unknown) => Body | undefined;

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

  get(path: string, handler: ReplyHandler): Promise<void>;
  get<Body>(path: string, handler: ReplyHandler<Body>, read: BodyReader<Body>): Promise<void>;
  get<Body>(path: string, handler: ReplyHandler<Body>, read?: BodyReader<Body>): Promise<void> {
    return this.request('GET', path, undefined, handler, read ?? asIs<Body>);
  }

  /** `headers` go out besides the ones every request has. */
  post(path: string, body: string, handler: ReplyHandler, headers?: Record<string, string>): Promise<void>;
  post<Body>(
    path: string,
    body: string,
    handler: ReplyHandler<Body>,
    headers: Record<string, string>,
    read: BodyReader<Body>,
  ): Promise<void>;
  post<Body>(
    path: string,
    body: string,
    handler: ReplyHandler<Body>,
    headers: Record<string, string> = {},
    read?: BodyReader<Body>,
  ): Promise<void> {
    return this.request('POST', path, body, handler, read ?? asIs<Body>, headers);
  }

  checkVersion(handler: ReplyHandler): Promise<void> {
    return this.get(`game/v/${this.versionNum}`, handler);
  }

  getNotifications(handler: ReplyHandler<unknown[]>): Promise<void> {
    return this.get('notification', handler, (body) => (Array.isArray(body) ? body : undefined));
  }

  /**
   * The engine, which owns the task format, reads the deck by `read`; a deck it cannot use fails. `dealt` are
   * the ids of the tasks handed out before, oldest first; none on the first game, which then sends no such
   * header.
   */
  getTaskList<Deck>(
    instance: GameInstance,
    dealt: readonly string[],
    handler: ReplyHandler<Deck>,
    read: BodyReader<Deck>,
  ): Promise<void> {
    const headers: Record<string, string> = dealt.length > 0 ? { [DEALT_HEADER]: dealt.join(',') } : {};
    return this.post('game/new', instance.toJson(), handler, headers, read);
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

  private async request<Body>(
    method: 'GET' | 'POST',
    path: string,
    body: string | undefined,
    handler: ReplyHandler<Body>,
    read: BodyReader<Body>,
    headers: Record<string, string> = {},
  ): Promise<void> {
    this.config.loading = true;
    const url = this.server + path;
    const outcome = await this.exchange(method, url, body, { ...HEADERS, ...headers }, this.config.timeout);
    const value = outcome instanceof RequestFailure ? undefined : read(outcome.body);
    if (outcome instanceof RequestFailure || value === undefined) {
      const reason =
        outcome instanceof RequestFailure ? outcome.reason : 'the reply is not in the expected form';
      console.warn(`${method} ${url} failed: ${reason}`);
      await this.onError();
      return;
    }
    this.config.loading = false;
    try {
      handler({ ...outcome, body: value });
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
      if (!response.ok) {
        await response.body?.cancel();
        return new RequestFailure(`status ${response.status}`);
      }
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name] = value;
      });
      return { status: response.status, headers, body: (await readJsonBody(response)).value };
    } catch (error) {
      if (error instanceof SyntaxError) return new RequestFailure('the reply body is not JSON');
      return new RequestFailure(error instanceof Error ? error.message : String(error));
    }
  }
}

/** A request without a reader takes whatever JSON came. */
function asIs<Body>(body: unknown): Body {
  return body as Body;
}
