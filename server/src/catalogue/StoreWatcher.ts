import type { FastifyBaseLogger } from 'fastify';
import type { CatalogueStore, Unsubscribe } from '../store/CatalogueStore';
import type { LiveCatalogue, RefreshOutcome } from './LiveCatalogue';

export interface StoreWatcherOptions {
  /** How often to look at the store's revisions; 0 looks only when the store announces a change. */
  intervalMs: number;
  log: FastifyBaseLogger;
}

/**
 * Keeps a LiveCatalogue up to date with its store: it looks at the store's revisions on a timer and whenever
 * the store announces a change, one look at a time, and a prompt that comes during a look is kept for a
 * second look right after it, so no change is missed.
 */
export class StoreWatcher {
  private timer: NodeJS.Timeout | undefined;
  private unsubscribe: Unsubscribe | undefined;
  private running: Promise<void> | undefined;
  private again = false;
  private stopped = false;
  /** When the looks began to fail; while they fail, only the first failure is logged. */
  private failingSince: number | undefined;

  constructor(
    private readonly catalogue: LiveCatalogue,
    private readonly store: CatalogueStore,
    private readonly options: StoreWatcherOptions,
  ) {}

  /** The tasks in the index that requests read now. */
  get taskCount(): number {
    return this.catalogue.taskCount;
  }

  start(): void {
    if (this.options.intervalMs > 0) {
      this.timer = setInterval(() => void this.check(), this.options.intervalMs);
      this.timer.unref();
    }
    this.unsubscribe = this.store.onChange?.(() => void this.check());
  }

  /** Looks at the store now; resolves once the catalogue holds what the store held when this was called. */
  async check(): Promise<void> {
    if (this.stopped) return;
    if (this.running !== undefined) {
      this.again = true;
      return this.running;
    }
    this.running = this.refreshUntilSettled().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** Resolves once no look at the store is under way: at once when there is none. */
  async idle(): Promise<void> {
    while (this.running !== undefined) await this.running;
  }

  /** Stops looking and waits for a look that is under way. */
  async stop(): Promise<void> {
    this.stopped = true;
    clearInterval(this.timer);
    this.unsubscribe?.();
    await this.running;
  }

  private async refreshUntilSettled(): Promise<void> {
    do {
      this.again = false;
      try {
        const outcome = await this.catalogue.refresh();
        this.recovered();
        this.report(outcome);
      } catch (error) {
        this.failed(error);
      }
    } while (this.again && !this.stopped);
  }

  // A store that is down fails every look, several a second: one line when it goes and one when it is back.
  private failed(error: unknown): void {
    if (this.failingSince !== undefined) return;
    this.failingSince = Date.now();
    this.options.log.warn(
      { err: error },
      'catalogue reload failed; serving the previous one until the store answers',
    );
  }

  private recovered(): void {
    if (this.failingSince === undefined) return;
    this.options.log.info({ downMs: Date.now() - this.failingSince }, 'catalogue store answers again');
    this.failingSince = undefined;
  }

  private report(outcome: RefreshOutcome): void {
    const { log } = this.options;
    if (outcome.tasks !== undefined) {
      log.info(
        { tasks: outcome.tasks.count, durationMs: Math.round(outcome.tasks.durationMs) },
        'task catalogue reloaded',
      );
    }
    if (outcome.notifications) log.info('notifications reloaded');
    if (outcome.settings) log.info({ settings: this.catalogue.current.settings }, 'settings reloaded');
  }
}
