/** The client version number that the server checks at start-up. */
export const VERSION_NUM = 102;
/** How long a request to the game server may take before the connection error alert. */
export const TIMEOUT_MS = 13000;
/** The most notifications shown before the player screen: as many as the game server hands out at once. */
export const MAX_NOTIFICATIONS = 5;
