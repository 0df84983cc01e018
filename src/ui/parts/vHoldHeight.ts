import type { Directive } from 'vue';

/**
 * While its value is false, the element keeps the height it had when the value turned false: a row whose content
 * is taken off and built again stays as tall as it was, at any text size, so that nothing below it jumps.
 */
export const vHoldHeight: Directive<HTMLElement, boolean> = {
  beforeUpdate(element, { value, oldValue }) {
    // Before the view changes, the old content is still there to measure.
    if (oldValue !== false && value === false) {
      element.style.minHeight = `${element.getBoundingClientRect().height}px`;
    }
  },
  updated(element, { value, oldValue }) {
    if (oldValue === false && value !== false) element.style.removeProperty('min-height');
  },
};
