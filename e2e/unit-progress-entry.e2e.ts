import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { callHook } from './app-hooks';
import { restartApp } from './app-restart';
import { e2eTest } from './harness';
import { enterItemProgress } from './item-progress-entry';
import { RETURNING_INSTALL } from './login-page';
import { makeOnSitePic, openUnitsTab } from './on-site-pic';
import { signInAndSync } from './sign-in-run';

const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 120_000 };
const PROJECT_ID = 4102;
const UNIT_ID = 520001;
/** "Guide rails aligned", half of the rails, which weigh 60 % of the unit; every entry of the unit stands at 40 %. */
const RAIL_ITEM = UNIT_ID * 10 + 2;

async function openUnit(page: Page) {
  const units = await openUnitsTab(page);
  await units.locator(`.unit-row[data-unit-id="${UNIT_ID}"]`).click();
  const progress = page.locator('page-unit-progress');
  await progress.waitFor();
  return progress;
}

e2eTest(
  'the on-site PIC sets an item to 100 %: the unit total and its raise change at once and stay after a reload',
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    await makeOnSitePic(page, PROJECT_ID, UNIT_ID);
    let progress = await openUnit(page);
    await progress.locator('.unit-total', { hasText: '40%' }).waitFor();
    await enterItemProgress(page, progress, { categoryId: UNIT_ID * 10 + 1, itemId: RAIL_ITEM, percent: 100 });

    // Rails at (100 + 40) / 2 = 70, so the unit stands at floor(70 × 0.6 + 40 × 0.4) = 58, raised by 18.
    await progress.locator('.unit-total', { hasText: '58%' }).waitFor();
    await progress.locator('.raise-badge', { hasText: '+18%' }).waitFor();
    const [row] = await callHook(
      page,
      'query',
      'SELECT InstallationProgress, UnitEditFlag FROM ZEL_Unit WHERE UnitId = ?',
      [UNIT_ID],
    );
    assert.deepEqual([row!['InstallationProgress'], row!['UnitEditFlag']], [58, 1]);

    // The app stopped and started again on the database it kept, as a phone does.
    await restartApp(page, 120_000);
    progress = await openUnit(page);
    await progress.locator('.unit-total', { hasText: '58%' }).waitFor();
    await progress.locator('.raise-badge', { hasText: '+18%' }).waitFor();
  },
);
