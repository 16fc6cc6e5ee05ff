/*
 * Checks the type lookup for an upper-case extension, a dot only in a folder name, and an
 * extension named like an inherited object property.
 */
import { mimeTypeOf } from './mime-type';

describe('mimeTypeOf', () => {
  it.each([
    ['/data/files/Orvane/report.PDF', 'application/pdf'],
    ['/data/files/photo.jpeg', 'image/jpeg'],
    ['/data/files.d/readme', 'application/octet-stream'],
    ['/data/files/archive.constructor', 'application/octet-stream'],
  ])('%s is %s', (path, type) => {
    expect(mimeTypeOf(path)).toBe(type);
  });
});
