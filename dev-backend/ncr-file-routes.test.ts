/*
 * Runs the NCR attachment downloads and the upload over HTTP on a backend that mounts just these
 * routes. Downloads are compared with the seeded files, which `ncrSeedFiles` supplies to the tests
 * directly. Uploads are built as real `FormData` and read back through the control client. The two
 * directions report refusals under different names: downloads use `error_code`, uploads use
 * `ErrorCode`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  NCR_FILE_ADD_PATH,
  NCR_FILE_GET_PATH,
  NCR_UNKNOWN_FILE,
  REVIEW_FILE_GET_PATH,
  ncrFileAddRoute,
  ncrFileGetRoutes,
} from './ncr-file-routes';
import { ncrSeedFiles } from './ncr-reports';
import { useFixtureBackend } from './testing/fixture-backend';

/**
 * Serves both as query parameters and as form fields, so its values are texts.
 */
const COMMON = { Version: '1.2.10', UserID: '7', AppCode: 'ZEL' };
/**
 * Only the length matters in the upload test: one copy gives a size of 6, two copies give 12.
 */
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);

function seeded(kind: 'NCR' | 'step0' | 'step4') {
  const file = ncrSeedFiles().find((each) => each.kind === kind);
  // Fails with a readable message if the seed lacks the kind, and narrows the type for the return.
  assert.ok(file, `a seeded ${kind} attachment`);
  return file;
}

describe('the NCR file services', () => {
  // The upload route writes to the fixture's own state, which is what the control client reports
  // later.
  const backend = useFixtureBackend((state) => [ncrFileAddRoute(state.ncrFileUploads), ...ncrFileGetRoutes()]);
  // Numbers are turned into texts because `URLSearchParams` is typed to take text pairs.
  const download = (path: string, query: Record<string, string | number>, headers = backend.signedIn) =>
    fetch(
      `${backend.url}${path}?${new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]))}`,
      {
        headers,
      },
    );
  // No content type is set here: `fetch` derives it from the form together with the boundary,
  // which a fixed header would lack.
  const upload = (form: FormData, headers: Record<string, string> = backend.signedIn) =>
    fetch(`${backend.url}${NCR_FILE_ADD_PATH}`, { method: 'POST', headers, body: form });

  // The name of the owner parameter depends on the kind of attachment, while the file id parameter
  // is the same for all three.
  for (const [kind, owner] of [
    ['NCR', 'NcrId'],
    ['step0', 'TrackingId'],
    ['step4', 'ResponsibleId'],
  ] as const) {
    it(`serves a seeded ${kind} attachment by ${owner} and FileFileId as its own bytes`, async () => {
      const file = seeded(kind);
      const answer = await download(NCR_FILE_GET_PATH, {
        ...COMMON,
        [owner]: file.ownerId,
        FileFileId: file.FileFileId,
      });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-type'), file.contentType);
      // The strict comparison looks at types as well as bytes, so the received buffer is wrapped
      // in a `Buffer` first.
      assert.deepEqual(Buffer.from(await answer.arrayBuffer()), file.body);
    });
  }

  it('keeps apart two attachments of the same name in different reports', async () => {
    const same = ncrSeedFiles().filter((file) => file.FileNameOriginal === 'IMG_0001.jpg');
    // Guards the test itself: with fewer than two such files there would be nothing to tell apart.
    assert.ok(same.length >= 2, 'two seeded reports both hold an IMG_0001.jpg');
    const [first, second] = same;
    assert.notEqual(`${first.ownerId}/${first.FileFileId}`, `${second.ownerId}/${second.FileFileId}`);
    const owner = (kind: string) => (kind === 'NCR' ? 'NcrId' : 'TrackingId');
    // Pairs the first file's id with the second file's owner. Both ids exist, yet the answer must
    // be "unknown file", so a lookup by file id alone would fail here.
    const wrongOwner = await download(NCR_FILE_GET_PATH, {
      ...COMMON,
      [owner(first.kind)]: second.ownerId,
      FileFileId: first.FileFileId,
    });
    assert.equal(((await wrongOwner.json()) as { error_code: number }).error_code, NCR_UNKNOWN_FILE);
  });

  it('refuses unknown or missing ids with an error_code answer, and any request without a valid token', async () => {
    const file = seeded('NCR');
    // In order: a file id the owner lacks, no file id, no owner, two owners at once, and no user
    // id. Only the first is a well-formed request, so only it gets the unknown-file code.
    for (const [query, code] of [
      [{ ...COMMON, NcrId: file.ownerId, FileFileId: 1 }, NCR_UNKNOWN_FILE],
      [{ ...COMMON, NcrId: file.ownerId }, 400],
      [{ ...COMMON, FileFileId: file.FileFileId }, 400],
      [{ ...COMMON, NcrId: file.ownerId, TrackingId: file.ownerId, FileFileId: file.FileFileId }, 400],
      [{ Version: '1', AppCode: 'ZEL', NcrId: file.ownerId, FileFileId: file.FileFileId }, 400],
    ] as const) {
      const answer = await download(NCR_FILE_GET_PATH, query);
      assert.equal(((await answer.json()) as { error_code: number }).error_code, code, JSON.stringify(query));
    }
    const query = { ...COMMON, NcrId: file.ownerId, FileFileId: file.FileFileId };
    // A missing token and an invalid one must be treated alike, on both download paths.
    for (const headers of [{}, { Authorization: 'Bearer not-a-token' }]) {
      assert.equal((await download(NCR_FILE_GET_PATH, query, headers as never)).status, 401);
      assert.equal(
        (await download(REVIEW_FILE_GET_PATH, { FileID: 1, UserID: 7, Type: 1 }, headers as never)).status,
        401,
      );
    }
  });

  it('serves a reviewed issue attachment by its file id, of the kind 1 only', async () => {
    const file = seeded('step0');
    // No owner is named on this path; the file id alone has to find the attachment.
    const query = { FileID: file.FileFileId, UserID: 7, Type: 1, Version: '1.2.10' };
    const answer = await download(REVIEW_FILE_GET_PATH, query);
    assert.deepEqual(Buffer.from(await answer.arrayBuffer()), file.body);
    // Only `Type` differs from the request that was just served, so it alone explains the refusal.
    const otherType = await download(REVIEW_FILE_GET_PATH, { ...query, Type: 2 });
    assert.equal(((await otherType.json()) as { error_code: number }).error_code, 400);
  });

  it('records what each upload carried: fields, and the files of "UploadFile[]" or the one "UploadFile"', async () => {
    const several = new FormData();
    several.append('UploadFile[]', new Blob([PHOTO], { type: 'image/jpeg' }), 'IMG_0001.jpg');
    // This blob has no type, so the upload has to be accepted without a specific one.
    several.append('UploadFile[]', new Blob([PHOTO, PHOTO]), 'note.pdf');
    // The text fields are appended after the files, so the route cannot depend on fields arriving
    // first.
    for (const [name, value] of Object.entries({ ...COMMON, NcrID: '9003' })) several.append(name, value);
    const single = new FormData();
    single.append('UploadFile', new Blob([PHOTO]), 'one.jpg');
    single.append('issueId', '5');

    // Each upload is awaited before the next is sent, which fixes the order in which the records
    // are read below.
    for (const form of [several, single]) {
      const answer = (await (await upload(form)).json()) as { ErrorCode: number };
      assert.equal(answer.ErrorCode, 0);
    }

    const [first, second] = await backend.client.ncrFileUploads();
    assert.deepEqual(first.fields, { ...COMMON, NcrID: '9003' });
    assert.deepEqual(
      first.files.map(({ part, fileName, size }) => [part, fileName, size]),
      [
        ['UploadFile[]', 'IMG_0001.jpg', PHOTO.length],
        ['UploadFile[]', 'note.pdf', 2 * PHOTO.length],
      ],
    );
    // Part names are kept in the order sent, here with the file ahead of the field.
    assert.deepEqual(second.partNames, ['UploadFile', 'issueId']);
  });

  it('refuses a form without files, with mixed or repeated file parts, or without a valid token', async () => {
    const forms: [string, FormData][] = [];
    const noFile = new FormData();
    noFile.append('NcrID', '1');
    forms.push(['no file', noFile]);
    const mixed = new FormData();
    // Either part name is accepted alone, as the test above shows; using both in one form is what
    // gets refused.
    mixed.append('UploadFile', new Blob([PHOTO]), 'a.jpg');
    mixed.append('UploadFile[]', new Blob([PHOTO]), 'b.jpg');
    forms.push(['mixed parts', mixed]);
    const twice = new FormData();
    // "UploadFile[]" may repeat within a form, but the single "UploadFile" may not.
    twice.append('UploadFile', new Blob([PHOTO]), 'a.jpg');
    twice.append('UploadFile', new Blob([PHOTO]), 'b.jpg');
    forms.push(['two single parts', twice]);
    const otherPart = new FormData();
    // A file under any other part name does not count as an upload, even though the form does
    // carry one.
    otherPart.append('file', new Blob([PHOTO]), 'a.jpg');
    forms.push(['another file part', otherPart]);

    for (const [label, form] of forms) {
      const answer = (await (await upload(form)).json()) as { ErrorCode: number };
      assert.equal(answer.ErrorCode, 400, label);
    }
    // With a token this form gets code 400, so the 401 shows that the token is checked before the
    // form's content.
    assert.equal((await upload(twice, {})).status, 401);
    // None of the refused forms may leave a record behind.
    assert.deepEqual(await backend.client.ncrFileUploads(), []);
  });
});
