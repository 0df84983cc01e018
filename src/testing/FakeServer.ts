/** What the fake game server answers to a path: a status and a body sent as it is. */
export interface Answer {
  status?: number;
  body: string;
}

/** One request as the server received it. */
export interface SentRequest {
  path: string;
  method: string;
  body: unknown;
  dealt?: string;
}

/**
 * The game server as the app's `fetchFn` sees it: each path answers as the test says, the same each time or one
 * queued answer per request (a promise holds its answer back); any other path gets a JSON 404.
 */
export class FakeServer {
  /** The address the session's client is given; requests name paths below it. */
  static readonly BASE = 'https://play.example/';
  readonly requests: SentRequest[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly queues = new Map<string, (Answer | Promise<Answer>)[]>();

  /** Answers `path` with `body` as JSON from now on. */
  answer(path: string, body: unknown, status = 200): void {
    this.answers.set(path, { status, body: JSON.stringify(body) });
  }

  /** Answers `path` with exactly this text from now on. */
  answerText(path: string, answer: Answer): void {
    this.answers.set(path, answer);
  }

  /** Answers the next requests for `path` in this order, before any standing answer. */
  queue(path: string, ...answers: (Answer | Promise<Answer>)[]): void {
    this.queues.set(path, [...(this.queues.get(path) ?? []), ...answers]);
  }

  forget(): void {
    this.answers.clear();
    this.queues.clear();
    this.requests.length = 0;
  }

  get paths(): string[] {
    return this.requests.map((request) => request.path);
  }

  readonly fetchFn = async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const path = String(input).slice(FakeServer.BASE.length);
    const dealt = new Headers(init?.headers).get('Vantu-Dealt') ?? undefined;
    this.requests.push({ path, method: init?.method ?? 'GET', body: init?.body, dealt });
    const answer = (await this.queues.get(path)?.shift()) ??
      this.answers.get(path) ?? { status: 404, body: '{"message":"not found"}' };
    return new Response(answer.body, {
      status: answer.status ?? 200,
      headers: { 'Content-Type': 'application/json' },
    });
  };
}
