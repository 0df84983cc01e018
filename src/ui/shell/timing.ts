/** After a screen's view is built, it takes down the overlay that carried the user over from the last screen. */
export const LOADING_RELEASE_MS = 300;
/** Scroll on entry. */
export const SCROLL_TO_TOP_MS = 400;
