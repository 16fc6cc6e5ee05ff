import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { FileSystem } from '../../platform/file-system/file-system-port';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { MemoryFileSystem } from '../../testing/memory-file-system';
import { Clock } from '../clock';
import { LogEntry } from './log-entry';
import { MyLogProvider } from './my-log-provider';

const ROOT = 'file:///external/Orvane/';
const DASHES = '-'.repeat(102);

describe('MyLogProvider', () => {
  let fs: MemoryFileSystem;
  let now: Date;
  let device: boolean;
  let log: MyLogProvider;

  beforeEach(() => {
    fs = new MemoryFileSystem();
    now = new Date(2024, 2, 5, 21, 7, 3);
    device = true;
    TestBed.configureTestingModule({
      providers: [
        { provide: FileSystem, useValue: fs },
        { provide: RuntimePlatform, useValue: { isDevice: () => device } },
        { provide: Clock, useValue: { now: () => now } },
      ],
    });
    log = TestBed.inject(MyLogProvider);
  });

  /** Every file under the log root, as "folder/name". */
  async function allFiles(): Promise<string[]> {
    const found: string[] = [];
    const rootEntries = await fs.listDir('file:///external/', 'Orvane').catch(() => []);
    for (const entry of rootEntries) {
      if (entry.isFile) {
        found.push(entry.name);
        continue;
      }
      for (const file of await fs.listDir(ROOT, entry.name)) {
        found.push(`${entry.name}/${file.name}`);
      }
    }
    return found;
  }

  const readParamLog = () => fs.readAsText(`${ROOT}param/`, '20240305_Time_param_orvane.log');

  function entryText(fields: Record<string, string>, time = '2024-03-05 21:07:03'): string {
    const labels = ['module', 'functionName', 'url', 'params', 'response', 'response time', 'status'];
    const lines = labels.map((label) => `${time} ${label}: ${fields[label] ?? ''}\n`);
    return `${lines.join('')}${time} versionCode: 1021004\n${DASHES} \n`;
  }

  describe('entry text', () => {
    it('writes a request entry as eight stamped lines and a dash line, the response as JSON', async () => {
      await log.writeRequestLog({
        logLevel: 1,
        fileName: 'orvane',
        requestUrl: 'https://host/brelt/orvaneapi/project/search',
        request: 'identifier=%7B%7D',
        response: { ErrorCode: 0, result: ['a'] },
        responseTime: 125,
        module: 'Units',
        functionName: 'search',
        status: '200',
      });

      expect(await readParamLog()).toBe(
        '2024-03-05 21:07:03 module: Units\n' +
          '2024-03-05 21:07:03 functionName: search\n' +
          '2024-03-05 21:07:03 url: https://host/brelt/orvaneapi/project/search\n' +
          '2024-03-05 21:07:03 params: identifier=%7B%7D\n' +
          '2024-03-05 21:07:03 response: {"ErrorCode":0,"result":["a"]}\n' +
          '2024-03-05 21:07:03 response time: 125\n' +
          '2024-03-05 21:07:03 status: 200\n' +
          '2024-03-05 21:07:03 versionCode: 1021004\n' +
          `${DASHES} \n`,
      );
    });

    it('writes a showError progress line with the message JSON-encoded twice and the rest empty', async () => {
      await log.saveLogLocal('showError', '', 'Server "down"');

      expect(await readParamLog()).toBe(entryText({ url: 'showError', response: '"\\"Server \\\\\\"down\\\\\\"\\""' }));
    });

    it.each<[string, unknown, string]>([
      ['absent', undefined, ''],
      ['null', null, 'null'],
      ['a text', 'a "b"', '"a \\"b\\""'],
      ['a number', 0, '0'],
    ])('writes %s response as JSON text', async (_name, response, written) => {
      await log.writeRequestLog({ logLevel: 1, response });

      expect(await readParamLog()).toBe(entryText({ response: written }));
    });

    it('writes a response that JSON cannot hold as plain text instead of failing', async () => {
      const cyclic: Record<string, unknown> = {};
      cyclic['self'] = cyclic;

      await expect(log.writeRequestLog({ logLevel: 1, response: cyclic })).resolves.toBeUndefined();
      expect(await readParamLog()).toBe(entryText({ response: '[object Object]' }));
    });
  });

  it.each<[string, (log: MyLogProvider) => Promise<unknown>, string]>([
    [
      'a request entry',
      (l) => l.writeRequestLog({ logLevel: 1, fileName: 'push' }),
      'param/20240305_Time_param_push.log',
    ],
    [
      'a request entry without file name',
      (l) => l.writeRequestLog({ logLevel: 1 }),
      'param/20240305_Time_param_orvane.log',
    ],
    [
      'a request entry with an empty file name',
      (l) => l.writeRequestLog({ logLevel: 1, fileName: '' }),
      'param/20240305_Time_param_orvane.log',
    ],
    [
      'a crash entry',
      (l) => l.writeErrorLog({ logLevel: 3, fileName: 'orvane' }),
      'crash/20240305_Time_crash_orvane.log',
    ],
    [
      'an others entry',
      (l) => l.writeOthersLog(3, 'pdf failed', 'pdf', 'onError'),
      'others/20240305_Time_others_orvane.log',
    ],
    ['a progress line', (l) => l.saveLogLocal('++++ App Alarm +++++', 'start'), 'param/20240305_Time_param_orvane.log'],
  ])('puts %s into the day file of its folder', async (_name, write, file) => {
    await write(log);

    expect(await allFiles()).toEqual([file]);
  });

  describe('levels', () => {
    it.each<[string, (log: MyLogProvider) => Promise<unknown>]>([
      ['a crash entry of level 0', (l) => l.writeErrorLog({ logLevel: 0, fileName: 'orvane' })],
      ['an others entry of level 0', (l) => l.writeOthersLog(0, 'x')],
    ])('skips %s and completes with "Finish"', async (_name, write) => {
      await expect(write(log)).resolves.toBe('Finish');
      expect(await allFiles()).toEqual([]);
    });

    it.each<[string, LogEntry['logLevel']]>([
      ['absent', undefined],
      ['empty', ''],
      ['0', 0],
      ['1', 1],
      ['2', 2],
    ])('writes a request entry whose level is %s', async (_name, logLevel) => {
      await expect(log.writeRequestLog({ logLevel })).resolves.toBeUndefined();
      expect(await allFiles()).toEqual(['param/20240305_Time_param_orvane.log']);
    });

    it('writes the others log from level 1 up', async () => {
      await log.writeOthersLog(1, 'info line');
      expect(await allFiles()).toEqual(['others/20240305_Time_others_orvane.log']);
    });
  });

  it('writes nothing in a browser and still completes every write', async () => {
    device = false;

    await expect(log.writeRequestLog({ logLevel: 1 })).resolves.toBeUndefined();
    await expect(log.writeErrorLog({ logLevel: 3 })).resolves.toBeUndefined();
    await expect(log.writeOthersLog(3, 'x')).resolves.toBeUndefined();
    await expect(log.saveLogLocal('h', 's', { a: 1 })).resolves.toBeUndefined();
    await expect(fs.checkDir('file:///external/', 'Orvane')).rejects.toMatchObject({ code: 1 });
  });

  describe('files and folders', () => {
    it('creates the folders and the day file on the first write and appends later ones', async () => {
      const createFile = vi.spyOn(fs, 'createFile');

      await log.saveLogLocal('one', '');
      now = new Date(2024, 2, 5, 23, 59, 59);
      await log.saveLogLocal('two', '');

      expect(createFile).toHaveBeenCalledTimes(1);
      expect(await readParamLog()).toBe(entryText({ url: 'one' }) + entryText({ url: 'two' }, '2024-03-05 23:59:59'));
    });

    it('starts a new file on a new day', async () => {
      await log.saveLogLocal('one', '');
      now = new Date(2024, 2, 6, 0, 0, 1);
      await log.saveLogLocal('two', '');

      expect(await allFiles()).toEqual([
        'param/20240305_Time_param_orvane.log',
        'param/20240306_Time_param_orvane.log',
      ]);
    });

    it('gives up quietly when the log root cannot be checked for another reason than missing', async () => {
      await fs.writeFile('file:///external/', 'Orvane', 'not a folder');

      await expect(log.saveLogLocal('one', '')).resolves.toBeUndefined();
      expect(await fs.readAsText('file:///external/', 'Orvane')).toBe('not a folder');
    });

    it('tries a failing append once more', async () => {
      const writeFile = vi.spyOn(fs, 'writeFile').mockRejectedValueOnce({ code: 9, message: 'busy' });

      await log.saveLogLocal('one', '');

      expect(writeFile).toHaveBeenCalledTimes(2);
      expect(await readParamLog()).toBe(entryText({ url: 'one' }));
    });

    it('loses the entry quietly when the second append fails too, and later entries still land', async () => {
      const failure = { code: 9, message: 'busy' };
      const writeFile = vi.spyOn(fs, 'writeFile').mockRejectedValueOnce(failure).mockRejectedValueOnce(failure);

      await expect(log.saveLogLocal('lost', '')).resolves.toBeUndefined();
      expect(writeFile).toHaveBeenCalledTimes(2);
      await log.saveLogLocal('kept', '');

      expect(await readParamLog()).toBe(entryText({ url: 'kept' }));
    });
  });

  describe('concurrent writes', () => {
    it('lands entries to one file whole and in call order even when an earlier append is slow', async () => {
      const append = fs.writeFile.bind(fs);
      let release!: () => void;
      const slow = new Promise<void>((resolve) => (release = resolve));
      vi.spyOn(fs, 'writeFile').mockImplementationOnce(async (...args) => {
        await slow;
        return append(...args);
      });

      const first = log.saveLogLocal('first', '');
      const second = log.saveLogLocal('second', '');
      await new Promise((resolve) => setTimeout(resolve, 20));
      release();
      await Promise.all([first, second]);

      expect(await readParamLog()).toBe(entryText({ url: 'first' }) + entryText({ url: 'second' }));
    });

    it('writes the first entries of two files at once although both need the same new folders', async () => {
      await Promise.all([
        log.writeRequestLog({ logLevel: 1, fileName: 'orvane' }),
        log.writeRequestLog({ logLevel: 1, fileName: 'push' }),
      ]);

      expect(await allFiles()).toEqual(['param/20240305_Time_param_orvane.log', 'param/20240305_Time_param_push.log']);
      expect(await fs.readAsText(`${ROOT}param/`, '20240305_Time_param_push.log')).toBe(entryText({}));
    });
  });

  describe('getLogList', () => {
    const day = (daysAgo: number) => dayjs(now).subtract(daysAgo, 'day').format('YYYYMMDD');

    async function file(folder: string, name: string): Promise<void> {
      await fs.createDir('file:///external/', 'Orvane', true);
      if (folder) {
        await fs.createDir(ROOT, folder, true);
      }
      await fs.createFile(`${ROOT}${folder}`, name, false);
    }

    it('takes files of the last 30 days, root files first, then one level of subfolders', async () => {
      await file('param', `${day(0)}_Time_param_orvane.log`);
      await file('param', `${day(30)}_Time_param_orvane.log`);
      await file('param', `${day(29)}_param_lib.log`);
      await file('crash', 'notes.log');
      await file('crash', '20241399_Time_crash_orvane.log');
      await file('others', `${day(1)}_Time_others_orvane.log`);
      await file('', `${day(3)}_root.log`);
      await file('', `${day(31)}_root.log`);

      const names = (await log.getLogList()).map((entry) => entry.name);

      expect(names).toEqual([
        `${day(3)}_root.log`,
        `${day(0)}_Time_param_orvane.log`,
        `${day(29)}_param_lib.log`,
        `${day(1)}_Time_others_orvane.log`,
      ]);
    });

    it('fails while there is no log root and completes with no files for an empty one', async () => {
      await expect(log.getLogList()).rejects.toMatchObject({ code: 1 });

      await fs.createDir('file:///external/', 'Orvane', false);

      await expect(log.getLogList()).resolves.toEqual([]);
    });
  });
});
