/*
 * Tables of inputs and results for the pure path functions, which need no setup or fakes. They
 * cover splitting or refusing a configured path, reducing an introduction file's name, building an
 * address in its forms, and choosing the extension a video is stored with.
 */
import { checkConfiguredPath, convertVideoFormat, fileAddressOf, introductionFileName } from './family-video-paths';

describe('checkConfiguredPath', () => {
  // A file directly below "/" has no folders, so both folder forms are empty strings.
  it.each([
    ['/Family/video.mp4', '/Family', 'Family', 'video.mp4'],
    ['/a/b c/Vidéo_1-x.MOV', '/a/b c', 'a/b c', 'Vidéo_1-x.MOV'],
    ['/video.mp4', '', '', 'video.mp4'],
  ])('accepts %s', (path, folder, relativeFolder, fileName) => {
    expect(checkConfiguredPath(path)).toEqual({
      ok: true,
      folder,
      relativeFolder,
      fileName,
      relativePath: path.slice(1),
    });
  });

  // The first failing check gives the reason. "//video.mp4" passes the leading "/" check but
  // splits into an empty first segment, and the backslash path is a single segment, so the
  // character check catches it rather than the ".." check.
  it.each([
    ['', 'no video path'],
    [null, 'no video path'],
    ['Family/video.mp4', 'does not begin with "/"'],
    ['/Family/../../etc/video.mp4', '".." segment'],
    ['/Family/./video.mp4', '"." segment'],
    ['/Family/..', '".." segment'],
    ['/Family/', 'empty segment'],
    ['//video.mp4', 'empty segment'],
    ['/Family\\..\\video.mp4', 'unsafe characters'],
    ['/Family/video.mp4;rm -rf', 'unsafe characters'],
    ['/Family/vid%2F..%2Feo.mp4', 'unsafe characters'],
    ['/Family/video\u0000.mp4', 'unsafe characters'],
  ])('refuses %j with a reason', (path, reason) => {
    const checked = checkConfiguredPath(path);
    expect(checked.ok).toBe(false);
    // The comparison narrows the union so that the reason can be read.
    expect(checked.ok === false && checked.reason).toContain(reason);
  });
});

describe('introductionFileName', () => {
  // Both kinds of slash separate folders and only the last part counts; "a/" leaves nothing after
  // its slash and takes the fallback name.
  it.each([
    ['intro.pdf', 'intro.pdf'],
    ['../../Documents/intro.pdf', 'intro.pdf'],
    ['C:\\temp\\intro.png', 'intro.png'],
    ['..', 'introduction'],
    ['a/', 'introduction'],
    ['', 'introduction'],
    ['bad\nname.pdf', 'bad_name.pdf'],
  ])('%j becomes %j', (decoded, name) => {
    expect(introductionFileName(decoded)).toBe(name);
  });
});

describe('fileAddressOf', () => {
  it.each([
    [
      '/var/mobile/tmp/clip.MOV?token=1',
      false,
      { fileUrl: 'file:///var/mobile/tmp/clip.MOV', dirPath: 'file:///var/mobile/tmp/', fileName: 'clip.MOV' },
      'file:///var/mobile/tmp/clip.MOV',
    ],
    [
      'file:///storage/emulated/0/DCIM/my clip.mp4',
      true,
      {
        fileUrl: 'file:///storage/emulated/0/DCIM/my clip.mp4',
        dirPath: 'file:///storage/emulated/0/DCIM/',
        fileName: 'my clip.mp4',
      },
      'file:///storage/emulated/0/DCIM/my%20clip.mp4',
    ],
    [
      'blob:http://127.0.0.1:8100/5f1c#clip.mp4',
      false,
      {
        fileUrl: 'blob:http://127.0.0.1:8100/5f1c#clip.mp4',
        dirPath: 'blob:http://127.0.0.1:8100/',
        fileName: '5f1c#clip.mp4',
      },
      'blob:http://127.0.0.1:8100/5f1c#clip.mp4',
    ],
  ])('%s (Android %s)', (path, android, parts, filePath) => {
    expect(fileAddressOf(path, android)).toEqual({ ...parts, filePath });
  });
});

describe('convertVideoFormat', () => {
  // The stored name is examined first: with mp4 as its extension the configured name is returned
  // unchanged. Otherwise "mp4 video.mp4" is cut after its last dot and becomes "mp4 video.MOV".
  it.each([
    ['a camera recording gets MOV', 'video.mp4', 'IMG_0001.MOV', 'video.MOV'],
    ['a picked mp4 keeps the name', 'video.mp4', 'clip.mp4', 'video.mp4'],
    ['an upper-case MP4 keeps the name', 'video.mp4', 'CLIP.MP4', 'video.mp4'],
    ['no stored name counts as not mp4', 'video.mp4', null, 'video.MOV'],
    ['a stored name with "mp4" before its extension is no mp4', 'video.mp4', 'mp4_IMG_0001.MOV', 'video.MOV'],
    ['only the extension is replaced', 'mp4 video.mp4', 'IMG_0001.MOV', 'mp4 video.MOV'],
    ['an upper-case MP4 extension is replaced too', 'VIDEO.MP4', 'IMG_0001.MOV', 'VIDEO.MOV'],
    ['a name of another extension stays', 'mp4 video.avi', 'IMG_0001.MOV', 'mp4 video.avi'],
    ['a name without an extension stays', 'mp4', 'IMG_0001.MOV', 'mp4'],
  ])('%s', (_, name, stored, expected) => {
    expect(convertVideoFormat(name, 'MOV', stored)).toBe(expected);
  });
});
