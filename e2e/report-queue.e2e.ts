/*
 * Checks what happens to a report whose submit does not get through: it waits in the upload queue
 * on the phone and a later sync run sends it once. The tests make one upload fail through a
 * backend fault or a browser route, confirm the page's message, look at the queue with uploadRows,
 * start syncRun and count what the backend received. They also cover the exceptions: a failed
 * token refresh queues nothing, deleting a queued issue removes its upload, and a report with a
 * queued edit cannot be updated again until the edit has gone.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { PROJECT_UPLOAD_PATH } from '../dev-backend/project-upload-route';
import { TOKEN_REFRESH_PATH } from '../dev-backend/token-gate';
import type { KeptDeviceStorage } from '../src/app/test-hooks/kept-device-storage.e2e';
import { callHook } from './app-hooks';
import { EDITED_ISSUE, putEditedIssue } from './edited-issue';
import { restartApp } from './app-restart';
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
  issueDocumentsArrived,
  issueUploads,
  openRaiseTab,
  raiseRows,
  sentIssue,
  storedIssues,
} from './new-issue-form';
import { newestRunClosed, signInAndSync } from './sign-in-run';
import {
  EDIT_STOP,
  NEW_STOP,
  REVIEW,
  STOP_QUEUED,
  answeredStop,
  fillStop,
  openNewStop,
  openStopSegment,
  sentStop,
  stopDocumentsArrived,
  stopFooter,
  stopUploads,
  storedStops,
  swipeLeft,
} from './stop-pages';

const RUN_ERROR = 'Please check the network connection and try again later.';
const STOPPED_UNIT = 510001;
const STOP_TEXT = 'Shaft flooded';
const REQUEST_TIME_LIMIT_MS = 5_000;

/**
 * Reads the waiting uploads straight from the queue table in the order they were added, so a test
 * can tell a queued report from one that is only shown as queued.
 */
async function uploadRows(page: Page): Promise<Record<string, unknown>[]> {
  return callHook(page, 'query', "SELECT Id, Params FROM ZEL_AutoUpload WHERE Type = 'Upload' ORDER BY Id");
}

/** One sync run of the engine, to its end. */
async function syncRun(page: Page): Promise<void> {
  assert.equal((await callHook(page, 'syncLogic')).ok, true, 'the sync run');
  await newestRunClosed(page);
}

/** The queued-submit answer of a page, confirmed; the page then closes. */
async function confirmQueued(page: Page, text: string): Promise<void> {
  assert.ok((await alertText(page)).includes(text), `the page says it is queued: ${text}`);
  await tapAlertButton(page, 'OK');
}

/** The stop segment's draft marks as the user reads them. */
async function stopMarks(page: Page): Promise<string[]> {
  return page
    .locator(`${RAISE_TAB} .stop-row .entry-draft`)
    .evaluateAll((marks) => marks.map((mark) => (mark.textContent ?? '').trim()));
}

/** From the Raise tab: a new stop on Harbour Tower's unit, with a photo. */
async function fillQueuedStop(page: Page): Promise<Locator> {
  // The form is returned filled but not submitted, so the caller can set the backend fault between
  // the two. The fault then hits the submit and nothing before it.
  await openStopSegment(page);
  const form = await openNewStop(page);
  await fillStop(page, form, {
    project: /Harbour/,
    units: [STOPPED_UNIT],
    reason: 'Site not ready',
    priority: 'High',
    description: STOP_TEXT,
    photo: true,
  });
  return form;
}

e2eTest(
  'a submit whose token refresh fails queues nothing: the error shows and the issue stays to be sent again',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    assert.equal((await signInAndSync(page, backend)).IsSuccess, 1);
    await openRaiseTab(page);
    const { form } = await fillPlainIssue(page);
    // The upload is answered with a call for new tokens, and the refresh finds the backend down.
    await backend.addFault({ path: PROJECT_UPLOAD_PATH, status: 200, body: '{"ErrorCode":0,"Result":{}}' });
    await backend.addAnswerToken({ path: PROJECT_UPLOAD_PATH, errorId: 4001 });
    // The refresh does reach a server, which answers 503. This is the difference from the dropped
    // connections in the other tests, where the report is queued.
    await backend.addFault({ path: TOKEN_REFRESH_PATH, status: 503 });

    await footerButton(form, 'submit').click();

    const shown = await alertText(page);
    // Both halves matter: the error text must be there, and the message must not also claim that
    // the report is queued, since the user would then leave it and it would never be sent.
    assert.ok(shown.includes(RUN_ERROR) && !shown.includes('queued'), `an error, not "queued": ${shown}`);
    await tapAlertButton(page, 'OK');
    assert.equal(await form.locator('.field-description textarea').inputValue(), PLAIN_ISSUE_TEXT);
    assert.deepEqual(await uploadRows(page), [], 'nothing waits in the queue');
    // Number gives 0 for a missing or empty id, so this finds issues that exist on the phone
    // alone.
    assert.deepEqual(
      (await storedIssues(page)).filter((row) => !Number(row['IssueTrackingId'])),
      [],
      'no issue is kept as queued',
    );

    // The same open form is submitted again with no new input. It succeeds because the faults set
    // above have been used up by the first attempt.
    await footerButton(form, 'submit').click();
    await page.locator('ion-alert').filter({ hasText: 'Uploaded successfully!' }).waitFor({ timeout: 20_000 });
    assert.equal(sentIssue((await issueUploads(backend))[0]!)['Comment'], PLAIN_ISSUE_TEXT);
  },
);

e2eTest(
  'a stop raised offline is kept queued with its photo, shows "Queued" after a restart, and goes once with it',
  { localStorage: RETURNING_INSTALL, timeout: 150_000 },
  async ({ page, backend }) => {
    assert.equal((await signInAndSync(page, backend)).IsSuccess, 1);
    await openRaiseTab(page);
    const form = await fillQueuedStop(page);
    // The connection is dropped for the upload, which is how the phone being offline looks to the
    // app at the moment of the submit.
    await backend.addFault({ path: PROJECT_UPLOAD_PATH, drop: true });

    await stopFooter(form, 'submit').click();
    await confirmQueued(page, STOP_QUEUED);
    await page.locator(NEW_STOP).waitFor({ state: 'detached' });
    await openStopSegment(page);
    assert.deepEqual(await stopMarks(page), ['Queued']);
    // A queued stop has no backend id yet, so a StopId of 0 marks it. The second assertion makes
    // sure that the submit left one such row and not a draft beside it.
    const [queued, ...rest] = (await storedStops(page)).filter((row) => !row.StopId);
    assert.deepEqual(rest, []);
    // The file path in the stored stop is needed below, to put the photo back in the place where
    // the restarted app will look for it.
    const [photo] = queued!.record['SupportingDoc'] as { FileUrl: string }[];
    assert.ok(photo, 'the queued stop keeps its photo');

    // The phone keeps the photo file where the queued stop names it; the page's own copy ends with the page.
    await page.context().addInitScript(
      (kept: Record<string, string>) => {
        // An init script runs before the page's own scripts on each later load, so the file is in
        // place before the restarted app looks for it. Other kept values are carried over, while
        // the files are replaced as a whole.
        const target = window as unknown as { __orvaneKeptDeviceStorage?: KeptDeviceStorage };
        target.__orvaneKeptDeviceStorage = { ...target.__orvaneKeptDeviceStorage, files: kept };
      },
      { [`file://${photo.FileUrl}`]: PICKED_PICTURE_BASE64 },
    );
    await restartApp(page, REQUEST_TIME_LIMIT_MS);
    await openRaiseTab(page);
    await openStopSegment(page);
    // The mark survives the restart, so it comes from what is stored on the phone and not from the
    // memory of the page that queued it.
    assert.deepEqual(await stopMarks(page), ['Queued'], 'the restarted app lists the stop as queued');

    await syncRun(page);

    const [upload, ...others] = await stopUploads(backend);
    assert.deepEqual(others, []);
    assert.equal(upload!.count, 1);
    // The description travels encoded, so Shaft flooded is sent as Shaft%20flooded and has to be
    // decoded before the comparison.
    assert.equal(decodeURIComponent(String(sentStop(upload!)['Comment'])), STOP_TEXT);
    const answer = answeredStop(upload!);
    const [document] = await stopDocumentsArrived(page, backend, 1);
    // The photo carries the ids from the backend's answer to the queued stop, so the sync run must
    // send the stop first and read its answer before the photo goes.
    assert.deepEqual(
      [document!.fields['StopId'], document!.fields['CommentId'], document!.fileBase64, document!.count],
      [String(answer.StopId), String(answer.CommentId), PICKED_PICTURE_BASE64, 1],
    );
    // The local row without an id must go once the backend has its own copy, or the user would see
    // the stop twice.
    assert.deepEqual(
      (await storedStops(page)).filter((row) => !row.StopId),
      [],
      'the queued stop row is gone',
    );
    assert.deepEqual(await uploadRows(page), []);
  },
);

e2eTest(
  'a submit whose answer was lost after the backend took it is not sent again: its photo follows on the backend copy',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    assert.equal((await signInAndSync(page, backend)).IsSuccess, 1);
    await openRaiseTab(page);
    const { form } = await fillPlainIssue(page);
    // The backend takes the submit; its answer never reaches the phone.
    await page.route('**/project/upload', async (route) => {
      // The fetch really delivers the request, so the backend stores the issue. The abort after it
      // makes the app see a failed connection. Aborting without the fetch would test a submit that
      // never arrived.
      await route.fetch();
      await route.abort('connectionfailed');
    });

    await footerButton(form, 'submit').click();
    await confirmQueued(page, ISSUE_QUEUED);
    await page.locator(NEW_ISSUE).waitFor({ state: 'detached' });
    // The route must be lifted before the sync run, or the answers to its uploads would be lost in
    // the same way.
    await page.unroute('**/project/upload');
    // The backend already holds the issue although the app says it is queued. Its id is kept to
    // show that the later edit refers to this very issue.
    const [taken] = await issueUploads(backend);
    const issueId = answeredIssue(taken!).IssueId;

    await syncRun(page);

    // Two different uploads are expected: the original issue, which arrived once, and one edit.
    // Had the app sent the new issue again, the backend would have taken it a second time.
    const [first, edit, ...others] = await issueUploads(backend);
    assert.deepEqual(others, []);
    assert.equal(first!.count, 1, 'the new issue arrived once');
    assert.deepEqual(
      [sentIssue(edit!)['IssueId'], sentIssue(edit!)['Comment'], sentIssue(edit!)['CommentFlag']],
      [issueId, PLAIN_ISSUE_TEXT, '0'],
      'the photo comes with an edit of the issue the backend holds',
    );
    const [photo] = await issueDocumentsArrived(page, backend, 1);
    // The photo belongs to the comment made by the edit, so its CommentId comes from the edit's
    // answer and not from the answer that was lost.
    assert.deepEqual(
      [photo!.fields['IssueId'], photo!.fields['CommentId'], photo!.fileBase64],
      [String(issueId), String(answeredIssue(edit!).CommentId), PICKED_PICTURE_BASE64],
    );
    assert.deepEqual(
      (await raiseRows(page)).filter((row) => row.draft),
      [],
      'no queued draft is left',
    );
    assert.deepEqual(await uploadRows(page), []);
  },
);

e2eTest(
  'a queued issue swiped away is not sent; a queued edit says so and goes once',
  { localStorage: RETURNING_INSTALL, timeout: 150_000 },
  async ({ page, backend }) => {
    // The issue to be edited has to be on the backend before the sign-in run, which brings it to
    // the phone.
    await putEditedIssue(backend);
    assert.equal((await signInAndSync(page, backend)).IsSuccess, 1);
    const tab = await openRaiseTab(page);
    const { form } = await fillPlainIssue(page);
    await backend.addFault({ path: PROJECT_UPLOAD_PATH, drop: true });
    await footerButton(form, 'submit').click();
    await confirmQueued(page, ISSUE_QUEUED);
    await page.locator(NEW_ISSUE).waitFor({ state: 'detached' });

    const queuedRow = tab.locator('.issue-row.draft');
    await (await swipeLeft(page, queuedRow)).click();
    await tapAlertButton(page, 'OK');
    await queuedRow.waitFor({ state: 'detached' });
    // Deleting the row alone would not be enough: an upload left in the queue would still send the
    // issue at the next sync.
    assert.deepEqual(await uploadRows(page), [], 'the deleted issue took its queued submit with it');

    // An uploaded issue: its edit is queued, said so, and cannot be sent a second time from the page.
    await tab.locator(`.issue-row[data-issue-id="${EDITED_ISSUE}"]`).click();
    await page.locator(`${REVIEW} common-footer-components .footer-edit`).click();
    const edit = page.locator('page-edit-issue');
    const update = edit.locator('common-footer-components .footer-update');
    await update.waitFor();
    await edit.locator('.field-description textarea').fill('Changed on site');
    // The first fault was spent on the new issue, so the edit needs one of its own.
    await backend.addFault({ path: PROJECT_UPLOAD_PATH, drop: true });
    await update.click();
    await confirmQueued(page, ISSUE_QUEUED);
    assert.equal(await update.getAttribute('aria-disabled'), 'true', 'Update is no longer offered');
    // The forced click skips Playwright's checks on whether the button can be used, so the tap is
    // really made and the page itself has to ignore it.
    await update.click({ force: true });
    // Nothing signals that a tap was ignored, so half a second is allowed for a wrong alert to
    // open before the count.
    await page.waitForTimeout(500);
    assert.equal(await page.locator('ion-alert').count(), 0, 'a second Update does nothing');
    assert.equal((await uploadRows(page)).length, 1, 'one queued edit');

    await syncRun(page);

    const uploads = await issueUploads(backend);
    // The comparison covers all issue uploads the backend has recorded. The dropped attempts are
    // not among them, so the count of 1 comes from the sync run.
    assert.deepEqual(
      uploads.map((upload) => [sentIssue(upload)['IssueId'], sentIssue(upload)['Comment'], upload.count]),
      [[EDITED_ISSUE, 'Changed on site', 1]],
      'only the edit arrived, once; the deleted issue never did',
    );
  },
);

e2eTest(
  'a stop edit queued offline says so, offers no second Update, and goes once',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    assert.equal((await signInAndSync(page, backend)).IsSuccess, 1);
    const tab = await openRaiseTab(page);
    await openStopSegment(page);
    // Drafts are excluded, because the way to the edit page leads through the review of an
    // uploaded stop.
    await tab.locator('.stop-row:not(.draft)').first().click();
    await page.locator(`${REVIEW} common-footer-components .footer-edit`).click();
    const edit = page.locator(EDIT_STOP);
    const update = stopFooter(edit, 'update');
    await update.waitFor();
    await edit.locator('.field-description textarea').fill('Still flooded');
    await backend.addFault({ path: PROJECT_UPLOAD_PATH, drop: true });

    // The second tap comes while the first update is still under way, before the button is marked
    // as disabled. One row in the queue shows that it had no effect.
    await update.dblclick();
    await confirmQueued(page, STOP_QUEUED);
    assert.equal(await update.getAttribute('aria-disabled'), 'true');
    assert.equal((await uploadRows(page)).length, 1, 'one queued edit for a double tap');

    await syncRun(page);
    assert.deepEqual(
      (await stopUploads(backend)).map((upload) => [sentStop(upload)['Comment'], upload.count]),
      [['Still flooded', 1]],
    );
  },
);

/** How one kind of report is reached for its edit page, and what that page says of a queued edit. */
interface QueuedEditCase {
  name: string;
  page: string;
  queued: string;
  /**
   * The message shown when the edit page opens while a change is still waiting. It differs from
   * the queued text, which answers the submit itself.
   */
  locked: string;
  /** From the Raise tab: the review of the uploaded report. */
  openReview: (page: Page) => Promise<void>;
  /**
   * Gives the comment and the arrival count of each upload, so one comparison shows both what was
   * sent and that it was sent once.
   */
  sentComment: (backend: DevBackendClient) => Promise<[unknown, number][]>;
}

const QUEUED_EDITS: QueuedEditCase[] = [
  {
    name: 'an issue',
    page: 'page-edit-issue',
    queued: ISSUE_QUEUED,
    locked: 'A change of this issue is queued and will be sent at the next sync.',
    openReview: async (page) => {
      await page.locator(`${RAISE_TAB} .issue-row[data-issue-id="${EDITED_ISSUE}"]`).click();
    },
    sentComment: async (backend) =>
      (await issueUploads(backend)).map((upload) => [sentIssue(upload)['Comment'], upload.count]),
  },
  {
    name: 'a stop',
    page: EDIT_STOP,
    queued: STOP_QUEUED,
    locked: 'A change of this stop report is queued and will be sent at the next sync.',
    openReview: async (page) => {
      await openStopSegment(page);
      await page.locator(`${RAISE_TAB} .stop-row:not(.draft)`).first().click();
    },
    sentComment: async (backend) =>
      (await stopUploads(backend)).map((upload) => [sentStop(upload)['Comment'], upload.count]),
  },
];

for (const edit of QUEUED_EDITS) {
  e2eTest(
    `a queued edit of ${edit.name} opened again, also after a restart, says so, offers no Update, and goes once`,
    { localStorage: RETURNING_INSTALL, timeout: 150_000 },
    async ({ page, backend }) => {
      await putEditedIssue(backend);
      assert.equal((await signInAndSync(page, backend)).IsSuccess, 1);
      const form = page.locator(edit.page);
      // The helper for the stop footer also serves the issue page here, so both pages are driven
      // by the same steps.
      const update = stopFooter(form, 'update');
      /** From the Raise tab to the edit page, once it has loaded the stored report and looked into the queue. */
      const openEdit = async () => {
        await openRaiseTab(page);
        await edit.openReview(page);
        await page.locator(`${REVIEW} common-footer-components .footer-edit`).click();
        await update.waitFor();
      };
      // The alert is closed before the button is checked, which shows that Update stays disabled
      // after the user has confirmed the message.
      const saysLocked = async () => {
        assert.ok((await alertText(page)).includes(edit.locked), 'the page says the change is queued');
        await tapAlertButton(page, 'OK');
        assert.equal(await update.getAttribute('aria-disabled'), 'true', 'Update is not offered');
      };
      await openEdit();
      await form.locator('.field-description textarea').fill('Changed on site');
      await backend.addFault({ path: PROJECT_UPLOAD_PATH, drop: true });
      await update.click();
      await confirmQueued(page, edit.queued);

      // Cancel returns to the review, and the edit page is opened anew from there. This first
      // check needs no restart and covers a user who simply goes back in.
      await stopFooter(form, 'cancel').click();
      await form.waitFor({ state: 'detached' });
      await page.locator(`${REVIEW} common-footer-components .footer-edit`).click();
      await saysLocked();
      // After the restart the page has no memory of the submit, so the lock must be worked out
      // from the queue stored on the phone.
      await restartApp(page, REQUEST_TIME_LIMIT_MS);
      await openEdit();
      await saysLocked();
      // The reopened page must ignore the tap just as the first one did, and the queue still holds
      // one row.
      await update.click({ force: true });
      assert.equal((await uploadRows(page)).length, 1, 'one queued edit');

      await syncRun(page);

      assert.deepEqual(await edit.sentComment(backend), [['Changed on site', 1]], 'the edit arrived once');
      // The open page was locked when it loaded. It is closed and opened again so that it looks
      // into the queue after the sync run has emptied it.
      await stopFooter(form, 'cancel').click();
      await form.waitFor({ state: 'detached' });
      await page.locator(`${REVIEW} common-footer-components .footer-edit`).click();
      await update.waitFor();
      await page.waitForTimeout(500);
      assert.equal(await page.locator('ion-alert').count(), 0, 'nothing is queued any more');
      // A null means that the attribute is absent altogether, which is how the enabled button
      // looks here.
      assert.equal(await update.getAttribute('aria-disabled'), null, 'Update is offered again');
    },
  );
}
