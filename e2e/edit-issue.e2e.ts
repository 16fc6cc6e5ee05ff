/*
 * Follows one issue from the dev backend through sign-in and sync into the phone's database, then
 * from the Raise tab over the review to the edit page. Both tests start with openEditPage; between
 * them they compare what the page shows, which uploads the backend received and what the
 * ZEL_IssueTracking row holds. The first changes the priority and traces it to the backend and
 * back into the database. The second closes the stored copy before the page opens it, then checks
 * that Update is dead while Copy still works.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { callHook } from './app-hooks';
import { EDITED_ISSUE, RESOLVE_DAY, putEditedIssue } from './edited-issue';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, tapAlertButton } from './login-page';
import {
  HARBOUR_TOWER,
  NEW_ISSUE,
  RAISE_TAB,
  issueUploads,
  openRaiseTab,
  pickOption,
  sentIssue,
} from './new-issue-form';
import { signInAndSync } from './sign-in-run';
import { selectValue } from './stop-pages';

const REVIEW = 'page-issue-review';
const EDIT = 'page-edit-issue';
const DOWNLOAD = '/brelt/orvaneapi/project/download';

/** The same day as a user with a day-first format sees it. */
const SHOWN_DAY = RESOLVE_DAY.split('-').reverse().join('.');

/**
 * These flags are expected in the update even when nothing changed: '1' marks a changed field and
 * '0' an untouched one, both as strings.
 */
const BASE_FLAGS = [
  'TypeFlag',
  'StatusFlag',
  'PriorityFlag',
  'ResolveDateFlag',
  'PersonFlag',
  'DeptFlag',
  'CommentFlag',
];
/**
 * Unlike the base flags, these must be missing altogether when no NCR field changed; even a '0'
 * fails the test.
 */
const NCR_FLAGS = [
  'PhoneNumberFlag',
  'NcrTypeFlag',
  'PostCodeFlag',
  'PartNameFlag',
  'PartNumberFlag',
  'ExpectedQtyFlag',
  'AddressFlag',
  'DeliveryContactFlag',
  'FactoryFlag',
];

/**
 * Returns all matching rows rather than the first, so a test can also notice a duplicate. The
 * issue itself is stored as JSON text and is parsed here; IsUnRead is a column of its own.
 */
async function storedIssue(page: Page): Promise<{ record: Record<string, unknown>; IsUnRead: unknown }[]> {
  const rows = await callHook(
    page,
    'query',
    'SELECT IssueTracking, IsUnRead FROM ZEL_IssueTracking WHERE IssueTrackingId = ?',
    [EDITED_ISSUE],
  );
  return rows.map((row) => ({ record: JSON.parse(String(row['IssueTracking'])), IsUnRead: row['IsUnRead'] }));
}

/**
 * Signs in with the issue on the server; `beforeTap` may change the stored copy while the Raise tab shows the issue.
 * The user's day-first format shows that the days go back to the backend as "YYYY-MM-DD".
 */
async function openEditPage(page: Page, backend: DevBackendClient, beforeTap?: () => Promise<void>): Promise<Locator> {
  // The issue has to be on the backend before the sync, which brings it into the phone's database
  // and so into the Raise tab's list.
  await putEditedIssue(backend);
  await signInAndSync(page, backend);
  await page.evaluate(() => localStorage.setItem('ZEL_DateFormat', 'DD.MM.YYYY'));
  await openRaiseTab(page);
  // Runs after the Raise tab has opened and before the tap, so the list was built from the old
  // copy while the pages behind it find the changed one.
  await beforeTap?.();
  await page.locator(`${RAISE_TAB} .issue-row[data-issue-id="${EDITED_ISSUE}"]`).click();
  const review = page.locator(REVIEW);
  await review.locator('common-footer-components .footer-edit').click();
  const edit = page.locator(EDIT);
  // The stored copy is shown once the options have arrived: the priority select then names the stored priority.
  await edit.locator('.field-priority ion-select').waitFor();
  // Both conditions matter: a value without options has no name to show, and options without a
  // value mean that the stored issue hasn't been filled in yet.
  await page.waitForFunction((selector) => {
    const select = document.querySelector(`${selector} .field-priority ion-select`);
    return (
      !!select && select.querySelectorAll('ion-select-option').length > 0 && !!(select as { value?: unknown }).value
    );
  }, EDIT);
  return edit;
}

e2eTest(
  'a changed priority is sent once with its flag alone, and the backend copy comes back unread',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    const edit = await openEditPage(page, backend);
    // Opening the review marked the issue read.
    assert.deepEqual(
      (await storedIssue(page)).map((row) => row.IsUnRead),
      [0],
    );
    assert.equal(
      (await edit.locator('.field-resolve-date .date-picker-day').innerText()).trim(),
      SHOWN_DAY,
      'the resolve day in the user format',
    );
    await pickOption(page, edit.locator('.field-priority ion-select'), 'High');
    // The project was already downloaded during sign-in. Remembering the count lets the test cut
    // those requests off later: with 1 before and 2 after, slice(1) leaves the one that followed
    // the update.
    const downloadsBefore = (await backend.requests(DOWNLOAD)).length;

    // The second click follows at once, before the first upload can be expected to finish, so a
    // page that doesn't guard against it would send two updates.
    await edit.locator('common-footer-components .footer-update').dblclick();
    const success = page.locator('ion-alert').filter({ hasText: 'Uploaded successfully!' });
    await success.waitFor({ timeout: 20_000 });

    const [upload, ...others] = await issueUploads(backend);
    assert.deepEqual(others, [], 'one update for a double tap');
    assert.equal(upload.count, 1, 'the envelope arrived once');
    assert.equal(upload.envelope['ProjectId'], HARBOUR_TOWER);
    const sent = sentIssue(upload);
    assert.equal(Number(sent['IssueId']), EDITED_ISSUE);
    // The expected object starts with all seven flags at '0' and then overrides PriorityFlag with
    // '1'. A flag missing from the upload reads as undefined and fails too.
    assert.deepEqual(Object.fromEntries(BASE_FLAGS.map((flag) => [flag, sent[flag]])), {
      ...Object.fromEntries(BASE_FLAGS.map((flag) => [flag, '0'])),
      PriorityFlag: '1',
    });
    assert.deepEqual(
      NCR_FLAGS.filter((flag) => flag in sent),
      [],
      'no NCR flag for an issue whose NCR fields never changed',
    );
    // Values travel with the update even where their flag is '0'. The day goes out as "YYYY-MM-DD"
    // although the page showed it as "DD.MM.YYYY".
    assert.deepEqual(
      [sent['IssuePriorityValue'], sent['ExpectedResolveDate'], sent['IssueTypeValue']],
      ['ISSUES_PRIORITY_HIGH', RESOLVE_DAY, 'NI_OPS_ISSUE_TYPE_QUALITY'],
    );
    // The issue is open, so a closing day may be absent or empty; if one is sent, it must have the
    // backend's format.
    for (const field of ['ClosedDate', 'CloseDate']) {
      const day = sent[field];
      assert.ok(day === undefined || day === '' || /^\d{4}-\d{2}-\d{2}$/.test(String(day)), `${field}: ${day}`);
    }

    // OK downloads the project again and goes back to the tab root.
    await tapAlertButton(page, 'OK');
    // Waiting for both pages to go means that the steps started by OK have run before the
    // downloads and the stored row are read.
    await page.locator(EDIT).waitFor({ state: 'detached', timeout: 20_000 });
    await page.locator(REVIEW).waitFor({ state: 'detached' });
    await page.locator(`${RAISE_TAB} .issue-create`).waitFor();
    const downloads = (await backend.requests(DOWNLOAD)).slice(downloadsBefore);
    assert.deepEqual(
      downloads.map((request) => request.envelope?.['ProjectId']),
      [HARBOUR_TOWER],
    );

    const stored = await storedIssue(page);
    assert.equal(stored.length, 1, 'one stored copy of the issue');
    assert.equal(stored[0]!.IsUnRead, 1, 'the new copy is stored unread');
    // The backend's copy: the change kept, and the edit entered in its history.
    assert.equal(stored[0]!.record['IssuePriorityValue'], 'ISSUES_PRIORITY_HIGH');
    assert.equal((stored[0]!.record['History'] as unknown[]).length, 1);
    await page.locator(`${RAISE_TAB} .issue-row.unread[data-issue-id="${EDITED_ISSUE}"]`).waitFor();
  },
);

e2eTest(
  'a closed issue opens read-only: Update sends nothing, Copy opens the raise-issue page with the copied fields',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    // The backend closed the issue and the phone stored that copy while the Raise tab still lists it.
    const edit = await openEditPage(page, backend, async () => {
      // Only the two status fields are replaced, and only in the phone's database; the spread
      // keeps the rest of the record for the later check of the copied fields.
      const [row] = await storedIssue(page);
      const closed = { ...row!.record, StatusValue: 'NI_OPS_ISSUE_STATUS_CLOSED', StatusName: 'Closed' };
      await callHook(page, 'exec', 'UPDATE ZEL_IssueTracking SET IssueTracking = ? WHERE IssueTrackingId = ?', [
        JSON.stringify(closed),
        EDITED_ISSUE,
      ]);
    });
    // Reads the components' disabled property in one go. The two-element result also proves that
    // both selects were found, since evaluateAll gives an empty list when nothing matches.
    assert.deepEqual(
      await edit
        .locator('.field-issue-type ion-select, .field-priority ion-select')
        .evaluateAll((selects) => selects.map((select) => (select as { disabled?: boolean }).disabled)),
      [true, true],
    );
    assert.equal(
      await edit
        .locator('.field-description ion-textarea')
        .evaluate((area) => (area as { disabled?: boolean }).disabled),
      true,
    );
    const update = edit.locator('common-footer-components .footer-update');
    assert.equal(await update.getAttribute('aria-disabled'), 'true', 'Update greyed');
    // A tap that reaches the dimmed button anyway (keyboard or script) sends nothing.
    await update.dispatchEvent('click');
    await update.dispatchEvent('click');
    // Nothing signals that no upload will come, so the test allows one second for a request, alert
    // or spinner to show up.
    await page.waitForTimeout(1_000);
    assert.deepEqual(await issueUploads(backend), []);
    assert.equal(await page.locator('ion-alert, ion-loading').count(), 0);

    await edit.locator('common-footer-components .footer-copy').click();
    const form = page.locator(NEW_ISSUE);
    await form.locator('.field-issue-type ion-select').waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // The select exists before its value is set; reading the fields earlier could catch a
    // half-filled form.
    await page.waitForFunction(
      (selector) => !!(document.querySelector(`${selector} .field-priority ion-select`) as { value?: unknown })?.value,
      NEW_ISSUE,
    );
    // Type, priority and project carry over, while the description starts empty.
    assert.deepEqual(
      [
        await selectValue(form.locator('.field-issue-type ion-select')),
        await selectValue(form.locator('.field-priority ion-select')),
        await selectValue(page.locator(`${NEW_ISSUE} .project-select`)),
        await form.locator('.field-description textarea').inputValue(),
      ],
      ['NI_OPS_ISSUE_TYPE_QUALITY', 'ISSUES_PRIORITY_LOW', HARBOUR_TOWER, ''],
    );
    assert.equal(
      (await form.locator('.field-resolve-date .date-picker-day').innerText()).trim(),
      SHOWN_DAY,
      'the resolve day copied',
    );
    assert.deepEqual(await issueUploads(backend), [], 'the copy sends nothing by itself');
  },
);
