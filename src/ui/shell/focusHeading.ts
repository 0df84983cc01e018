/** The heading that names a screen: its level-1 heading, outside the dialogs that it holds. */
const SCREEN_HEADING = 'h1, [role="heading"][aria-level="1"]';
/** A screen shown first is laid out a few frames after Ionic reports it entered; until then it takes no focus. */
const FOCUS_FRAMES = 30;

/**
 * Moves the focus to the screen's heading, so that a screen reader announces the new screen; the
 * focus stays where it is when the screen has already put it somewhere of its own (a text field).
 */
export function focusHeading(screen: Element, framesLeft = FOCUS_FRAMES): void {
  if (screen.contains(document.activeElement)) return;
  const heading = Array.from(screen.querySelectorAll<HTMLElement>(SCREEN_HEADING)).find(
    (element) => element.closest('ion-modal') === null,
  );
  if (heading === undefined) return;
  // Focusable by script only: a heading is no stop of the Tab key.
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
  if (document.activeElement !== heading && framesLeft > 0)
    requestAnimationFrame(() => focusHeading(screen, framesLeft - 1));
}
