import { expect, type Page } from '@playwright/test';
import { alert, screen, tapAlertButton } from './helpers';

export type Picker = 'relationship' | 'partner' | 'family';

/** The picker of one player's card on the profile screen. */
export function picker(page: Page, player: string, which: Picker) {
  return screen(page).locator(`[data-player="${player}"] [data-picker="${which}"] button`);
}

/** Opens a picker, sets exactly these choices and confirms with OK (or cancels). */
export async function choose(
  page: Page,
  player: string,
  which: Picker,
  names: string[],
  confirm = 'OK',
): Promise<void> {
  await picker(page, player, which).click();
  const box = alert(page);
  if (which === 'relationship') {
    // One radio button: choosing it unchecks the other.
    await box.getByRole('radio', { name: names[0] }).click();
    await expect(box.getByRole('radio', { name: names[0] })).toHaveAttribute('aria-checked', 'true');
  } else {
    await expect(box.getByRole('checkbox').first()).toBeVisible();
    for (const option of await box.getByRole('checkbox').all()) {
      const label = (await option.innerText()).trim();
      const checked = (await option.getAttribute('aria-checked')) === 'true';
      if (names.includes(label) !== checked) await option.click();
    }
  }
  await tapAlertButton(page, confirm);
}
