/** The database cannot be reached just now: writes fail with this, and a server keeps what it has in memory. */
export class StoreUnavailableError extends Error {}
