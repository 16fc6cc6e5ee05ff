/*
 * Checks that the text after the last dot picks the MIME type, and that a name without a known
 * extension gets the empty text.
 */
import { mimeTypeOf } from './library-mime-types';

describe('mimeTypeOf', () => {
  // `REPORT.PDF` fails on its capitals, `archive.tar.gz` is looked up as `gz`, and `pdf` has no
  // dot. `constructor` must not find the member that plain objects inherit.
  it.each([
    ['mail.msg', 'application/vnd.ms-outlook'],
    ['a.png', 'image/png'],
    ['a.jpg', 'image/jpeg'],
    ['a.jpeg', 'image/jpeg'],
    ['a.pdf', 'application/pdf'],
    ['a.dot', 'application/msword'],
    ['a.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['a.xlw', 'application/vnd.ms-excel'],
    ['a.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['a.ppt', 'application/vnd.ms-powerpoint'],
    ['a.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['a.mp4', 'video/mp4'],
    ['REPORT.PDF', ''],
    ['archive.tar.gz', ''],
    ['pdf', ''],
    ['a.constructor', ''],
    ['a.', ''],
  ])('gives %s the type %j', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });
});
