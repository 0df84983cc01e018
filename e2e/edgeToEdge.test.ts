import type { Page } from '@playwright/test';
import { deckTask } from './decks';
import { expect, test } from './fixtures';
import { dialog, GERMAN, reachPlayerScreen } from './gameSteps';
import { button, expectScreen } from './helpers';

/** The space that the phone's bars and cut-out take from each edge, in CSS pixels. */
interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * A phone drawn edge to edge, as Android 15 and later draw every app: a status bar with a camera cut-out above,
 * a gesture bar below, and held sideways the cut-out at one side.
 */
const PHONES: { name: string; width: number; height: number; insets: Insets }[] = [
  { name: 'upright', width: 390, height: 844, insets: { top: 52, right: 0, bottom: 24, left: 0 } },
  { name: 'sideways', width: 844, height: 390, insets: { top: 24, right: 0, bottom: 24, left: 52 } },
];

/** What a finger or an eye needs: every control and heading, in the page or in a dialog. */
const CONTENT = 'ion-button, button, h1, h2, input, [role="timer"]';

/**
 * Chromium reports these insets as env(safe-area-inset-*), as Capacitor's system bars have the phone's WebView
 * do; set before the app loads, so the app reads them at its start as it reads a phone's.
 */
async function drawUnderBars(page: Page, insets: Insets): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/** Controls and headings on screen that reach into a bar or the cut-out. */
function underBars(page: Page, insets: Insets): Promise<string[]> {
  return page.evaluate(
    ({ selector, safe }) => {
      const roots = [
        ...Array.from(document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')),
        ...Array.from(document.querySelectorAll('ion-modal:not(.overlay-hidden)')),
      ];
      const faults: string[] = [];
      for (const root of roots) {
        for (const element of Array.from(root.querySelectorAll(selector))) {
          if (getComputedStyle(element).visibility === 'hidden') continue;
          // What a screen's content scrolls out of its area is hidden there, not under a bar.
          const own = element.getBoundingClientRect();
          const area =
            element.closest('ion-content')?.getBoundingClientRect() ??
            new DOMRect(0, 0, innerWidth, innerHeight);
          const rect = {
            top: Math.max(own.top, area.top),
            bottom: Math.min(own.bottom, area.bottom),
            left: Math.max(own.left, area.left),
            right: Math.min(own.right, area.right),
          };
          if (own.width === 0 || own.height === 0 || rect.bottom <= rect.top || rect.right <= rect.left)
            continue;
          const name = `${element.tagName.toLowerCase()} "${element.textContent?.trim().slice(0, 24)}"`;
          if (rect.top < safe.top - 1) faults.push(`${name} under the status bar`);
          if (rect.bottom > innerHeight - safe.bottom + 1) faults.push(`${name} under the gesture bar`);
          if (rect.left < safe.left - 1) faults.push(`${name} under the cut-out on the left`);
          if (rect.right > innerWidth - safe.right + 1) faults.push(`${name} under the cut-out on the right`);
        }
      }
      return faults;
    },
    { selector: CONTENT, safe: insets },
  );
}

for (const { name, width, height, insets } of PHONES) {
  test(`${name}, every screen keeps its headers, footers and controls clear of the bars and the cut-out`, async ({
    page,
    server,
  }) => {
    server.reply('deck', { body: [deckTask({ time: 30 }), deckTask()] });
    await page.setViewportSize({ width, height });
    await drawUnderBars(page, insets);
    // Polled: a dialog slides in through the bars before it settles.
    const expectClear = (where: string) =>
      expect.poll(() => underBars(page, insets), { message: where }).toEqual([]);

    await reachPlayerScreen(page, server, ['Anna', 'Ben']);
    await expectClear('player');
    for (const route of ['mode', 'config', 'level', 'game']) {
      await button(page, GERMAN.next).click();
      await expectScreen(page, route);
      await expectClear(route);
    }
    await button(page, GERMAN.startRound).click();
    await button(page, GERMAN.startTimer).click();
    await expect(dialog(page, 'timer-dialog').getByRole('timer')).toBeVisible();
    await expectClear('countdown');
  });
}

test('the start screen stays clear of the bars', async ({ page, server }) => {
  const { insets } = PHONES[0];
  await drawUnderBars(page, insets);
  await page.goto(server.url);
  await expectScreen(page, 'start');
  await expect.poll(() => underBars(page, insets)).toEqual([]);
});
