import pg from 'pg';
import type { Unsubscribe } from './CatalogueStore';

/** The channel on which every committed write is announced to every instance. */
export const CHANGE_CHANNEL = 'vantu_catalogue';
const CONNECT_TIMEOUT_MS = 5000;
const FIRST_RETRY_MS = 250;
const LAST_RETRY_MS = 10_000;
// A peer that vanished without closing the connection is noticed by TCP keep-alive after about this long.
const KEEP_ALIVE_DELAY_MS = 10_000;

/**
 * One LISTEN connection that tells its listeners when any process committed a write. A lost connection is
 * made again with growing pauses; once back, the listeners are told too, since announcements made meanwhile
 * were lost. Until then the server's polling of the revisions is what picks changes up.
 */
export class PostgresChangeFeed {
  private readonly listeners = new Set<() => void>();
  private client: pg.Client | undefined;
  private retry: NodeJS.Timeout | undefined;
  private failures = 0;
  private closed = false;

  constructor(private readonly connectionString: string) {}

  /** True while the LISTEN connection is up. */
  get listening(): boolean {
    return this.client !== undefined;
  }

  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    if (this.listeners.size === 1 && this.client === undefined && this.retry === undefined)
      void this.connect();
    return () => {
      this.listeners.delete(listener);
    };
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.retry);
    const client = this.client;
    this.client = undefined;
    await client?.end().catch(() => undefined);
  }

  private async connect(): Promise<void> {
    this.retry = undefined;
    if (this.closed) return;
    const client = new pg.Client({
      connectionString: this.connectionString,
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
      keepAlive: true,
      keepAliveInitialDelayMillis: KEEP_ALIVE_DELAY_MS,
      application_name: 'vantu-changes',
    });
    client.on('notification', (message) => {
      if (message.channel === CHANGE_CHANNEL) this.announce();
    });
    client.on('error', () => this.lost(client));
    client.on('end', () => this.lost(client));
    try {
      await client.connect();
      // The channel is our own constant: LISTEN takes no bound parameter.
      await client.query(`LISTEN ${CHANGE_CHANNEL}`);
    } catch {
      await client.end().catch(() => undefined);
      this.scheduleRetry();
      return;
    }
    if (this.closed) {
      await client.end().catch(() => undefined);
      return;
    }
    this.client = client;
    const wasDown = this.failures > 0;
    this.failures = 0;
    if (wasDown) this.announce();
  }

  private lost(client: pg.Client): void {
    if (this.client !== client) return;
    this.client = undefined;
    client.end().catch(() => undefined);
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    if (this.closed || this.retry !== undefined) return;
    const pause = Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** this.failures);
    this.failures += 1;
    // Some spread, so instances that lost the same server do not all knock at the same instant.
    this.retry = setTimeout(() => void this.connect(), pause * (0.75 + Math.random() / 2));
    this.retry.unref();
  }

  private announce(): void {
    for (const listener of this.listeners) listener();
  }
}
