/*
 * Checks the lists of the Raise tab: the counts on the segments, the unread badge, and the order,
 * filtering and deletion of stop rows. The first test follows the numbers while a stop is read and
 * a draft is saved and deleted, comparing the page with the database along the way. The second one
 * seeds the backend with stops before the sign-in and writes a draft into the phone's table after
 * it, then sorts, hides and searches, using listShows to wait for each expected order.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { seededProjects, stopRecord } from '../dev-backend/project-seed';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, settledCount, tapAlertButton } from './login-page';
import { HARBOUR_TOWER, RAISE_TAB, openRaiseTab } from './new-issue-form';
import { signInAndSync } from './sign-in-run';
import {
  ISSUE_SEGMENT,
  REVIEW,
  SEEDED_STOP,
  STOP_SEGMENT,
  badgeShows,
  draftRow,
  fillStop,
  markedRow,
  openNewStop,
  openStopSegment,
  segmentButton,
  segmentLabels,
  stopFooter,
  stopRow,
  stopRows,
  storedStops,
  swipeLeft,
} from './stop-pages';

const RIVERSIDE_MALL = 4102;

async function signedInOnRaiseTab(page: Page, backend: DevBackendClient): Promise<void> {
  const run = await signInAndSync(page, backend);
  assert.equal(run.IsSuccess, 1, 'the sign-in run stored the projects');
  await openRaiseTab(page);
}

/**
 * Reduces the rows to one name each, in the order shown. Drafts have no backend id, so they appear
 * as the word draft.
 */
const shownIds = async (page: Page) => (await stopRows(page)).map((row) => (row.draft ? 'draft' : row.stopId));

e2eTest(
  'the segments count current reports and the badge unread ones: a reviewed stop is read, a swiped draft deleted',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    await signedInOnRaiseTab(page, backend);
    // Harbour Tower's and Riverside Mall's open issues and Harbour Tower's open stop came unread.
    await badgeShows(page, 3);
    assert.deepEqual(await segmentLabels(page), ['Issue Tracking (2)', 'Unit Stop (1)'], 'no NCR segment');
    await openStopSegment(page);
    // Whole rows are compared, so the unread mark is known to be set before the review clears it.
    assert.deepEqual(await stopRows(page), [
      { stopId: String(SEEDED_STOP), draft: false, unread: true, closed: false },
    ]);

    await stopRow(page, SEEDED_STOP).dblclick();
    const review = page.locator(REVIEW);
    await review.waitFor();
    assert.equal(await settledCount(page, REVIEW), 1, 'one review for a double tap');
    // The database is read while the review is still open, which shows that the stop is marked as
    // read on opening and not on the way back.
    assert.deepEqual(
      (await storedStops(page)).map((row) => row.IsUnRead),
      [0],
      'read before the review shows',
    );
    await review.locator('base-navigation-header .header-back').click();
    await review.waitFor({ state: 'detached' });
    await markedRow(page, SEEDED_STOP, false).waitFor();
    // The badge falls from 3 to 2, because the seeded stop was one of the three unread reports.
    await badgeShows(page, 2);

    const form = await openNewStop(page);
    await fillStop(page, form, {
      project: /Harbour/,
      units: [510001],
      reason: 'Site not ready',
      priority: 'Low',
      description: 'Scaffold in the shaft',
    });
    await stopFooter(form, 'save').click();
    await form.waitFor({ state: 'detached' });
    const draft = draftRow(page);
    await draft.waitFor();
    assert.deepEqual(await shownIds(page), ['draft', String(SEEDED_STOP)]);
    assert.deepEqual(await segmentLabels(page), ['Issue Tracking (2)', 'Unit Stop (2)']);
    // The draft raised the segment count from 1 to 2, but the badge stays at 2: the user's own
    // draft is not an unread report.
    await badgeShows(page, 2);

    // Cancel keeps the draft; OK takes it off the list at once and out of the database.
    for (const [button, kept] of [
      ['Cancel', true],
      ['OK', false],
    ] as const) {
      const remove = await swipeLeft(page, draft);
      await remove.click();
      const alert = page.locator('ion-alert');
      await alert.waitFor();
      assert.deepEqual(
        [
          (await alert.locator('.alert-title').innerText()).trim(),
          (await alert.locator('.alert-message').innerText()).trim(),
        ],
        ['Confirm to delete', 'Confirm to delete'],
      );
      await tapAlertButton(page, button);
      // After OK the row needs a moment to leave the page. After Cancel there is no change to wait
      // for, so the list is checked directly.
      if (!kept) await draft.waitFor({ state: 'detached' });
      assert.deepEqual(await shownIds(page), kept ? ['draft', String(SEEDED_STOP)] : [String(SEEDED_STOP)], button);
      // The count goes with the entry, at once, without another load.
      assert.deepEqual(await segmentLabels(page), ['Issue Tracking (2)', `Unit Stop (${kept ? 2 : 1})`], button);
      const drafts = await page.waitForFunction(
        async (want) => {
          const hooks = (
            window as unknown as { __orvaneTestHooks: { query(sql: string): Promise<Record<string, unknown>[]> } }
          ).__orvaneTestHooks;
          const rows = await hooks.query('SELECT Id FROM ZEL_StopUnit WHERE StopId = 0');
          return rows.length === want ? rows.length : false;
        },
        kept ? 1 : 0,
      );
      assert.equal(await drafts.jsonValue(), kept ? 1 : 0, `${button}: the draft row`);
    }
    await badgeShows(page, 2);
    // The next load agrees: another segment and back.
    await segmentButton(page, ISSUE_SEGMENT).click();
    await segmentButton(page, STOP_SEGMENT).click();
    await page
      .locator(`${RAISE_TAB} ion-segment-button`)
      .filter({ hasText: /Unit Stop\s*\(1\)/ })
      .waitFor();
    // The count and the rows are drawn from the same reload, one after the other.
    await page.locator(`${RAISE_TAB} .stop-row`).first().waitFor();
    assert.deepEqual(await shownIds(page), [String(SEEDED_STOP)], 'the draft does not come back');
    await badgeShows(page, 2);
    // The seeded stop was never touched by the delete.
    assert.deepEqual(
      (await storedStops(page)).map((row) => Number(row.StopId)),
      [SEEDED_STOP],
    );
  },
);

/** Stops of two projects with different ids, submitters and days; one of them closed. */
async function putListedStops(backend: DevBackendClient): Promise<void> {
  // Builds on the seeded record and replaces the day and the submitter. The unit follows the
  // project, 510003 for Harbour Tower and 520002 otherwise, and the status fields are touched only
  // for a closed stop.
  const stop = (projectId: number, stopId: number, SubmitDate: string, Submitter: string, closed = false) => ({
    ...stopRecord(projectId, stopId, `Stop ${stopId}`, projectId === HARBOUR_TOWER ? 510003 : 520002),
    SubmitDate,
    Submitter,
    ...(closed ? { Status: 2, StatusName: 'Closed', StatusValue: 'NI_OPS_STOPUNIT_STATUS_CLOSED' } : {}),
  });
  for (const project of seededProjects()) {
    const id = project.record.ProjectId;
    if (id !== HARBOUR_TOWER && id !== RIVERSIDE_MALL) continue;
    // The days do not follow the ids, so sorting by id, by day and by submitter gives different
    // orders. Two open stops share the submitter Demo Foreman, which makes a tie, and the closed
    // stop has the newest day, so it would come first if it were not hidden.
    const StopUnit =
      id === HARBOUR_TOWER
        ? [
            stop(id, 8101, '2026-01-05 06:00:00', 'Demo Foreman'),
            stop(id, 8112, '2026-01-03 06:00:00', 'alex'),
            stop(id, 1200, '2026-01-07 06:00:00', 'Bo'),
            stop(id, 8150, '2026-01-08 06:00:00', 'Bo', true),
          ]
        : [stop(id, 8120, '2026-01-04 06:00:00', 'Demo Foreman')];
    // The project keeps its other data and gets a new list of stops. This has to happen before the
    // sign-in run, which is what brings the projects to the phone.
    await backend.putProject({ ...project, record: { ...project.record, StopUnit } });
  }
}

/** A draft as the raise stop page stores it, written straight into the table. */
async function storeDraft(page: Page): Promise<void> {
  // The row must belong to the signed-in user, whose id the app keeps in local storage. The
  // sign-in therefore has to be finished before this runs.
  const uid = await page.evaluate(() => localStorage.getItem('ZEL_UserInfoID'));
  // The record has an empty StopId while the insert below writes 0 into the column, the same pair
  // a saved draft has. The comment is stored encoded, so its space is written as %20.
  const record = {
    ProjectId: HARBOUR_TOWER,
    StopTypeName: 'Site not ready',
    StopTypeValue: 'NI_OPS_STOPUNIT_TYPE_SITE',
    StopPriorityName: 'Low',
    StopPriorityValue: 'NI_OPS_STOPUNIT_PRIORITY_LOW',
    StatusName: '',
    StatusValue: '',
    StopId: '',
    StopTitle: '',
    StopStartDate: '2026-01-02',
    Comment: 'Draft%20stop',
    SubmitDate: '',
    CloseDate: '',
    Units: [{ UnitId: 510001 }],
    Docs: [],
    RespPerson: '',
    RespDept: '',
    Submitter: 'Demo Installer',
  };
  // The units are stored twice, inside the record and again in UnitInfo. Both are made from the
  // same array, so they cannot disagree.
  await callHook(
    page,
    'exec',
    'INSERT INTO ZEL_StopUnit (UserInfoId, ProjectId, StopId, StopUnit, IsEdit, Status, ProjectName, IsUnRead, UnitInfo) ' +
      "VALUES (?, ?, 0, ?, 1, 'Draft', '(P-4101)Harbour Tower', 0, ?)",
    [uid, HARBOUR_TOWER, JSON.stringify(record), JSON.stringify(record.Units)],
  );
}

/**
 * The label must match the whole cell apart from spaces around it. It goes into the pattern as it
 * is, so it must not contain characters with a special meaning there.
 */
async function tapSortCell(page: Page, label: string): Promise<void> {
  await page
    .locator(`${RAISE_TAB} .sort-cell`)
    .filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) })
    .click();
}

/**
 * The field is chosen first, through the alert's radio buttons. The alert must be gone before the
 * text is entered, since it covers the page, and Enter starts the search.
 */
async function search(page: Page, field: 'Project Name' | 'Stop ID', text: string): Promise<void> {
  const bar = page.locator(`${RAISE_TAB} dropdown-components`);
  await bar.locator('.search-type').click();
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-radio-label', { hasText: new RegExp(`^\\s*${field}\\s*$`) }).click();
  await alert.locator('button', { hasText: /^\s*OK\s*$/ }).click();
  await alert.waitFor({ state: 'detached' });
  const input = bar.locator('.search-text input');
  await input.fill(text);
  await input.press('Enter');
}

/** Waits until the stop list shows `ids` (drafts as "draft"), in this order. */
async function listShows(page: Page, ids: string[], why: string): Promise<void> {
  try {
    // This function runs inside the page and cannot call shownIds, so it builds the same names
    // from the markup. The selector and the ids are handed over as arguments, because variables of
    // the test do not exist there.
    await page.waitForFunction(
      ([selector, want]) =>
        JSON.stringify(
          [...document.querySelectorAll(`${selector} .stop-row`)].map((row) =>
            row.querySelector('ion-item')?.classList.contains('draft') ? 'draft' : row.getAttribute('data-stop-id'),
          ),
        ) === JSON.stringify(want),
      [RAISE_TAB, ids] as const,
      { timeout: 5_000 },
    );
  } catch {
    // After five seconds without a match the list is read once more and compared, so a failure
    // shows the actual rows and the reason instead of a bare timeout.
    assert.deepEqual(await shownIds(page), ids, why);
  }
}

e2eTest(
  'the stop list sorts stably with drafts first, shows closed stops on demand and searches by id or project',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    await putListedStops(backend);
    await signedInOnRaiseTab(page, backend);
    await storeDraft(page);
    await openStopSegment(page);
    // By day the open stops run 7, 5, 4 and 3 January. Stop 8150 of 8 January is closed and
    // therefore absent, and the segment counts the draft plus these four, which makes 5.
    await listShows(page, ['draft', '1200', '8101', '8120', '8112'], 'newest first, the draft on top');
    assert.deepEqual(await segmentLabels(page), ['Issue Tracking (2)', 'Unit Stop (5)']);

    await tapSortCell(page, 'Stop ID');
    await listShows(page, ['draft', '8120', '8112', '8101', '1200'], 'first tap: ids descending');
    await tapSortCell(page, 'Stop ID');
    await listShows(page, ['draft', '1200', '8101', '8112', '8120'], 'second tap: ids ascending');
    // Lower case after upper case; the two stops of one submitter keep the order of the id sort.
    await tapSortCell(page, 'Submitter');
    // The first letters have the codes 97 for alex, 68 for Demo Foreman and 66 for Bo. Stops 8101
    // and 8120 tie on Demo Foreman and stay in the ascending id order of the sort before.
    await listShows(page, ['draft', '8112', '8101', '8120', '1200'], 'submitters descending by character code');

    await page.locator(RAISE_TAB).getByText('Click to see closed data').click();
    await listShows(page, ['draft', '8112', '8101', '8120', '1200', '8150'], 'the closed stop appended');
    assert.equal((await stopRows(page)).find((row) => row.stopId === '8150')!.closed, true, 'shown as closed');
    // The list opened with the newest day first, and the first tap on this column turns that
    // round. On the other two columns the first tap sorted descending.
    await tapSortCell(page, 'Update Date');
    await listShows(page, ['draft', '8112', '8120', '8101', '1200', '8150'], 'dates ascending, closed one among them');
    await page.locator(RAISE_TAB).getByText('Click to hide closed data').click();
    await listShows(page, ['draft', '8112', '8120', '8101', '1200'], 'closed one gone, the order kept');

    await search(page, 'Stop ID', '12');
    // The list held five rows before, so three rows mean that the search has been applied. 8101
    // does not contain 12 and drops out. The ids are sorted before the comparison because their
    // order is not the point here.
    await page.waitForFunction(
      (selector) => document.querySelectorAll(`${selector} .stop-row`).length === 3,
      RAISE_TAB,
    );
    assert.deepEqual((await shownIds(page)).sort(), ['1200', '8112', '8120'], 'ids holding "12", no draft');
    assert.deepEqual(await segmentLabels(page), ['Issue Tracking (2)', 'Unit Stop (3)']);
    await search(page, 'Project Name', 'riverside');
    await listShows(page, ['8120'], 'a project name in lower case finds its capitals');

    // Another segment and back loads the lists anew: everything current, newest first.
    await segmentButton(page, ISSUE_SEGMENT).click();
    await segmentButton(page, STOP_SEGMENT).click();
    await listShows(page, ['draft', '1200', '8101', '8120', '8112'], 'reloaded');
  },
);
