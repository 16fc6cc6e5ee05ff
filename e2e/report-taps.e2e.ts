/*
 * Two browser tests double tap the buttons of the issue form and check that a single draft, or a
 * single upload, comes of it. Each signs in, opens the raise tab and fills the plain issue, then
 * goes on in the same page, so its later steps need the row the earlier ones left. The first
 * judges by the stored issue rows through `drafts`, the second by the uploads the backend reports.
 */
import assert from 'node:assert/strict';
import { e2eTest } from './harness';
import { RETURNING_INSTALL } from './login-page';
import {
  HARBOUR_TOWER,
  NEW_ISSUE,
  PLAIN_ISSUE_UNIT,
  RAISE_TAB,
  fillPlainIssue,
  footerButton,
  issueUploads,
  newIssueShown,
  openRaiseTab,
  pickOption,
  storedIssues,
  tickUnit,
  unfoldUnits,
} from './new-issue-form';
import { signInAndSync } from './sign-in-run';
import { REVIEW, selectValue } from './stop-pages';

const RIVERSIDE_MALL = 4102;
const RIVERSIDE_UNIT = 520001;

/**
 * A row is a draft while its IssueTrackingId is no usable number: null and 0 give 0, a missing
 * column gives NaN, and all pass the filter, while 12 or '12' drops out.
 */
const drafts = async (page: Parameters<typeof storedIssues>[0], projectId: number) =>
  (await storedIssues(page, projectId)).filter((row) => !Number(row['IssueTrackingId']));

e2eTest(
  'a double tap on Save keeps one draft; moved to another project, the draft reopens there with its units',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    assert.equal((await signInAndSync(page, backend)).IsSuccess, 1);
    const tab = await openRaiseTab(page);
    const { form } = await fillPlainIssue(page);

    await footerButton(form, 'save').dblclick();
    await page.locator(NEW_ISSUE).waitFor({ state: 'detached' });
    assert.equal((await drafts(page, HARBOUR_TOWER)).length, 1, 'one draft for a double tap');

    await tab.locator('.issue-row.draft').click();
    const reopened = await newIssueShown(page);
    await pickOption(page, page.locator(`${NEW_ISSUE} .project-select`), /Riverside/);
    await unfoldUnits(reopened);
    await tickUnit(reopened, RIVERSIDE_UNIT);
    await footerButton(reopened, 'save').click();
    await page.locator(NEW_ISSUE).waitFor({ state: 'detached' });
    // Reading both projects tells a move from its near misses: [1, 1] would mean a copy stayed
    // behind, [0, 0] that the row was lost.
    assert.deepEqual(
      [(await drafts(page, HARBOUR_TOWER)).length, (await drafts(page, RIVERSIDE_MALL)).length],
      [0, 1],
      'the draft row moved to its new project',
    );

    await tab.locator('.issue-row.draft').click();
    const again = await newIssueShown(page);
    assert.equal(await selectValue(page.locator(`${NEW_ISSUE} .project-select`)), RIVERSIDE_MALL);
    await unfoldUnits(again);
    // The tick is read from the element's `checked` property. This read does not retry, so it
    // takes the rows as they stand once the units are unfolded.
    const ticked = await again
      .locator('.unit-row')
      .evaluateAll((rows) =>
        rows
          .filter((row) => (row.querySelector('ion-checkbox') as unknown as { checked: boolean }).checked)
          .map((row) => Number(row.getAttribute('data-unit-id'))),
      );
    assert.deepEqual(ticked, [RIVERSIDE_UNIT]);
    // Keeps the comparison above meaningful: were both constants one unit, a tick carried over
    // from the first project would pass too.
    assert.notEqual(RIVERSIDE_UNIT, PLAIN_ISSUE_UNIT);
  },
);

e2eTest(
  "a double tap on Submit, and on an edit's Update, sends once",
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    assert.equal((await signInAndSync(page, backend)).IsSuccess, 1);
    const tab = await openRaiseTab(page);
    const { form } = await fillPlainIssue(page);

    await footerButton(form, 'submit').dblclick();
    await page.locator('ion-alert').filter({ hasText: 'Uploaded successfully!' }).waitFor({ timeout: 20_000 });
    assert.deepEqual(
      (await issueUploads(backend)).map((upload) => upload.count),
      [1],
    );
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await page.locator(NEW_ISSUE).waitFor({ state: 'detached', timeout: 20_000 });

    await tab.locator('.issue-row:not(.draft)').first().click();
    await page.locator(`${REVIEW} common-footer-components .footer-edit`).click();
    const edit = page.locator('page-edit-issue');
    const update = edit.locator('common-footer-components .footer-update');
    await update.waitFor();
    await edit.locator('.field-description textarea').fill('Checked twice');
    await update.dblclick();
    await page.locator('ion-alert').filter({ hasText: 'Uploaded successfully!' }).waitFor({ timeout: 20_000 });
    // The list still holds the Submit from before, so the edit adds the second 1; a repeated send
    // would change a count or add an entry.
    assert.deepEqual(
      (await issueUploads(backend)).map((upload) => upload.count),
      [1, 1],
      'the edit went once',
    );
    assert.ok(await page.locator(RAISE_TAB).count());
  },
);
