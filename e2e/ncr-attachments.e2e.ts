/*
 * Tests the attachment strip on a host page that shows a writable strip and stored ones. openHost
 * brings the app to that page signed in, with the lists for the strips passed in the address. One
 * test adds, refuses and removes picked files, one downloads stored files and follows the requests
 * that reach the backend, and one looks at a refused download.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { NCR_FILE_GET_PATH } from '../dev-backend/ncr-file-routes';
import { ncrSeedFiles } from '../dev-backend/ncr-reports';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { storeTokenPair } from './stored-tokens';
import { storeSignedInUser } from './stored-user';

/**
 * Each picked file gets these same bytes whatever its name, so a file can only be refused for its
 * name or its type.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
const HOST = 'page-e2e-ncr-attachments';

/** A report file and an NCR issue document of the same name, in two reports, as the NCR service keeps them. */
function sameNamedFiles() {
  // Both entries carry the same file name and differ in kind and ids, so a download looked up by
  // name alone would return the wrong one.
  const named = ncrSeedFiles().filter((file) => file.FileNameOriginal === 'IMG_0001.jpg');
  const entry = (kind: 'NCR' | 'step0') => {
    const file = named.find((each) => each.kind === kind);
    // Stops with a clear message when the seed data lacks such a file, and lets the compiler treat
    // the result as present below.
    assert.ok(file, `a seeded ${kind} attachment IMG_0001.jpg`);
    return { TrackingId: file.ownerId, FileFileId: file.FileFileId, FileNameOriginal: file.FileNameOriginal };
  };
  return { reportFile: entry('NCR'), document: entry('step0') };
}

/** Starts the app signed in and opens the strip host page; completes with the access token the app holds. */
async function openHost(
  page: Page,
  url: string,
  backend: DevBackendClient,
  lists: { files?: unknown[]; documents?: unknown[] } = {},
): Promise<string> {
  // With UserID 0 the app starts on the login page, although the user and tokens are stored. The
  // id 7 is written only after that page has come up, with the other fields kept, and the host
  // page is opened last.
  await storeSignedInUser(page, url, { UserID: 0 });
  const { accessToken } = await storeTokenPair(page, backend);
  await page.goto('/');
  await page.locator('page-login').waitFor();
  await page.evaluate(() => {
    const user = JSON.parse(localStorage.getItem('ZEL_userInfo') ?? '{}') as Record<string, unknown>;
    localStorage.setItem('ZEL_userInfo', JSON.stringify({ ...user, UserID: 7 }));
  });
  // Each list travels as JSON in its own query parameter. Encoding is needed because quotes,
  // brackets or an & in a file name would break the address; with no lists the query is empty.
  const query = Object.entries(lists).map(([name, list]) => `${name}=${encodeURIComponent(JSON.stringify(list))}`);
  await callHook(page, 'navigate', `/e2e-ncr-attachments?${query.join('&')}`);
  await page.locator(`${HOST} .writable .ncr-files-add`).waitFor();
  return accessToken;
}

/** Taps a button of the open sheet and answers the file dialog it opens with the files. */
async function pickWith(page: Page, button: string, files: { name: string; mimeType: string }[]): Promise<void> {
  // The wait for the file dialog starts before the click and is awaited after it; started later,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: button }).click();
  await (await chooser).setFiles(files.map((file) => ({ ...file, buffer: PNG })));
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

const writableNames = (page: Page) =>
  page
    .locator(`${HOST} .writable .ncr-file-name`)
    .allTextContents()
    .then((names) => names.map((name) => name.trim()));

e2eTest(
  'the strip adds picked pictures newest first, refuses other files and removes an entry',
  async ({ page, url, backend }) => {
    await openHost(page, url, backend);
    const add = page.locator(`${HOST} .writable .ncr-files-add`);

    await add.dblclick();
    await page.locator('ion-action-sheet button').first().waitFor();
    // A second sheet from the double tap would come a little later, so the count waits a moment.
    await page.waitForTimeout(300);
    assert.equal(await page.locator('ion-action-sheet').count(), 1);
    assert.deepEqual(
      (await page.locator('ion-action-sheet button').allTextContents()).map((text) => text.trim()),
      ['Camera', 'Photo'],
    );
    await pickWith(page, 'Photo', [
      { name: 'first.png', mimeType: 'image/png' },
      { name: 'second.jpg', mimeType: 'image/jpeg' },
    ]);
    await page.waitForFunction((host) => document.querySelectorAll(`${host} .writable .ncr-file`).length === 2, HOST);
    const names = await writableNames(page);
    // The files were picked as first, then second, and the strip lists the newest at the top. Only
    // the end of the name is checked, after the "#".
    assert.match(names[0], /#second\.jpg$/);
    assert.match(names[1], /#first\.png$/);

    await add.click();
    // In the browser the Camera button opens a file dialog too, which is how a PDF can be offered
    // here.
    await pickWith(page, 'Camera', [{ name: 'manual.pdf', mimeType: 'application/pdf' }]);
    await page.locator('ion-alert', { hasText: 'Only PNG and JPEG pictures can be attached here.' }).waitFor();
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    assert.equal(await page.locator(`${HOST} .writable .ncr-file`).count(), 2);

    // The first entry is the newest, second.jpg, so the list read below must hold first.png alone.
    await page.locator(`${HOST} .writable .ncr-file-delete`).first().click();
    await page.waitForFunction((host) => document.querySelectorAll(`${host} .writable .ncr-file`).length === 1, HOST);
    await page.locator(`${HOST} .show-list`).click();
    // The host page writes the list out after the tap, so the text is read only once it differs
    // from the empty list.
    await page.waitForFunction((host) => document.querySelector(`${host} .writable-list`)?.textContent !== '[]', HOST);
    const listed = JSON.parse((await page.locator(`${HOST} .writable-list`).textContent()) ?? '[]') as {
      fileName: string;
      FileNameOriginal: string;
      isNewFile: boolean;
    }[];
    assert.equal(listed.length, 1);
    assert.match(listed[0].fileName, /#first\.png$/);
    // A picture not yet uploaded has no original name and is marked as new.
    assert.deepEqual([listed[0].FileNameOriginal, listed[0].isNewFile], ['', true]);
  },
);

e2eTest(
  'a stored report file downloads with the token, opens from an object address and is found again; a same-named file of another report is its own',
  async ({ page, url, backend }) => {
    const { reportFile, document: issueDocument } = sameNamedFiles();
    const token = await openHost(page, url, backend, { files: [reportFile], documents: [issueDocument] });
    // The strip of stored files offers neither adding nor deleting.
    assert.equal(await page.locator(`${HOST} .stored .ncr-files-add, ${HOST} .stored .ncr-file-delete`).count(), 0);

    // Taps the file, agrees to open it, waits for the picture and returns its address. The modal
    // is closed at the end so that the next call starts from the same page.
    const openFrom = async (list: 'stored' | 'documents') => {
      await page.locator(`${HOST} .${list} .ncr-file`).click();
      await page
        .locator('ion-alert', { hasText: 'The file has been downloaded. Do you want to open it now?' })
        .waitFor();
      await page.locator('ion-alert button', { hasText: 'OK' }).click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      const picture = page.locator('ion-modal show-image img');
      // A broken image also reports complete, so its natural width must be above 0 to show that
      // the content was decoded.
      await page.waitForFunction(() => {
        const image = document.querySelector('ion-modal show-image img') as HTMLImageElement | null;
        return !!image && image.complete && image.naturalWidth > 0;
      });
      // The address is read while the modal is open, as the image leaves the page with it.
      const address = (await picture.getAttribute('src')) ?? '';
      await page.locator('ion-modal show-image .show-image-close').click();
      await page.locator('ion-modal').waitFor({ state: 'detached' });
      return address;
    };

    const firstAddress = await openFrom('stored');
    assert.match(firstAddress, /^blob:/);
    const [request] = await backend.requests(NCR_FILE_GET_PATH);
    assert.equal(request.headers.authorization, `Bearer ${token}`);
    assert.deepEqual(
      [request.query['NcrId'], request.query['FileFileId'], request.query['AppCode']],
      [String(reportFile.TrackingId), String(reportFile.FileFileId), 'ZEL'],
    );

    // The second opening must give the same object address, and the request count stays at 1: the
    // file is reused, not downloaded again.
    assert.equal(await openFrom('stored'), firstAddress);
    assert.equal((await backend.requests(NCR_FILE_GET_PATH)).length, 1);

    // This file has the same name but other ids, so it needs a request of its own, which brings
    // the count to 2, and an address that differs from the first.
    const secondAddress = await openFrom('documents');
    assert.notEqual(secondAddress, firstAddress);
    const requests = await backend.requests(NCR_FILE_GET_PATH);
    assert.equal(requests.length, 2);
    // The issue document is asked for by TrackingId, where the report file above used NcrId.
    assert.deepEqual(
      [requests[1].query['TrackingId'], requests[1].query['FileFileId']],
      [String(issueDocument.TrackingId), String(issueDocument.FileFileId)],
    );
  },
);

e2eTest('a refused download closes its overlay and says why', async ({ page, url, backend }) => {
  // The ids belong to no stored attachment, so the backend turns the download down.
  await openHost(page, url, backend, { files: [{ TrackingId: 1, FileFileId: 2, FileNameOriginal: 'gone.pdf' }] });

  await page.locator(`${HOST} .stored .ncr-file`).click();

  // The alert has to carry the backend's reason. The overlay is checked after it, because one left
  // open would block the page.
  await page.locator('ion-alert', { hasText: 'no stored attachment has these ids' }).waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
});
