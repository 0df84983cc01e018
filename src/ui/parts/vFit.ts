import type { Directive } from 'vue';

/** A word shrinks to this share of the size the stylesheet gives it at most, and never below the readable size. */
const MIN_SHARE = 0.25;
const MIN_READABLE_PX = 14;
/** The shrunk size keeps this much room to spare: widths are measured in whole pixels. */
const SPARE = 0.97;

const observers = new WeakMap<HTMLElement, ResizeObserver>();

/** How many times the width needed, against the width there is, when no line may break inside a word. */
function overflow(element: HTMLElement): number {
  // Start-aligned while measuring, so that a centred word overflows to one side, where scrollWidth sees it.
  const align = element.style.textAlign;
  element.style.textAlign = 'start';
  // Both are whole pixels: a text that fits exactly has a ratio of 1.
  const ratio = element.scrollWidth / Math.max(element.clientWidth, 1);
  element.style.textAlign = align;
  return ratio;
}

/** Text widths do not scale quite evenly with the size: a few more steps settle it. */
const FIT_STEPS = 4;

/** The size of the stylesheet where every word fits, else a smaller one at which the longest word does. */
function fit(element: HTMLElement): void {
  element.style.removeProperty('font-size');
  // Ionic's stylesheet lets the body break words anywhere; a word here stays whole unless it fits no size.
  element.style.overflowWrap = 'normal';
  if (element.clientWidth === 0) return;
  const size = parseFloat(getComputedStyle(element).fontSize);
  const smallest = Math.min(size, Math.max(size * MIN_SHARE, MIN_READABLE_PX));
  let current = size;
  for (let step = 0; step < FIT_STEPS; step += 1) {
    const ratio = overflow(element);
    if (ratio <= 1) return;
    current = Math.floor(((current * SPARE) / ratio) * 10) / 10;
    if (current < smallest) {
      // A "word" that fits at no readable size (a run of letters without end) breaks where it must.
      element.style.fontSize = `${smallest}px`;
      element.style.overflowWrap = 'anywhere';
      return;
    }
    element.style.fontSize = `${current}px`;
  }
}

/**
 * Shrinks a text whose longest word does not fit its box, after the language's hyphenation had its chance
 * (`hyphens: auto` in the stylesheet); a text whose words fit keeps its size. It follows changes of the text,
 * of the box and of the system text size.
 */
export const vFit: Directive<HTMLElement, unknown> = {
  mounted(element) {
    const observer = new ResizeObserver(() => fit(element));
    observer.observe(element);
    observers.set(element, observer);
    fit(element);
  },
  updated(element) {
    fit(element);
  },
  beforeUnmount(element) {
    observers.get(element)?.disconnect();
    observers.delete(element);
  },
};
