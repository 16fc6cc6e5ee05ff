import { mimeTypeOf } from '../document-library/library-mime-types';
import { getFileMimeType, getFileType } from './mime-types';

describe('file types and their viewers', () => {
  it.each([
    ['txt', 'text/plain'],
    ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['doc', 'application/msword'],
    ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['ppt', 'application/vnd.ms-powerpoint'],
    ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['xls', 'application/vnd.ms-excel'],
    ['zip', 'application/x-zip-compressed'],
    ['rar', 'application/octet-stream'],
    ['pdf', 'application/pdf'],
    ['jpg', 'image/jpeg'],
    ['jpeg', 'image/jpeg'],
    ['png', 'image/png'],
    ['dwg', 'application/dwg'],
    ['constructor', 'application/constructor'],
    ['toString', 'application/toString'],
  ])('opens "%s" as %s', (extension, mime) => {
    expect(getFileMimeType(extension)).toBe(mime);
  });

  it.each([
    ['Report.PDF', 'pdf'],
    ['archive.tar.GZ', 'gz'],
    ['README', 'readme'],
    ['1#photo.jpg', 'jpg'],
    ['IMG_0001.JPG', 'jpg'],
    ['blob:http://127.0.0.1:8100/5f1c#photo.png', 'png'],
  ])('takes the extension of %s as %s', (name, extension) => {
    expect(getFileType(name)).toBe(extension);
  });

  it.each([
    ['msg', 'application/vnd.ms-outlook'],
    ['dot', 'application/msword'],
    ['xla', 'application/vnd.ms-excel'],
    ['xlc', 'application/vnd.ms-excel'],
    ['xlm', 'application/vnd.ms-excel'],
    ['xlt', 'application/vnd.ms-excel'],
    ['xlw', 'application/vnd.ms-excel'],
    ['mp4', 'video/mp4'],
    ['txt', 'text/plain'],
    ['zip', 'application/x-zip-compressed'],
    ['rar', 'application/octet-stream'],
  ])('gives an attachment and a library file of the extension %s the same type, %s', (extension, mime) => {
    expect(getFileMimeType(extension)).toBe(mime);
    expect(mimeTypeOf(`file.${extension}`)).toBe(mime);
  });
});
