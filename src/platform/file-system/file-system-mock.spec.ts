/*
 * Checks the browser file system from two sides: ordinary addresses, where writes complete but
 * nothing can be found afterwards, and object addresses of picked files, which can be read. One
 * instance serves all tests. The second group replaces `fetch` with a stub that knows a single
 * object address and records what it is asked for.
 */
import { FileSystemMock } from './file-system-mock';
import { FILE_NOT_FOUND, FileSystem } from './file-system-port';

describe('FileSystemMock', () => {
  const files: FileSystem = new FileSystemMock();

  it('completes writes and creations and keeps nothing', async () => {
    const folder = await files.getDataDirectory();

    await expect(files.createDir(folder, 'Orvane', false)).resolves.toMatchObject({
      nativeURL: `${folder}Orvane/`,
      isDirectory: true,
    });
    await expect(files.createFile(`${folder}Orvane/`, 'a.log', true)).resolves.toMatchObject({ isFile: true });
    await expect(files.writeFile(`${folder}Orvane/`, 'a.log', 'text', { append: true })).resolves.toBeUndefined();
    await expect(files.listDir(folder, 'Orvane')).resolves.toEqual([]);
  });

  it.each(['checkDir', 'checkFile', 'readAsText', 'readAsArrayBuffer', 'readAsDataURL', 'getMetadata'] as const)(
    '%s fails with FILE_NOT_FOUND',
    async (operation) => {
      // A plain file address is no object address, so the reading operations fail without calling
      // `fetch`.
      await expect(files[operation]('file:///browser/data/', 'a.log')).rejects.toMatchObject({ code: FILE_NOT_FOUND });
    },
  );

  describe('a file picked in this page', () => {
    const picked = 'blob:http://127.0.0.1:8100/4f1c';
    // The address a document stores for it: the local scheme in front, the file's own name after "#".
    const stored = `file://${picked}#site photo.png`;
    const slash = stored.lastIndexOf('/') + 1;
    const [folder, name] = [stored.slice(0, slash), stored.slice(slash)];
    const fetched: string[] = [];

    beforeEach(() => {
      fetched.length = 0;
      vi.stubGlobal('fetch', async (address: string) => {
        fetched.push(address);
        // Only the exact address is answered, so a scheme or "#" part left on it would end in a
        // 404.
        return address === picked
          ? new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/png' } })
          : new Response(null, { status: 404 });
      });
    });
    afterEach(() => vi.unstubAllGlobals());

    it('is read from its object address', async () => {
      await expect(files.checkFile(folder, name)).resolves.toBe(true);
      expect([...new Uint8Array(await files.readAsArrayBuffer(folder, name))]).toEqual([1, 2, 3]);
      await expect(files.readAsDataURL(folder, name)).resolves.toBe('data:image/png;base64,AQID');
      // A set, because each operation fetches again.
      expect(new Set(fetched)).toEqual(new Set([picked]));
    });

    it('is missing once the page let it go', async () => {
      await expect(files.readAsArrayBuffer(`file://blob:http://127.0.0.1:8100/`, 'gone#a.png')).rejects.toMatchObject({
        code: FILE_NOT_FOUND,
      });
    });
  });
});
