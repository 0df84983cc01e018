import { expect, type Page } from '@playwright/test';

/** What a person would see wrong on a screen: a word broken mid-letter, a box cut off or drawn over. */
export interface LayoutFaults {
  brokenWords: string[];
  outside: string[];
  overlaps: string[];
}

/** Players' names wherever they stand: shown whole, never cut after some lines. */
const NAMES = '.player-name, .profile-name, .pause-name, .choice-picker .value';
/** Texts whose words must stay whole (or be split at a hyphen). */
const WORD_TEXTS =
  'h1, h2, .title-text, .option-card .title, .option-card .info, .task-text, .task-info, .body, .screen-question, .choice-picker .label, .end-content p, ' +
  NAMES;
/** Boxes that must lie inside the screen's width. */
const BOXES = 'ion-button, button, h1, h2, p, .option-card, .player-row, .profile, .timer-value';

/** Looks at the screen on top and any open dialog, in the page. */
export async function layoutFaults(page: Page): Promise<LayoutFaults> {
  return page.evaluate(
    ({ wordTexts, boxes, names }) => {
      const roots = [
        ...Array.from(document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')),
        ...Array.from(document.querySelectorAll('ion-modal:not(.overlay-hidden)')),
      ];
      const shown = (element: Element) => {
        const rect = element.getBoundingClientRect();
        return rect.width > 0 && rect.height > 0 && getComputedStyle(element).visibility !== 'hidden';
      };
      const label = (element: Element) =>
        `${element.tagName.toLowerCase()}.${Array.from(element.classList).join('.')} "${element.textContent?.trim().slice(0, 30)}"`;
      const brokenWords: string[] = [];
      const outside: string[] = [];
      const overlaps: string[] = [];
      for (const root of roots) {
        for (const element of Array.from(root.querySelectorAll(wordTexts))) {
          if (!shown(element)) continue;
          // Formatted text stands in a shadow root of its own.
          const walker = document.createTreeWalker(element.shadowRoot ?? element, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const text = node.textContent ?? '';
            for (const match of text.matchAll(/\S+/g)) {
              const range = document.createRange();
              range.setStart(node, match.index);
              range.setEnd(node, match.index + match[0].length);
              const lines = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
              if (lines.size > 1 && !match[0].includes('-'))
                brokenWords.push(`${match[0]} in ${label(element)}`);
            }
          }
        }
        for (const element of Array.from(root.querySelectorAll(boxes))) {
          if (!shown(element)) continue;
          const rect = element.getBoundingClientRect();
          if (rect.left < -1 || rect.right > innerWidth + 1) outside.push(label(element));
          // A text cut short by its own box (an ellipsis or a clip).
          if (
            element instanceof HTMLElement &&
            element.scrollWidth > element.clientWidth + 1 &&
            element.tagName !== 'ION-BUTTON'
          )
            outside.push(`${label(element)} is cut`);
        }
        for (const name of Array.from(root.querySelectorAll(names))) {
          if (name instanceof HTMLElement && shown(name) && name.scrollHeight > name.clientHeight + 1)
            outside.push(`${label(name)} is cut after some lines`);
        }
        for (const title of Array.from(root.querySelectorAll('.title-text'))) {
          if (title instanceof HTMLElement && shown(title) && title.scrollWidth > title.clientWidth + 1)
            outside.push(`${label(title)} is cut`);
        }
        const inside = (inner: Element, outer: Element | null) => {
          if (!outer || !shown(inner)) return;
          const a = inner.getBoundingClientRect();
          const b = outer.getBoundingClientRect();
          if (a.left < b.left - 1 || a.right > b.right + 1 || a.top < b.top - 1 || a.bottom > b.bottom + 1)
            overlaps.push(`${label(inner)} leaves ${label(outer)}`);
        };
        for (const mark of Array.from(root.querySelectorAll('.option-card .mark')))
          inside(mark, mark.closest('.option-card'));
        for (const value of Array.from(root.querySelectorAll('.timer-value')))
          inside(value, value.closest('.timer-ring'));
        for (const picker of Array.from(root.querySelectorAll('.choice-picker'))) {
          const [name, value] = [picker.querySelector('.label'), picker.querySelector('.value')];
          if (name && value && name.getBoundingClientRect().bottom > value.getBoundingClientRect().top + 1)
            overlaps.push(`${label(name)} is drawn over ${label(value)}`);
          inside(picker, picker.closest('.picker-row'));
        }
      }
      return { brokenWords, outside, overlaps };
    },
    { wordTexts: WORD_TEXTS, boxes: BOXES, names: NAMES },
  );
}

export async function expectWholeLayout(page: Page, where: string): Promise<void> {
  // Sizes follow the boxes a frame later: wait until nothing is left to mend.
  await expect
    .poll(() => layoutFaults(page), { message: where })
    .toEqual({ brokenWords: [], outside: [], overlaps: [] });
}

/** The phone's own text size, as a share of the default (Chromium's default font size is 16 px). */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const standard = Math.round((16 * percent) / 100);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard, fixed: Math.round((13 * percent) / 100) } });
}
