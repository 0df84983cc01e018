/*
 * Covers the start screen and what its start button sets off: a version request, then a
 * notifications request, then the player screen. Each test may replace a server reply beforehand,
 * taps the start button, and judges the outcome by the screen, the overlay, the alert and the list
 * of requests the server received. A refused version or a failed request ends in an alert and
 * leads back to the start screen. The default replies let the sequence run through to the player
 * screen.
 */
import { expect, test } from './fixtures';
import { button, expectAlert, expectScreen, openApp, overlay, screen, tapAlertButton, text } from './helpers';

/**
 * The full German message, compared as a whole for a failed request and for a time-out, which must
 * look the same to the player.
 */
const CONNECTION_ERROR_TEXT =
  'Der Server ist zurzeit ungewöhnlich hoch ausgelastet.\n\nBitte versucht es zu einem späteren Zeitpunkt noch ein mal.' +
  '\n\nInformationen zu Wartungsarbeiten erhaltet ihr auf Instagram. (@vantu.app)';

/** The app's request time-out. */
const TIMEOUT_MS = 13_000;
/** A reply that the server holds back this long (real time) comes after the time-out on the fast-forwarded clock. */
const LATE_REPLY_MS = 1_500;
/** Enough for the app to act on a reply that has come. */
const REPLY_HANDLED_MS = 500;

test.describe('start screen', () => {
  test('shows the logo, the two language pictures with German chosen, and the footer links', async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await expect(page).toHaveTitle('VANTU');
    const start = screen(page);
    await expect(start.getByRole('img', { name: 'VANTU' })).toBeVisible();
    await expect(start.locator('img[alt="german"]')).toBeVisible();
    await expect(start.locator('img[alt="american english"]')).toBeVisible();
    await expect(button(page, 'Deutsch')).toHaveAttribute('aria-pressed', 'true');
    await expect(button(page, 'Amerikanisches Englisch')).toHaveAttribute('aria-pressed', 'false');
    await expect(button(page, 'Spiel starten')).toBeEnabled();
    await expect(start.locator('.links')).toHaveText(
      'Nutzungsbedingungen\u00a0\u00a0\u00a0•\u00a0\u00a0\u00a0Datenschutzerklärung',
    );
  });

  test('switches every text to English at once and moves the ring to the American picture', async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await button(page, 'Amerikanisches Englisch').click();
    await expect(button(page, 'Start game')).toBeVisible();
    await expect(text(page, 'Terms & conditions')).toBeVisible();
    await expect(text(page, 'Privacy policy')).toBeVisible();
    await expect(button(page, 'American English')).toHaveAttribute('aria-pressed', 'true');
    await expect(button(page, 'German')).toHaveAttribute('aria-pressed', 'false');
    // The ring is read from the class on the picture's wrapper, so it is checked apart from the
    // aria-pressed state.
    await expect(screen(page).locator('.language.current img')).toHaveAttribute('alt', 'american english');

    // Switching back shows that the choice works both ways; the button is now found by its English
    // name.
    await button(page, 'German').click();
    await expect(button(page, 'Spiel starten')).toBeVisible();
  });

  test('opens the terms and the privacy page of the web site outside the app', async ({
    page,
    server,
    external,
  }) => {
    await openApp(page, server);
    await text(page, 'Nutzungsbedingungen').click();
    // The click returns before the page has necessarily been opened, so the list of outside
    // addresses is polled.
    await expect.poll(() => external).toContain('https://vantu.app/terms-of-use.html');
    await text(page, 'Datenschutzerklärung').click();
    await expect.poll(() => external).toContain('https://vantu.app/privacy.html');
    await expectScreen(page, 'start');
  });
});

test.describe('start sequence', () => {
  test('checks the version, fetches the notifications and opens the player screen when there are none', async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await button(page, 'Spiel starten').click();
    await expectScreen(page, 'player');
    await expect(text(page, '0 Spieler')).toBeVisible();

    const [version] = server.requests('version');
    expect(version.path).toBe('/game/v/102');
    expect(version.headers['content-type']).toBe('application/json');
    expect(server.requests('notifications')).toHaveLength(1);
    // The whole list is compared, which fixes the order, version before notifications, and rules
    // out a further or repeated request.
    expect(server.received.map((request) => request.path)).toEqual(['/game/v/102', '/notification']);
  });

  test('takes a tap on START_GAME that comes before the rest of the app has loaded', async ({
    page,
    server,
  }) => {
    // The start screen comes with the first files; the rest of the app, held back here, loads right after it.
    let release: () => void = () => undefined;
    // The promise callback runs at once, so release already holds the real resolver when the route
    // is set up; the empty function only gives the variable a value before that.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route has to be in place before the page loads, or the script could slip past it. The
    // pattern leaves the part of the file name after the dash open, as it may change with a build.
    await page.route(/\/assets\/wholeApp-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(server.url);
    await button(page, 'Amerikanisches Englisch').click();
    await button(page, 'Start game').click();
    await expect(overlay(page)).toBeVisible();
    // Both requests go out while the script is still held, so the start sequence does not wait for
    // the rest of the app.
    await expect.poll(() => server.requests('notifications').length).toBe(1);

    release();
    await expectScreen(page, 'player');
    await expect(text(page, '0 Players')).toBeVisible();
    // Still one request of each kind: loading the rest must carry on the sequence already begun,
    // not start it again.
    expect(server.received.map((request) => request.path)).toEqual(['/game/v/102', '/notification']);
  });

  // The boolean and the string both count as a refusal. JSON.stringify keeps the quotes of the
  // string, so the two tests get different titles.
  for (const refusal of [false, 'false']) {
    test(`stops with the update alert when the server answers ${JSON.stringify(refusal)}`, async ({
      page,
      server,
    }) => {
      server.reply('version', { body: refusal });
      await openApp(page, server);
      await button(page, 'Spiel starten').click();
      await expectAlert(page, {
        header: 'Update verfügbar',
        message: 'Es gibt eine neue Version.\n\nBitte führe erst ein Update für Vantu durch.',
        buttons: ['OK'],
      });
      // Here the overlay goes while the alert is still open, unlike the connection error, where it
      // stays until OK.
      await expect(overlay(page)).toBeHidden();
      expect(server.requests('notifications')).toHaveLength(0);

      await tapAlertButton(page, 'OK');
      await expectScreen(page, 'start');
    });
  }

  test('lets any other version answer through, an empty body too', async ({ page, server }) => {
    // An empty body is not valid JSON, yet the version check must not take it for a failure. The
    // notifications reply is stricter, as a later test shows.
    server.reply('version', { raw: '' });
    await openApp(page, server);
    await button(page, 'Spiel starten').click();
    await expectScreen(page, 'player');
  });

  test('shows the connection error for a failed request and takes the overlay down with its OK', async ({
    page,
    server,
  }) => {
    server.reply('version', { status: 500, body: { message: 'down' } });
    await openApp(page, server);
    await button(page, 'Spiel starten').click();
    await expectAlert(page, {
      header: 'Server nicht erreichbar',
      message: CONNECTION_ERROR_TEXT,
      buttons: ['OK'],
    });
    await expect(overlay(page)).toBeVisible();
    // A tap beside the alert does not close it.
    await page.mouse.click(20, 20);
    await expect(page.locator('ion-alert')).toBeVisible();

    await tapAlertButton(page, 'OK');
    await expect(overlay(page)).toBeHidden();
    await expectScreen(page, 'start');
    expect(server.requests('notifications')).toHaveLength(0);

    // The same page tries again after the failure. Two version requests in total show that the
    // second try starts from the beginning.
    server.reply('version', { body: true });
    await button(page, 'Spiel starten').click();
    await expectScreen(page, 'player');
    expect(server.requests('version')).toHaveLength(2);
  });

  test('treats a notifications reply that is not JSON as a failure, in English when English is chosen', async ({
    page,
    server,
  }) => {
    // The version reply is left as it is, so the failure comes in the second step of the sequence.
    server.reply('notifications', { raw: '<html>oops</html>' });
    await openApp(page, server);
    await button(page, 'Amerikanisches Englisch').click();
    await button(page, 'Start game').click();
    await expectAlert(page, {
      header: 'Server not available',
      message: /^The server is unusually busy/,
      buttons: ['OK'],
    });
    await tapAlertButton(page, 'OK');
    await expectScreen(page, 'start');
  });

  test('gives up on a reply later than the time-out and ignores it when it comes', async ({
    page,
    server,
  }) => {
    // The clock is replaced before the app opens, so that the time-out timer the app sets later
    // runs on it and can be fast-forwarded.
    await page.clock.install();
    server.reply('version', { body: true, delayMs: LATE_REPLY_MS });
    await openApp(page, server);
    await button(page, 'Spiel starten').click();
    // Time may jump only once the request is under way; earlier, the time-out might not have been
    // set and the jump would miss it.
    await expect.poll(() => server.requests('version').length).toBe(1);
    await expect(overlay(page)).toBeVisible();

    // Skips 13,000 ms on the page's clock in a moment of real time, while the server still holds
    // its reply back for 1,500 real ms.
    await page.clock.fastForward(TIMEOUT_MS);
    await expectAlert(page, {
      header: 'Server nicht erreichbar',
      message: CONNECTION_ERROR_TEXT,
      buttons: ['OK'],
    });
    // The reply arrives after the time-out: no notifications request follows it.
    await page.waitForTimeout(LATE_REPLY_MS + REPLY_HANDLED_MS);
    // That nothing follows can be judged only after the reply has had its chance: 1,500 + 500 =
    // 2,000 ms of real waiting.
    expect(server.requests('notifications')).toHaveLength(0);
    await tapAlertButton(page, 'OK');
    await expectScreen(page, 'start');
  });
});
