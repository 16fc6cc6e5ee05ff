/*
 * Checks the To Do tab against the demo project: which units and issues it lists, what its badge
 * counts, and how confirming a unit or raising an issue changes it. The tests sign in and sync
 * first, because the rows come from that download, then open the tab through openToDoTab and read
 * a row's text with lines. The confirmation is followed through to the upload, the new download
 * and the phone's database, and the raised issue is compared with the Raise tab before and after
 * another sync.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { INSTALLER_ID } from '../dev-backend/project-seed';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, alertText, settledCount, tapAlertButton, waitUntilGone } from './login-page';
import {
  RAISE_TAB,
  answeredIssue,
  confirmUploadSuccess,
  fillPlainIssue,
  footerButton,
  issueUploads,
  keepPickedFiles,
  openRaiseTab,
  syncFromRaiseTab,
  today,
} from './new-issue-form';
import { signInAndSync } from './sign-in-run';

const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 90_000 };
/** Harbour Tower's unit at 100 % that nobody confirmed yet. */
const COMPLETE_UNIT = '510003';
/**
 * Kept in ascending order, since the ids found on the page are sorted before the comparison.
 */
const OPEN_ISSUES = ['7101', '7201'];

async function openToDoTab(page: Page): Promise<Locator> {
  await page.locator('page-home ion-tab-button').filter({ hasText: 'To Do' }).click();
  const todo = page.locator('page-home page-to-do');
  await todo.waitFor();
  return todo;
}

/**
 * The label's direct children in page order, which callers pick by position: 0 the name, 1 the WBS
 * number, 2 the last update. It does not wait for the row, so the row must be on screen already.
 */
const lines = async (row: Locator) => (await row.locator('ion-label > *').allInnerTexts()).map((text) => text.trim());

e2eTest(
  'the To-do tab lists the unit at 100 % and the open issues after the sign-in sync',
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    const todo = await openToDoTab(page);
    const unit = todo.locator(`.todo-unit[data-unit-id="${COMPLETE_UNIT}"]`);
    await unit.waitFor();
    assert.deepEqual(
      await todo.locator('.todo-unit').evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset['unitId'])),
      [COMPLETE_UNIT],
    );
    const [name, wbs, updated] = await lines(unit);
    assert.equal(name, 'Harbour Tower');
    assert.match(wbs, /^Unit WBS No\.: C-510003\(F-510003\)-/);
    assert.match(updated, /^Last Update Date:/);
    // The button's text may break over several lines, so runs of white space are folded into one
    // space before comparing.
    assert.equal((await unit.locator('.todo-complete').innerText()).replace(/\s+/g, ' ').trim(), 'unit Complete');
    assert.deepEqual(
      (
        await todo
          .locator('.todo-issue')
          .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset['issueId']))
      ).sort(),
      OPEN_ISSUES,
    );
    const issue = todo.locator('.todo-issue[data-issue-id="7101"]');
    assert.match((await lines(issue))[1], /^Unit WBS No\.: C-510001\(F-510001\)-M-510001$/);
    // Checked before the issue is opened; otherwise the later wait for a row that is not unread
    // would prove nothing.
    assert.equal(await issue.evaluate((row) => row.classList.contains('unread')), true);
    // The installer is no foreman: only the two unread open issues count.
    assert.match(await todo.locator('ion-segment-button.segment-todo').innerText(), /To Do\s*\(2\)/);

    // Follow up: the issue opens read-only, and its row is read once the review shows.
    await issue.locator('.todo-follow-up').click();
    const review = page.locator('page-issue-review');
    await review.waitFor();
    assert.match(await review.locator('.review-id').innerText(), /Issue ID:7101/);
    await review.locator('.header-back').click();
    await review.waitFor({ state: 'detached' });
    await todo.locator('.todo-issue[data-issue-id="7101"]:not(.unread)').waitFor();
    // The badge is read once, without retrying, so the wait for the row's change comes first. One
    // unread issue fewer takes it from 2 to 1.
    assert.match(await todo.locator('ion-segment-button.segment-todo').innerText(), /To Do\s*\(1\)/);
  },
);

e2eTest(
  'confirming a unit complete uploads it, and the re-downloaded unit leaves the list',
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    const todo = await openToDoTab(page);
    const unit = todo.locator(`.todo-unit[data-unit-id="${COMPLETE_UNIT}"]`);
    await unit.waitFor();

    // Cancel first: nothing is sent.
    await unit.locator('.todo-complete').click();
    assert.match(await alertText(page), /Are you sure to complete unit\?/);
    await tapAlertButton(page, 'Cancel');
    assert.equal((await backend.projectUploads()).length, 0);

    // A double tap asks once.
    await unit.locator('.todo-complete').dblclick();
    assert.match(await alertText(page), /Are you sure to complete unit\?/);
    // The count is taken after it has settled, because a second dialog could still come up behind
    // the first.
    assert.equal(await settledCount(page, 'ion-alert'), 1);
    // The success alert follows at once: wait for it rather than for the dialog to leave.
    await page.locator('ion-alert button', { hasText: 'Confirm' }).click();
    await page.locator('ion-alert', { hasText: 'Uploaded successfully!' }).waitFor();
    assert.equal(await page.locator('ion-alert').count(), 1);
    const [upload] = await backend.projectUploads();
    // With no upload this becomes an empty list, so the comparison below fails with a readable
    // difference instead of a type error.
    const sent = (upload?.envelope['UnitGroup'] as { GroupId: number; Units: Record<string, unknown>[] }[]) ?? [];
    // Cut down to group id, unit id and flag: just one group with one unit may be sent, and the
    // flag travels as the text '1', not as a number.
    assert.deepEqual(
      sent.map((group) => [group.GroupId, group.Units.map((each) => [each['UnitId'], each['FitterConfirmComplete']])]),
      [[62, [[510003, '1']]]],
    );
    assert.equal(upload?.envelope['UserId'], INSTALLER_ID);

    await tapAlertButton(page, 'OK');
    // The row leaves only after the upload and the new download, hence the longer limit. The
    // overlay must be gone too before the database is read, or the sync might still be writing.
    await unit.waitFor({ state: 'detached', timeout: 20_000 });
    await waitUntilGone(page, 'ion-loading');
    const downloads = await backend.requests('/brelt/orvaneapi/project/download');
    // One download belongs to the sign-in sync, so at least one more must have followed the
    // confirmation.
    assert.ok(downloads.length >= 2, 'the project was not downloaded again');
    const rows = await callHook(
      page,
      'query',
      'SELECT UnitId, FitterConfirmComplete FROM ZEL_Unit WHERE ProjectId = 4101 ORDER BY UnitId',
    );
    // Number() makes the comparison independent of whether the database hands back text or
    // numbers. The three other units are listed to show that their flag stayed at 0.
    assert.deepEqual(
      rows.map((row) => [Number(row['UnitId']), Number(row['FitterConfirmComplete'])]),
      [
        [510001, 0],
        [510002, 0],
        [510003, 1],
        [510004, 0],
      ],
    );
    assert.equal(await todo.locator('.todo-unit').count(), 0);
  },
);

/** A "YYYY-MM-DD" day in the day-first format the user of the date test reads. */
const dayFirst = (day: string) => day.split('-').reverse().join('.');

e2eTest(
  "a raised issue's To-do card shows the day it was raised, as the Raise tab does, before and after the next sync",
  { ...SIGNED_IN, timeout: 150_000 },
  async ({ page, context, backend }) => {
    await keepPickedFiles(context);
    await signInAndSync(page, backend);
    // A day-first format differs from the stored order of year, month and day, so a date shown
    // without formatting would fail the checks below.
    await page.evaluate(() => localStorage.setItem('ZEL_DateFormat', 'DD.MM.YYYY'));
    // The day is noted before and after the raise, so a run that passes midnight accepts either
    // one.
    const days = [today()];
    await openRaiseTab(page);
    const { form } = await fillPlainIssue(page);
    await footerButton(form, 'submit').click();
    await confirmUploadSuccess(page);
    days.push(today());
    const [upload] = await issueUploads(backend);
    // The id comes from the backend's answer to the upload, so the rows can be looked up only
    // after the upload has succeeded.
    const issueId = String(answeredIssue(upload).IssueId);

    const raised = page.locator(`${RAISE_TAB} .issue-row[data-issue-id="${issueId}"] .entry-date`);
    await raised.waitFor();
    const raisedDay = (await raised.innerText()).trim();
    assert.ok(days.map(dayFirst).includes(raisedDay), `the Raise tab shows ${raisedDay}, not today`);
    // The dots are escaped, as a bare dot would match any character. The day must equal the one on
    // the Raise tab, while the time is checked for its form only.
    const cardLine = new RegExp(`^Last Update Date: ${raisedDay.replace(/\./g, '\\.')} \\d{2}:\\d{2}:\\d{2}$`);

    // Opens the tab anew on each call, so the same check serves before and after the sync, which
    // is started from the Raise tab.
    const shownOnCard = async () => {
      const todo = await openToDoTab(page);
      const card = todo.locator(`.todo-issue[data-issue-id="${issueId}"]`);
      await card.waitFor();
      return (await lines(card))[2];
    };
    assert.match(await shownOnCard(), cardLine, 'as stored on the phone after the raise');

    await openRaiseTab(page);
    await syncFromRaiseTab(page);
    assert.match(await shownOnCard(), cardLine, 'as the backend answers it at the next sync');
  },
);
