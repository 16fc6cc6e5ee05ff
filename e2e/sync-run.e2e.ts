/*
 * Runs the app's sync against the dev backend and checks which requests a run sends, in what
 * order, what it leaves in the database and what the header shows. Signing in already makes the
 * first run, so the tests count later runs from there or cut the request log at a remembered
 * length. What a run should meet, be it extra projects or a fault, has to be on the backend before
 * that run starts. Outcomes are read from ZEL_Sync_Center, where an empty EndTime marks a run that
 * is still open.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import type { RecordedRequest } from '../dev-backend/request-log';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL } from './login-page';
import { signInAndSync } from './sign-in-run';

const SEARCH = '/brelt/orvaneapi/project/search';
const DOWNLOAD = '/brelt/orvaneapi/project/download';
const HARBOUR_TOWER = 4101;
/** The installer is clocked in here. */
const RIVERSIDE_MALL = 4102;
/** Not active any more. */
const OLD_DEPOT = 4103;
const EXTRA_FIRST = 6001;
/** A stored project the server does not list. */
const UNLISTED = 9999;
const EXTRA_COUNT = 28;
const COMMON_FAIL = 'Sync failed due to the internet reason, please try again when the network is restored.';

/**
 * Counts up from the start value: range(6001, 3) gives 6001, 6002, 6003.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, index) => from + index);
/** The installer's 31 projects in the server's order, 15 to a page. */
const ALL_PROJECTS = [HARBOUR_TOWER, RIVERSIDE_MALL, OLD_DEPOT, ...range(EXTRA_FIRST, EXTRA_COUNT)];

/** Gives the installer 28 more active projects with a unit each, 31 in all. */
async function addProjects(backend: DevBackendClient): Promise<void> {
  for (const projectId of range(EXTRA_FIRST, EXTRA_COUNT)) {
    // Unit ids derive from the project id, 6001 giving 600100, so these projects share no unit.
    await backend.putProject({
      record: {
        ProjectId: projectId,
        ProjectName: `Fjord Site ${projectId}`,
        // A project without units is not stored.
        UnitGroup: [{ GroupId: projectId, Name: 'Core', Units: [{ UnitId: projectId * 100 }] }],
      },
    });
  }
}

/** The header's sync control on the tab in view. */
const syncButton = (page: Page) => page.locator('base-navigation-header .header-sync:visible');
const syncSpinner = (page: Page) => page.locator('base-navigation-header ion-spinner.header-syncing:visible');

/**
 * The runs come oldest first, with Id settling equal start times, so an index stands for a run's
 * place in the test: 0 is the sign-in's run.
 */
async function runs(page: Page): Promise<{ StartTime: string; EndTime: string; IsSuccess: number }[]> {
  return (await callHook(
    page,
    'query',
    'SELECT StartTime, EndTime, IsSuccess FROM ZEL_Sync_Center ORDER BY StartTime, Id',
  )) as { StartTime: string; EndTime: string; IsSuccess: number }[];
}

/** Waits until `count` runs are stored and all of them are closed. */
async function runsClosed(page: Page, count: number): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const stored = await runs(page);
    // The count must match exactly. A surplus run is therefore not accepted either: the loop goes
    // on to its deadline and fails with the stored rows in the message.
    if (stored.length === count && stored.every((run) => run.EndTime !== '')) return;
    if (Date.now() > deadline) assert.fail(`expected ${count} closed runs, found ${JSON.stringify(stored)}`);
    await page.waitForTimeout(100);
  }
}

/**
 * Sorted by id, not in the server's order, so expected lists have to be ascending too.
 */
async function storedProjectIds(page: Page): Promise<number[]> {
  const rows = await callHook(page, 'query', 'SELECT ProjectId FROM ZEL_Project ORDER BY ProjectId');
  return rows.map((row) => Number(row['ProjectId']));
}

/** The request record the app sent; a request that got a fault was never decoded by the backend. */
function sentRecord(request: RecordedRequest): Record<string, unknown> {
  // Falls back to the raw form body, whose `identifier` field holds the record as JSON. If the
  // field is absent the record is empty, and the request shows up as 'page undefined' or NaN in
  // the comparison instead of throwing here.
  return (
    request.envelope ??
    (JSON.parse(new URLSearchParams(request.rawBody).get('identifier') ?? '{}') as Record<string, unknown>)
  );
}

/** The search pages and project downloads recorded from the `from`-th request on, in the order they came. */
async function runRequests(backend: DevBackendClient, from = 0): Promise<(string | number)[]> {
  // The cut comes before the filter, so `from` counts requests of every path. Callers take it from
  // the length of the unfiltered log. Searches become text and downloads become numbers, which
  // keeps the two apart in one list.
  return (await backend.requests())
    .slice(from)
    .filter((request) => request.path === SEARCH || request.path === DOWNLOAD)
    .map((request) =>
      request.path === SEARCH
        ? `page ${String(sentRecord(request)['CurrentPage'])}`
        : Number(sentRecord(request)['ProjectId']),
    );
}

e2eTest(
  "the header's sync control runs a sync, showing it under way and then its outcome",
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    await syncButton(page).waitFor();
    assert.equal(await syncButton(page).getAttribute('data-icon'), 'zq-sync-success');
    const searchesBefore = (await backend.requests(SEARCH)).length;

    // The delay holds the run open long enough for the spinner to be seen and for the second tap
    // to land while the first run is still going.
    await backend.addFault({ path: SEARCH, delayMs: 1500 });
    await syncButton(page).dblclick();

    // Waiting for the spinner first matters: the control was visible before the tap, so waiting
    // for it alone could pass before the run had begun.
    await syncSpinner(page).waitFor();
    await syncButton(page).waitFor({ timeout: 15_000 });
    assert.equal(await syncButton(page).getAttribute('data-icon'), 'zq-sync-success');
    await runsClosed(page, 2);
    assert.deepEqual(
      (await runs(page)).map((run) => run.IsSuccess),
      [1, 1],
    );
    // The three projects fit on one page of 15, so one run means one search.
    assert.equal((await backend.requests(SEARCH)).length, searchesBefore + 1, 'a double tap starts one run');

    await backend.addFault({ path: SEARCH, status: 503 });
    await syncButton(page).click();

    await page.locator('base-navigation-header .header-sync[data-icon="zq-sync-fail"]:visible').waitFor();
    await runsClosed(page, 3);
    // Index 2 is the third run, after the sign-in's and the double tap's.
    assert.equal((await runs(page))[2].IsSuccess, 0);
    const messages = (await callHook(page, 'storedMessages')) as { Message: string; MsgType: string }[];
    // One message in total also shows that the two successful runs left none of this type.
    assert.deepEqual(
      messages.filter((message) => message.MsgType === 'ZEL_SYNC_FAIL').map((message) => message.Message),
      [COMMON_FAIL],
    );
  },
);

e2eTest(
  'a run over 31 projects searches pages 1, 2 and 3 and downloads deleted and clocked-in projects by the rule',
  { localStorage: RETURNING_INSTALL, timeout: 90_000 },
  async ({ page, backend }) => {
    // Has to precede the sign-in, whose run is the one examined here.
    await addProjects(backend);
    await signInAndSync(page, backend);

    const searches = await backend.requests(SEARCH);
    assert.deepEqual(
      searches.map((request) => [
        request.envelope?.['CurrentPage'],
        request.envelope?.['PageSize'],
        request.envelope?.['StartTime'],
      ]),
      [
        [1, 15, null],
        [2, 15, null],
        [3, 15, null],
      ],
    );
    // Nothing stored yet on the first run: page 1's active projects, then pages 2 and 3.
    const active = ALL_PROJECTS.filter((id) => id !== OLD_DEPOT);
    // Page 1 covers indexes 0 to 14. Without OLD_DEPOT that leaves 14 downloads: 4101, 4102 and
    // 6001 to 6012. Page 2 brings 6013 to 6027, and page 3 the single 6028.
    assert.deepEqual(await runRequests(backend), [
      'page 1',
      ...active.slice(0, 14),
      'page 2',
      ...ALL_PROJECTS.slice(15, 30),
      'page 3',
      ALL_PROJECTS[30],
    ]);
    assert.equal((await runs(page))[0].IsSuccess, 1);
    assert.deepEqual(
      await storedProjectIds(page),
      [...active].sort((a, b) => a - b),
    );

    // The installer removed two projects from the list; one of them is where the installer is clocked in.
    await callHook(page, 'exec', 'UPDATE ZEL_Project SET IsDeleted = 1 WHERE ProjectId IN (?, ?)', [
      HARBOUR_TOWER,
      RIVERSIDE_MALL,
    ]);
    // Marks where the second run begins in the log, so it must be read just before that run.
    const from = (await backend.requests()).length;
    assert.equal((await callHook(page, 'syncLogic')).ok, true);

    const second = await runRequests(backend, from);
    const page2 = second.indexOf('page 2');
    // What lies between the two page markers: the downloads made after page 1 was answered and
    // before page 2 was asked for.
    const firstPage = second.slice(1, page2);
    assert.equal(second[0], 'page 1');
    // Of the 15 projects on page 1, two are now marked deleted and one is inactive, which leaves
    // the twelve from 6001 to 6012.
    assert.deepEqual(firstPage.slice(0, 12), range(EXTRA_FIRST, 12), "page 1's active projects come first");
    // The middle part is the 16 projects from 6013 to 6028. They are sorted before comparing, so
    // the test does not fix their order.
    assert.deepEqual(
      firstPage
        .slice(12, -1)
        .map(Number)
        .sort((a, b) => a - b),
      range(EXTRA_FIRST + 12, EXTRA_COUNT - 12),
      'then the stored projects not yet named, less those marked deleted',
    );
    assert.equal(firstPage.at(-1), RIVERSIDE_MALL, 'the clocked-in project comes last, deleted or not');
    assert.equal(second.includes(HARBOUR_TOWER), false, 'a project marked deleted is not downloaded');
    // Pages 2 and 3 download their projects again, although the same run already fetched them
    // after page 1.
    assert.deepEqual(second.slice(page2), ['page 2', ...ALL_PROJECTS.slice(15, 30), 'page 3', ALL_PROJECTS[30]]);
  },
);

e2eTest(
  "a run whose page 2 fails stops, is closed as failed and keeps page 1's projects and every stored one",
  { localStorage: RETURNING_INSTALL, timeout: 90_000 },
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    const stored = await storedProjectIds(page);
    assert.deepEqual(stored, [HARBOUR_TOWER, RIVERSIDE_MALL]);
    // Gone from the server and marked deleted here: only a complete search may remove it.
    const uid = await page.evaluate(() => localStorage.getItem('ZEL_UserInfoID'));
    await callHook(
      page,
      'exec',
      'INSERT INTO ZEL_Project (UserInfoId, ProjectId, ProjectName, IsDeleted) VALUES (?, ?, ?, 1)',
      [uid, UNLISTED, 'Closed Quay'],
    );
    await addProjects(backend);
    // `after: 1` lets one search through, so page 1 is answered and page 2 fails. The fault is set
    // after the sign-in, whose own search would otherwise use up that allowance.
    await backend.addFault({ path: SEARCH, status: 500, after: 1 });
    const from = (await backend.requests()).length;

    // The hook answers ok even though the run fails; the failure shows in IsSuccess, the icon and
    // the stored message.
    assert.equal((await callHook(page, 'syncLogic')).ok, true);

    // The list ends at page 2: neither a download nor page 3 follows the failed search.
    assert.deepEqual(await runRequests(backend, from), [
      'page 1',
      ...ALL_PROJECTS.filter((id) => id !== OLD_DEPOT).slice(0, 14),
      'page 2',
    ]);
    const [, failed] = await runs(page);
    assert.equal(failed.IsSuccess, 0);
    assert.notEqual(failed.EndTime, '', 'the failed run has its end time');
    // Indexes 3 to 14 are 6001 to 6012, the new projects of page 1. 9999 sorts last and is still
    // there despite its deleted mark.
    assert.deepEqual(await storedProjectIds(page), [
      HARBOUR_TOWER,
      RIVERSIDE_MALL,
      ...ALL_PROJECTS.slice(3, 15),
      UNLISTED,
    ]);
    await page.locator('base-navigation-header .header-sync[data-icon="zq-sync-fail"]:visible').waitFor();
    const messages = (await callHook(page, 'storedMessages')) as { Message: string; MsgType: string }[];
    assert.deepEqual(
      messages.filter((message) => message.MsgType === 'ZEL_SYNC_FAIL').map((message) => message.Message),
      [COMMON_FAIL],
    );
  },
);
