import type { Locator, Page } from 'playwright-core';

export const SELECTION = 'page-installation-multiple-selection';

/** Taps an item of the open progress page's tree, unfolding its category first; the tap opens the selection. */
export async function tapItem(progress: Locator, categoryId: number, itemId: number): Promise<void> {
  const item = progress.locator(`app-installation .item-tap[data-item="${itemId}"]`);
  if (!(await item.isVisible())) {
    await progress.locator(`app-installation [data-category="${categoryId}"] > .header .toggle`).click();
  }
  await item.click();
}

/**
 * On the open progress page: taps the item (unfolding its category first), sets the selection's first row, which
 * the tap opens on, to the value, and confirms.
 */
export async function enterItemProgress(
  page: Page,
  progress: Locator,
  { categoryId, itemId, percent }: { categoryId: number; itemId: number; percent: number },
): Promise<void> {
  await tapItem(progress, categoryId, itemId);
  const selection = page.locator(SELECTION);
  await selection.waitFor();
  await selection.locator('ion-select').first().click();
  const popover = page.locator('ion-popover');
  await popover.locator('ion-radio', { hasText: new RegExp(`^\\s*${percent}%\\s*$`) }).click();
  await popover.waitFor({ state: 'detached' });
  await selection.locator('ion-button', { hasText: 'Confirm' }).click();
  await selection.waitFor({ state: 'detached' });
}
