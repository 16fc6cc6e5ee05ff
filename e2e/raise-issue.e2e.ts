/*
 * Covers the plain issue on the Raise tab in three tests that share one start: picked files kept,
 * a sign-in run that stored the projects, and the tab open. The first takes a draft through save,
 * reopen and submit until the backend's copy replaces it. The second lets the backend ask for a
 * file the issue never named and checks that only the issue's own photo leaves the phone. The
 * third opens a listed issue and watches its unread mark and the tab's badge change.
 */
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, settledCount } from './login-page';
import {
  HARBOUR_TOWER,
  NEW_ISSUE,
  PICKED_PICTURE_BASE64,
  PLAIN_ISSUE_TEXT,
  PLAIN_ISSUE_UNIT,
  RAISE_TAB,
  answeredIssue,
  confirmUploadSuccess,
  fillPlainIssue,
  footerButton,
  issueDocuments,
  issueDocumentsArrived,
  issueUploads,
  keepFile,
  keepPickedFiles,
  newIssueShown,
  openRaiseTab,
  raiseRows,
  sentIssue,
  storedIssues,
} from './new-issue-form';
import { signInAndSync } from './sign-in-run';

const FOREIGN_FILE = 'file:///data/user/0/other/secret.jpg';
/** The open issues the installer's projects bring: Harbour Tower's, then Riverside Mall's. */
const SEEDED_ROWS = [
  { issueId: '7101', status: '', draft: false },
  { issueId: '7201', status: '', draft: false },
];

/**
 * Checks the result of the run here, so that a failed sync is reported as such and not later as
 * missing rows. The tab is opened last, when the projects it lists are stored.
 */
async function signedInOnRaiseTab(page: Page, context: BrowserContext, backend: DevBackendClient): Promise<void> {
  await keepPickedFiles(context);
  const run = await signInAndSync(page, backend);
  assert.equal(run.IsSuccess, 1, 'the sign-in run stored the projects');
  await openRaiseTab(page);
}

e2eTest(
  'a saved draft is listed, reopened and submitted; the backend copy takes its place with its photo',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, context, backend }) => {
    await signedInOnRaiseTab(page, context, backend);
    assert.deepEqual(await raiseRows(page), SEEDED_ROWS);

    // The helper returns the resolve day it picked, which the test needs further down to check the
    // sent issue.
    const { resolveDay } = await fillPlainIssue(page);
    await footerButton(page.locator(NEW_ISSUE), 'save').click();
    await page.locator(NEW_ISSUE).waitFor({ state: 'detached' });
    await page.locator(`${RAISE_TAB} .issue-row.draft`).waitFor();
    // Drafts are listed first.
    assert.deepEqual(await raiseRows(page), [{ issueId: null, status: 'Draft', draft: true }, ...SEEDED_ROWS]);
    // The draft has no backend id yet, so it is found by its status.
    const [draftRow] = (await storedIssues(page)).filter((row) => row['Status'] === 'Draft');
    assert.equal(draftRow['IsEdit'], 1);
    assert.deepEqual(await issueUploads(backend), [], 'Save sends nothing');

    await page.locator(`${RAISE_TAB} .issue-row.draft`).click();
    const form = await newIssueShown(page);
    assert.equal(await form.locator('.field-description textarea').inputValue(), PLAIN_ISSUE_TEXT);
    // A double tap on purpose: the second tap must not send the issue again, which the empty rest
    // and the count of 1 below confirm.
    await footerButton(form, 'submit').dblclick();
    await confirmUploadSuccess(page);

    const [upload, ...others] = await issueUploads(backend);
    assert.deepEqual(others, [], 'one submit');
    assert.equal(upload.count, 1, 'the envelope arrived once');
    assert.equal(upload.envelope['Progress'], 15);
    assert.equal(upload.envelope['ProjectId'], HARBOUR_TOWER);
    const sent = sentIssue(upload);
    assert.deepEqual(
      [sent['IssueTypeValue'], sent['IssueTypeName'], sent['IssuePriorityValue'], sent['IssuePriorityName']],
      ['NI_OPS_ISSUE_TYPE_SS', 'Safety', 'ISSUES_PRIORITY_HIGH', 'High'],
    );
    assert.equal(sent['ExpectedResolveDate'], resolveDay);
    assert.equal(sent['Comment'], PLAIN_ISSUE_TEXT);
    assert.deepEqual(
      (sent['Units'] as Record<string, unknown>[]).map((unit) => unit['UnitId']),
      [PLAIN_ISSUE_UNIT],
    );
    // The answer holds the ids the backend gave the issue and its first comment. The photo is sent
    // afterwards under these ids, and the new row on the tab is found by the same IssueId.
    const answer = answeredIssue(upload);
    const documents = await issueDocumentsArrived(page, backend, 1);
    assert.deepEqual(
      documents.map((document) => [
        document.fields['IssueId'],
        document.fields['CommentId'],
        document.fields['ProjectId'],
        document.fileBase64,
        document.count,
      ]),
      [[String(answer.IssueId), String(answer.CommentId), String(HARBOUR_TOWER), PICKED_PICTURE_BASE64, 1]],
    );

    // Back on the Raise tab: the backend copy in place of the draft.
    await page.locator(`${RAISE_TAB} .issue-row[data-issue-id="${answer.IssueId}"]`).waitFor();
    // Newest first: submitted today, after the seeded issues.
    assert.deepEqual(await raiseRows(page), [
      { issueId: String(answer.IssueId), status: '', draft: false },
      ...SEEDED_ROWS,
    ]);
    const stored = await storedIssues(page);
    assert.deepEqual(
      stored.filter((row) => row['Status'] === 'Draft'),
      [],
      'no draft left',
    );
    // The stored ids differ from the listed ones: 7102 is stored but has no row on the tab, and
    // 7201 has a row but is not in this result. The sort compares the numbers as text, which does
    // no harm because both sides are sorted the same way.
    assert.deepEqual(stored.map((row) => Number(row['IssueTrackingId'])).sort(), [7101, 7102, answer.IssueId].sort());
  },
);

e2eTest(
  'a document the answer asks for that the issue never named is not sent; the own photo is',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, context, backend }) => {
    await signedInOnRaiseTab(page, context, backend);
    // A file the phone holds and could send, which the issue never named.
    await keepFile(page, FOREIGN_FILE, Buffer.from("another app's file").toString('base64'));
    // Has to be set before the submit, because the extra document comes with the backend's answer
    // to it.
    await backend.addForeignIssueDoc({ FileUrl: FOREIGN_FILE });
    await fillPlainIssue(page);
    await footerButton(page.locator(NEW_ISSUE), 'submit').click();
    await confirmUploadSuccess(page);

    const [upload] = await issueUploads(backend);
    const answer = answeredIssue(upload);
    // One entry is the issue's own photo and one the foreign file. Without this check the test
    // could pass although the backend had never asked for the foreign file.
    assert.equal(answer.SupportingDoc.length, 2, 'the answer asks for the photo and the foreign file');
    const documents = await issueDocumentsArrived(page, backend, 1);
    // Time for a second document to follow if it were going to.
    await page.waitForTimeout(1_000);
    // The left side is read again after the pause and the right side comes from before it, so a
    // document that arrived late makes the lists differ in length.
    assert.deepEqual(
      (await issueDocuments(backend)).map((document) => [document.fileName, document.fields['IssueId']]),
      documents.map((document) => [document.fileName, String(answer.IssueId)]),
    );
    assert.equal(documents.length, 1);
    assert.notEqual(documents[0].fileName, 'secret.jpg');
    // The refused file must not be waiting in the queue either, or a later sync would send it.
    assert.deepEqual(await callHook(page, 'query', "SELECT Params FROM ZEL_AutoUpload WHERE Type = 'File'"), []);
  },
);

e2eTest(
  'an uploaded issue opens its review; back on the tab it is read, and the Raise badge counts one less',
  { localStorage: RETURNING_INSTALL },
  async ({ page, context, backend }) => {
    await signedInOnRaiseTab(page, context, backend);
    // The locator is evaluated anew each time, so the same one serves for the count before and
    // after the review. The patterns are anchored, so that a 13 does not pass for a 3.
    const badge = page.locator('page-home ion-tab-button', { hasText: 'Raise' }).locator('ion-badge');
    // The two open issues and the open stop report came unread with their projects.
    await badge.filter({ hasText: /^\s*3\s*$/ }).waitFor();
    const row = page.locator(`${RAISE_TAB} .issue-row[data-issue-id="7101"]`);
    assert.equal(await row.evaluate((element) => element.classList.contains('unread')), true);

    // Both taps fall on the row before the review covers it, so a handler without a guard would
    // open two pages. The count is therefore taken once it has settled.
    await row.dblclick();
    const review = page.locator('page-issue-review');
    await review.waitFor();
    assert.equal(await settledCount(page, 'page-issue-review'), 1, 'one review for a double tap');
    assert.ok((await review.innerText()).includes('Issue ID:7101'), 'the review of the tapped issue');
    await review.locator('base-navigation-header .header-back').click();
    await review.waitFor({ state: 'detached' });

    // Selects the row only once it has lost its unread class, so this waits for the tab to redraw
    // after the review has closed.
    await page.locator(`${RAISE_TAB} .issue-row[data-issue-id="7101"]:not(.unread)`).waitFor();
    // One of the three unread entries has been read: 3 - 1 = 2.
    await badge.filter({ hasText: /^\s*2\s*$/ }).waitFor();
    const [read] = await callHook(page, 'query', 'SELECT IsUnRead FROM ZEL_IssueTracking WHERE IssueTrackingId = 7101');
    assert.equal(read['IsUnRead'], 0);
    assert.equal(
      await page
        .locator(`${RAISE_TAB} .issue-row[data-issue-id="7201"]`)
        .evaluate((element) => element.classList.contains('unread')),
      true,
      'the other issue stays unread',
    );
  },
);
