import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL } from './login-page';
import { makeOnSitePic, openUnitsTab } from './on-site-pic';
import { signInAndSync } from './sign-in-run';

const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 120_000 };
const PROJECT_ID = 4102;
const UNIT_ID = 520001;

/** The day's progress as the unit progress page leaves it: everything finished here, one item with a checklist. */
async function finishUnitHere(page: Page): Promise<void> {
  const [row] = await callHook(page, 'query', 'SELECT InstallationInfo FROM ZEL_Unit WHERE UnitId = ?', [UNIT_ID]);
  const info = JSON.parse(String(row!['InstallationInfo'])) as {
    category: Record<string, unknown>[];
    item: Record<string, unknown>[];
  };
  for (const entry of [...info.category, ...info.item]) Object.assign(entry, { ProgressSum: 100, isupdate: 1 });
  info.item[0]!['QualityCheckList'] = [
    { QualityId: 77, QualityName: 'Door gap', ItemCheckList: [{ QualityId: 771, CheckItemId: 1, IpcType: 1 }] },
  ];
  await callHook(
    page,
    'exec',
    'UPDATE ZEL_Unit SET InstallationInfo = ?, InstallationProgress = 100, UnitEditFlag = 1, QualityList = ?, ' +
      'InstallationProgressUpdate = ? WHERE UnitId = ?',
    [
      JSON.stringify(info),
      '',
      JSON.stringify({ IsUpdate: true, OldInstallationProgress: 93, RaiseProgress: 7 }),
      UNIT_ID,
    ],
  );
}

async function closeReminder(page: Page, title: string): Promise<void> {
  const reminder = page.locator('ion-modal popup-modal').filter({ hasText: title });
  await reminder.waitFor();
  await reminder.locator('.popup-dismiss').click();
  await reminder.waitFor({ state: 'detached' });
}

e2eTest(
  "the on-site PIC's clock-out walks from the day's progress to the quality checklists",
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    await makeOnSitePic(page, PROJECT_ID, UNIT_ID);
    const units = await openUnitsTab(page);

    // Nothing entered today: Next reminds that there is no progress, and Cancel stays on the page.
    await units.locator('.clock-out-button').click();
    const daily = page.locator('page-installation-progress');
    await daily.waitFor();
    await closeReminder(page, 'Daily unit progress');
    const row = daily.locator(`.daily-progress-unit[data-unit-id="${UNIT_ID}"]`);
    await row.waitFor();
    await daily.locator('.daily-progress-next').click();
    const prompt = page.locator('ion-modal popup-modal');
    await prompt.filter({ hasText: 'No jobsite progress!' }).waitFor();
    await prompt.locator('.popup-cancel').click();
    await prompt.waitFor({ state: 'detached' });
    assert.equal(await daily.isVisible(), true);

    // A finished unit with a checklist leads to the quality checklists, which hold the clock-out back.
    await finishUnitHere(page);
    await daily.locator('.header-back').click();
    await daily.waitFor({ state: 'detached' });
    await (await openUnitsTab(page)).locator('.clock-out-button').click();
    await daily.waitFor();
    await closeReminder(page, 'Daily unit progress');
    await row.waitFor();
    assert.equal((await row.locator('.raise-badge').innerText()).trim(), '+7%');
    assert.equal((await row.locator('.unit-progress').innerText()).trim(), '100%');
    await daily.locator('.daily-progress-next').click();
    const quality = page.locator('page-quality-checklist');
    await quality.waitFor();
    await closeReminder(page, 'Quality checks');
    const qualityRow = quality.locator(`.quality-unit[data-unit-id="${UNIT_ID}"]`);
    await qualityRow.waitFor();
    assert.equal((await qualityRow.locator('.checks-badge').innerText()).trim(), '0/1');
    await quality.locator('.quality-next').click();
    const mustFinish = prompt.filter({ hasText: 'Must finish all quality checks!' });
    await mustFinish.waitFor();
    const [unit] = await callHook(
      page,
      'query',
      'SELECT ContractNo, FieldWBSNo, MFGWBSNo FROM ZEL_Unit WHERE UnitId = ?',
      [UNIT_ID],
    );
    assert.deepEqual(
      (await mustFinish.locator('.popup-unit').allInnerTexts()).map((line) => line.trim()),
      [`${String(unit!['ContractNo'])}(${String(unit!['FieldWBSNo'])})-${String(unit!['MFGWBSNo'])}`],
    );
    await mustFinish.locator('.popup-dismiss').click();
    await mustFinish.waitFor({ state: 'detached' });
    assert.equal(await quality.isVisible(), true);
  },
);
