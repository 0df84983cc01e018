import type { CDPSession, Locator, Page } from '@playwright/test';

/** One task object as the server sends it in a deck. */
export function deckTask(
  fields: { heading?: string; text?: string; info?: string; mode?: string; time?: number } = {},
): Record<string, unknown> {
  const both = (de: string) => ({ de, en: `${de} (en)` });
  return {
    heading: both(fields.heading ?? 'Aufgabe'),
    text: both(fields.text ?? 'Erzähl einen Witz.'),
    info: both(fields.info ?? ''),
    mode: fields.mode ?? 'main',
    time: fields.time ?? 0,
    partner: false,
    family: false,
  };
}

/** A deck of ordinary tasks headed "Aufgabe 1", "Aufgabe 2", … */
export function numberedDeck(size: number): Record<string, unknown>[] {
  return Array.from({ length: size }, (_, index) => deckTask({ heading: `Aufgabe ${index + 1}` }));
}

export interface Spot {
  x: number;
  y: number;
}

/** The middle of the element as it is on screen now. */
export async function spotOf(target: Locator): Promise<Spot> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The element to tap is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger on a spot of the screen, with no wait for anything there to take taps: as a person taps. */
export async function tapSpot(page: Page, spot: Spot): Promise<void> {
  await page.touchscreen.tap(spot.x, spot.y);
}

/** A finger on the middle of the element as it is now. */
export async function tapAt(page: Page, target: Locator): Promise<void> {
  await tapSpot(page, await spotOf(target));
}

/** How long a finger rests on the glass in one tap. */
const TOUCH_MS = 40;

/**
 * A finger whose touches carry the time stamps a phone would give them, counted from the finger's start. The page
 * judges taps by those stamps, so the gaps between taps hold exactly however busy the machine is.
 */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly start: number,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page), Date.now() / 1000);
  }

  /** Taps the spot `atMs` after the finger's start, and waits until the page has handled the tap. */
  async tap(spot: Spot, atMs: number): Promise<void> {
    const down = this.start + atMs / 1000;
    // Never ahead of the stamp: the browser's own tap detection runs on real timers between the touches.
    const ahead = down * 1000 + TOUCH_MS - Date.now();
    if (ahead > 0) await this.page.waitForTimeout(ahead);
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [spot],
      timestamp: down,
    });
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: down + TOUCH_MS / 1000,
    });
    // Whatever the tap set off has run once the page has drawn a frame after it.
    await this.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  }

  async lift(): Promise<void> {
    await this.cdp.detach();
  }
}

/** Taps the spot once at each of `offsetsMs` after the first, with the stamps of a phone (see Finger). */
export async function tapsAt(page: Page, spot: Spot, offsetsMs: readonly number[]): Promise<void> {
  const finger = await Finger.on(page);
  try {
    for (const offset of offsetsMs) await finger.tap(spot, offset);
  } finally {
    await finger.lift();
  }
}
