/*
 * Drives the family video feature from the Me tab to its history list, with picked sample files in
 * place of a camera. The helpers build on each other: openFamilyVideoHome gives the home,
 * openNewRecord the modal on top of it, and importVideo fills that modal with a file. One test
 * records a video successfully; the others cover a video that is too short, a backend that refuses
 * the record and a configured path that the app refuses. Each compares the alert with the save
 * requests the backend logged and the rows of the local history table.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import {
  FAMILY_VIDEO_CONFIGURATION_PATH,
  FAMILY_VIDEO_FILE_PATH,
  FAMILY_VIDEO_SAVE_PATH,
  SAMPLE_VIDEO_FILE,
  SHORT_SAMPLE_VIDEO_FILE,
} from '../dev-backend/family-video-routes';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, alertText, settledCount, tapAlertButton } from './login-page';
import { signInAsForemanAndSync } from './sign-in-run';

const MODAL = 'ion-modal.family-video-introduction-modal';

/** Me tab → the Family video entry → the family video home. */
async function openFamilyVideoHome(page: Page): Promise<Locator> {
  await page.locator('page-home ion-tab-button').filter({ hasText: 'Me' }).click();
  await page.locator('page-personal .entry-family-video').click();
  await page.waitForURL(/\/family-video$/);
  const home = page.locator('page-family-video family-video');
  await home.locator('.entry-new-record').waitFor();
  return home;
}

/** New Record, tapped twice in a row, up to its one introduction modal. */
async function openNewRecord(page: Page, home: Locator): Promise<Locator> {
  await home.locator('.entry-new-record').dblclick();
  const modal = page.locator(MODAL);
  await modal.locator('.family-video-record').waitFor();
  // Waiting for the modal proves at least one; the settled count catches a second one that the
  // other tap might open a little later.
  assert.equal(await settledCount(page, MODAL), 1);
  return modal;
}

/** Record → Import, answering the browser's file dialog with the file. */
async function importVideo(page: Page, modal: Locator, file: string): Promise<void> {
  await modal.locator('.family-video-record').click();
  // Listening starts before the tap that opens the file dialog, and the promise is awaited after
  // it. The other way round, the event could fire with nobody waiting.
  const chooser = page.waitForEvent('filechooser');
  await modal.locator('.family-video-import').click();
  await (await chooser).setFiles(file);
}

/** Waits until the backend has had that many record requests. */
async function savesArrived(backend: DevBackendClient, count: number, timeout = 10_000): Promise<void> {
  // Polls the request log every 100 ms and returns once the count is reached, so more requests
  // than asked for pass as well. A test that needs an exact number has to assert it separately.
  const deadline = Date.now() + timeout;
  while ((await backend.requests(FAMILY_VIDEO_SAVE_PATH)).length < count) {
    if (Date.now() > deadline) throw new Error(`fewer than ${count} record requests arrived in ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The identifier in the query is JSON in base64, so it is decoded and compared as an object,
 * independent of key order.
 */
function decodedIdentifier(value: unknown): Record<string, unknown> {
  return JSON.parse(Buffer.from(String(value), 'base64').toString('utf8')) as Record<string, unknown>;
}

/**
 * Reads the whole table without filtering by user, so an empty result means that nothing was
 * recorded for anyone.
 */
async function historyRows(page: Page): Promise<Record<string, unknown>[]> {
  return callHook(
    page,
    'query',
    'SELECT UserAccount, RecordedTime, FilePath, IsSelected FROM family_video_history',
    [],
  );
}

e2eTest(
  'Me → Family video → New Record → import a video → Confirm records it with the backend and lists it',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    await signInAsForemanAndSync(page, backend);
    const home = await openFamilyVideoHome(page);
    const modal = await openNewRecord(page, home);

    // The configuration and the introduction file it names were asked for once, for the signed-in user.
    const [configuration] = await backend.requests(FAMILY_VIDEO_CONFIGURATION_PATH);
    assert.deepEqual(decodedIdentifier(configuration.query['identifier']), {
      UserID: 1002,
      UserType: 1,
      LanguageCode: 'en',
    });
    assert.equal((await backend.requests(`${FAMILY_VIDEO_FILE_PATH}/11`)).length, 1);

    await importVideo(page, modal, SAMPLE_VIDEO_FILE);
    const preview = modal.locator('video.family-video-preview');
    await preview.waitFor();
    // A readyState of 1 means the browser has loaded the video's metadata, so the imported file is
    // really playable media and not just an element on the page. A missing element counts as 0 and
    // keeps the wait going.
    await page.waitForFunction(
      (selector) => ((document.querySelector(selector) as HTMLVideoElement | null)?.readyState ?? 0) >= 1,
      `${MODAL} video.family-video-preview`,
    );
    assert.equal(
      (await modal.locator('.family-video-confirm-text').innerText()).trim(),
      'Confirm to use current video.',
    );

    await modal.locator('.family-video-confirm').dblclick();
    assert.equal(await alertText(page).then((text) => text.includes('Upload family video record successfully.')), true);
    await tapAlertButton(page, 'OK');
    assert.equal(await page.locator(MODAL).count(), 0);

    const saves = await backend.requests(FAMILY_VIDEO_SAVE_PATH);
    assert.equal(saves.length, 1, 'one record for a double tap on Confirm');
    const saved = saves[0].envelope ?? {};
    // The time differs on every run, so it is set to undefined on both sides and checked by its
    // format below. Strict comparison tells a missing key from an undefined one, so the key has to
    // stand in the expected object too.
    assert.deepEqual(
      { ...saved, VideoDate: undefined },
      { UserID: 1002, UserType: 1, LanguageCode: 'en', IMEI: 1002, VideoDate: undefined },
    );
    assert.match(String(saved['VideoDate']), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const rows = await historyRows(page);
    assert.equal(rows.length, 1);
    // The history row must carry the very time sent to the backend; two separate clock readings
    // could differ by a second.
    assert.equal(rows[0]['RecordedTime'], saved['VideoDate']);
    assert.equal(rows[0]['IsSelected'], 1);
    // In the browser the stored path is a blob URL, with the picked file's name kept after the
    // hash.
    assert.match(String(rows[0]['FilePath']), /^blob:.*#family-video-6s\.webm$/);

    await home.locator('.entry-record-history').click();
    const history = page.locator('ion-modal.family-video-history-modal family-video-record-history');
    const listed = history.locator('.family-video-history-row');
    await listed.first().waitFor();
    assert.equal(await listed.count(), 1);
    // The demo users' date format has no hours, so the time is shown after it.
    assert.equal((await listed.locator('.history-time').innerText()).trim(), saved['VideoDate']);
    await history.locator('.family-video-history-back').click();
    await history.waitFor({ state: 'detached' });

    await home.locator('.family-video-back').click();
    // Back has to lead to the Me tab the home was opened from, not merely to the app's start page.
    await page.waitForURL(/\/home\/personal$/);
    await page.locator('page-home page-personal .entry-family-video').waitFor();
  },
);

e2eTest(
  'a video of three seconds is refused with the length rule and nothing is recorded',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    await signInAsForemanAndSync(page, backend);
    const home = await openFamilyVideoHome(page);
    const modal = await openNewRecord(page, home);

    await importVideo(page, modal, SHORT_SAMPLE_VIDEO_FILE);
    assert.match(await alertText(page), /The video must be more than 5 seconds and less than 15 seconds\./);
    await tapAlertButton(page, 'OK');

    // After the refusal the modal stays open at its first step: no preview, and the record button
    // is there for another try.
    assert.equal(await modal.locator('video.family-video-preview').count(), 0);
    assert.equal(await modal.locator('.family-video-record').isVisible(), true);
    assert.deepEqual(await backend.requests(FAMILY_VIDEO_SAVE_PATH), []);
    assert.deepEqual(await historyRows(page), []);

    // Closed by its own button, a modal opened from the home is no reminder: no reminder time is set, and the home
    // beneath takes taps again.
    await modal.locator('.family-video-close').click();
    await modal.waitFor({ state: 'detached' });
    // getItem returns null for a key that was never set, so this tells an absent reminder time
    // from an empty one.
    assert.equal(await page.evaluate(() => localStorage.getItem('gotoRecordVideoDateCNLOCAL')), null);
    await home.locator('.entry-record-history').click();
    await page.locator('ion-modal.family-video-history-modal .family-video-no-data').waitFor();
  },
);

e2eTest(
  'a Confirm whose record the backend refuses says so, marks no day as played and adds no history row',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    await signInAsForemanAndSync(page, backend);
    const home = await openFamilyVideoHome(page);
    const modal = await openNewRecord(page, home);
    await importVideo(page, modal, SAMPLE_VIDEO_FILE);
    await modal.locator('video.family-video-preview').waitFor();
    // The fault is set for the save path alone, so sign-in, configuration and introduction file
    // load normally and just the record fails.
    await backend.addFault({ path: FAMILY_VIDEO_SAVE_PATH, status: 500 });

    await modal.locator('.family-video-confirm').click();
    // Shows that the request did reach the backend, so the alert below reports its refusal and not
    // a check made in the app beforehand.
    await savesArrived(backend, 1);
    assert.match(
      await alertText(page),
      /The family video could not be saved\. Please check the network connection and record it again\./,
    );
    await tapAlertButton(page, 'OK');
    // A failed save must still clean up: the modal closes, the loading overlay goes, and no second
    // alert follows the one just confirmed.
    await page.waitForFunction((selector) => !document.querySelector(selector), MODAL);
    await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { timeout: 10_000 });
    assert.equal(await settledCount(page, 'ion-alert'), 0);
    // The daily check goes by this mark: without it, it still asks for a recording.
    assert.equal(await page.evaluate(() => localStorage.getItem('videoOverDate')), null);
    assert.deepEqual(await historyRows(page), []);

    // The home still has to respond after the failure, and the history shown to the user has to
    // agree with the empty table.
    await home.locator('.entry-record-history').click();
    const history = page.locator('ion-modal.family-video-history-modal family-video-record-history');
    assert.equal((await history.locator('.family-video-no-data').innerText()).trim(), 'No data');
  },
);

e2eTest(
  'a Confirm under a family video path the app refuses says why, and records nothing with the backend',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    await signInAsForemanAndSync(page, backend);
    // Set after sign-in and before the home is opened, so the value is in place when Confirm works
    // out where to keep the video. Its ".." segment leads out of the starting folder, which is
    // what the app refuses.
    await page.evaluate(() => localStorage.setItem('defultVideoFilePath', '/../Library/video.mp4'));
    const home = await openFamilyVideoHome(page);
    const modal = await openNewRecord(page, home);
    await importVideo(page, modal, SAMPLE_VIDEO_FILE);
    await modal.locator('video.family-video-preview').waitFor();

    await modal.locator('.family-video-confirm').click();
    assert.match(await alertText(page), /cannot be kept in the folder set for your site/);
    await tapAlertButton(page, 'OK');
    await page.waitForFunction((selector) => !document.querySelector(selector), MODAL);
    assert.equal(await settledCount(page, 'ion-alert'), 0);
    // In contrast to the refused record above, the log must stay empty here: the path is rejected
    // before anything is sent, so the backend holds no record of a video that the phone did not
    // keep.
    assert.deepEqual(await backend.requests(FAMILY_VIDEO_SAVE_PATH), []);
    assert.equal(await page.evaluate(() => localStorage.getItem('videoOverDate')), null);
    assert.deepEqual(await historyRows(page), []);
  },
);
