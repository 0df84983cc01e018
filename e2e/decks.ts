import type { Locator, Page } from '@playwright/test';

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
