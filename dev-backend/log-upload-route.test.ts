/*
 * Sends log archives as multipart forms and checks what the backend keeps of them. `logForm`
 * builds a valid form that each case spoils in one respect, the route either stores the upload or
 * refuses it, and `backend.client.logUploads` reads the store back. Refused uploads must leave
 * that store empty, so the accepting test ends with a reset.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { LOG_UPLOAD_PATH, logUploadRoute } from './log-upload-route';
import { useFixtureBackend } from './testing/fixture-backend';
import { uploadedLogArchives } from './uploaded-log-archives';

/**
 * Holds a folder entry and one file inside it, so the check after unpacking can show that both
 * entries arrive.
 */
const ARCHIVE = zipSync({ 'Orvane/': new Uint8Array(0), 'Orvane/20240305_a.log': strToU8('line\r\n') }, { level: 9 });
const NAME = 'ZEL_7_kim.lee@site.example_20240305.zip';

interface FormChoices {
  fields?: Record<string, string>;
  file?: { bytes: Uint8Array; name: string } | 'as text';
}

/**
 * Called without arguments it gives the accepted form. Overrides are spread over the defaults, so
 * a changed field keeps its place; the order of the parts is asserted below.
 */
function logForm({ fields = {}, file = { bytes: ARCHIVE, name: NAME } }: FormChoices = {}): FormData {
  const form = new FormData();
  const values = { UserID: '7', User8ID: '80012345', Token: '', Type: '4', ...fields };
  for (const [name, value] of Object.entries(values)) form.append(name, value);
  // A plain string is appended as a text part without a file name, which is how the missing
  // archive is simulated.
  if (file === 'as text') form.append('UploadFile', 'not a file');
  else form.append('UploadFile', new Blob([file.bytes], { type: 'application/zip' }), file.name);
  return form;
}

describe('the client log upload', () => {
  const backend = useFixtureBackend([logUploadRoute(uploadedLogArchives)]);
  // No Content-Type is set for a form, because `fetch` adds the multipart type with the boundary
  // it generated. Setting it by hand would leave the server without that boundary.
  const upload = (body: FormData | string, headers: Record<string, string> = backend.signedIn) =>
    fetch(`${backend.url}${LOG_UPLOAD_PATH}`, { method: 'POST', headers, body });

  it('accepts the form and keeps its parts in order and its archive for tests, until a reset', async () => {
    const response = await upload(logForm());

    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), { Result: true, ErrorCode: 0, ErrorInfo: '' });
    const [kept, ...others] = await backend.client.logUploads();
    assert.deepEqual(others, []);
    assert.deepEqual(kept.partNames, ['UserID', 'User8ID', 'Token', 'Type', 'UploadFile']);
    assert.deepEqual(kept.fields, { UserID: '7', User8ID: '80012345', Token: '', Type: '4' });
    assert.equal(kept.fileName, NAME);
    assert.equal(kept.contentType, 'application/zip');
    const entries = unzipSync(Buffer.from(kept.archiveBase64, 'base64'));
    assert.deepEqual(Object.keys(entries), ['Orvane/', 'Orvane/20240305_a.log']);
    // An unreadable time parses to NaN, and NaN compares false, so this also checks the format.
    assert.ok(Date.parse(kept.time) <= Date.now());

    await backend.client.reset();
    assert.deepEqual(await backend.client.logUploads(), []);
  });

  // Each row breaks one rule and names the text its refusal must contain. In the last row the name
  // ends in .zip, so only a look at the bytes can refuse it.
  for (const [problem, body, info] of [
    ['an envelope instead of a form', 'identifier=%7B%7D', /multipart\/form-data/],
    ['another type of upload', logForm({ fields: { Type: '3' } }), /"Type" must be "4"/],
    ['a form without "Token"', withoutField(logForm(), 'Token'), /"Token" is missing/],
    ['a text in place of the archive', logForm({ file: 'as text' }), /file part "UploadFile" is missing/],
    ['an archive not named *.zip', logForm({ file: { bytes: ARCHIVE, name: 'logs.tar' } }), /named \*\.zip/],
    ['bytes that are no ZIP archive', logForm({ file: { bytes: strToU8('plain text'), name: NAME } }), /not a ZIP/],
  ] as const) {
    it(`refuses ${problem} with a non-zero code and keeps nothing`, async () => {
      // A string body would otherwise be labelled as plain text by `fetch`, so the form type is
      // given explicitly.
      const headers =
        typeof body === 'string'
          ? { ...backend.signedIn, 'Content-Type': 'application/x-www-form-urlencoded' }
          : backend.signedIn;
      const answer = (await (await upload(body, headers)).json()) as { ErrorCode: number; ErrorInfo: string };

      assert.equal(answer.ErrorCode, 400);
      assert.match(answer.ErrorInfo, info);
      assert.deepEqual(await backend.client.logUploads(), []);
    });
  }

  it('wants the access token and keeps nothing without it', async () => {
    // The empty object replaces the signed-in default headers; leaving the argument out would send
    // the token.
    const response = await upload(logForm(), {});

    assert.equal(response.status, 401);
    assert.deepEqual(await backend.client.logUploads(), []);
  });
});

/**
 * Changes the form it is given and returns that same object, so it should get a fresh one from
 * `logForm`.
 */
function withoutField(form: FormData, name: string): FormData {
  form.delete(name);
  return form;
}
