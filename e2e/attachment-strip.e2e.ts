/*
 * Drives the attachment strip on a host page that shows a writable and a read-only one. Each test
 * signs a user in through openHost, which returns the access token, and then works the strip
 * through its action sheet and the browser's file dialog. The writable strip is judged by the list
 * the host prints as JSON and by its drawn entries. The read-only one is judged by what it does
 * not offer and by the request it sends for a stored picture.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { FILE_ADD_PATH } from '../dev-backend/file-add-route';
import { FILE_GET_PATH, keptDocumentIds } from '../dev-backend/file-get-route';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { storeTokenPair } from './stored-tokens';
import { storeSignedInUser } from './stored-user';

/**
 * One small picture serves every pick and the upload. The tests take a naturalWidth of 1 as proof
 * that the browser has decoded it.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
const HOST = 'page-e2e-attachment-strip';

/** Starts the app at its login page, signs the user in on the backend and opens the strip host page. */
async function openHost(page: Page, url: string, backend: DevBackendClient, query = ''): Promise<string> {
  // The app starts with user id 0 so that it stops at the login page. The real id is written into
  // the same record only after that page is up, and the host page is then reached inside the
  // running app, without a reload.
  await storeSignedInUser(page, url, { UserID: 0 });
  const { accessToken } = await storeTokenPair(page, backend);
  await page.goto('/');
  await page.locator('page-login').waitFor();
  await page.evaluate(() => {
    const user = JSON.parse(localStorage.getItem('ZEL_userInfo') ?? '{}') as Record<string, unknown>;
    localStorage.setItem('ZEL_userInfo', JSON.stringify({ ...user, UserID: 7 }));
  });
  await callHook(page, 'navigate', `/e2e-attachment-strip${query}`);
  await page.locator(`${HOST} .writable .strip-add`).waitFor();
  return accessToken;
}

/** Taps a button of the open action sheet and answers the file dialog it opens with the file. */
async function pickWith(page: Page, button: string, name: string, mimeType: string): Promise<void> {
  // The wait for the dialog starts before the tap that opens it; the other way round the event
  // could pass unseen. The sheet must be gone at the end, so that the next tap on the strip is not
  // covered.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: button }).click();
  await (await chooser).setFiles({ name, mimeType, buffer: PNG });
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

/**
 * The host page prints the strip's list as JSON text, and an element without text counts as an
 * empty list.
 */
const listed = async (page: Page) =>
  JSON.parse((await page.locator(`${HOST} .writable-list`).textContent()) ?? '[]') as Record<string, string>[];

e2eTest(
  'the strip adds a picked file first as a picture it shows, and removes it again',
  async ({ page, url, backend }) => {
    await openHost(page, url, backend);
    const strip = page.locator(`${HOST} .writable add-photo`);

    await strip.locator('.strip-add').click();
    const sheetButtons = page.locator('ion-action-sheet button');
    await sheetButtons.first().waitFor();
    assert.deepEqual(
      (await sheetButtons.allTextContents()).map((text) => text.trim()),
      ['From Local', 'From Camera', 'From Video', 'Cancel'],
    );
    await pickWith(page, 'From Local', 'site.png', 'image/png');
    await strip.locator('.strip-entry').first().waitFor();

    await strip.locator('.strip-add').click();
    await pickWith(page, 'From Camera', 'second.jpg', 'image/jpeg');
    // Waits for both entries, since the file is taken in after the dialog has closed and the list
    // could still hold one.
    await page.waitForFunction(
      (host) => document.querySelectorAll(`${host} .writable .strip-entry`).length === 2,
      HOST,
    );

    // The newest file comes first: the jpg was picked second and stands at the top. The type comes
    // from the picked file's name or kind, not its bytes, which are the same for both.
    assert.deepEqual(await listed(page), [
      { Type: 'IMG', FileType: 'jpg', actiontype: 'showcase' },
      { Type: 'IMG', FileType: 'png', actiontype: 'showcase' },
    ]);
    assert.equal(await strip.locator('.strip-entry').first().getAttribute('data-kind'), 'IMG');
    // The picture is drawn from its object address, not only listed.
    await page.waitForFunction(
      (host) =>
        (document.querySelector(`${host} .writable .strip-entry img`) as HTMLImageElement | null)?.naturalWidth === 1,
      HOST,
    );

    await strip.locator('.strip-entry').first().locator('.strip-remove').click();
    await page.waitForFunction(
      (host) => document.querySelectorAll(`${host} .writable .strip-entry`).length === 1,
      HOST,
    );
    // The first entry was removed, so the png picked earlier is the one that stays.
    assert.deepEqual(await listed(page), [{ Type: 'IMG', FileType: 'png', actiontype: 'showcase' }]);
  },
);

e2eTest('a double tap opens one sheet; a cancelled file dialog adds nothing', async ({ page, url, backend }) => {
  await openHost(page, url, backend);
  const strip = page.locator(`${HOST} .writable add-photo`);

  await strip.locator('.strip-add').dblclick();
  await page.locator('ion-action-sheet button').first().waitFor();
  // A second sheet from the second tap would need a moment to appear, so the count is taken after
  // a short pause.
  await page.waitForTimeout(300);
  assert.equal(await page.locator('ion-action-sheet').count(), 1);
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: 'From Camera' }).click();
  // An empty selection stands for a dialog closed without a file.
  await (await chooser).setFiles([]);
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  assert.equal(await strip.locator('.strip-entry').count(), 0);

  // After the cancelled dialog the strip must open its sheet again, which shows that its guard
  // against double taps was released.
  await strip.locator('.strip-add').click();
  await pickWith(page, 'From Local', 'site.png', 'image/png');
  await strip.locator('.strip-entry').first().waitFor();
});

e2eTest(
  'a read-only strip offers no sheet and no removal, and fetches a stored picture with the token to show it',
  async ({ page, url, backend }) => {
    // The picture is put on the backend directly, with a token pair of its own, so that the app
    // has not seen the file and must fetch it.
    const form = new FormData();
    const fields = { Version: '1.2.10', UserId: '7', ProjectId: '1', ProjectName: 'P', FieldWBSNo: 'W', UnitId: '3' };
    for (const [name, value] of Object.entries({ ...fields, Type: '2', headers: '{}' })) form.append(name, value);
    form.append('UploadFile', new Blob([PNG], { type: 'image/png' }), 'site.png');
    const { accessToken: uploader } = await backend.mintTokenPair();
    await fetch(`${url}${FILE_ADD_PATH}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${uploader}` },
      body: form,
    });
    // These ids go into the host page's address and must come back unchanged in the query of the
    // strip's request.
    const { FileFileId, FileId } = keptDocumentIds(0);

    const token = await openHost(page, url, backend, `?fileFileId=${FileFileId}&fileId=${FileId}&name=site.png&type=2`);
    const strip = page.locator(`${HOST} .read-only add-photo`);

    assert.equal(await strip.locator('.strip-add').count(), 0);
    assert.equal(await strip.locator('.strip-remove').count(), 0);
    await page.locator(`${HOST} .read-only-choose`).click();
    // No sheet is expected here, so there is nothing to wait for but time.
    await page.waitForTimeout(500);
    assert.equal(await page.locator('ion-action-sheet').count(), 0);

    await strip.locator('.strip-entry .strip-open').click();
    // The width becomes 1 only when the fetched bytes were decoded as the picture; an image
    // element with a broken source stays at 0.
    await page.waitForFunction(
      (host) =>
        (document.querySelector(`${host} .read-only .strip-entry img`) as HTMLImageElement | null)?.naturalWidth === 1,
      HOST,
    );
    assert.equal(await strip.locator('.strip-entry').getAttribute('data-kind'), 'IMG');
    const [request] = await backend.requests(FILE_GET_PATH);
    assert.deepEqual(request.query, { FileFileId: String(FileFileId), Type: '2', FileId: String(FileId) });
    // The token is the one openHost stored for the app, not the uploader's, so the strip must have
    // sent the header itself.
    assert.equal(request.headers.authorization, `Bearer ${token}`);
  },
);
