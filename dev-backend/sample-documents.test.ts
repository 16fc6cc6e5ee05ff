/*
 * Checks the PDF builder on its raw text, then the same kind of file as the backend serves it over
 * HTTP.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { SAMPLE_DOCUMENTS_PATH, SAMPLE_PDF_NAME, SAMPLE_PDF_PAGES, buildPdf } from './sample-documents';
import { useFixtureBackend } from './testing/fixture-backend';

test('the sample PDF has its pages and a cross-reference table that points at each object', () => {
  // latin1 turns each byte into one character, so offsets written in the PDF can index the string
  // directly.
  const text = buildPdf(['one', 'two (2)']).toString('latin1');
  assert.match(text, /^%PDF-1\.4\n/);
  assert.equal(text.match(/\/Type \/Page /g)?.length, 2);
  const xref = Number(/startxref\n(\d+)\n/.exec(text)?.[1]);
  assert.equal(text.slice(xref, xref + 4), 'xref');
  // The free entry ends in f and is skipped. Two pages leave seven offsets: catalogue, page tree,
  // two objects per page and the font.
  const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
  offsets.forEach((offset, index) => assert.equal(text.slice(offset, offset + 8), `${index + 1} 0 obj\n`.slice(0, 8)));
  assert.match(text, /\(two \\\(2\\\)\) Tj/);
});

const backend = useFixtureBackend();

test('the dev backend serves the sample PDF and refuses other names', async () => {
  const served = await fetch(`${backend.url}${SAMPLE_DOCUMENTS_PATH}${SAMPLE_PDF_NAME}`);
  assert.equal(served.status, 200);
  assert.equal(served.headers.get('content-type'), 'application/pdf');
  const text = Buffer.from(await served.arrayBuffer()).toString('latin1');
  assert.equal(text.match(/\/Type \/Page /g)?.length, SAMPLE_PDF_PAGES);
  assert.equal((await fetch(`${backend.url}${SAMPLE_DOCUMENTS_PATH}../settings.ts`)).status, 404);
});
