/*
 * Checks BaseFileHelper against an in-memory file system that Angular injects in place of the real
 * one. Each test gets a new file system and a new helper, prepares folders or files directly on
 * the file system, calls the helper, and then reads the outcome back from the file system. Races
 * and failures are staged by replacing a single file system call; the calls after it reach the
 * in-memory one again.
 */
import { TestBed } from '@angular/core/testing';
import { FileSystem } from '../../platform/file-system/file-system-port';
import { MemoryFileSystem } from '../../testing/memory-file-system';
import { BaseFileHelper } from './base-file-helper';

const BASE = 'file:///external/';

describe('BaseFileHelper', () => {
  let fs: MemoryFileSystem;
  let helper: BaseFileHelper;

  beforeEach(() => {
    fs = new MemoryFileSystem();
    TestBed.configureTestingModule({ providers: [{ provide: FileSystem, useValue: fs }] });
    helper = TestBed.inject(BaseFileHelper);
  });

  describe('checkAndCreateDirectoryRecursive', () => {
    it('creates all three levels below the base and completes with the full folder', async () => {
      const folder = await helper.checkAndCreateDirectoryRecursive(`${BASE}Orvane/param/day/`, BASE);

      expect(folder).toMatchObject({ name: 'day', nativeURL: `${BASE}Orvane/param/day/`, isDirectory: true });
      // Asks the file system itself, since the returned entry is built from the address text and
      // would not prove that the folder was made.
      await expect(fs.checkDir(`${BASE}Orvane/param/`, 'day')).resolves.toBe(true);
    });

    it('keeps the existing levels with their content and creates only the missing last one', async () => {
      await fs.createDir(BASE, 'Orvane', false);
      await fs.createDir(`${BASE}Orvane/`, 'param', false);
      await fs.writeFile(`${BASE}Orvane/param/`, 'kept.log', 'old line');

      // The folder comes without its closing slash here and with one in the test above; both forms
      // must lead to the same last level.
      await helper.checkAndCreateDirectoryRecursive(`${BASE}Orvane/param/day`, BASE);

      expect((await fs.listDir(`${BASE}Orvane/`, 'param')).map((entry) => entry.name)).toEqual(['kept.log', 'day']);
      expect(await fs.readAsText(`${BASE}Orvane/param/`, 'kept.log')).toBe('old line');
    });

    it('opens the full folder when nothing below the base is missing, and fails when it cannot be made', async () => {
      await fs.createDir(BASE, 'Orvane', false);
      // With folder and base equal, no part is left to create, so the loop ends at once and only
      // the final check of the folder runs.
      await expect(helper.checkAndCreateDirectoryRecursive(`${BASE}Orvane/`, `${BASE}Orvane/`)).resolves.toMatchObject({
        name: 'Orvane',
      });

      // A file takes the name the folder needs. The error has to reach the caller with its code
      // instead of an entry for a folder that does not exist.
      await fs.writeFile(`${BASE}Orvane/`, 'param', 'a file where a folder belongs');
      await expect(helper.checkAndCreateDirectoryRecursive(`${BASE}Orvane/param/`, BASE)).rejects.toMatchObject({
        code: 11,
      });
    });

    it('refuses a folder that does not lie below the base', async () => {
      await expect(helper.checkAndCreateDirectoryRecursive('file:///data/Orvane/', BASE)).rejects.toThrow(
        'does not lie below',
      );
    });
  });

  it('takes a folder that another call made between the check and the creation', async () => {
    // Bound before the spy is installed, so that the mock can call the real creation without
    // calling itself.
    const createDir = fs.createDir.bind(fs);
    // The first call makes the folder and then reports it as existing, just as if another caller
    // had been faster. The helper must try again; the second call reaches the real createDir,
    // which finds the folder and opens it.
    vi.spyOn(fs, 'createDir').mockImplementationOnce(async (...args) => {
      await createDir(...args);
      throw { code: 12, message: 'made meanwhile' };
    });

    await expect(helper.checkAndCreateDirectory(BASE, 'Orvane')).resolves.toMatchObject({ name: 'Orvane' });
  });

  describe('files', () => {
    it('checkAndCreateFile makes a missing file empty and keeps the content of an existing one', async () => {
      await helper.checkAndCreateFile(BASE, 'a.log');
      expect(await fs.readAsText(BASE, 'a.log')).toBe('');

      // Written past the helper, so that the next checkAndCreateFile meets a file with content and
      // would show any truncation.
      await fs.writeFile(BASE, 'a.log', 'line', { append: true });
      await helper.checkAndCreateFile(BASE, 'a.log');
      expect(await fs.readAsText(BASE, 'a.log')).toBe('line');
    });

    it('appendFile creates the file and adds every later write at its end', async () => {
      await helper.appendFile(BASE, 'a.log', 'one\r\n');
      await helper.appendFile(BASE, 'a.log', 'two\r\n');

      expect(await fs.readAsText(BASE, 'a.log')).toBe('one\r\ntwo\r\n');
    });

    it('lands appends to one file whole and in call order even when the first one is slow', async () => {
      const write = fs.writeFile.bind(fs);
      // The promise runs its callback at once, so release is set before its use; the "!" tells the
      // compiler what it cannot work out itself.
      let release!: () => void;
      const slow = new Promise<void>((resolve) => (release = resolve));
      // Only the first write is held back. Without the queue the second append would overtake it,
      // and the file would begin with "second".
      vi.spyOn(fs, 'writeFile').mockImplementationOnce(async (...args) => {
        await slow;
        return write(...args);
      });

      const first = helper.appendFile(BASE, 'a.log', 'first\r\n');
      const second = helper.appendFile(BASE, 'a.log', 'second\r\n');
      // Gives the second append time to reach the file if it did not wait for the first.
      await new Promise((resolve) => setTimeout(resolve, 20));
      release();
      await Promise.all([first, second]);

      expect(await fs.readAsText(BASE, 'a.log')).toBe('first\r\nsecond\r\n');
    });

    it('still appends to a file after an append to it failed', async () => {
      // The empty file is already created when the write fails, so "lost" leaves no text. The
      // rejection must reach its own caller without blocking the next append queued for the same
      // file.
      vi.spyOn(fs, 'writeFile').mockRejectedValueOnce({ code: 13, message: 'disk busy' });

      await expect(helper.appendFile(BASE, 'a.log', 'lost')).rejects.toMatchObject({ code: 13 });
      await helper.appendFile(BASE, 'a.log', 'kept');

      expect(await fs.readAsText(BASE, 'a.log')).toBe('kept');
    });
  });
});
