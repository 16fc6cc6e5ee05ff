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
      await expect(files[operation]('file:///browser/data/', 'a.log')).rejects.toMatchObject({ code: FILE_NOT_FOUND });
    },
  );
});
