/*
 * Feeds the app awkward text, from the scripted server or as player names, and checks that the
 * screen stays usable. The replies are set before the app is opened or the game is reached, so the
 * app meets them on its first request. The notification test runs once per phone size in PHONES;
 * the others go through the game intro and read the task shown.
 */
import { deckTask } from './decks';
import { expect, test } from './fixtures';
import { reach, shownTask } from './gameSteps';
import { button, expectScreen, openApp, screen } from './helpers';
import { notification } from './notifications';

const PHONES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

for (const viewport of PHONES) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('a notification with an endless action label keeps NEXT in reach', async ({ page, server }) => {
      // The phrase is 29 characters long with its final space, so 52 copies make a label of 1,508
      // characters.
      const label = 'Jetzt mitmachen und gewinnen '.repeat(52);
      server.reply('notifications', {
        body: [
          notification({ heading: 'Neu', text: 'x', actionText: label, actionUrl: 'https://vantu.app/' }),
        ],
      });
      await openApp(page, server);
      await button(page, 'Spiel starten').click();
      await expectScreen(page, 'notification');
      const action = screen(page).locator('.action-button');
      const next = button(page, 'Weiter');
      const actionBox = await action.boundingBox();
      const nextBox = await next.boundingBox();
      // The button may take up less than a quarter of the height: 211 px of 844, 142 px of 568. A
      // missing box gives null, which fails the comparison too.
      expect(actionBox && actionBox.height).toBeLessThan(viewport.height / 4);
      // Measured before the click, because Playwright scrolls a target into view and would hide a
      // button pushed below the edge.
      expect(nextBox && nextBox.y + nextBox.height).toBeLessThanOrEqual(viewport.height);
      await next.click();
      await expectScreen(page, 'player');
    });
  });
}

test('a huge text is cut with a warning', async ({ page, server }) => {
  const warnings: string[] = [];
  // Listening starts before the app is opened, or a warning logged early would be missed.
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  // 350,000 tags of 3 characters plus "Los " make 1,050,004 characters.
  server.reply('deck', { body: [deckTask({ heading: 'Riesig', text: `Los ${'<b>'.repeat(350_000)}` })] });
  await reach(page, server, 'game');
  await button(page, 'Los gehts!').click();
  await expect(shownTask(page).getByRole('heading')).toHaveText('Riesig');
  expect(warnings).toContainEqual(expect.stringMatching(/A text from the server of \d+ characters was cut/));
});

test('a name holding a right-to-left override turns nothing of the task around it', async ({
  page,
  server,
}) => {
  server.reply('deck', {
    body: [
      deckTask({ heading: 'Name', text: '[NAME] trinkt jetzt' }),
      deckTask({ heading: 'Zufall', text: '[RANDOM_NAME] trinkt jetzt' }),
    ],
  });
  // The override character has no closing mark in the name, so unless the app isolates it, it
  // would also reverse the words that follow.
  await reach(page, server, 'game', { players: ['\u202eAnna', '\u202eBen'] });
  await button(page, 'Los gehts!').click();
  for (const heading of ['Name', 'Zufall']) {
    await expect(shownTask(page).getByRole('heading')).toHaveText(heading);
    // Read left to right, the words after the name stand in their order, to the right of the name.
    const order = await shownTask(page)
      .locator('.task-text')
      .evaluate((element) => {
        const rect = (word: string) => {
          // The text stands in the shadow root that keeps it apart from the app's styles.
          const node = document.createTreeWalker(element.shadowRoot ?? element, NodeFilter.SHOW_TEXT);
          for (let text = node.nextNode(); text; text = node.nextNode()) {
            const at = text.textContent?.indexOf(word) ?? -1;
            if (at === -1) continue;
            const range = document.createRange();
            range.setStart(text, at);
            range.setEnd(text, at + word.length);
            return range.getBoundingClientRect().left;
          }
          return NaN;
        };
        // The random name may be either player. A word not found gives NaN, which is falsy, so Ben
        // is measured when Anna is absent.
        return [rect('Anna') || rect('Ben'), rect('trinkt'), rect('jetzt')];
      });
    // Left edges such as 40, 90, 140 equal their sorted copy; 140, 90, 40 would not. The copy
    // matters because sort works in place.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    if (heading === 'Name') await button(page, 'Weiter').click();
  }
});

test('a revealed word that names a player shows the name, not its markup', async ({ page, server }) => {
  server.reply('deck', { body: [deckTask({ heading: 'Wer bin ich?', text: '[NAME]', mode: 'whoAmI' })] });
  await reach(page, server, 'game', { players: ['Ben', 'Cara'] });
  await button(page, 'Los gehts!').click();
  await button(page, 'Begriff anzeigen').click();
  // Either player may be picked; the anchors reject anything shown around the name.
  await expect(shownTask(page).getByRole('heading')).toHaveText(/^(Ben|Cara)$/);
});
