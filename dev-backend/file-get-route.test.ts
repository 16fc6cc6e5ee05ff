/*
 * Uploads documents through the add route and fetches them back through the get route, both
 * working on the same store of the fixture backend. An upload's ids follow from its place in the
 * order of first arrival, so the tests compute them with keptDocumentIds and depend on the store
 * being empty at the start. A served document comes as raw bytes under its own content type, a
 * refused query as JSON with an ErrorCode, and a missing or bad token as HTTP 401.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { FILE_ADD_PATH, fileAddRoute } from './file-add-route';
import { FILE_GET_PATH, fileGetRoute, keptDocumentIds } from './file-get-route';
import { SEEDED_DOCUMENTS } from './seeded-documents';
import { useFixtureBackend } from './testing/fixture-backend';

/**
 * Type and headers are missing here because documentForm adds them behind these six, which
 * completes the eight leading fields in the order the upload demands.
 */
const LEADING = {
  Version: '1.2.10',
  UserId: '7',
  ProjectId: 'P-1',
  ProjectName: 'Tower A',
  FieldWBSNo: 'WBS-9',
  UnitId: '31',
};
/**
 * The bytes 0xff and 0xd8 are not valid UTF-8, so a route that passed the file through text would
 * change them and fail the comparison.
 */
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
const MANUAL = new TextEncoder().encode('%PDF-1.4 manual');

function documentForm(type: string, bytes: Uint8Array, name: string, contentType: string): FormData {
  const form = new FormData();
  for (const [field, value] of Object.entries({ ...LEADING, Type: type, headers: '{}' })) form.append(field, value);
  form.append('UploadFile', new Blob([bytes], { type: contentType }), name);
  return form;
}

describe('the document download service', () => {
  const backend = useFixtureBackend((state) => [fileAddRoute(state.fileUploads), fileGetRoute(state.fileUploads)]);
  const upload = (form: FormData) =>
    fetch(`${backend.url}${FILE_ADD_PATH}`, { method: 'POST', headers: backend.signedIn, body: form });
  // The ids may be numbers or text, as some cases send values that are no numbers; URLSearchParams
  // takes strings, so each value is converted first.
  const fetchDocument = (query: Record<string, string | number>, headers: Record<string, string> = backend.signedIn) =>
    fetch(
      `${backend.url}${FILE_GET_PATH}?${new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]))}`,
      {
        headers,
      },
    );

  it('serves each uploaded document by its ids and type, as its own bytes and content type', async () => {
    await upload(documentForm('2', PHOTO, 'img.jpg', 'image/jpeg'));
    await upload(documentForm('3', MANUAL, 'manual.pdf', 'application/pdf'));

    // Index 0 gives the ids 50001 and 60001, index 1 gives 50002 and 60002, in the order of the
    // two uploads above.
    for (const [index, type, bytes, contentType] of [
      [0, 2, PHOTO, 'image/jpeg'],
      [1, 3, MANUAL, 'application/pdf'],
    ] as const) {
      const answer = await fetchDocument({ ...keptDocumentIds(index), Type: type });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-type'), contentType);
      assert.deepEqual(new Uint8Array(await answer.arrayBuffer()), bytes);
    }
  });

  // The upload keeps Type 11 among the form's fields, and the download compares it with the Type
  // asked for, so the same ids under Type 2 find nothing.
  it("serves a review's question photo as kind 11 only, and never without a valid token", async () => {
    const form = new FormData();
    const fields = { Version: '1', UserId: '7', ProjectId: '4102', Type: '11', IsInactive: '0', QuestionId: '301' };
    for (const [field, value] of Object.entries({ ...fields, ClockInTime: '2026-01-05 07:30:00' })) {
      form.append(field, value);
    }
    form.append('UploadFile', new Blob([PHOTO], { type: 'image/jpeg' }), 'lamp.jpg');
    await upload(form);
    const ids = keptDocumentIds(0);

    const served = await fetchDocument({ ...ids, Type: 11 });
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(new Uint8Array(await served.arrayBuffer()), PHOTO);
    const asDocument = await fetchDocument({ ...ids, Type: 2 });
    assert.equal(((await asDocument.json()) as { ErrorCode: number }).ErrorCode, 404);
    // Three ways to lack a valid token: no header at all, a made-up token, and the real header
    // without its first seven characters, the length of "Bearer " with its space.
    for (const authorization of [undefined, 'Bearer not-a-token', backend.signedIn.Authorization.slice(7)]) {
      const refused = await fetchDocument({ ...ids, Type: 11 }, authorization ? { Authorization: authorization } : {});
      assert.equal(refused.status, 401, `Authorization: ${authorization}`);
    }
  });

  // These need no upload first, because the route looks among the seeded documents before it
  // searches the store.
  it('serves the documents the seeded projects name, each under the kind it is filed under only', async () => {
    for (const document of SEEDED_DOCUMENTS) {
      const ids = { FileFileId: document.FileFileId, FileId: document.FileId };
      const served = await fetchDocument({ ...ids, Type: document.Type });
      assert.equal(served.headers.get('content-type'), 'image/png', document.FileName);
      assert.equal(Buffer.from(await served.arrayBuffer()).toString('base64'), document.fileBase64);
      // Picks a kind that surely differs from the document's own: 2 for a document of kind 3, and
      // 3 for the rest.
      const asOther = await fetchDocument({ ...ids, Type: document.Type === 3 ? 2 : 3 });
      assert.equal(((await asOther.json()) as { ErrorCode: number }).ErrorCode, 404, document.FileName);
    }
  });

  // The repeated photo raises a count and keeps its first place. If it moved to the end instead,
  // the manual would slide from 50002 to 50001 and the query would miss it.
  it('keeps serving a document under its ids when the same form arrives again', async () => {
    await upload(documentForm('2', PHOTO, 'img.jpg', 'image/jpeg'));
    await upload(documentForm('3', MANUAL, 'manual.pdf', 'application/pdf'));
    await upload(documentForm('2', PHOTO, 'img.jpg', 'image/jpeg'));

    const answer = await fetchDocument({ ...keptDocumentIds(1), Type: 3 });
    assert.deepEqual(new Uint8Array(await answer.arrayBuffer()), MANUAL);
  });

  // The ids depend on the index alone, so they can be worked out here, before a test has uploaded
  // anything.
  const { FileFileId, FileId } = keptDocumentIds(0);
  // The mixed case asks for 50001 with 60002: each id belongs to an upload, but not to the same
  // one. The 400 cases fail the digits check, an empty Type included, before any search.
  for (const [problem, query, code] of [
    ['another type', { FileFileId, FileId, Type: 3 }, 404],
    ['ids of no upload', { FileFileId: FileFileId + 5, FileId: FileId + 5 }, 404],
    ['a file id of one upload with the document id of another', { FileFileId, FileId: FileId + 1 }, 404],
    ['ids that are no numbers', { FileFileId: 'x', FileId }, 400],
    ['no type', { FileFileId, FileId, Type: '' }, 400],
  ] as const) {
    it(`refuses ${problem} with a JSON answer and code ${code}`, async () => {
      // Two uploads are needed so that both ids of the mixed pair exist and the refusal comes from
      // their not belonging together.
      await upload(documentForm('2', PHOTO, 'img.jpg', 'image/jpeg'));
      await upload(documentForm('2', MANUAL, 'manual.pdf', 'application/pdf'));

      // Type 2 stands first so that a case naming its own Type overrides it; the others ask for
      // the type that was uploaded.
      const answer = await fetchDocument({ Type: 2, ...(query as Record<string, string | number>) });

      // A refusal carries no file content, so it is sent as JSON and not as a file.
      assert.match(answer.headers.get('content-type') ?? '', /json/);
      assert.equal(((await answer.json()) as { ErrorCode: number }).ErrorCode, code);
    });
  }

  it('forgets the documents at a reset', async () => {
    await upload(documentForm('2', PHOTO, 'img.jpg', 'image/jpeg'));
    await backend.client.reset();

    const answer = await fetchDocument({ ...keptDocumentIds(0), Type: 2 });
    assert.equal(((await answer.json()) as { ErrorCode: number }).ErrorCode, 404);
  });

  it('wants a signed-in token', async () => {
    // The document does exist, so the 401 below comes from the missing token and not from unknown
    // ids.
    await upload(documentForm('2', PHOTO, 'img.jpg', 'image/jpeg'));

    const answer = await fetchDocument({ ...keptDocumentIds(0), Type: 2 }, {});

    assert.equal(answer.status, 401);
  });
});
