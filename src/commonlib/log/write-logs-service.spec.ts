import { TestBed } from '@angular/core/testing';
import { Clock } from '../../core/clock';
import { LocalStore } from '../../core/local-store';
import { FileSystem } from '../../platform/file-system/file-system-port';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { MemoryFileSystem } from '../../testing/memory-file-system';
import { WriteLogsService } from './write-logs-service';

const SEND = { sendLogRange: 7, deleteLogRange: 30 };
const CATEGORIES = { PARAMETER: 'param', ERROR: 'crash', OTHERS: 'others' };
const OTHERS = 'file:///external/Orvane/others/';

describe('WriteLogsService', () => {
  let fs: MemoryFileSystem;
  let kind: 'android' | 'ios' | 'web';
  let now: Date;
  let logs: WriteLogsService;

  beforeEach(() => {
    fs = new MemoryFileSystem();
    kind = 'android';
    now = new Date(2024, 2, 5, 21, 7, 3);
    TestBed.configureTestingModule({
      providers: [
        { provide: FileSystem, useValue: fs },
        { provide: Clock, useValue: { now: () => now } },
        {
          provide: RuntimePlatform,
          useValue: {
            isDevice: () => kind !== 'web',
            isIos: () => kind === 'ios',
            isAndroid: () => kind === 'android',
          },
        },
      ],
    });
    logs = TestBed.inject(WriteLogsService);
  });

  const othersFiles = async () => (await fs.listDir('file:///external/Orvane/', 'others')).map((entry) => entry.name);

  describe('init and getLogConfig', () => {
    it('gives no categories before any init', () => {
      expect(logs.getLogConfig()).toBeNull();
    });

    it.each<['android' | 'ios', string | undefined, string]>([
      ['android', undefined, 'file:///external/'],
      ['android', 'file:///data/', 'file:///data/'],
      ['ios', 'file:///data/', 'file:///external/'],
    ])('on %s with the root %s keeps the log root under %s', async (platform, root, rootPath) => {
      kind = platform;

      await expect(logs.init('Orvane', SEND, CATEGORIES, root)).resolves.toBe(`${rootPath}Orvane/`);

      expect(logs.logConfig).toEqual({
        rootPath,
        basePath: `${rootPath}Orvane/`,
        appName: 'Orvane',
        initialized: true,
        sendLogConfig: SEND,
      });
      expect(logs.getLogConfig()).toEqual(CATEGORIES);
      expect(LocalStore.get('logCategoryConfig')).toBe(JSON.stringify(CATEGORIES));
    });

    it('in a browser stores only the categories, and writing then creates nothing and completes with true', async () => {
      kind = 'web';

      await expect(logs.init('Orvane', SEND, CATEGORIES)).resolves.toBeUndefined();

      expect(logs.getLogConfig()).toEqual(CATEGORIES);
      expect(logs.logConfig.initialized).toBe(false);
      await expect(logs.writeLog('FamilyVideo', 'play', 'others')).resolves.toBe(true);
      await expect(fs.listDir('file:///external/', '')).resolves.toEqual([]);
    });
  });

  it('writes nothing before init and completes with true', async () => {
    await expect(logs.writeLog('FamilyVideo', 'play', 'others')).resolves.toBe(true);

    await expect(fs.listDir('file:///external/', '')).resolves.toEqual([]);
  });

  describe('writeLog after init', () => {
    beforeEach(() => logs.init('Orvane', SEND, CATEGORIES));

    it('appends one stamped line per call, ended by CR LF, to the day file of the name', async () => {
      await logs.writeLog('FamilyVideo', 'video started', 'others');
      now = new Date(2024, 2, 5, 23, 59, 59);
      await logs.writeLog('FamilyVideo', 'video: "done"', 'others');

      expect(await othersFiles()).toEqual(['20240305_FamilyVideo.log']);
      expect(await fs.readAsText(OTHERS, '20240305_FamilyVideo.log')).toBe(
        '2024-03-05 21:07:03: video started\r\n2024-03-05 23:59:59: video: "done"\r\n',
      );
    });

    it('starts a new file on a new day and keeps names and folders apart', async () => {
      await logs.writeLog('FamilyVideo', 'a', 'others');
      await logs.writeLog('Other', 'b', 'others');
      await logs.writeLog('FamilyVideo', 'c', 'param');
      now = new Date(2024, 2, 6, 0, 0, 1);
      await logs.writeLog('FamilyVideo', 'd', 'others');

      expect(await othersFiles()).toEqual([
        '20240305_FamilyVideo.log',
        '20240305_Other.log',
        '20240306_FamilyVideo.log',
      ]);
      expect(await fs.readAsText('file:///external/Orvane/param/', '20240305_FamilyVideo.log')).toBe(
        '2024-03-05 21:07:03: c\r\n',
      );
    });

    it('tries a failing line once more', async () => {
      const writeFile = vi.spyOn(fs, 'writeFile').mockRejectedValueOnce({ code: 13, message: 'busy' });

      await expect(logs.writeLog('FamilyVideo', 'once', 'others')).resolves.toBe(true);

      expect(writeFile).toHaveBeenCalledTimes(2);
      expect(await fs.readAsText(OTHERS, '20240305_FamilyVideo.log')).toBe('2024-03-05 21:07:03: once\r\n');
    });

    it('fails the call with the second failure', async () => {
      const failure = { code: 13, message: 'busy' };
      vi.spyOn(fs, 'writeFile').mockRejectedValueOnce(failure).mockRejectedValueOnce(failure);

      await expect(logs.writeLog('FamilyVideo', 'lost', 'others')).rejects.toEqual(failure);
    });

    it('lands lines written in the same instant whole, also the first ones of a new folder', async () => {
      const messages = ['one', 'two', 'three'];

      await Promise.all(messages.map((message) => logs.writeLog('FamilyVideo', message, 'others')));

      const lines = (await fs.readAsText(OTHERS, '20240305_FamilyVideo.log')).split('\r\n');
      expect(lines.sort()).toEqual(['', ...messages.map((message) => `2024-03-05 21:07:03: ${message}`)].sort());
    });
  });
});
