import { deckTask } from './decks';
import { expect, test } from './fixtures';
import { dialog, ENGLISH, GERMAN, type GameTexts } from './gameSteps';
import { addPlayers, button, expectScreen, screen } from './helpers';
import { expectWholeLayout, setTextSize } from './layout';
import { notification } from './notifications';

const DECK = [
  deckTask({
    heading: 'Herausforderung',
    text: '[NAME] hält einen Regenschirmständer und erzählt [TARGET] davon. [COUNT=2]',
    info: 'Wer lacht, trinkt.',
    time: 119,
  }),
  deckTask({ heading: 'Scharade', text: 'Regenschirmständer', mode: 'charades', info: '[NAME], zeig es!' }),
];

const CASES = [
  { width: 390, height: 844, textSize: 100, texts: GERMAN },
  { width: 320, height: 568, textSize: 100, texts: GERMAN },
  { width: 320, height: 568, textSize: 200, texts: GERMAN },
  { width: 320, height: 568, textSize: 200, texts: ENGLISH },
  { width: 390, height: 844, textSize: 200, texts: ENGLISH },
];

function label(texts: GameTexts, german: string, english: string): string {
  return texts.language === 'de' ? german : english;
}

for (const { width, height, textSize, texts } of CASES) {
  test(`every screen at ${width}×${height}, ${textSize} % text, ${texts.language}: no word broken, nothing cut off or drawn over`, async ({
    page,
    server,
  }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width, height });
    await setTextSize(page, textSize);
    server.reply('notifications', {
      body: [
        notification({
          heading: 'Herausforderung angenommen',
          text: 'Neue Aufgaben für eure Runde.',
          actionText: 'Mehr erfahren',
          actionUrl: 'https://vantu.app/',
        }),
      ],
    });
    server.reply('deck', { body: DECK });
    await page.goto(server.url);
    await expectScreen(page, 'start');
    await expectWholeLayout(page, 'start');
    if (texts.language === 'en') await page.getByRole('button', { name: 'Amerikanisches Englisch' }).click();
    // Reachable: scrolled to if need be, and nothing (such as the footer) lies over it where a finger lands.
    await button(page, texts.startGame).click({ trial: true });
    await button(page, texts.startGame).click();
    await expectScreen(page, 'notification');
    await expectWholeLayout(page, 'notification');
    const body = screen(page).locator('.notification .body');
    await body.scrollIntoViewIfNeeded();
    await expect(body).toBeInViewport();
    await button(page, texts.next).click({ trial: true });
    await button(page, texts.next).click();
    await expectScreen(page, 'player');
    await addPlayers(page, ['Anna', 'Ben']);
    await expectWholeLayout(page, 'player');
    for (const route of ['mode', 'config']) {
      await button(page, texts.next).click();
      await expectScreen(page, route);
      await expectWholeLayout(page, route);
    }
    for (const option of [1, 2]) await screen(page).locator('.option-card').nth(option).click();
    await button(page, texts.next).click();
    await expectScreen(page, 'level');
    await expectWholeLayout(page, 'level');
    await button(page, texts.next).click();
    await expectScreen(page, 'profile');
    await expectWholeLayout(page, 'profile');
    await button(page, texts.next).click();
    await expectScreen(page, 'game');
    await expectWholeLayout(page, 'intro');
    await button(page, texts.startRound).click();
    await expect(
      screen(page).getByRole('heading', { name: label(texts, 'Herausforderung', 'Herausforderung (en)') }),
    ).toBeVisible();
    await expectWholeLayout(page, 'task');
    await button(page, texts.startTimer).click();
    await expect(dialog(page, 'timer-dialog').getByRole('timer')).toHaveText('119');
    await expectWholeLayout(page, 'countdown');
    await dialog(page, 'timer-dialog').getByRole('button', { name: texts.stopTimer }).click();
    await expect(dialog(page, 'timer-dialog')).toHaveCount(0);
    await button(page, texts.next).click();
    await button(page, texts.showWord).click();
    await expectWholeLayout(page, 'word');
    await screen(page).getByRole('button', { name: texts.pauseMenu }).click();
    await expect(dialog(page, 'pause-dialog')).toBeVisible();
    await expectWholeLayout(page, 'pause');
    await dialog(page, 'pause-dialog').getByRole('button', { name: texts.endRound, exact: true }).click();
    await expect(dialog(page, 'end-round-dialog')).toBeVisible();
    await expectWholeLayout(page, 'end of round');
    await dialog(page, 'end-round-dialog').getByRole('button', { name: texts.endRound, exact: true }).click();
    await expectScreen(page, 'end');
    await expectWholeLayout(page, 'end');
  });
}
