/*
 * Checks in a browser that controls can be found by their accessible names, and that a project's
 * arrow agrees with its open state. The login test needs just the login page; the second test
 * signs in and syncs first, then visits the units tab, the personal page and the units tab again.
 */
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, openLoginPage } from './login-page';
import { openUnitsTab } from './on-site-pic';
import { signInAndSync } from './sign-in-run';

const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 90_000 };

/** Where a drawn chevron points: its three points as the icon's path gives them (a move, then two relative lines). */
async function chevronDirection(icon: Locator): Promise<'down' | 'right' | 'other'> {
  // Waits for the path to be in the document, since the icon's drawing may arrive after its
  // button.
  await icon.locator('svg path').waitFor({ state: 'attached' });
  const path = await icon.locator('svg path').getAttribute('d');
  // For example "M6 9l6 6 6-6" gives 6, 9, 6, 6, 6, -6: the tip is (12, 15) and the end (18, 9).
  // SVG's y grows downwards, and start and end share y = 9, so this points down. Without a path
  // the sums are NaN, no comparison holds and the result is 'other'.
  const [x, y, dx1, dy1, dx2, dy2] = (path?.match(/-?[\d.]+/g) ?? []).map(Number);
  const tip = { x: x! + dx1!, y: y! + dy1! };
  const end = { x: tip.x + dx2!, y: tip.y + dy2! };
  if (tip.y > y! && tip.y > end.y && y === end.y) return 'down';
  if (tip.x > x! && tip.x > end.x && x === end.x) return 'right';
  return 'other';
}

e2eTest('the login fields are named by visible labels', { localStorage: RETURNING_INSTALL }, async ({ page }) => {
  await openLoginPage(page);
  for (const [label, name] of [
    ['User name', 'username'],
    ['Password', 'password'],
  ]) {
    const field = page.locator(`login-components ion-input[name=${name}]`);
    assert.equal((await field.locator('.label-text').innerText()).trim(), label);
    // Types into the box found by its label and reads the value from the field found by its
    // `name`, which shows that the label belongs to that very input.
    await page.getByRole('textbox', { name: label, exact: true }).fill('typed');
    assert.equal(await field.locator('input').inputValue(), 'typed');
  }
});

e2eTest(
  "the header's icon buttons have names, and a project's arrow points down while open and right while closed",
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    const units = await openUnitsTab(page);
    const header = units.locator('base-navigation-header');
    // A button without its name is not found, and the wait fails after five seconds.
    for (const name of ['Home', 'Sync now', 'Search']) {
      await header.getByRole('button', { name, exact: true }).waitFor({ timeout: 5_000 });
    }
    await page.locator('page-home ion-tab-button').filter({ hasText: 'Me' }).click();
    const me = page.locator('page-personal base-navigation-header');
    for (const name of ['Notification', 'Setting']) {
      await me.getByRole('button', { name, exact: true }).waitFor({ timeout: 5_000 });
    }

    // The personal page is showing now, so the units tab must be opened again before its projects
    // are read.
    await openUnitsTab(page);
    // The clocked-in project comes open; the other one closed.
    const open = units.getByRole('button', { name: 'Riverside Mall', exact: true });
    // The locator goes by name, not by state, so it still finds Harbour Tower after the click has
    // opened it.
    const closed = units.getByRole('button', { name: 'Harbour Tower', exact: true });
    assert.equal(await open.getAttribute('aria-expanded'), 'true');
    assert.equal(await closed.getAttribute('aria-expanded'), 'false');
    assert.equal(await chevronDirection(open.locator('ion-icon')), 'down');
    assert.equal(await chevronDirection(closed.locator('ion-icon')), 'right');
    await closed.click();
    assert.equal(await closed.getAttribute('aria-expanded'), 'true');
    assert.equal(await chevronDirection(closed.locator('ion-icon')), 'down');
  },
);
