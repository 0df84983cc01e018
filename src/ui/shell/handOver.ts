import type { App } from 'vue';

/** The elements of a page that can hold the focus, in the order they stand in it. */
const FOCUSABLE = 'a[href], button, input, [tabindex]';
/** The whole app's start screen, once its outlet shows it. */
const SHOWN_START = 'ion-router-outlet > .ion-page[data-route="start"]:not(.ion-page-invisible)';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Where the focus stands in `root`, by its place among the elements that can hold it; -1 when outside. */
function focusPlace(root: Element): number {
  const active = document.activeElement;
  if (!active || !root.contains(active)) return -1;
  return Array.from(root.querySelectorAll(FOCUSABLE)).indexOf(active);
}

/**
 * Builds the whole app beneath the first screen, hidden, and swaps the two in one step once its own start screen
 * is laid out: no frame shows neither, and both draw the same start screen from the same session. The focus
 * moves to the same place on the new start screen. Resolves once the whole app alone is on screen.
 */
export async function handOver(whole: App, first: App, firstRoot: Element): Promise<void> {
  const host = document.createElement('div');
  host.className = 'handing-over';
  document.body.append(host);
  whole.mount(host);
  while (host.querySelector(SHOWN_START) === null) await nextFrame();
  // One more frame, for its layout to be done hidden rather than in the frame that shows it.
  await nextFrame();
  const place = focusPlace(firstRoot);
  first.unmount();
  host.classList.remove('handing-over');
  if (place < 0) return;
  const start = host.querySelector(SHOWN_START);
  const target = start?.querySelectorAll<HTMLElement>(FOCUSABLE)[place];
  target?.focus({ preventScroll: true });
}
