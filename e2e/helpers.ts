import { expect, type Locator, type Page } from '@playwright/test';

/** Long enough for a page transition and the loading release after it, also on a machine under load. */
export const SCREEN_CHANGE_MS = 10_000;

/** Ionic keeps pages it has shown in the DOM, hidden: the screen on top is the one page not hidden. */
export function screen(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/** The routes of the pages not hidden; during a transition both the leaving and the entering page. */
function shownRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).map(
      (element) => element.getAttribute('data-route') ?? '?',
    ),
  );
}

/**
 * Waits until the screen of `route` alone is shown (its transition over), the loading overlay is gone and the
 * screen has settled, so that it takes taps and back presses.
 */
export async function expectScreen(page: Page, route: string): Promise<void> {
  await expect.poll(() => shownRoutes(page), { timeout: SCREEN_CHANGE_MS }).toEqual([route]);
  await expect(overlay(page)).toBeHidden({ timeout: SCREEN_CHANGE_MS });
  await expect(page.locator('ion-router-outlet.settling')).toHaveCount(0, { timeout: SCREEN_CHANGE_MS });
}

/** A visible button by its accessible name (hidden pages keep their buttons in the DOM). */
export function button(page: Page, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** Visible text, matched whole. */
export function text(page: Page, content: string | RegExp): Locator {
  return page.getByText(content, { exact: true }).filter({ visible: true });
}

export function overlay(page: Page): Locator {
  return page.getByTestId('loading-overlay');
}

/** The alert on top; Ionic keeps closed alerts around for their leave animation. */
export function alert(page: Page): Locator {
  return page.locator('ion-alert:not(.overlay-hidden)').last();
}

/** Checks the alert on top: its header, its message as shown (line breaks as line feeds) and its buttons. */
export async function expectAlert(
  page: Page,
  expected: { header?: string; message: string | RegExp; buttons: string[] },
): Promise<void> {
  const box = alert(page);
  await expect(box).toBeVisible();
  if (expected.header !== undefined) await expect(box.locator('.alert-title')).toHaveText(expected.header);
  const message = await box.locator('.alert-message').innerText();
  if (typeof expected.message === 'string') expect(message).toBe(expected.message);
  else expect(message).toMatch(expected.message);
  await expect(box.locator('button.alert-button')).toHaveText(expected.buttons);
}

/** Taps a button of the alert on top and waits for the alert to go. */
export async function tapAlertButton(page: Page, label: string): Promise<void> {
  const box = alert(page);
  await box.locator('button.alert-button', { hasText: label }).click();
  await expect(box).toBeHidden();
}

/** Opens the app from the test server and waits for the start screen. */
export async function openApp(page: Page, server: { url: string }): Promise<void> {
  await page.goto(server.url);
  await expectScreen(page, 'start');
}

/** The name field of the player screen. */
export function nameField(page: Page): Locator {
  return screen(page).locator('ion-input input');
}

export async function addPlayers(page: Page, names: string[]): Promise<void> {
  for (const name of names) {
    await nameField(page).fill(name);
    await nameField(page).press('Enter');
    await expect(screen(page).locator('.player-name', { hasText: name }).first()).toBeVisible();
  }
}

/** The phone's back button, as the native shell reports it to the page. */
export async function pressBackButton(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Marks the screen on top, so that a test can tell the same screen from one created afresh. */
export async function markScreen(page: Page, mark: string): Promise<void> {
  await screen(page).evaluate((element, value) => element.setAttribute('data-test-mark', value), mark);
}

export function screenMark(page: Page): Promise<string | null> {
  return screen(page).getAttribute('data-test-mark');
}
