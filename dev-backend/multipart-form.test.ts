/*
 * Checks the multipart parser against a body written out by hand, so the exact bytes and line
 * breaks are known. One test covers the parsed parts, and a table of broken inputs covers the two
 * errors the parser can raise.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { parseMultipartForm } from './multipart-form';

const TYPE = 'multipart/form-data; boundary=XyZ';
/**
 * 0xff never occurs in valid UTF-8, so a parser that decoded the file as text could not return
 * these bytes unchanged.
 */
const FILE_BYTES = Buffer.from([0x50, 0x4b, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0x00]);
/**
 * The `Token` part is empty on purpose: it must come back as an empty text, not vanish.
 */
const body = Buffer.concat([
  Buffer.from(
    '--XyZ\r\nContent-Disposition: form-data; name="UserID"\r\n\r\n7\r\n' +
      '--XyZ\r\nContent-Disposition: form-data; name="Token"\r\n\r\n\r\n' +
      '--XyZ\r\nContent-Disposition: form-data; name="UploadFile"; filename="ZEL_7_a@b.example_20240305.zip"\r\n' +
      'Content-Type: application/zip\r\n\r\n',
  ),
  FILE_BYTES,
  Buffer.from('\r\n--XyZ--\r\n'),
]);

describe('parseMultipartForm', () => {
  it('gives the text fields and the file with its exact bytes, in the order sent', async () => {
    assert.deepEqual(await parseMultipartForm(body, TYPE), [
      { name: 'UserID', value: '7' },
      { name: 'Token', value: '' },
      {
        name: 'UploadFile',
        fileName: 'ZEL_7_a@b.example_20240305.zip',
        contentType: 'application/zip',
        bytes: FILE_BYTES,
      },
    ]);
  });

  // The first two fail on the content type alone, before the body is read. The closing delimiter
  // with its line breaks takes 11 bytes, so cutting 12 removes it and the last byte of the file.
  for (const [problem, type, sent, message] of [
    ['a form-encoded body', 'application/x-www-form-urlencoded', body, /multipart\/form-data body with a boundary/],
    ['no boundary', 'multipart/form-data', body, /with a boundary/],
    ['another boundary', 'multipart/form-data; boundary=Other', body, /malformed/],
    ['a cut body', TYPE, body.subarray(0, body.length - 12), /malformed/],
  ] as const) {
    it(`refuses ${problem}`, async () => {
      await assert.rejects(parseMultipartForm(sent, type), message);
    });
  }
});
