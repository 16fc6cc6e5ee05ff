/*
 * Exercises the document upload over HTTP: each case posts a body to the route on a fixture
 * backend, then reads back through the backend's client what the upload store kept. Forms are
 * built from a record of fields whose key order becomes the order of the parts, and that order is
 * itself under test. Accepted forms are checked for what was kept of them, refused ones for a code
 * or status and a store left empty. The exact counts need each test to start with no uploads kept.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { FILE_ADD_PATH, fileAddRoute } from './file-add-route';
import { useFixtureBackend } from './testing/fixture-backend';

/**
 * The key order matters: it is the order the route demands, and documentForm appends the fields as
 * Object.entries lists them.
 */
const LEADING = {
  Version: '1.2.10',
  UserId: '7',
  ProjectId: 'P-1',
  ProjectName: 'Tower A',
  FieldWBSNo: 'WBS-9',
  UnitId: '31',
  Type: '2',
  headers: "{ Connection: 'close' }",
};
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

/**
 * The file goes in last because the route takes the last part for the file. With 'as text' a part
 * of the right name arrives but holds a string instead of bytes, and with 'none' the last part is
 * an ordinary field; both must end in the same refusal.
 */
function documentForm(
  fields: Record<string, string> = { ...LEADING, CategoryId: 'C-1', FieldSettingId: 'F-1' },
  file: 'file' | 'as text' | 'none' = 'file',
): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (file === 'file') form.append('UploadFile', new Blob([PHOTO], { type: 'image/jpeg' }), 'img.jpg');
  if (file === 'as text') form.append('UploadFile', 'not a file');
  return form;
}

describe('the document file service', () => {
  const backend = useFixtureBackend((state) => [fileAddRoute(state.fileUploads)]);
  // No content type is given for a form, since fetch writes the multipart one itself, with the
  // boundary that separates the parts.
  const upload = (body: FormData | string, headers: Record<string, string> = backend.signedIn) =>
    fetch(`${backend.url}${FILE_ADD_PATH}`, { method: 'POST', headers, body });

  it('accepts a document, keeps its parts in order and its bytes, and counts the same form sent again', async () => {
    const first = await upload(documentForm());
    await upload(documentForm());
    await upload(documentForm({ ...LEADING, Type: '3', ItemId: 'I-1', FieldSettingId: 'F-1' }));

    assert.equal(first.status, 200);
    assert.deepEqual(await first.json(), { Result: true, ErrorCode: 0, ErrorInfo: '' });
    // Three posts leave two entries: the second repeats the first form and raises its count to 2,
    // while the third differs in its fields and starts its own count at 1. They are listed by
    // first arrival.
    const [photo, item, ...others] = await backend.client.fileUploads();
    assert.deepEqual(others, []);
    assert.deepEqual(photo.partNames, [...Object.keys(LEADING), 'CategoryId', 'FieldSettingId', 'UploadFile']);
    assert.deepEqual(photo.fields, { ...LEADING, CategoryId: 'C-1', FieldSettingId: 'F-1' });
    assert.equal(photo.fileName, 'img.jpg');
    assert.equal(photo.contentType, 'image/jpeg');
    // The strict comparison also looks at prototypes, so the decoded Buffer is turned into a plain
    // Uint8Array to match PHOTO.
    assert.deepEqual(new Uint8Array(Buffer.from(photo.fileBase64, 'base64')), PHOTO);
    assert.equal(photo.count, 2);
    assert.equal(item.count, 1);

    await backend.client.reset();
    assert.deepEqual(await backend.client.fileUploads(), []);
  });

  // The route checks UnitId by name and place but not by content, so a JSON array passes through
  // as the text it was sent as.
  it('accepts an issue document filed under its issue and comment, with the units as JSON text', async () => {
    const fields = {
      ...LEADING,
      UnitId: JSON.stringify([{ UnitId: 31, FieldWBSNo: 'F-31' }]),
      Type: '5',
      IssueId: '12',
      CommentId: '13',
    };
    const answer = (await (await upload(documentForm(fields))).json()) as { ErrorCode: number };

    assert.equal(answer.ErrorCode, 0);
    const [issueDocument] = await backend.client.fileUploads();
    assert.deepEqual(issueDocument.fields, fields);
    assert.deepEqual(issueDocument.partNames, [...Object.keys(fields), 'UploadFile']);
  });

  // With nothing after the eight leading fields, the lookup among the known pairs is skipped.
  it('accepts a document without an id pair', async () => {
    const answer = (await (await upload(documentForm({ ...LEADING }))).json()) as { ErrorCode: number };

    assert.equal(answer.ErrorCode, 0);
    assert.equal((await backend.client.fileUploads()).length, 1);
  });

  const withoutVersion = Object.fromEntries(Object.entries(LEADING).filter(([name]) => name !== 'Version'));
  // In the id pair case both names are known, but from different pairs: IssueId goes with
  // CommentId, and FieldSettingId with CategoryId or ItemId.
  for (const [problem, body, info] of [
    ['an envelope instead of a form', 'identifier=%7B%7D', /multipart\/form-data/],
    ['a form without "Version"', documentForm(withoutVersion), /begin with the fields/],
    [
      'fields out of order',
      documentForm(Object.fromEntries(Object.entries(LEADING).reverse())),
      /begin with the fields/,
    ],
    ['an unknown id pair', documentForm({ ...LEADING, IssueId: '1', FieldSettingId: '2' }), /not one of the id pairs/],
    ['a "Type" that is no number', documentForm({ ...LEADING, Type: 'photo' }), /whole number/],
    ['a text in place of the file', documentForm(LEADING, 'as text'), /last part must be the file/],
    ['no file', documentForm(LEADING, 'none'), /last part must be the file/],
  ] as const) {
    it(`refuses ${problem} with a non-zero code and keeps nothing`, async () => {
      // A string body needs its content type spelled out, or fetch would label it plain text; a
      // form must be left to set its own.
      const headers =
        typeof body === 'string'
          ? { ...backend.signedIn, 'Content-Type': 'application/x-www-form-urlencoded' }
          : backend.signedIn;

      const answer = (await (await upload(body, headers)).json()) as { ErrorCode: number; ErrorInfo: string };

      // A broken form rule shows in the ErrorCode of the JSON body, so that is read here and not
      // the HTTP status.
      assert.equal(answer.ErrorCode, 400);
      assert.match(answer.ErrorInfo, info);
      assert.deepEqual(await backend.client.fileUploads(), []);
    });
  }

  // The presence of IsInactive sends a form down the question photo path, where exactly these
  // seven fields are wanted in this order.
  const QUESTION_PHOTO = {
    Version: '1.2.10',
    UserId: '7',
    ProjectId: '4102',
    Type: '11',
    IsInactive: '1',
    QuestionId: '301',
    ClockInTime: '2026-01-05 07:30:00',
  };

  it("keeps a review's question photo with its inactive mark and question, in the form's order", async () => {
    const answer = (await (await upload(documentForm(QUESTION_PHOTO))).json()) as { ErrorCode: number };

    assert.equal(answer.ErrorCode, 0);
    const [photo] = await backend.client.fileUploads();
    assert.deepEqual(photo.partNames, [...Object.keys(QUESTION_PHOTO), 'UploadFile']);
    assert.deepEqual(photo.fields, QUESTION_PHOTO);
    assert.deepEqual(new Uint8Array(Buffer.from(photo.fileBase64, 'base64')), PHOTO);
  });

  // Overwriting a key after a spread keeps its old place, so the two fields are taken out first
  // and then added again, swapped and behind ClockInTime.
  const { IsInactive, QuestionId, ...rest } = QUESTION_PHOTO;
  const reordered = { ...rest, QuestionId, IsInactive };
  // The first three forms change a value but not the key order, so they get past the order check
  // and reach the check of the changed field.
  for (const [problem, fields, info] of [
    ['another kind', { ...QUESTION_PHOTO, Type: '2' }, /"Type" 11/],
    ['a mark that is neither 0 nor 1', { ...QUESTION_PHOTO, IsInactive: 'yes' }, /"IsInactive"/],
    ['a question that is no number', { ...QUESTION_PHOTO, QuestionId: 'Q1' }, /"QuestionId"/],
    ['fields out of order', reordered, /in this order/],
    ['a field too many', { ...QUESTION_PHOTO, UnitId: '31' }, /in this order/],
  ] as const) {
    it(`refuses a question photo with ${problem}`, async () => {
      const answer = (await (await upload(documentForm(fields))).json()) as { ErrorCode: number; ErrorInfo: string };

      assert.equal(answer.ErrorCode, 400);
      assert.match(answer.ErrorInfo, info);
      assert.deepEqual(await backend.client.fileUploads(), []);
    });
  }

  it('wants a signed-in token', async () => {
    const response = await upload(documentForm(), {});

    // A missing token is refused by the HTTP status itself, unlike a faulty form, which is told by
    // ErrorCode 400 in the body.
    assert.equal(response.status, 401);
    assert.deepEqual(await backend.client.fileUploads(), []);
  });
});
