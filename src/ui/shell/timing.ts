/** After a screen's view is built, it takes down the overlay that carried the user over from the last screen. */
export const LOADING_RELEASE_MS = 300;
/** Scroll on entry. */
export const SCROLL_TO_TOP_MS = 400;
/**
 * How long controls that just came in stay deaf: a second tap of a double tap lands this soon, in the same
 * spot, and must not reach the new screen or the new task.
 */
export const SETTLE_MS = 300;
