/*
 * Checks that an entry in the app's upload queue outlives a restart that comes while its replay is
 * in flight, and that it then reaches the backend once. The cases differ in how an entry is queued
 * and how its arrivals are counted; one test body, registered per case, does the rest. Order
 * matters: a backend fault drops the first send so that a row is queued, a page route then holds
 * the replay, the app restarts, and the route is taken away before the next sync may deliver.
 */
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import type { KeptDeviceStorage } from '../src/app/test-hooks/kept-device-storage.e2e';
import { callHook } from './app-hooks';
import { restartApp } from './app-restart';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, signInAsInstaller } from './login-page';

const UPLOAD = '/brelt/orvaneapi/project/upload';
const FILE_ADD = '/brelt/orvaneapi/file/add';
const HARBOUR_TOWER = 4101;
const EDITED_UNIT = 510001;
const DOCUMENT_FOLDER = 'file:///browser/data/replay-restart/';
const DOCUMENT_NAME = 'held-1.jpg';
const REQUEST_TIME_LIMIT_MS = 5_000;

interface Case {
  /**
   * Doubles as the value expected in the Type column of ZEL_AutoUpload, so it has to match what
   * the app stores there.
   */
  type: 'Upload' | 'File';
  /** The route pattern of the replayed request, and its backend path. */
  route: string;
  path: string;
  /** Queues the entry while its first send is dropped. */
  queue(page: Page): Promise<void>;
  /** How many times the backend took the entry, by its own records. */
  arrivals(backend: DevBackendClient): Promise<number>;
}

const CASES: Case[] = [
  {
    type: 'Upload',
    route: '**/project/upload',
    path: UPLOAD,
    async queue(page) {
      await callHook(page, 'exec', 'UPDATE ZEL_Unit SET UnitEditFlag = 1 WHERE UnitId = ?', [EDITED_UNIT]);
      const outcome = await callHook(page, 'projectUpload', 'uploadInstallation', [HARBOUR_TOWER, [EDITED_UNIT]]);
      assert.equal(outcome.ok, false, 'the dropped installation upload');
    },
    async arrivals(backend) {
      const uploads = await backend.projectUploads();
      const ours = uploads.filter((each) => each.envelope['ProjectId'] === HARBOUR_TOWER);
      const units = ours.flatMap((each) =>
        (each.envelope['UnitGroup'] as { Units: { UnitId: number }[] }[]).flatMap((group) =>
          group.Units.map((unit) => unit.UnitId),
        ),
      );
      // The expectation depends on what was found, so the same method serves before and after
      // delivery: no upload compares [] with [] and returns 0, one upload must name unit 510001
      // and nothing else.
      assert.deepEqual([...new Set(units)], ours.length ? [EDITED_UNIT] : [], 'the units that arrived');
      // Sums the counts instead of taking the number of records, so that a repeat folded into one
      // record still shows as a second arrival.
      return ours.reduce((sum, each) => sum + each.count, 0);
    },
  },
  {
    type: 'File',
    route: '**/file/add',
    path: FILE_ADD,
    async queue(page) {
      const record = {
        FileUrl: `${DOCUMENT_FOLDER}${DOCUMENT_NAME}`,
        ProjectId: String(HARBOUR_TOWER),
        ProjectName: 'Harbour Tower',
        FieldWBSNo: '',
        UnitId: String(EDITED_UNIT),
        Type: 1,
      };
      assert.equal((await callHook(page, 'uploadDocument', record)).ok, false, 'the dropped document upload');
    },
    async arrivals(backend) {
      const files = await backend.fileUploads();
      // The names are not made unique here: two records of the same document fail this check
      // before anything is summed.
      assert.deepEqual(
        files.map((each) => each.fileName),
        files.length ? [DOCUMENT_NAME] : [],
        'the documents that arrived',
      );
      return files.reduce((sum, each) => sum + each.count, 0);
    },
  },
];

async function queueTypes(page: Page): Promise<string[]> {
  const rows = await callHook(page, 'query', "SELECT Type FROM ZEL_AutoUpload WHERE Type <> 'Download' ORDER BY Id");
  return rows.map((row) => String(row['Type']));
}

for (const each of CASES) {
  e2eTest(
    `a queued ${each.type} row whose replayed request was on its way when the app stopped is sent after the restart`,
    { localStorage: RETURNING_INSTALL, timeout: 90_000 },
    async ({ page, context, backend }) => {
      // An init script runs again in each document the context loads, so the held file is still
      // there when the app comes back up.
      await context.addInitScript(
        (kept: Record<string, string>) => {
          const target = window as unknown as { __orvaneKeptDeviceStorage?: KeptDeviceStorage };
          target.__orvaneKeptDeviceStorage = { ...target.__orvaneKeptDeviceStorage, files: kept };
        },
        { [`${DOCUMENT_FOLDER}${DOCUMENT_NAME}`]: Buffer.from('a held document '.repeat(30)).toString('base64') },
      );
      await signInAsInstaller(page, backend);
      // Joins the run that the sign-in started, so that the queue is the test's own from here on.
      assert.equal((await callHook(page, 'syncLogic')).ok, true);
      // The fault must be set before the entry is queued, because the queue methods assert that
      // their send failed.
      await backend.addFault({ path: each.path, drop: true });
      await each.queue(page);
      assert.deepEqual(await queueTypes(page), [each.type], 'the queue after the dropped send');
      const sentBefore = (await backend.requests(each.path)).length;

      // The replayed request leaves the page and never comes back: neither answer nor failure.
      let held: Request | undefined;
      // The handler neither continues, fulfils nor aborts the route, which leaves the request
      // pending. `??=` keeps the first match.
      await page.route(each.route, (route) => {
        held ??= route.request();
      });
      // Not awaited, since the run hangs on the held request. The catch keeps a call cut off by
      // the restart from becoming an unhandled rejection.
      const running = callHook(page, 'syncLogic').catch(() => undefined);
      const deadline = Date.now() + 20_000;
      while (!held) {
        assert.ok(Date.now() < deadline, 'the replay sent the queued request');
        await page.waitForTimeout(50);
      }

      const kept = await restartApp(page, REQUEST_TIME_LIMIT_MS);
      await running;
      // Without this the next sync's replay would be held as well.
      await page.unroute(each.route);

      assert.deepEqual(
        kept.map((row) => row.Type),
        [each.type],
        'the stopped app kept the row of the request on its way',
      );
      assert.deepEqual(await queueTypes(page), [each.type], 'the restarted app found the row');
      assert.equal(await each.arrivals(backend), 0, 'nothing arrived before the restart');
      assert.equal(
        (await backend.requests(each.path)).length,
        sentBefore,
        'the held request never reached the backend',
      );

      assert.equal((await callHook(page, 'syncLogic')).ok, true);

      assert.equal(await each.arrivals(backend), 1, 'the entry arrived once');
      assert.deepEqual(await queueTypes(page), [], 'the queue after the run');
    },
  );
}
