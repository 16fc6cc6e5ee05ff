/*
 * Checks who may close or reopen an NCR report and what the detail page does when the status
 * change succeeds or is refused. Each test switches the NCR segment on in the backend's setting,
 * signs in with a sync and reaches a report through openReport. The foreman and the installer
 * differ in their permissions, so the same open report shows Close to one and not to the other.
 * Requests recorded by the backend prove what was sent, and the overlay, the alert and the page
 * stack show how the app carried on.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { NCR_REPORT_IDS } from '../dev-backend/ncr-reports';
import { NCR_STATUS_ACTIONS, NCR_UPDATE_STATUS_PATH } from '../dev-backend/ncr-status-route';
import { FOREMAN_ID } from '../dev-backend/project-seed';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, alertText, tapAlertButton } from './login-page';
import { RAISE_TAB, openRaiseTab } from './new-issue-form';
import { signInAndSync, signInAsForemanAndSync } from './sign-in-run';

const DETAIL = 'page-ncr-detail';
const CLOSE = `${DETAIL} .ncr-action-close`;

/** Raise tab → NCR → the report, up to its loaded detail page with its overlay gone. */
async function openReport(page: Page, ncrId: number): Promise<Locator> {
  const tab = await openRaiseTab(page);
  await tab.locator('.segment-ncr').click();
  // The row is found by the report's id, so the order of the history list doesn't matter.
  const row = page.locator(`${RAISE_TAB} ncr-history-record .ncr-history-row[data-ncr-id="${ncrId}"]`);
  await row.click();
  const detail = page.locator(DETAIL);
  await detail.locator('.ncr-detail-no').waitFor();
  // The number can be on screen while the overlay still covers the page, so both waits are needed
  // before a control is tapped.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  return detail;
}

e2eTest(
  'with the close permission, Close changes the status, says so and OK makes the Raise tab the root',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    await backend.setNcrSystemSetting({ OPEN_SWITCH_FOR_NCR2: '1' });
    await signInAsForemanAndSync(page, backend);
    const detail = await openReport(page, NCR_REPORT_IDS.step3);
    assert.equal((await detail.locator('.ncr-detail-no').innerText()).trim(), 'NCR-2026-9003');
    // An open report offers closing, not reopening.
    assert.equal(await detail.locator('.ncr-action-reopen').count(), 0);
    const close = page.locator(CLOSE);
    assert.equal((await close.innerText()).trim(), 'Close');

    // Two quick taps change the status once.
    await close.dblclick();
    // The text filter ties the later checks to the success alert; a different alert would not
    // satisfy them.
    const alert = page.locator('ion-alert').filter({ hasText: 'Uploaded successfully' });
    await alert.waitFor();
    assert.match(await alertText(page), /Orvane\s+Uploaded successfully/);
    assert.equal(await page.locator('ion-loading').count(), 0, 'the overlay is gone under the alert');
    const sent = await backend.requests(NCR_UPDATE_STATUS_PATH);
    // One recorded request for the double tap proves that the second tap was dropped.
    assert.equal(sent.length, 1);
    // The user id travels as a string, while the report id and the status stay numbers.
    assert.deepEqual(
      [
        sent[0].envelope?.['UserID'],
        sent[0].envelope?.['NcrId'],
        sent[0].envelope?.['Status'],
        sent[0].envelope?.['Action'],
      ],
      [String(FOREMAN_ID), NCR_REPORT_IDS.step3, 1, NCR_STATUS_ACTIONS.close],
    );
    assert.equal(sent[0].envelope?.['Token'], null);

    // Only OK closes the alert: a tap beside it leaves it up.
    await page.mouse.click(5, 5);
    // A closing alert takes a moment to leave the page. Counting at once would find it even if the
    // tap had dismissed it.
    await page.waitForTimeout(300);
    assert.equal(await alert.count(), 1);
    await tapAlertButton(page, 'OK');
    await page.locator(DETAIL).waitFor({ state: 'detached' });
    await page.locator(RAISE_TAB).waitFor();
    assert.match(new URL(page.url()).pathname, /\/home\/issue-tracking$/);
    // The Raise tab is the root: the back history holds no detail page to return to.
    const stack = await page.evaluate(() =>
      [...(document.querySelector('ion-app > ion-router-outlet')?.children ?? [])].map((each) => each.localName),
    );
    // The children of the app's router outlet are the pages Ionic keeps alive. A detail page left
    // behind in the stack would appear here beside page-home.
    assert.deepEqual(stack, ['page-home']);
  },
);

e2eTest(
  'a status change the service refuses is shown and leaves the report on screen',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    await backend.setNcrSystemSetting({ OPEN_SWITCH_FOR_NCR2: '1' });
    await signInAsForemanAndSync(page, backend);
    const detail = await openReport(page, NCR_REPORT_IDS.step3);
    // The refusal comes as an error code in the body and is used up by one request.
    await backend.addFault({
      path: NCR_UPDATE_STATUS_PATH,
      count: 1,
      body: JSON.stringify({ Result: null, error_code: 409, error_info: 'The report was changed meanwhile' }),
    });
    await page.locator(CLOSE).click();
    assert.match(await alertText(page), /The report was changed meanwhile/);
    assert.equal(await page.locator('ion-loading').count(), 0);
    await tapAlertButton(page, 'OK');
    assert.equal((await detail.locator('.ncr-detail-no').innerText()).trim(), 'NCR-2026-9003');
    // The button must be usable again, so that the user can retry after the refusal.
    assert.equal(await page.locator(CLOSE).isEnabled(), true);
  },
);

e2eTest(
  'a closed report offers the foreman Reopen; a user without the permissions sees neither control',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    await backend.setNcrSystemSetting({ OPEN_SWITCH_FOR_NCR2: '1' });
    await signInAsForemanAndSync(page, backend);
    const closed = await openReport(page, NCR_REPORT_IDS.closed);
    assert.equal((await closed.locator('.ncr-action-reopen').innerText()).trim(), 'Reopen');
    // Closing and reopening exclude each other: a closed report shows Reopen alone, an open one
    // Close alone.
    assert.equal(await closed.locator('.ncr-action-close').count(), 0);
  },
);

e2eTest(
  'the installer, without the close permission, sees no Close on an open report',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    await backend.setNcrSystemSetting({ OPEN_SWITCH_FOR_NCR2: '1' });
    // The sync has to succeed first; after a failed one, a missing Close button would say nothing
    // about permissions.
    assert.equal((await signInAndSync(page, backend)).IsSuccess, 1);
    const detail = await openReport(page, NCR_REPORT_IDS.step3);
    // The page is loaded with its actions: the installer may confirm step 3, but neither close nor reopen.
    await detail.locator('.ncr-action-confirm').waitFor();
    // A count of zero means something only once the actions are drawn, which the wait for the
    // confirm button ensures.
    assert.equal(await detail.locator('.ncr-action-close, .ncr-action-reopen').count(), 0);

    // A stored NCR issue: step 0 in the step-0 form with its documents, titled as this app titles issues.
    await page.locator(`${DETAIL} ion-back-button`).click();
    // The first detail page must be gone before the next row is opened, or the same selector could
    // match the old page.
    await page.locator(DETAIL).waitFor({ state: 'detached' });
    // This row is found by its issue id, not by a report id as in openReport.
    await page
      .locator(`${RAISE_TAB} ncr-history-record .ncr-history-row[data-issue-id="${NCR_REPORT_IDS.issueAtStep0}"]`)
      .click();
    const issue = page.locator(DETAIL);
    // For a stored issue, the issue id is the sign that the page has loaded, where openReport
    // waits for the report number.
    await issue.locator('.ncr-detail-issue-id').waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    assert.equal((await issue.locator('.ncr-detail-title').innerText()).trim(), 'kwel_issue_tracking_title');
    // The file names are read together, so the first must be on the page before the list is
    // compared.
    await issue.locator('ncr-step-zero-components .ncr-file-name').first().waitFor();
    assert.deepEqual(
      (await issue.locator('ncr-step-zero-components .ncr-file-name').allInnerTexts()).map((name) => name.trim()),
      ['IMG_0001.jpg', 'delivery-note.pdf'],
    );
    // At step 0 the installer is offered no action at all on this issue.
    assert.equal(await issue.locator('.ncr-detail-actions ion-button').count(), 0);
  },
);
