import type { CatalogueTask } from '../server/src/catalogue/Task';
import { expect, test } from './fixtures';
import { RealGameServer } from './gameRealServer';
import { GERMAN, leaveStartScreen, openPauseDialog, reachGame, shownTask } from './gameSteps';
import { addPlayers, button, expectScreen } from './helpers';

const HOSTILE_NAME = '<img src=x onerror=window.__x=1>';
const HOSTILE_HEADING = `Aufgabe <img src=x onerror="window.__x='heading'">`;
const HOSTILE_WORD = `<img src=x onerror="window.__x='word'">`;

function task(fields: Pick<CatalogueTask, 'id' | 'mode' | 'heading' | 'text' | 'info'>): CatalogueTask {
  return { level: 'starter', bar: true, partner: false, family: false, drinking: false, time: 0, ...fields };
}

const both = (text: string) => ({ de: text, en: text });

/** Tasks as an import could bring them in: markup that would run code if it were shown as it is. */
const TASKS = [
  task({
    id: 'main-901',
    mode: 'main',
    heading: both(HOSTILE_HEADING),
    text: both(
      `[NAME] <script>window.__x='script'</script>und [TARGET] singen <img src=x onerror="window.__x='img'">laut <a href="javascript:window.__x='link'">hier</a>.`,
    ),
    info: both(
      `<b onclick="window.__x='click'">Fett</b> [COUNT=2]<iframe srcdoc="<script>parent.__x='frame'</script>"></iframe><svg onload="window.__x='svg'"></svg>`,
    ),
  }),
  task({
    id: 'charades-901',
    mode: 'charades',
    heading: both('Scharade'),
    text: both(HOSTILE_WORD),
    info: both('[NAME], zeig es!'),
  }),
];

const RUNNABLE = 'script, iframe, svg, img, a[href], [onclick], [onerror], [onload]';

/** The moment a broken image would need to fire its error handler, were it in the page. */
const IMAGE_ERROR_MS = 500;

// The sanitiser's parse of the hostile markup meets the policy: the browser reports the handlers it would refuse.
test.use({
  expectedConsoleErrors: [/^Executing inline event handler violates the following Content Security Policy/],
});

test('shows a hostile player name and task markup as text, and runs none of it', async ({ page }) => {
  const server = await RealGameServer.start({ tasks: TASKS });
  try {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(server.url);
    await expectScreen(page, 'start');
    await leaveStartScreen(page, GERMAN, false);
    await addPlayers(page, [HOSTILE_NAME, 'Ben']);
    await reachGame(page, GERMAN, [GERMAN.charadesMode]);

    await button(page, GERMAN.startRound).click();
    for (let shown = 0; shown < TASKS.length; shown += 1) {
      const container = shownTask(page);
      await expect(container).toBeVisible();
      if (await button(page, GERMAN.showWord).isVisible()) {
        await button(page, GERMAN.showWord).click();
        await expect(container.getByRole('heading')).toHaveText(HOSTILE_WORD);
      } else {
        await expect(container.getByRole('heading')).toHaveText(HOSTILE_HEADING);
        await expect(container.locator('.task-text')).toHaveText(
          /^(Ben und <img src=x onerror=window\.__x=1>|<img src=x onerror=window\.__x=1> und Ben) singen laut hier\.$/,
        );
        await expect(container.getByText(HOSTILE_NAME, { exact: true })).toBeVisible();
        await expect(container.locator('.task-info')).toHaveText('Fett 2 Schlücke');
      }
      await expect(container.locator(RUNNABLE)).toHaveCount(0);
      await page.waitForTimeout(IMAGE_ERROR_MS);
      expect(await page.evaluate(() => (window as { __x?: unknown }).__x)).toBeUndefined();
      if (shown < TASKS.length - 1) await button(page, GERMAN.next).click();
    }

    const pause = await openPauseDialog(page, GERMAN);
    await expect(pause.getByText(HOSTILE_NAME, { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  } finally {
    await server.close();
  }
});
