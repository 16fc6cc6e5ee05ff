/*
 * Checks that the app sends its log archive when the answer to a token refresh asks for it. The
 * user, the tokens and both backend answers are prepared first, then loading the page sets the
 * chain off, and the upload that the backend received is taken apart field by field.
 */
import assert from 'node:assert/strict';
import { unzipSync } from 'fflate';
import { e2eTest } from './harness';
import { storeTokenPair } from './stored-tokens';
import { storeSignedInUser } from './stored-user';

const CLOCK_GET = '/brelt/orvaneapi/clock/get';
const LOG_UPLOAD = '/brelt/trelmo/file/add';

/**
 * Local date as eight digits; getMonth counts from 0, hence the + 1. 5 March 2027 gives 20270305.
 */
function today(): string {
  const now = new Date();
  return `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
}

e2eTest(
  'a token refresh that asks for the logs makes the app upload its log archive in a multipart form',
  async ({ page, url, backend }) => {
    await storeSignedInUser(page, url, { MailAddress: 'fitter@site.example', User8ID: '80012345' });
    await storeTokenPair(page, backend);
    await backend.setRefreshNeedSendLog(1);
    await backend.addAnswerToken({ path: CLOCK_GET, errorId: 4001 });
    // The day is taken before and after the upload, so a run across midnight still finds its file
    // name.
    const daysOfTest = [today()];
    // The wait is registered before goto, because a response that came earlier would be missed.
    const uploaded = page.waitForResponse((response) => new URL(response.url()).pathname === LOG_UPLOAD);

    await page.goto('/');

    assert.equal((await uploaded).status(), 200);
    daysOfTest.push(today());
    const [archive, ...others] = await backend.logUploads();
    assert.deepEqual(others, []);
    assert.deepEqual(archive.partNames, ['UserID', 'User8ID', 'Token', 'Type', 'UploadFile']);
    assert.deepEqual(archive.fields, { UserID: '7', User8ID: '80012345', Token: '', Type: '4' });
    assert.ok(
      daysOfTest.some((day) => archive.fileName === `ZEL_7_fitter@site.example_${day}.zip`),
      archive.fileName,
    );
    // A browser writes no log files, so the archive holds only the empty log folder.
    assert.deepEqual(Object.keys(unzipSync(Buffer.from(archive.archiveBase64, 'base64'))), ['Orvane/']);
  },
);
