/*
 * Drives a test host page in a real browser to check how question photos are shown, picked,
 * deleted and sent, and how the picture viewer pages. The tests start from openHost, which uploads
 * one photo, stores the user and tokens, and opens the host on that photo. They then act on the
 * strip, the slides or the viewer, and compare the screen with the requests the dev backend
 * recorded. That first upload is recorded too, so a test that reads the uploads has to skip it.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { FILE_GET_PATH, keptDocumentIds } from '../dev-backend/file-get-route';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { PNG, keepQuestionPhoto } from './question-photo-upload';
import { storeTokenPair } from './stored-tokens';
import { storeSignedInUser } from './stored-user';

const HOST = 'page-e2e-jha-photos';
/**
 * The key order matters: the first test expects the parts of each upload to be exactly these keys
 * in this order, followed by UploadFile.
 */
const QUESTION_PHOTO = {
  Version: '1.2.10',
  UserId: '7',
  ProjectId: '4102',
  Type: '11',
  IsInactive: '0',
  QuestionId: '301',
  ClockInTime: '2026-01-05 07:30:00',
};

/**
 * Returns the access token so that tests can compare it with the Authorization header of the photo
 * requests. The ids default to those of the first kept document; passing others makes the host ask
 * for a different photo than the one uploaded here.
 */
async function openHost(
  page: Page,
  url: string,
  backend: DevBackendClient,
  { FileFileId, FileId } = keptDocumentIds(0),
): Promise<string> {
  // The photo is uploaded before the host opens, because the strip requests it as soon as it
  // shows.
  await keepQuestionPhoto(url, backend, QUESTION_PHOTO, 'lamp.png');
  await storeSignedInUser(page, url, { UserID: 0 });
  const { accessToken } = await storeTokenPair(page, backend);
  // The library's client finds the backend where a login would have left its address.
  await page.evaluate((base) => localStorage.setItem('JWT_REQUEST_URL', base), url);
  // The stored values are in place before this load, so the app starts with them. The login page
  // must be up before the hook is called to navigate on.
  await page.goto('/');
  await page.locator('page-login').waitFor();
  await callHook(page, 'navigate', `/e2e-jha-photos?fileFileId=${FileFileId}&fileId=${FileId}&name=lamp.png`);
  await page.locator(`${HOST} jha-edit-photo .jha-photo-thumb`).first().waitFor();
  return accessToken;
}

const thumbs = (page: Page) => page.locator(`${HOST} jha-edit-photo .jha-photo-thumb`);

/** Waits until `count` pictures match and every one of them has loaded and drawn. */
async function picturesShown(page: Page, selector: string, count: number): Promise<string[]> {
  // The function runs in the browser, so the selector and count are passed in as arguments. An
  // image that failed to load also reports complete, which is why naturalWidth must be above zero
  // as well.
  await page.waitForFunction(
    ([images, expected]) => {
      const found = [...document.querySelectorAll<HTMLImageElement>(images as string)];
      return found.length === expected && found.every((image) => image.complete && image.naturalWidth > 0);
    },
    [selector, count] as const,
  );
  return page.locator(selector).evaluateAll((found) => found.map((image) => (image as HTMLImageElement).src));
}

e2eTest(
  'photos picked into the strip and a server photo deleted in the slides are sent, the deleted one fetched first',
  async ({ page, url, backend }) => {
    const token = await openHost(page, url, backend);

    // A double tap opens one sheet.
    await page.locator(`${HOST} .jha-photo-add`).dblclick();
    await page.locator('ion-action-sheet').waitFor();
    assert.equal(await page.locator('ion-action-sheet').count(), 1);
    // The wait is started before the tap and awaited after it; started later, it could miss the
    // chooser event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: 'From Local' }).click();
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    // Three thumbs are the one server photo plus the two files just picked.
    await page.waitForFunction((host) => document.querySelectorAll(`${host} .jha-photo-thumb`).length === 3, HOST);
    // The new photos show from their own addresses, the server photo from the bytes fetched with the token.
    const strip = await picturesShown(page, `${HOST} .jha-photo-thumb img`, 3);
    assert.ok(
      strip.every((address) => address.startsWith('blob:')),
      strip.join(),
    );

    // The server photo is last: each picked photo goes first. Its slide sits beside the one before it.
    await thumbs(page).nth(2).click();
    const slides = page.locator('jha-photo-slides');
    await slides.locator('.slide').first().waitFor();
    assert.equal(await slides.locator('.slide').count(), 3);
    // Waiting for all three slide pictures means the delete below acts on slides that are fully
    // drawn.
    await picturesShown(page, 'jha-photo-slides .slide img', 3);
    await slides.locator('.slide[data-index="2"] .slide-delete').click();
    const confirm = page.locator('ion-alert');
    await confirm.locator('button', { hasText: 'Confirm' }).click();
    await slides.waitFor({ state: 'detached' });
    await confirm.waitFor({ state: 'detached' });
    // Deleting takes the server photo out of the strip at once, leaving the two picked ones,
    // although nothing has been sent yet.
    await page.waitForFunction((host) => document.querySelectorAll(`${host} .jha-photo-thumb`).length === 2, HOST);
    // With the slides and the alert closed, the body must not keep aria-hidden, which would hide
    // the whole page from assistive technology.
    assert.equal(await page.locator('body').getAttribute('aria-hidden'), null);

    await page.locator(`${HOST} .send-photos`).click();
    // Three are sent although two are shown: the two picked photos and the deleted server photo,
    // which goes out marked inactive.
    await page.locator(`${HOST} .result`, { hasText: 'sent 3' }).waitFor();

    const [download] = await backend.requests(FILE_GET_PATH);
    assert.equal(download.query['Type'], '11');
    assert.equal(download.headers.authorization, `Bearer ${token}`);
    // The first recorded upload is the one openHost made, so it is dropped and the three sent by
    // the page remain.
    const uploads = (await backend.fileUploads()).slice(1);
    // Sorting by file name makes the check independent of the order in which the uploads arrived.
    // IsInactive is 1 for the deleted photo and 0 for the new ones.
    assert.deepEqual(
      uploads
        .map((upload) => [upload.fileName, upload.fields['IsInactive'], upload.fields['QuestionId']])
        .sort((x, y) => x[0].localeCompare(y[0])),
      [
        ['a.png', '0', '301'],
        ['b.png', '0', '301'],
        ['lamp.png', '1', '301'],
      ],
    );
    for (const upload of uploads) {
      assert.deepEqual(upload.partNames, [...Object.keys(QUESTION_PHOTO), 'UploadFile']);
      // The deleted photo must carry its picture bytes as well, not just its flag.
      assert.deepEqual(Buffer.from(upload.fileBase64, 'base64'), PNG, upload.fileName);
    }
  },
);

e2eTest(
  'a server photo is fetched with the token and shows in the strip and in the slides',
  async ({ page, url, backend }) => {
    const token = await openHost(page, url, backend);
    const [thumb] = await picturesShown(page, `${HOST} .jha-photo-thumb img`, 1);
    assert.match(thumb, /^blob:/);
    await thumbs(page).first().click();
    const [slide] = await picturesShown(page, 'jha-photo-slides .slide img', 1);
    assert.match(slide, /^blob:/);

    const { FileFileId, FileId } = keptDocumentIds(0);
    // Two equal rows are expected, because the photo is requested once for the strip and once more
    // for the slides, both times with the token.
    assert.deepEqual(
      (await backend.requests(FILE_GET_PATH)).map((request) => [
        request.query['FileFileId'],
        request.query['Type'],
        request.query['FileId'],
        request.headers.authorization,
      ]),
      [
        [String(FileFileId), '11', String(FileId), `Bearer ${token}`],
        [String(FileFileId), '11', String(FileId), `Bearer ${token}`],
      ],
    );
  },
);

e2eTest('a server photo that the backend refuses shows the error image', async ({ page, url, backend }) => {
  const { FileFileId, FileId } = keptDocumentIds(0);
  // Adding 900 to both ids points the host at a document that was never kept, while the real
  // upload still takes place.
  await openHost(page, url, backend, { FileFileId: FileFileId + 900, FileId: FileId + 900 });

  const [missing] = await picturesShown(page, `${HOST} .jha-photo-thumb img`, 1);
  // The error picture has to load as well, since picturesShown waits for a drawn image. The single
  // request below shows that the refusal is not retried.
  assert.match(missing, /\/assets\/imgs\/img_error\.svg$/);
  assert.equal((await backend.requests(FILE_GET_PATH)).length, 1);
});

e2eTest('the viewer starts on the page it is given and follows the pager', async ({ page, url, backend }) => {
  await openHost(page, url, backend);

  await page.locator(`${HOST} .open-viewer`).click();
  const viewer = page.locator('jha-common-hazard');
  // A scroll offset of exactly one pager width means the second page. The width is checked first,
  // because before layout both values are 0 and would match.
  await page.waitForFunction(() => {
    const pager = document.querySelector('jha-common-hazard .hazard-pager');
    return !!pager && pager.clientWidth > 0 && pager.scrollLeft === pager.clientWidth;
  });
  const activeDot = () =>
    viewer.locator('.hazard-dot').evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('active')));
  assert.equal(await activeDot(), 1);
  assert.equal(await viewer.locator('.hazard-desc').textContent(), 'second');

  await viewer.locator('.hazard-desc').click();
  await viewer.locator('.hazard-desc.expanded').waitFor();
  // Two widths is the third page. The description expanded on the second page must be collapsed
  // again once the third one shows.
  await viewer.locator('.hazard-pager').evaluate((pager) => (pager.scrollLeft = 2 * pager.clientWidth));
  await viewer.locator('.hazard-desc:not(.expanded)', { hasText: 'third' }).waitFor();
  assert.equal(await activeDot(), 2);

  await viewer.locator('.hazard-close').click();
  await viewer.waitFor({ state: 'detached' });
});
