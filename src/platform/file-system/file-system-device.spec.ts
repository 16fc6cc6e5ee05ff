/*
 * Runs `FileSystemDevice` over a fake plugin and checks both sides of it: the calls that reach the
 * plugin, and the entries, values or error codes that come back. Each test builds its own fake
 * from a map of full addresses to entry types, so no state passes between tests. The map feeds
 * `stat` alone and the writing methods never change it, so a file written in a test still counts
 * as missing afterwards. The other methods give fixed answers, which a test overrides when it
 * needs a listing or a failure.
 */
import { Directory, Encoding, FileInfo, FilesystemPlugin } from '@capacitor/filesystem';
import { FileSystemDevice } from './file-system-device';
import { FILE_NOT_FOUND, FILE_OPERATION_FAILED, PATH_EXISTS, TYPE_MISMATCH } from './file-system-port';

/**
 * Ends in "/", so `joinPath` adds none and an expected address is simply this root followed by the
 * name.
 */
const ROOT = 'file:///data/user/0/com.orvane.field/files/';

/** The plugin over a fixed set of entries; stat fails as the native side does for a missing one. */
function fakePlugin(entries: Record<string, FileInfo['type']> = {}) {
  return {
    getUri: vi.fn(async ({ directory }: { directory: Directory }) => ({ uri: `file:///${directory}` })),
    stat: vi.fn(async ({ path }: { path: string }) => {
      const type = entries[path];
      // A plain object rather than an `Error`: the code under test reads only `code` and
      // `message`, and maps this code to `FILE_NOT_FOUND`.
      if (!type) throw { code: 'OS-PLUG-FILE-0008', message: 'Operation failed because file does not exist.' };
      return { name: path, type, size: 42, mtime: 1700000000000, uri: path };
    }),
    mkdir: vi.fn().mockResolvedValue(undefined),
    writeFile: vi.fn().mockResolvedValue({ uri: '' }),
    appendFile: vi.fn().mockResolvedValue(undefined),
    readFile: vi.fn().mockResolvedValue({ data: 'aGVsbG8=' }),
    readdir: vi.fn().mockResolvedValue({ files: [] }),
    deleteFile: vi.fn().mockResolvedValue(undefined),
    copy: vi.fn().mockResolvedValue({ uri: '' }),
  };
}

/**
 * The fake has only the plugin methods the class calls, so the cast has to go through `unknown`; a
 * newly used plugin method must be added to the fake as well.
 */
function deviceOver(plugin: ReturnType<typeof fakePlugin>): FileSystemDevice {
  return new FileSystemDevice(plugin as unknown as FilesystemPlugin);
}

describe('FileSystemDevice', () => {
  it.each([
    ['getDataDirectory', Directory.LibraryNoCloud],
    ['getExternalDataDirectory', Directory.External],
  ] as const)('%s gives the folder address ending in "/"', async (operation, directory) => {
    const plugin = fakePlugin();

    await expect(deviceOver(plugin)[operation]()).resolves.toBe(`file:///${directory}/`);
    expect(plugin.getUri).toHaveBeenCalledWith({ path: '', directory });
  });

  it.each([
    ['an existing file', 'checkFile', 'file', true],
    ['an existing folder', 'checkDir', 'directory', true],
    ['a folder where a file is asked for', 'checkFile', 'directory', TYPE_MISMATCH],
    ['a file where a folder is asked for', 'checkDir', 'file', TYPE_MISMATCH],
    ['a missing entry', 'checkFile', undefined, FILE_NOT_FOUND],
  ] as const)('checks %s', async (_case, operation, type, expected) => {
    // The case without a type leaves the fake empty, so `stat` throws and the check ends in
    // `FILE_NOT_FOUND`.
    const plugin = fakePlugin(type ? { [`${ROOT}Orvane/x`]: type } : {});

    const check = deviceOver(plugin)[operation](`${ROOT}Orvane/`, 'x');

    if (expected === true) await expect(check).resolves.toBe(true);
    else await expect(check).rejects.toMatchObject({ code: expected });
  });

  it('creates a missing folder at its full address and answers an entry usable as a folder', async () => {
    const plugin = fakePlugin();

    const entry = await deviceOver(plugin).createDir(ROOT, 'Orvane', false);

    // The plugin gets the address without a closing "/", while the returned entry carries one so
    // that it can be passed on as a folder.
    expect(plugin.mkdir).toHaveBeenCalledWith({ path: `${ROOT}Orvane`, recursive: false });
    expect(entry).toEqual({ name: 'Orvane', nativeURL: `${ROOT}Orvane/`, isFile: false, isDirectory: true });
  });

  it.each([
    ['createDir', 'directory'],
    ['createFile', 'file'],
  ] as const)('%s keeps an existing entry with replace and refuses it without', async (operation, type) => {
    const plugin = fakePlugin({ [`${ROOT}x`]: type });
    const files = deviceOver(plugin);

    await expect(files[operation](ROOT, 'x', true)).resolves.toMatchObject({ name: 'x' });
    await expect(files[operation](ROOT, 'x', false)).rejects.toMatchObject({ code: PATH_EXISTS });
    // The existence check decides both outcomes before any write: with `replace` the entry is
    // returned as it is, without it the call is refused.
    expect(plugin.mkdir).not.toHaveBeenCalled();
    expect(plugin.writeFile).not.toHaveBeenCalled();
  });

  it('creates a missing file empty', async () => {
    const plugin = fakePlugin();

    // The folder has no closing "/" here, so this also covers the separator that `joinPath` puts
    // in.
    const entry = await deviceOver(plugin).createFile(`${ROOT}param`, 'a.log', false);

    expect(plugin.writeFile).toHaveBeenCalledWith({ path: `${ROOT}param/a.log`, data: '', encoding: Encoding.UTF8 });
    expect(entry.nativeURL).toBe(`${ROOT}param/a.log`);
  });

  it.each([
    ['text as UTF-8', 'héllo', { data: 'héllo', encoding: Encoding.UTF8 }],
    ['bytes as Base64', new Uint8Array([104, 105]).buffer, { data: 'aGk=' }],
    ['a blob as Base64', new Blob([new Uint8Array([0, 255])]), { data: 'AP8=' }],
  ])('writes %s', async (_case, data, written) => {
    const plugin = fakePlugin();

    // The fake is empty, so nothing is really replaced and the test looks only at the encoding.
    // Bytes 104 and 105 become "aGk=" and are sent without an `encoding`, which marks the data as
    // Base64 for the plugin.
    await deviceOver(plugin).writeFile(ROOT, 'a.bin', data, { replace: true });

    expect(plugin.writeFile).toHaveBeenCalledWith({ path: `${ROOT}a.bin`, ...written });
  });

  it('replaces an existing file only when asked to', async () => {
    const plugin = fakePlugin({ [`${ROOT}a.txt`]: 'file' });
    const files = deviceOver(plugin);

    // Leaving out the options counts as `replace: false`, so the existing file is refused before
    // the plugin is asked to write.
    await expect(files.writeFile(ROOT, 'a.txt', 'new')).rejects.toMatchObject({ code: PATH_EXISTS });
    expect(plugin.writeFile).not.toHaveBeenCalled();
    await files.writeFile(ROOT, 'a.txt', 'new', { replace: true });
    expect(plugin.writeFile).toHaveBeenCalledTimes(1);
  });

  it('appends to an existing file and fails for a missing one', async () => {
    const plugin = fakePlugin({ [`${ROOT}a.log`]: 'file' });
    const files = deviceOver(plugin);

    await files.writeFile(ROOT, 'a.log', 'line\r\n', { append: true });
    // Appending checks the file first, so the missing one fails at `stat` and `appendFile` is
    // called just once, for a.log.
    await expect(files.writeFile(ROOT, 'b.log', 'line', { append: true })).rejects.toMatchObject({
      code: FILE_NOT_FOUND,
    });

    expect(plugin.appendFile).toHaveBeenCalledTimes(1);
    expect(plugin.appendFile).toHaveBeenCalledWith({ path: `${ROOT}a.log`, data: 'line\r\n', encoding: Encoding.UTF8 });
  });

  it('reads bytes and a data address typed by the file extension', async () => {
    const files = deviceOver(fakePlugin());

    // The fake answers "aGVsbG8=" for whatever path is read; decoded, that is the five bytes of
    // "hello".
    expect([...new Uint8Array(await files.readAsArrayBuffer(ROOT, 'a.bin'))]).toEqual([104, 101, 108, 108, 111]);
    // The extension is lowercased before the lookup, so "JPG" finds `jpg`; a name without a dot
    // falls back to the general binary type.
    await expect(files.readAsDataURL(ROOT, 'photo.JPG')).resolves.toBe('data:image/jpeg;base64,aGVsbG8=');
    await expect(files.readAsDataURL(ROOT, 'noextension')).resolves.toBe(
      'data:application/octet-stream;base64,aGVsbG8=',
    );
  });

  it('lists a folder as entries with full addresses', async () => {
    const plugin = fakePlugin();
    plugin.readdir.mockResolvedValue({
      files: [
        { name: 'crash', type: 'directory', size: 0, mtime: 0, uri: '' },
        { name: 'a.log', type: 'file', size: 3, mtime: 0, uri: '' },
      ],
    });

    const entries = await deviceOver(plugin).listDir(ROOT, 'Orvane');

    expect(plugin.readdir).toHaveBeenCalledWith({ path: `${ROOT}Orvane` });
    // The plugin reports empty `uri` values here, so the addresses can only come from joining the
    // folder and the entry's name.
    expect(entries.map((entry) => [entry.nativeURL, entry.isDirectory])).toEqual([
      [`${ROOT}Orvane/crash/`, true],
      [`${ROOT}Orvane/a.log`, false],
    ]);
  });

  it('gives size and modification time of a file', async () => {
    const files = deviceOver(fakePlugin({ [`${ROOT}a.log`]: 'file' }));

    await expect(files.getMetadata(ROOT, 'a.log')).resolves.toEqual({
      size: 42,
      modificationTime: new Date(1700000000000),
    });
  });

  it.each([
    [{ code: 'OS-PLUG-FILE-0008', message: 'gone' }, FILE_NOT_FOUND, 'gone'],
    [{ code: 'OS-PLUG-FILE-0011', message: 'Missing parent directory' }, FILE_NOT_FOUND, 'Missing parent directory'],
    [{ code: 'OS-PLUG-FILE-0007', message: 'denied' }, FILE_OPERATION_FAILED, 'denied'],
    ['plain text failure', FILE_OPERATION_FAILED, 'plain text failure'],
  ])('turns the plugin failure %j into a file system error', async (thrown, code, message) => {
    const plugin = fakePlugin();
    // Removing makes no `stat` call first, so the thrown value goes straight into the error
    // conversion. The plain string has neither code nor message, so it gets the general code and
    // its own text as the message.
    plugin.deleteFile.mockRejectedValue(thrown);

    await expect(deviceOver(plugin).removeFile(ROOT, 'a.log')).rejects.toEqual({ code, message });
  });
});
