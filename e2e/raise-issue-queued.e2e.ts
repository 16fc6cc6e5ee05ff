/*
 * Follows one issue whose submit loses its connection, from the form into the phone's upload queue
 * and out again at the next sync. The test compares three places after each step: the rows on the
 * Raise tab, the ZEL_AutoUpload table and what the backend has received. In between it reopens the
 * queued issue to see that it is locked, and at the end it syncs once more to see that nothing is
 * sent twice.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { PROJECT_UPLOAD_PATH } from '../dev-backend/project-upload-route';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, alertText, tapAlertButton } from './login-page';
import {
  ISSUE_QUEUED,
  NEW_ISSUE,
  PICKED_PICTURE_BASE64,
  PLAIN_ISSUE_TEXT,
  RAISE_TAB,
  answeredIssue,
  fillPlainIssue,
  footerButton,
  issueDocuments,
  issueDocumentsArrived,
  issueUploads,
  newIssueShown,
  openRaiseTab,
  raiseRows,
  sentIssue,
  storedIssues,
  syncFromRaiseTab,
} from './new-issue-form';
import { signInAndSync } from './sign-in-run';

const LOCKED_TEXT =
  'This issue is queued and will be sent at the next sync. It can no longer be saved or submitted here.';

/**
 * Sorted by Id so that the result has a fixed order and can be compared whole.
 */
async function queueRows(page: Page): Promise<{ Type: string; Url: string }[]> {
  return (await callHook(page, 'query', 'SELECT Type, Url FROM ZEL_AutoUpload ORDER BY Id')) as {
    Type: string;
    Url: string;
  }[];
}

e2eTest(
  'a submit whose connection drops is queued, cannot be sent twice, and arrives with its photo at the next sync',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    assert.equal((await signInAndSync(page, backend)).IsSuccess, 1);
    await openRaiseTab(page);
    const { form } = await fillPlainIssue(page);
    // Added after the sign-in run, so that the submit is the upload it hits. The test never
    // removes it, yet the later sync must get through: the fault has to be used up by this one
    // submit.
    await backend.addFault({ path: PROJECT_UPLOAD_PATH, drop: true });

    await footerButton(form, 'submit').click();
    assert.ok((await alertText(page)).includes(ISSUE_QUEUED), 'the page says the issue is queued');
    await tapAlertButton(page, 'OK');
    await page.locator(NEW_ISSUE).waitFor({ state: 'detached' });
    await page.locator(`${RAISE_TAB} .issue-row.draft`).waitFor();
    assert.deepEqual(
      (await raiseRows(page)).filter((row) => row.draft),
      [{ issueId: null, status: 'Queued', draft: true }],
    );
    // The queued row holds a full URL whose host depends on the running backend, so only its end
    // is compared.
    assert.deepEqual(
      (await queueRows(page)).map((row) => [row.Type, row.Url.endsWith(PROJECT_UPLOAD_PATH)]),
      [['Upload', true]],
    );
    assert.deepEqual(await issueUploads(backend), [], 'the dropped submit reached no service');

    // Reopened, the queued issue can be neither submitted nor saved again.
    await page.locator(`${RAISE_TAB} .issue-row.draft`).click();
    const reopened = await newIssueShown(page);
    assert.equal(await reopened.locator('.field-description textarea').inputValue(), PLAIN_ISSUE_TEXT);
    await footerButton(reopened, 'submit').click();
    assert.ok((await alertText(page)).includes(LOCKED_TEXT), 'the page says the issue is queued');
    await tapAlertButton(page, 'OK');
    await footerButton(reopened, 'save').click();
    assert.ok((await alertText(page)).includes(LOCKED_TEXT), 'the page says the issue is queued');
    await tapAlertButton(page, 'OK');
    // Two refused taps must leave the queue as it was: a second row here would mean a second copy
    // of the issue at the next sync.
    assert.equal((await queueRows(page)).length, 1, 'still one queued submit');
    await footerButton(reopened, 'cancel').click();
    await page.locator(NEW_ISSUE).waitFor({ state: 'detached' });

    await syncFromRaiseTab(page);
    // An empty rest means one distinct upload, and its count of 1 means that it arrived a single
    // time.
    const [upload, ...others] = await issueUploads(backend);
    assert.deepEqual(others, []);
    assert.equal(upload.count, 1);
    assert.equal(sentIssue(upload)['Comment'], PLAIN_ISSUE_TEXT);
    const answer = answeredIssue(upload);
    // The photo travels as a request of its own and carries the ids from the backend's answer, so
    // it can only follow the issue. Form fields are text, hence the String calls.
    const [photo] = await issueDocumentsArrived(page, backend, 1);
    assert.deepEqual(
      [photo.fields['IssueId'], photo.fields['CommentId'], photo.fileBase64, photo.count],
      [String(answer.IssueId), String(answer.CommentId), PICKED_PICTURE_BASE64, 1],
    );
    assert.deepEqual(await queueRows(page), [], 'the queue is empty');
    const stored = await storedIssues(page);
    // Number gives 0 or NaN for a row without a backend id, so the filter keeps just the issues
    // that exist only on the phone.
    assert.deepEqual(
      stored.filter((row) => !Number(row['IssueTrackingId'])),
      [],
      'the queued draft is gone',
    );

    // A further run sends nothing again.
    await syncFromRaiseTab(page);
    // A repeated send would show either as a second entry or as a count of 2, and this comparison
    // rules out both.
    assert.deepEqual(
      (await issueUploads(backend)).map((each) => each.count),
      [1],
    );
    assert.deepEqual(
      (await issueDocuments(backend)).map((each) => each.count),
      [1],
    );
  },
);
