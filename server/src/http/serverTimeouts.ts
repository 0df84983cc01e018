/** How long the server waits on clients; tests shorten them. */
export interface ServerTimeouts {
  /** The whole request, headers and body, must arrive within this; a stalled body gets 408. */
  requestMs: number;
  /** A socket with nothing moving either way for this long is closed. */
  connectionMs: number;
  /** How often Node looks for requests past their time; the 408 comes at most this much late. */
  checkIntervalMs: number;
}

export const DEFAULT_TIMEOUTS: ServerTimeouts = {
  requestMs: 30_000,
  connectionMs: 60_000,
  checkIntervalMs: 1_000,
};
