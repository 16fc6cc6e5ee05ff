import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { issueRecord, seededProjects } from '../dev-backend/project-seed';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, signInAsInstaller } from './login-page';

const DOWNLOAD = '/brelt/orvaneapi/project/download';
const HARBOUR_TOWER = 4101;

/** The badge labels of the four home tabs, left to right; "" where a tab shows no badge. */
function badges(page: Page): Promise<string[]> {
  return page
    .locator('page-home ion-tab-button')
    .evaluateAll((tabs) => tabs.map((tab) => tab.querySelector('ion-badge')?.textContent?.trim() ?? ''));
}

async function badgesBecome(page: Page, expected: string[]): Promise<void> {
  const deadline = Date.now() + 5000;
  let shown = await badges(page);
  while (JSON.stringify(shown) !== JSON.stringify(expected)) {
    if (Date.now() > deadline) assert.deepEqual(shown, expected, 'the tab badges');
    await page.waitForTimeout(50);
    shown = await badges(page);
  }
}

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
    await signInAsInstaller(page, backend);
    const before = await badges(page);

    assert.deepEqual(await callHook(page, 'downloadProject', HARBOUR_TOWER), { ok: true, value: HARBOUR_TOWER });
    const [request] = await backend.requests(DOWNLOAD);
    assert.equal(request.headers.authorization?.startsWith('Bearer '), true);
    assert.deepEqual(
      [request.envelope?.['ProjectId'], request.envelope?.['StartTime'], request.envelope?.['UserId']],
      [HARBOUR_TOWER, '', 1001],
    );
    const [project] = await callHook(page, 'query', 'SELECT ProjectName FROM ZEL_Project WHERE ProjectId = ?', [
      HARBOUR_TOWER,
    ]);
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
    await signInAsInstaller(page, backend);
    assert.equal((await callHook(page, 'downloadProject', HARBOUR_TOWER)).ok, true);
    await badgesBecome(page, ['1', '', '2', '']);

    const runStart = '2026-02-01 08:00:00';
    await callHook(
      page,
      'exec',
      'INSERT INTO ZEL_Sync_Center (UserInfoId, StartTime, EndTime, IsSuccess, SuccessProjectList) VALUES (?, ?, ?, ?, ?)',
      [1, runStart, '2026-02-01 08:05:00', 1, JSON.stringify([HARBOUR_TOWER])],
    );
    const seeded = seededProjects().find((project) => project.record.ProjectId === HARBOUR_TOWER)!;
    const issues = [...seeded.record.IssueTracking, issueRecord(HARBOUR_TOWER, 7103, 'Light out', 510001)];
    await backend.putProject({ record: { ...seeded.record, IssueTracking: issues } });

    assert.equal((await callHook(page, 'downloadProject', HARBOUR_TOWER, true)).ok, true);
    const requests = await backend.requests(DOWNLOAD);
    assert.deepEqual(
      requests.map((request) => request.envelope?.['StartTime']),
      ['', runStart],
    );
    assert.deepEqual(
      [
        await countRows(page, 'ZEL_Unit'),
        await countRows(page, 'ZEL_IssueTracking'),
        await countRows(page, 'ZEL_StopUnit'),
      ],
      [4, 3, 1],
    );
    await badgesBecome(page, ['2', '', '3', '']);
  },
);
