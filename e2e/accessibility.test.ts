/*
 * Drives the app through its screens in a browser to check what assistive technology and keyboard
 * users get: a focused heading and one main landmark per screen, dialogs named by their headings,
 * and a visible focus ring. The first group repeats a walk through the game for two viewports and
 * two languages, with notification and deck replies set before the page loads. The ring group
 * photographs a control before and after the keyboard reaches it, then compares the two pictures
 * pixel by pixel along the ring's path. Those steps must keep their order, since the first picture
 * has to show the control without focus.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type TestGameServer } from './fixtures';
import { dialog, ENGLISH, GERMAN, leaveStartScreen, type GameTexts } from './gameSteps';
import { addPlayers, button, expectScreen, screen } from './helpers';
import { notification } from './notifications';

/** A timed task, so that the countdown can be opened. */
const DECK = [
  {
    id: 'main-1',
    mode: 'main',
    heading: { de: 'Wettlauf', en: 'Race' },
    text: { de: '[NAME] zählt rückwärts.', en: '[NAME] counts backwards.' },
    info: { de: '', en: '' },
    time: 30,
    partner: false,
    family: false,
  },
];

/** The screen headings a screen reader announces, and the texts that reach them, per language. */
interface ScreenTexts {
  texts: GameTexts;
  notificationTitle: string;
  players: string;
  modes: string;
  config: string;
  level: string;
  /**
   * Text on an option card of the config screen, not a heading; tapping that card brings in the
   * profile screen.
   */
  partnerMode: string;
  profiles: string;
  back: string;
}

const LANGUAGES: ScreenTexts[] = [
  {
    texts: GERMAN,
    notificationTitle: 'Benachrichtigung',
    players: 'Spieler',
    modes: 'Spielinhalte',
    config: 'Konfiguration',
    level: 'Spielstufen',
    partnerMode: 'Partnermodus',
    profiles: 'Spielerprofile',
    back: 'Zurück',
  },
  {
    texts: ENGLISH,
    notificationTitle: 'Notification',
    players: 'Players',
    modes: 'Game modes',
    config: 'Configuration',
    level: 'Game level',
    partnerMode: 'Relation mode',
    profiles: 'Player profiles',
    back: 'Back',
  },
];

/**
 * Both replies must be in place before the app asks for them, so the tests call this ahead of
 * goto.
 */
function serveGame(server: TestGameServer): void {
  server.reply('notifications', { body: [notification({ heading: 'Neu', text: 'Frische Aufgaben.' })] });
  server.reply('deck', { body: DECK });
}

/** The screen's heading holds the focus, so a screen reader announces it; the screen has one main landmark. */
async function expectAnnounced(page: Page, route: string, heading: string): Promise<void> {
  await expectScreen(page, route);
  await expect(screen(page).getByRole('heading', { level: 1, name: heading, exact: true })).toBeFocused();
  // Role queries pass over hidden elements, so screens kept hidden in the DOM do not count here.
  // The next check then ties the one landmark to the current screen.
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(screen(page).getByRole('main')).toBeVisible();
}

async function tapNext(page: Page, texts: GameTexts): Promise<void> {
  await button(page, texts.next).click();
}

test.describe('assistive technology', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ]) {
    test.describe(`${viewport.width}×${viewport.height}`, () => {
      test.use({ viewport });

      // Two viewports, two languages and two tests give eight tests, each named with its language.
      for (const language of LANGUAGES) {
        const { texts } = language;

        test(`every screen has one main landmark and announces its heading (${texts.language})`, async ({
          page,
          server,
        }) => {
          serveGame(server);
          await page.goto(server.url);
          await expectAnnounced(page, 'start', 'VANTU');
          // The walk begins in German, so the flag is found by its German name even in the English
          // run; from here on the texts of the chosen language apply.
          if (texts.language === 'en')
            await page.getByRole('button', { name: 'Amerikanisches Englisch' }).click();
          await button(page, texts.startGame).click();
          await expectAnnounced(page, 'notification', language.notificationTitle);
          await tapNext(page, texts);
          // The player screen puts the focus into its name field instead, for typing at once.
          await expectScreen(page, 'player');
          await expect(screen(page).locator('ion-input input')).toBeFocused();
          await expect(page.getByRole('main')).toHaveCount(1);
          await addPlayers(page, ['Anna', 'Ben']);
          await tapNext(page, texts);
          await expectAnnounced(page, 'mode', language.modes);
          await tapNext(page, texts);
          await expectAnnounced(page, 'config', language.config);
          // Back again: the screen it returns to announces itself as well.
          await button(page, language.back).click();
          await expectAnnounced(page, 'mode', language.modes);
          await tapNext(page, texts);
          await expectAnnounced(page, 'config', language.config);
          // With this option chosen the way leads from level over profile to game; the dialog test
          // below leaves it off and goes from level straight to game.
          await screen(page).locator('.option-card', { hasText: language.partnerMode }).click();
          await tapNext(page, texts);
          await expectAnnounced(page, 'level', language.level);
          await tapNext(page, texts);
          await expectAnnounced(page, 'profile', language.profiles);
          await tapNext(page, texts);
          await expectAnnounced(page, 'game', texts.startRoundHeading);
        });

        test(`the three play dialogs are named by their headings (${texts.language})`, async ({
          page,
          server,
        }) => {
          serveGame(server);
          await page.goto(server.url);
          await expectScreen(page, 'start');
          await leaveStartScreen(page, texts);
          await addPlayers(page, ['Anna', 'Ben']);
          for (const route of ['mode', 'config', 'level']) {
            await tapNext(page, texts);
            await expectScreen(page, route);
          }
          await tapNext(page, texts);
          await expectScreen(page, 'game');
          await button(page, texts.startRound).click();
          await button(page, texts.startTimer).click();
          await expectDialog(page, 'timer-dialog', 'Timer');
          await button(page, texts.stopTimer).click();
          // The dialog must be gone from the DOM before the pause menu underneath is tapped.
          await expect(dialog(page, 'timer-dialog')).toHaveCount(0);

          await screen(page).getByRole('button', { name: texts.pauseMenu }).click();
          const pause = await expectDialog(page, 'pause-dialog', texts.pausePlayers);
          await expect(pause.getByRole('heading', { name: texts.pausePlayers })).toBeVisible();
          // The confirmation has a button with this same label, so each tap is scoped to its own
          // dialog.
          await pause.getByRole('button', { name: texts.endRound, exact: true }).click();
          const endRound = await expectDialog(page, 'end-round-dialog', `${texts.endRound}?`);
          await expect(endRound.getByRole('heading', { name: `${texts.endRound}?` })).toBeVisible();
          await endRound.getByRole('button', { name: texts.endRound, exact: true }).click();
          await expectAnnounced(page, 'end', texts.end);
        });
      }
    });
  }
});

/** Draws the focus ring clearly: at least this contrast between the ring and what it covers. */
const RING_CONTRAST = 3;
/** The ring lies 3 to 6 CSS pixels outside a control; these distances sample its middle. */
const RING_DISTANCES = [4, 5];

/**
 * A picture with the page position of its top left corner, needed to turn page coordinates into
 * pixel positions.
 */
interface Shot {
  png: Buffer;
  x: number;
  y: number;
}

/** Luminance contrast, pixel by pixel, between the two shots where the ring runs round the control. */
async function ringContrasts(page: Page, before: Shot, after: Shot, box: Box): Promise<number[]> {
  // The pictures are decoded in a blank page, which leaves the app's page and its focus untouched;
  // the finally block closes it even when the evaluation throws.
  const scratch = await page.context().newPage();
  try {
    // This function runs in the browser and sees nothing of the test's scope, so constants come in
    // as arguments and the PNG bytes as base64.
    return await scratch.evaluate(
      async ({ shots, box, distances, viewport }) => {
        const pixels = async (png: string) => {
          const image = new Image();
          image.src = `data:image/png;base64,${png}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          [canvas.width, canvas.height] = [image.width, image.height];
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no canvas');
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height);
        };
        const [unfocused, focused] = await Promise.all(shots.map((shot) => pixels(shot.png)));
        // Turns an sRGB byte into linear light from 0 to 1: 255 gives 1, while 128 gives about
        // 0.216 rather than a half.
        const channel = (value: number) => {
          const c = value / 255;
          return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        const luminance = (data: ImageData, x: number, y: number) => {
          // Four bytes per pixel, row after row: in a picture 100 wide, x 2 and y 1 start at (100
          // + 2) * 4 = 408. Alpha is not read.
          const at = (Math.round(y) * data.width + Math.round(x)) * 4;
          const [r, g, b] = [data.data[at], data.data[at + 1], data.data[at + 2]];
          return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
        };
        const contrasts: number[] = [];
        // Both shots are taken round the same box, so the first one's corner serves for both.
        const [x0, y0] = [shots[0].x, shots[0].y];
        const compare = (x: number, y: number) => {
          // Points beyond the viewport have no pixel in the shot and are left out, so a control at
          // the edge yields fewer samples.
          if (x < viewport.width && y < viewport.height && x >= 0 && y >= 0) {
            const [a, b] = [luminance(unfocused, x - x0, y - y0), luminance(focused, x - x0, y - y0)];
            // The lighter value goes on top, so the ratio is at least 1: an unchanged pixel gives
            // 1, black against white 1.05 / 0.05 = 21.
            contrasts.push((Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05));
          }
        };
        // The middle fifth of each side: there the ring runs straight also round a circle.
        for (let step = 0.4; step <= 0.6; step += 0.02) {
          for (const distance of distances) {
            // One point beyond each side: a box with its top at 100 is sampled above at 96 and 95.
            compare(box.x + box.width * step, box.y - distance);
            compare(box.x + box.width * step, box.y + box.height + distance);
            compare(box.x - distance, box.y + box.height * step);
            compare(box.x + box.width + distance, box.y + box.height * step);
          }
        }
        return contrasts;
      },
      {
        shots: [before, after].map((shot) => ({ ...shot, png: shot.png.toString('base64') })),
        box,
        distances: RING_DISTANCES,
        viewport: page.viewportSize() ?? { width: 0, height: 0 },
      },
    );
  } finally {
    await scratch.close();
  }
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function shoot(page: Page, box: Box): Promise<Shot> {
  // Wider than the largest ring distance, so the sampled points fall inside the picture.
  const margin = 12;
  // A shot is clipped to the page; so is the box round a control at its edge.
  const clip = {
    x: Math.max(0, box.x - margin),
    y: Math.max(0, box.y - margin),
    width: box.width + 2 * margin,
    height: box.height + 2 * margin,
  };
  // The css scale gives one image pixel per CSS pixel on any screen density, which the sampling
  // relies on. Disabled animations bring a finite transition to its end, so a ring is not caught
  // half faded in.
  return { png: await page.screenshot({ clip, scale: 'css', animations: 'disabled' }), x: clip.x, y: clip.y };
}

/** Presses Tab until `control` holds the keyboard focus (a bounded number of times). */
async function tabTo(page: Page, control: Locator): Promise<void> {
  const MAX_TABS = 25;
  for (let tab = 0; tab < MAX_TABS; tab += 1) {
    // Real key presses make the browser treat the focus as coming from the keyboard. One comes
    // before the first check, so focus must start ahead of the control, within 25 stops.
    await page.keyboard.press('Tab');
    // The second selector accepts a custom element whose inner native button holds the focus.
    if (await control.evaluate((element) => element.matches(':focus, :focus-within'))) return;
  }
  throw new Error('the control never took the keyboard focus');
}

test.describe('keyboard focus ring', () => {
  const CONTROLS: { name: string; route: 'start' | 'mode'; control: (page: Page) => Locator }[] = [
    { name: 'the amber start button', route: 'start', control: (page) => button(page, GERMAN.startGame) },
    { name: 'a language flag', route: 'start', control: (page) => button(page, 'Amerikanisches Englisch') },
    { name: 'the back control', route: 'mode', control: (page) => button(page, 'Zurück') },
    {
      name: 'an option card',
      route: 'mode',
      control: (page) => screen(page).locator('.option-card').first(),
    },
    { name: 'NEXT in the footer', route: 'mode', control: (page) => button(page, GERMAN.next) },
  ];

  for (const { name, route, control } of CONTROLS) {
    test(`${name} shows a ring that stands out at least 3:1`, async ({ page, server }) => {
      await page.goto(server.url);
      await expectScreen(page, 'start');
      if (route === 'mode') {
        await leaveStartScreen(page, GERMAN, false);
        await addPlayers(page, ['Anna', 'Ben']);
        await tapNext(page, GERMAN);
        await expectScreen(page, 'mode');
        // A tap leaves the pointer's focus behind; the keyboard starts afresh from the screen's heading.
        await screen(page).getByRole('heading', { level: 1 }).focus();
      }
      const target = control(page);
      // Measured once and used for both shots and the sampling, so the control must not move or
      // change size in between.
      const box = await target.boundingBox();
      if (!box) throw new Error('the control is not on screen');
      const before = await shoot(page, box);
      await tabTo(page, target);
      const after = await shoot(page, box);
      // Sorted by number for the median, since the default sort compares text and would put 10.5
      // before 3.
      const contrasts = (await ringContrasts(page, before, after, box)).sort((a, b) => a - b);
      // Without samples there would be no median to judge.
      expect(contrasts.length).toBeGreaterThan(0);
      // The median: a pixel or two of smoothing at the ring's edge does not count.
      expect(contrasts[Math.floor(contrasts.length / 2)]).toBeGreaterThanOrEqual(RING_CONTRAST);
    });
  }
});

/** The dialog on top is found by its name, as a screen reader names it. */
async function expectDialog(page: Page, testId: string, name: string): Promise<Locator> {
  const named = page.getByRole('dialog', { name, exact: true });
  await expect(named).toBeVisible();
  // The first check finds the name anywhere on the page; this one makes sure it belongs to the
  // expected dialog, whose locator callers then use to scope their taps.
  await expect(dialog(page, testId).getByRole('dialog', { name, exact: true })).toBeVisible();
  return dialog(page, testId);
}
