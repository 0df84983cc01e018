import { expect, test } from './fixtures';
import { button, expectScreen, openApp, screen, text } from './helpers';
import { notification } from './notifications';
import type { Locator } from '@playwright/test';

/** The markup a formatted text shows, in the shadow root that keeps it apart from the app's styles. */
const shownMarkup = (formatted: Locator) => formatted.evaluate((element) => element.shadowRoot?.innerHTML);

test.describe('notification screen', () => {
  test('shows each notification in turn and goes forward to the player screen after the last', async ({
    page,
    server,
  }) => {
    server.reply('notifications', {
      body: [
        notification({ heading: 'Neue Aufgaben', text: 'Erste Zeile<br/>Zweite Zeile', id: 1 }),
        notification({ heading: 'Wartung', text: 'Heute Nacht', id: 2 }),
      ],
    });
    await openApp(page, server);
    await button(page, 'Spiel starten').click();
    await expectScreen(page, 'notification');
    await expect(text(page, 'Benachrichtigung')).toBeVisible();
    await expect(text(page, 'Neue Aufgaben')).toBeVisible();
    await expect
      .poll(() => shownMarkup(screen(page).locator('.formatted-text')))
      .toBe('Erste Zeile<br>Zweite Zeile');
    await expect(screen(page).getByRole('button', { name: /Weiter/ })).toHaveCount(1);

    await button(page, 'Weiter').click();
    await expect(text(page, 'Wartung')).toBeVisible();
    await expectScreen(page, 'notification');

    await button(page, 'Weiter').click();
    await expectScreen(page, 'player');
    // The player screen came forward: the notification screen is still below it in the history.
    await expect(page.locator('ion-router-outlet > [data-route="notification"]')).toHaveCount(1);
  });

  test('shows the texts in the language chosen on the start screen', async ({ page, server }) => {
    server.reply('notifications', { body: [notification({ heading: 'Hallo', text: 'Willkommen' })] });
    await openApp(page, server);
    await button(page, 'Amerikanisches Englisch').click();
    await button(page, 'Start game').click();
    await expectScreen(page, 'notification');
    await expect(text(page, 'Notification')).toBeVisible();
    await expect(text(page, 'Hallo (en)')).toBeVisible();
    await expect(button(page, 'Continue')).toBeVisible();
  });

  test('keeps line breaks and classed spans of a text but runs none of its code', async ({
    page,
    server,
  }) => {
    const hostile =
      'Eins<br/><span class="penalty">zwei</span><img src="x" onerror="window.__ran = 1">' +
      '<script>window.__ran = 2</script><a href="javascript:window.__ran = 3">drei</a>';
    server.reply('notifications', { body: [notification({ heading: 'Achtung', text: hostile })] });
    await openApp(page, server);
    await button(page, 'Spiel starten').click();
    await expectScreen(page, 'notification');
    const body = screen(page).locator('.formatted-text');
    await expect.poll(() => shownMarkup(body)).toBe('Eins<br><span class="penalty">zwei</span><a>drei</a>');
    await body.getByText('drei').click();
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });

  test('opens a web address of the action button outside the app and stays', async ({
    page,
    server,
    external,
  }) => {
    server.reply('notifications', {
      body: [
        notification({
          heading: 'Neu',
          text: 'Schau rein',
          actionText: 'Mehr',
          actionUrl: 'https://vantu.app/news',
        }),
      ],
    });
    await openApp(page, server);
    await button(page, 'Spiel starten').click();
    await expectScreen(page, 'notification');
    await button(page, 'Mehr').click();
    await expect.poll(() => external).toContain('https://vantu.app/news');
    await expectScreen(page, 'notification');
    await expect(text(page, 'Neu')).toBeVisible();
  });

  test('draws no action button for an address that is not a web address', async ({
    page,
    server,
    context,
  }) => {
    server.reply('notifications', {
      body: [
        notification({
          heading: 'Neu',
          text: 'x',
          actionText: 'Mehr',
          actionUrl: 'javascript:window.__ran=1',
        }),
      ],
    });
    await openApp(page, server);
    await button(page, 'Spiel starten').click();
    await expectScreen(page, 'notification');
    await expect(text(page, 'Neu')).toBeVisible();
    await expect(button(page, 'Mehr')).toHaveCount(0);
    expect(context.pages()).toHaveLength(1);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });

  test('shows no action button without an address or without a label', async ({ page, server }) => {
    server.reply('notifications', {
      body: [
        notification({ heading: 'Ohne Adresse', text: 'a', actionText: 'Mehr' }),
        notification({ heading: 'Ohne Text', text: 'b', actionUrl: 'https://vantu.app/' }),
      ],
    });
    await openApp(page, server);
    await button(page, 'Spiel starten').click();
    await expectScreen(page, 'notification');
    await expect(screen(page).locator('.action-button')).toHaveCount(0);
    await button(page, 'Weiter').click();
    await expect(text(page, 'Ohne Text')).toBeVisible();
    await expect(screen(page).locator('.action-button')).toHaveCount(0);
  });

  test('sends a fresh app opened on the notification route to the start screen', async ({ page, server }) => {
    await page.goto(`${server.url}#/notification`);
    await expectScreen(page, 'start');
  });
});
