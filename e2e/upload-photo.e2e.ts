/*
 * Drives the photo modal in a browser against the dev backend, once through Confirm and once
 * through Cancel. Both tests start from openModal, which uploads a guideline picture, stores a
 * user and a token pair in the page, and only then opens the host page with the picture's ids in
 * its route. The token it returns is what the first test compares with the recorded file request.
 * Each outcome is read from the host page's result text once the modal has gone.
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
 * One picture serves both as the guideline and as the picked photo; the width of 1 that the first
 * test waits for depends on it.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
const MODAL = 'upload-photo';

/** Keeps a guideline picture (document type 9) on the backend, as the template service would. */
async function keepGuideline(url: string, backend: DevBackendClient): Promise<void> {
  const form = new FormData();
  const fields = { Version: '1.2.10', UserId: '7', ProjectId: '1', ProjectName: 'P', FieldWBSNo: 'W', UnitId: '3' };
  for (const [name, value] of Object.entries({ ...fields, Type: '9', headers: '{}' })) form.append(name, value);
  form.append('UploadFile', new Blob([PNG], { type: 'image/png' }), 'guide.png');
  const { accessToken } = await backend.mintTokenPair();
  await fetch(`${url}${FILE_ADD_PATH}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${accessToken}` },
    body: form,
  });
}

async function openModal(page: Page, url: string, backend: DevBackendClient): Promise<string> {
  await keepGuideline(url, backend);
  const { FileFileId, FileId } = keptDocumentIds(0);
  await storeSignedInUser(page, url, { UserID: 0 });
  // Only the pair stored in the page is returned, not the one keepGuideline uploads with, because
  // the test checks the header that the page itself sends.
  const { accessToken } = await storeTokenPair(page, backend);
  await page.goto('/');
  await page.locator('page-login').waitFor();
  await callHook(page, 'navigate', `/e2e-upload-photo?fileFileId=${FileFileId}&fileId=${FileId}`);
  await page.locator('page-e2e-upload-photo .open-photos').click();
  await page.locator(`${MODAL} .slot-header`).first().waitFor();
  return accessToken;
}

const slotHeaders = async (page: Page) =>
  (await page.locator(`${MODAL} .slot-header`).allTextContents()).map((text) => text.replace(/[ \n]+/g, ' ').trim());

e2eTest(
  'the photo modal shows the guideline picture fetched with the token and hands back every slot on Confirm',
  async ({ page, url, backend }) => {
    const token = await openModal(page, url, backend);
    // naturalWidth stays 0 until the browser has decoded the picture, so an img element with a
    // failed or pending fetch does not pass.
    await page.waitForFunction(
      (modal) => (document.querySelector(`${modal} img.guideline`) as HTMLImageElement | null)?.naturalWidth === 1,
      MODAL,
    );
    const [request] = await backend.requests(FILE_GET_PATH);
    assert.equal(request.query['Type'], '9');
    assert.equal(request.headers.authorization, `Bearer ${token}`);

    // Without a project only the slot for every contract type shows; the other stays in the list.
    assert.deepEqual(await slotHeaders(page), ['* Pit\u00a0(0/1)']);
    assert.equal(await page.locator(`${MODAL} add-photo`).count(), 1);

    await page.locator(`${MODAL} .strip-add`).click();
    // The wait starts before the click that opens the chooser; started afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: 'From Local' }).click();
    await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PNG });
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await page.waitForFunction((modal) => document.querySelectorAll(`${modal} .strip-entry`).length === 1, MODAL);
    assert.deepEqual(await slotHeaders(page), ['* Pit\u00a0(1/1)']);

    await page.locator(`${MODAL} ion-button.confirm`).click();
    await page.locator(MODAL).waitFor({ state: 'detached' });
    const result = JSON.parse((await page.locator('page-e2e-upload-photo .result').textContent()) ?? 'null');
    // The slot without a header comes back too, with its document 5 untouched, while the visible
    // one carries the picked photo.
    assert.deepEqual(result, [
      { id: 1, docs: ['IMG'] },
      { id: 2, docs: [5] },
    ]);
  },
);

e2eTest('Cancel closes the photo modal without a result', async ({ page, url, backend }) => {
  await openModal(page, url, backend);
  await page.locator(`${MODAL} ion-button.cancel`).click();
  await page.locator(MODAL).waitFor({ state: 'detached' });
  assert.equal((await page.locator('page-e2e-upload-photo .result').textContent())?.trim(), 'none');
});
