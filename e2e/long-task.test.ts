import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { tapAt } from './decks';
import { catalogueTask, testWithGame } from './gameRealServer';
import { ENGLISH, GERMAN, reachGame, reachPlayerScreen, shownTask, type GameTexts } from './gameSteps';
import { button, screen } from './helpers';
import { setTextSize } from './layout';

const LONG = catalogueTask('main-970', {
  heading: { de: 'Die große Geschichte', en: 'The great story' },
  text: {
    de: '[NAME] erzählt eine Geschichte über den letzten Urlaub, in der jedes dritte Wort ein Tier sein muss. Die anderen zählen mit und achten darauf, dass keine Tierart zweimal vorkommt und die Geschichte ein Ende hat.',
    en: '[NAME] tells a story about the last holiday in which every third word must be an animal. The others count along and make sure that no kind of animal comes up twice and that the story has an ending.',
  },
  info: {
    de: 'Wer sich verzählt oder ein Tier doppelt nennt, trinkt [COUNT=2].',
    en: 'Whoever miscounts or names an animal twice drinks [COUNT=2].',
  },
});
const SHORT = catalogueTask('main-971', {
  heading: { de: 'Kurz', en: 'Short' },
  text: { de: '[NAME] trinkt [COUNT=1].', en: '[NAME] drinks [COUNT=1].' },
});

/** The scroll of one tap on the cue has ended by then, and a tap later is a tap of its own. */
const READ_ON_MS = 700;
/** No card needs more taps than this to be read to its end. */
const MAX_TAPS = 10;

const test = testWithGame({ tasks: [LONG, SHORT] });

const cue = (page: Page, texts: GameTexts) =>
  screen(page).getByRole('button', { name: texts.language === 'de' ? 'Weiterlesen' : 'Read on' });

/** The part of the element that a person can read: inside the content area, above the footer. */
async function readable(page: Page, selector: string): Promise<boolean> {
  return screen(page).evaluate((element, target) => {
    const part = element.querySelector(target)?.getBoundingClientRect();
    const footer = element.querySelector('ion-footer')?.getBoundingClientRect();
    return part !== undefined && footer !== undefined && part.top >= 0 && part.bottom <= footer.top + 1;
  }, selector);
}

const CASES = [
  { width: 390, height: 844, textSize: 200, texts: GERMAN },
  { width: 390, height: 844, textSize: 200, texts: ENGLISH },
  { width: 320, height: 568, textSize: 100, texts: GERMAN },
  { width: 844, height: 390, textSize: 100, texts: ENGLISH },
];

for (const { width, height, textSize, texts } of CASES) {
  test(`a task longer than the screen at ${width}×${height}, ${textSize} % text, ${texts.language}: a cue says it goes on, and it reads to its penalty line`, async ({
    page,
    game,
  }) => {
    await page.setViewportSize({ width, height });
    await setTextSize(page, textSize);
    await reachPlayerScreen(page, game, ['Anna', 'Ben'], { texts });
    const reply = page.waitForResponse((response) => response.url().endsWith('/game/new'));
    await reachGame(page, texts);
    const deck = (await (await reply).json()) as { heading: { de: string } }[];
    const longFirst = deck[0].heading.de === LONG.heading.de;
    await button(page, texts.startRound).click();
    if (!longFirst) {
      await expect(shownTask(page)).toBeVisible();
      await expect(cue(page, texts)).toHaveCount(0);
      await button(page, texts.next).click();
    }
    await expect(shownTask(page).getByRole('heading')).toHaveText(LONG.heading[texts.language]);
    expect(await readable(page, '.task-info')).toBe(false);
    await expect(cue(page, texts)).toBeVisible();
    // A finger on the cue, as it nudges downwards.
    for (let taps = 0; taps < MAX_TAPS && (await cue(page, texts).isVisible()); taps += 1) {
      await tapAt(page, cue(page, texts));
      await page.waitForTimeout(READ_ON_MS);
    }
    // At the end of the card the penalty line stands clear of the buttons, and the cue is gone.
    await expect.poll(() => readable(page, '.task-info')).toBe(true);
    await expect(shownTask(page).locator('.task-info .penalty')).toBeVisible();
    if (longFirst) {
      await button(page, texts.next).click();
      await expect(shownTask(page).getByRole('heading')).toHaveText(SHORT.heading[texts.language]);
      await expect(cue(page, texts)).toHaveCount(0);
    }
  });
}
