/*
 * Posts clock-in records to the PDF service over HTTP and checks both outcomes, a PDF file or a
 * JSON refusal. The last test calls onePagePdf directly, because the cross-reference offsets and
 * the escaping can be checked on the bytes without a server. The PDF content is uncompressed, so
 * the tests find its texts by plain matching.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { GENERATE_PDF_PATH, onePagePdf } from './generate-pdf-route';
import { FOREMAN_ID } from './project-seed';
import { envelopeBody, FORM } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

const body = (fields: Record<string, unknown> = {}) => ({
  UserId: FOREMAN_ID,
  PicId: FOREMAN_ID,
  ProjectId: 4101,
  ClockInTime: '2026-01-05 07:12:40',
  ...fields,
});

describe('the JHA PDF service', () => {
  const backend = useFixtureBackend(appRoutes);

  const print = (record: Record<string, unknown>) =>
    fetch(backend.url + GENERATE_PDF_PATH, {
      method: 'POST',
      headers: { ...FORM, ...backend.signedIn },
      body: envelopeBody(record),
    });

  it("answers a clock-in of the PIC's project with a PDF naming the project and the time", async () => {
    const response = await print(body());
    assert.equal(response.headers.get('content-type'), 'application/pdf');
    // Latin-1 turns each byte into one character, so matching works on the raw file.
    const text = Buffer.from(await response.arrayBuffer()).toString('latin1');
    assert.match(text, /^%PDF-1\.4\n/);
    assert.match(text, /\(Project: Harbour Tower\) Tj/);
    assert.match(text, /\(Clock-in: 2026-01-05 07:12:40\) Tj/);
    assert.match(text, /%%EOF\n$/);
  });

  // The first record is well formed and fails at the project lookup; the second fails at the time
  // check, before any lookup.
  for (const [name, record, code] of [
    ['a project of another team', body({ PicId: FOREMAN_ID + 77 }), 404],
    ['no clock-in time', body({ ClockInTime: '' }), 400],
  ] as const) {
    it(`answers ${name} with a JSON refusal`, async () => {
      const response = await print(record);
      assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
      assert.equal(((await response.json()) as { ErrorCode: number }).ErrorCode, code);
    });
  }

  it('writes a cross-reference table whose offsets point at the objects, with brackets in texts escaped', () => {
    const text = onePagePdf(['Tower (A) \\ B']).toString('latin1');
    assert.match(text, /\(Tower \\\(A\\\) \\\\ B\) Tj/);
    // Only entries in use end in n, so the free entry of object 0 is skipped and the five objects
    // remain. Index 0 therefore belongs to object 1.
    const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    assert.equal(offsets.length, 5);
    offsets.forEach((offset, index) => assert.ok(text.startsWith(`${index + 1} 0 obj`, offset)));
    const startxref = Number(/startxref\n(\d+)/.exec(text)![1]);
    assert.ok(text.startsWith('xref', startxref));
  });
});
