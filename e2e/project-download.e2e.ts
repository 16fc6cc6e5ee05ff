/*
 * Compares a full project download with an incremental one, through the request sent, the rows
 * stored and the badges on the home tabs. Each test changes the project on the backend between the
 * sign-in and its own download, so the difference in rows and badges comes from that download. The
 * badges follow the database with a delay and are therefore polled, while the row counts are read
 * directly once the download has answered.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { INSTALLER_ID, issueRecord, seededProjects } from '../dev-backend/project-seed';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL } from './login-page';
import { signInAndSync } from './sign-in-run';

const DOWNLOAD = '/brelt/orvaneapi/project/download';
const HARBOUR_TOWER = 4101;
const RIVERSIDE_MALL = 4102;

/** The badge labels of the four home tabs, left to right; "" where a tab shows no badge. */
function badges(page: Page): Promise<string[]> {
  return page
    .locator('page-home ion-tab-button')
    .evaluateAll((tabs) => tabs.map((tab) => tab.querySelector('ion-badge')?.textContent?.trim() ?? ''));
}

/**
 * Polls every 50 ms for up to five seconds. The lists are compared as JSON text, so order and
 * empty labels count too.
 */
async function badgesBecome(page: Page, expected: string[]): Promise<void> {
  const deadline = Date.now() + 5000;
  let shown = await badges(page);
  while (JSON.stringify(shown) !== JSON.stringify(expected)) {
    // Reached only while the lists still differ, so after the deadline this assertion throws and
    // ends the loop with a readable difference.
    if (Date.now() > deadline) assert.deepEqual(shown, expected, 'the tab badges');
    await page.waitForTimeout(50);
    shown = await badges(page);
  }
}

/**
 * The table name is written into the SQL because a placeholder can bind a value but not a name;
 * pass only fixed names.
 */
async function countRows(page: Page, table: string): Promise<number> {
  const [row] = await callHook(page, 'query', `SELECT COUNT(*) AS n FROM ${table} WHERE ProjectId = ?`, [
    HARBOUR_TOWER,
  ]);
  return Number(row['n']);
}

e2eTest(
  'a project downloaded after sign-in is stored and the home tabs count what it brought',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    // The installer is on no team yet, so the sign-in's sync run stores nothing; then joins Harbour Tower's.
    const seeded = seededProjects();
    // The spread copies leave the seeded projects as they were, so the full Harbour Tower can be
    // put back further down.
    for (const project of seeded) {
      const team = project.record.TeamMember.filter((member) => member.UserId !== INSTALLER_ID);
      await backend.putProject({ ...project, record: { ...project.record, TeamMember: team } });
    }
    const run = await signInAndSync(page, backend);
    assert.deepEqual([run.IsSuccess, run.SuccessProjectList], [1, '[]']);
    assert.deepEqual(await backend.requests(DOWNLOAD), []);
    assert.deepEqual(await callHook(page, 'query', 'SELECT ProjectId FROM ZEL_Project'), []);
    // Read before the project is put back, to show that the later badges come from the download.
    const before = await badges(page);
    await backend.putProject(seeded.find((project) => project.record.ProjectId === HARBOUR_TOWER)!);

    assert.deepEqual(await callHook(page, 'downloadProject', HARBOUR_TOWER), { ok: true, value: HARBOUR_TOWER });
    const [request] = await backend.requests(DOWNLOAD);
    assert.equal(request.headers.authorization?.startsWith('Bearer '), true);
    // A download without the incremental flag sends an empty StartTime, which asks for the whole
    // project.
    assert.deepEqual(
      [request.envelope?.['ProjectId'], request.envelope?.['StartTime'], request.envelope?.['UserId']],
      [HARBOUR_TOWER, '', 1001],
    );
    const [project] = await callHook(page, 'query', 'SELECT ProjectName FROM ZEL_Project WHERE ProjectId = ?', [
      HARBOUR_TOWER,
    ]);
    // The name is stored form-encoded as it arrived, with a plus for the space; decoding is left
    // to whoever shows it.
    assert.equal(project?.['ProjectName'], 'Harbour+Tower');
    assert.deepEqual(
      [
        await countRows(page, 'ZEL_Unit'),
        await countRows(page, 'ZEL_IssueTracking'),
        await countRows(page, 'ZEL_StopUnit'),
      ],
      [4, 2, 1],
    );
    assert.deepEqual(before, ['', '', '', '']);
    // The open issue counts on To Do; it and the open stop report count on Raise; the closed issue on neither.
    await badgesBecome(page, ['1', '', '2', '']);
  },
);

e2eTest(
  'an incremental download after a successful run brings what changed on the server and keeps the rest',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    const run = await signInAndSync(page, backend);
    assert.deepEqual([run.IsSuccess, JSON.parse(run.SuccessProjectList)], [1, [HARBOUR_TOWER, RIVERSIDE_MALL]]);
    // Riverside Mall's open issue adds one to To Do and to Raise.
    await badgesBecome(page, ['2', '', '3', '']);

    const seeded = seededProjects().find((project) => project.record.ProjectId === HARBOUR_TOWER)!;
    // One issue is added to the two seeded ones, so the table must end at three rows while units
    // and stop reports stay at 4 and 1.
    const issues = [...seeded.record.IssueTracking, issueRecord(HARBOUR_TOWER, 7103, 'Light out', 510001)];
    await backend.putProject({ ...seeded, record: { ...seeded.record, IssueTracking: issues } });

    assert.equal((await callHook(page, 'downloadProject', HARBOUR_TOWER, true)).ok, true);
    // The sign-in's run downloaded Riverside Mall as well, so the requests are narrowed to this
    // project.
    const requests = (await backend.requests(DOWNLOAD)).filter(
      (request) => request.envelope?.['ProjectId'] === HARBOUR_TOWER,
    );
    // The first entry is the sign-in's full download; the second names the start of that
    // successful run, from which changes are wanted.
    assert.deepEqual(
      requests.map((request) => request.envelope?.['StartTime']),
      ['', run.StartTime],
    );
    assert.deepEqual(
      [
        await countRows(page, 'ZEL_Unit'),
        await countRows(page, 'ZEL_IssueTracking'),
        await countRows(page, 'ZEL_StopUnit'),
      ],
      [4, 3, 1],
    );
    // The new open issue raises To Do from 2 to 3 and Raise from 3 to 4.
    await badgesBecome(page, ['3', '', '4', '']);
  },
);
