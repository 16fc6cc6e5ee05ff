/*
 * Takes one unit through the quality check at the end of a day, from the clock-out button over the
 * daily progress page to the checklist modal. The unit is first rewritten in the phone's database
 * so that it counts as finished and has one check that must be passed. The test then answers that
 * check with a fail and after that with a pass, and reads the unit's row after each answer to see
 * what was stored. The steps build on each other, so their order matters.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL } from './login-page';
import { makeOnSitePic, openUnitsTab } from './on-site-pic';
import { signInAndSync } from './sign-in-run';

const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 120_000 };
const PROJECT_ID = 4102;
const UNIT_ID = 520001;
const MODAL = 'quality-checklist-components';

/** Everything finished on the phone, one item carrying a checklist whose one check must be passed. */
async function finishUnitHere(page: Page): Promise<void> {
  // The unit's row has to exist already, so this runs after the sync and the on-site picture; with
  // no row there would be nothing to parse here.
  const [row] = await callHook(page, 'query', 'SELECT InstallationInfo FROM ZEL_Unit WHERE UnitId = ?', [UNIT_ID]);
  const info = JSON.parse(String(row!['InstallationInfo'])) as {
    category: Record<string, unknown>[];
    item: Record<string, unknown>[];
  };
  // Object.assign changes the parsed entries in place, so the info written back below carries the
  // finished state.
  for (const entry of [...info.category, ...info.item]) Object.assign(entry, { ProgressSum: 100, isupdate: 1 });
  // One list with one check: this is what the modal's badge counts, 0/1 before an answer and 1/1
  // after it.
  info.item[0]!['QualityCheckList'] = [
    {
      QualityId: 77,
      QualityName: 'Door gap',
      ItemCheckList: [{ QualityId: 771, CheckItemId: 1, IpcType: 1, IsMandatory: 1, IsPassMandatory: 1 }],
    },
  ];
  // The numbers agree with each other: an old progress of 93 raised by 7 gives the 100 stored as
  // InstallationProgress. FitterConfirmComplete starts at 0, so a 1 at the end can only come from
  // the confirmation.
  await callHook(
    page,
    'exec',
    'UPDATE ZEL_Unit SET InstallationInfo = ?, InstallationProgress = 100, UnitEditFlag = 1, QualityList = ?, ' +
      'FitterConfirmComplete = 0, InstallationProgressUpdate = ? WHERE UnitId = ?',
    [
      JSON.stringify(info),
      '',
      JSON.stringify({ IsUpdate: true, OldInstallationProgress: 93, RaiseProgress: 7 }),
      UNIT_ID,
    ],
  );
}

/**
 * Waits until the reminder has left the DOM, not just for the click, so that the overlay can't
 * catch the next tap on the page beneath.
 */
async function closeReminder(page: Page, title: string): Promise<void> {
  const reminder = page.locator('ion-modal popup-modal').filter({ hasText: title });
  await reminder.waitFor();
  await reminder.locator('.popup-dismiss').click();
  await reminder.waitFor({ state: 'detached' });
}

/**
 * The locator is looked up anew at each use, so a caller can press a button in the alert and then
 * wait for the same locator to detach.
 */
async function alertSaying(page: Page, text: string): Promise<Locator> {
  const alert = page.locator('ion-alert').filter({ hasText: text });
  await alert.waitFor();
  return alert;
}

e2eTest(
  'the quality checklist modal holds back a failed check, saves a passed one and takes the fitter confirmation',
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    await makeOnSitePic(page, PROJECT_ID, UNIT_ID);
    await finishUnitHere(page);
    await (await openUnitsTab(page)).locator('.clock-out-button').click();
    const daily = page.locator('page-installation-progress');
    await daily.waitFor();
    await closeReminder(page, 'Daily unit progress');
    await daily.locator(`.daily-progress-unit[data-unit-id="${UNIT_ID}"]`).waitFor();
    await daily.locator('.daily-progress-next').click();
    const quality = page.locator('page-quality-checklist');
    await quality.waitFor();
    await closeReminder(page, 'Quality checks');
    // Kept for the end of the test, where the same row's badge is read again after the modal has
    // closed.
    const qualityRow = quality.locator(`.quality-unit[data-unit-id="${UNIT_ID}"]`);
    await qualityRow.click();
    const modal = page.locator(MODAL);
    await modal.locator('.check').first().waitFor();
    assert.equal((await modal.locator('.count-badge').innerText()).trim(), '0/1');

    // Fail where a pass is required: the alert, and nothing is stored.
    await modal.locator('ion-radio[value="0"]').click();
    await modal.locator('ion-button.confirm').click();
    const mustPass = await alertSaying(page, 'Must choose pass');
    await mustPass.locator('button', { hasText: 'OK' }).click();
    await mustPass.waitFor({ state: 'detached' });
    const [before] = await callHook(page, 'query', 'SELECT EditQuality FROM ZEL_Unit WHERE UnitId = ?', [UNIT_ID]);
    // Only a 1 marks stored answers, so an unset column passes here as well as a 0.
    assert.notEqual(before!['EditQuality'], 1);

    // The modal stayed open after the refusal, so the answer is changed in place. A pass leads to
    // a second question, and the modal closes only after that is confirmed.
    await modal.locator('ion-radio[value="1"]').click();
    await modal.locator('ion-button.confirm').click();
    const prompt = await alertSaying(page, 'Confirm that the installation is complete?');
    await prompt.locator('button', { hasText: 'Confirm' }).click();
    await modal.waitFor({ state: 'detached' });

    const [row] = await callHook(
      page,
      'query',
      'SELECT EditQuality, QualityList, InstallationInfo, InstallationEditFlag FROM ZEL_Unit WHERE UnitId = ?',
      [UNIT_ID],
    );
    const saved = JSON.parse(String(row!['QualityList'])) as {
      QualityId: number;
      ItemCheckList: { QualityValue: string }[];
    }[];
    // The stored value is the radio's value as text, so '1' is the pass chosen above, under list
    // 77.
    assert.deepEqual(
      saved.map((list) => [list.QualityId, list.ItemCheckList.map((check) => check.QualityValue)]),
      [[77, ['1']]],
    );
    // The setup put the checklist on an item; the saved info is expected to hold it at its top
    // level, equal to the QualityList column.
    const info = JSON.parse(String(row!['InstallationInfo'])) as { QualityCheckList: unknown };
    assert.deepEqual(info.QualityCheckList, saved);
    assert.equal(row!['EditQuality'], 1);
    assert.equal(row!['InstallationEditFlag'], 1);
    // The confirmation is written while the modal closes, not before.
    let fitter: Record<string, unknown> | undefined;
    // Reads at most 50 times with 100 ms between reads, so it gives up after about five seconds.
    // The first read has no pause before it, and if the flag never turns 1 the assertion below
    // fails on the last row read.
    for (let attempt = 0; attempt < 50 && fitter?.['FitterConfirmComplete'] !== 1; attempt++) {
      if (attempt > 0) await page.waitForTimeout(100);
      [fitter] = await callHook(
        page,
        'query',
        'SELECT FitterConfirmComplete, FitterConfirmDate FROM ZEL_Unit WHERE UnitId = ?',
        [UNIT_ID],
      );
    }
    assert.equal(fitter!['FitterConfirmComplete'], 1);
    assert.match(String(fitter!['FitterConfirmDate']), /^\d{4}-\d{2}-\d{2}$/);
    assert.equal((await qualityRow.locator('.checks-badge').innerText()).trim(), '1/1');
  },
);
