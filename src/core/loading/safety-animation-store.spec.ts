/*
 * Runs the animation store against SQL tables and a file system in memory, with a mocked backend
 * request and a mocked file transfer. A test builds its scene, opens the database, usually stores
 * some animations, calls the store and then compares the rows, the pictures and the transfer
 * calls. The mocked transfer writes into the same file system the store deletes from, so one
 * folder listing shows both effects. `refresh` completes before its downloads do, so a test must
 * wait for `settle` before it looks at what they left.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { CommonServiceLibProvider } from '../../commonlib/db/common-service-lib-provider';
import { DatabaseProvider } from '../library-db/database-provider';
import { LoadingAnimationItem } from '../library-db/loading-animation-item';
import { JwtAuthProvider } from '../jwt/jwt-auth-provider';
import { JwtHttpService } from '../jwt/jwt-http-service';
import { DbService } from '../../db/db-service';
import { dbServiceTestProviders, tableRows } from '../../db/testing/open-db-service';
import { FileSystem } from '../../platform/file-system/file-system-port';
import { FileTransfer } from '../../platform/file-transfer/file-transfer-port';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { MemoryFileSystem } from '../../testing/memory-file-system';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { SafetyAnimationStore } from './safety-animation-store';

const BASE = 'https://env.invalid';
const LIST_URL = `${BASE}/brelt/Mobility/mobilitycommon/getloadinganimation`;
/**
 * Ends in a slash because the store appends the folder name directly to the data directory.
 */
const DATA = 'file:///data/';
const FOLDER = `${DATA}Animation/`;
// 2026-05-10, 12:00 UTC.
const NOW = new Date('2026-05-10T12:00:00Z');

/**
 * A number is allowed as the id because the store turns ids into text before it compares or stores
 * them.
 */
function record(fileId: string | number, startDate: string, endDate: string): LoadingAnimationItem {
  return { fileId, startDate, endDate, filelink: `https://cdn.invalid/${fileId}.gif` };
}

/**
 * `device` decides only whether `refresh` downloads; rows and pictures are handled alike either
 * way. `failDownloadOf` names the one address whose transfer fails.
 */
function setUp(options: { device?: boolean; failDownloadOf?: string } = {}) {
  const files = new MemoryFileSystem(DATA);
  const http = { httpRequest: vi.fn<(...args: unknown[]) => Promise<unknown>>() };
  const downloads: string[] = [];
  const transfer = {
    download: vi.fn(async (url: string, target: string) => {
      // Throws before anything is written or noted, so `downloads` holds finished transfers only,
      // while the mock's own call list also counts the failed attempt.
      if (url === options.failDownloadOf) throw { code: 3, message: 'connection lost' };
      const cut = target.lastIndexOf('/') + 1;
      await files.writeFile(target.slice(0, cut), target.slice(cut), `picture of ${url}`, { replace: true });
      downloads.push(url);
      return { path: target };
    }),
  };
  const device = options.device ?? true;
  TestBed.configureTestingModule({
    providers: [
      ...dbServiceTestProviders(provideSqlJsForTests()),
      { provide: RuntimePlatform, useValue: { isDevice: () => device, isAndroid: () => false, isIos: () => false } },
      { provide: DatabaseProvider, useExisting: CommonServiceLibProvider },
      { provide: LoadingController, useValue: {} },
      { provide: AlertController, useValue: {} },
      { provide: TranslateService, useValue: {} },
      { provide: FileSystem, useValue: files },
      { provide: FileTransfer, useValue: transfer },
      { provide: JwtHttpService, useValue: http },
      { provide: JwtAuthProvider, useValue: { getRequestUrl: () => BASE } },
    ],
  });
  return {
    store: TestBed.inject(SafetyAnimationStore),
    db: TestBed.inject(DbService),
    files,
    http,
    transfer,
    downloads,
  };
}

type Scene = ReturnType<typeof setUp>;

/** The fifteen tables, made as in a browser: the scene's phone would run the upgrader instead. */
async function openDatabase(scene: Scene): Promise<void> {
  await scene.db.createdb();
  await scene.db.createTable();
}

/**
 * Also makes the animation folder, so that pictures can be stored before a refresh; the test of a
 * missing folder calls `openDatabase` alone.
 */
async function start(scene: Scene): Promise<void> {
  await openDatabase(scene);
  await scene.files.createDir(DATA, 'Animation', false);
}

/** A stored animation with its picture on the phone. */
async function storeAnimation(scene: Scene, fileId: string, start: string, end: string): Promise<void> {
  await scene.db.executeSqlInLib(
    'INSERT INTO LoadingAnimation (FileId, EffectiveStartDate, EffectiveEndDate, FileLink, FileStoragePath) VALUES (?, ?, ?, ?, ?)',
    [fileId, start, end, `https://cdn.invalid/${fileId}.gif`, `/data/Animation/${fileId}.gif`],
  );
  await scene.files.writeFile(FOLDER, `${fileId}.gif`, 'picture');
}

async function pictures(scene: Scene): Promise<string[]> {
  return (await scene.files.listDir(DATA, 'Animation')).map((entry) => entry.name).sort();
}

/**
 * Rows come in the order of the id as text, so '7' precedes 'ended' even when it was stored later.
 * `String` turns a null column into 'null', which keeps it distinct from an empty text.
 */
async function rows(scene: Scene): Promise<string[][]> {
  return (await tableRows(scene.db, 'LoadingAnimation', 'FileId')).map((row) =>
    [row['FileId'], row['EffectiveStartDate'], row['EffectiveEndDate'], row['FileStoragePath']].map(String),
  );
}

/** The background downloads have run once every pending step of the promise chain has. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SafetyAnimationStore', () => {
  beforeEach(() => {
    // Only `Date` is faked: `settle` waits on a real `setTimeout` and would hang if timers were
    // faked too. Noon UTC keeps the calendar day at 10 May for any local offset under twelve
    // hours.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    // The store logs a failed download instead of passing it on; the empty mock keeps that
    // expected output out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  describe('refresh', () => {
    it('asks for the app code’s animations and downloads each new one into the animation folder', async () => {
      const scene = setUp();
      await start(scene);
      const list = [record('1', '2026-05-01', ''), record(2, '2026-05-01', '2026-05-31')];
      scene.http.httpRequest.mockResolvedValue(list);

      // `toBe` asks for the very array the backend gave, not a copy or a filtered list.
      expect(await scene.store.refresh('ZEL')).toBe(list);
      await settle();

      expect(scene.http.httpRequest).toHaveBeenCalledWith('POST', LIST_URL, { appType: 'ZEL' });
      // No row is stored yet, so both records are new. They are fetched in list order, and the
      // numeric id 2 becomes the name `2.gif`.
      expect(scene.transfer.download.mock.calls).toEqual([
        ['https://cdn.invalid/1.gif', `${FOLDER}1.gif`],
        ['https://cdn.invalid/2.gif', `${FOLDER}2.gif`],
      ]);
      expect(await rows(scene)).toEqual([
        ['1', '2026-05-01', '', '/data/Animation/1.gif'],
        ['2', '2026-05-01', '2026-05-31', '/data/Animation/2.gif'],
      ]);
    });

    // Only 'ended' loses its picture, since 9 May lies before today. 'unlisted' loses its row but
    // keeps its picture, because pictures are deleted by end date and not by absence from the
    // list.
    it('deletes ended pictures, drops rows no longer listed, takes the new dates and downloads only new ones', async () => {
      const scene = setUp();
      await start(scene);
      await storeAnimation(scene, 'ended', '2026-04-01', '2026-05-09');
      // Its stored end is today, which does not count as ended. The pictures are judged by the
      // stored dates, before the listed end of 30 June is written.
      await storeAnimation(scene, 'last-day', '2026-04-01', '2026-05-10');
      await storeAnimation(scene, '7', '2026-04-01', '');
      await storeAnimation(scene, 'unlisted', '2026-04-01', '');
      scene.http.httpRequest.mockResolvedValue([
        record('ended', '2026-04-01', '2026-05-09'),
        record('last-day', '2026-05-01', '2026-06-30'),
        // The backend sends the stored text id as a number.
        record(7, '2026-05-02', ''),
        record('new', '2026-05-01', ''),
      ]);

      await scene.store.refresh('ZEL');
      await settle();

      // A picture still shown on its last day stays; the rows of listed animations stay, with the listed dates.
      expect(await pictures(scene)).toEqual(['7.gif', 'last-day.gif', 'new.gif', 'unlisted.gif']);
      // Ids are compared as text, so the listed number 7 matches the stored '7'. 'ended' is not
      // fetched again either, because its row is already known.
      expect(scene.downloads).toEqual(['https://cdn.invalid/new.gif']);
      expect(await rows(scene)).toEqual([
        ['7', '2026-05-02', '', '/data/Animation/7.gif'],
        ['ended', '2026-04-01', '2026-05-09', '/data/Animation/ended.gif'],
        ['last-day', '2026-05-01', '2026-06-30', '/data/Animation/last-day.gif'],
        ['new', '2026-05-01', '', '/data/Animation/new.gif'],
      ]);
    });

    it('passes over a picture an earlier refresh removed and goes on with the rows and the downloads', async () => {
      const scene = setUp();
      await start(scene);
      await storeAnimation(scene, 'ended', '2026-04-01', '2026-05-01');
      // Takes the picture away but leaves the row, so the store tries to delete a file that is not
      // there. It passes over `FILE_NOT_FOUND` alone; another error code would end the refresh
      // before the rows are touched.
      await scene.files.removeFile(FOLDER, 'ended.gif');
      const list = [record('ended', '2026-04-01', '2026-05-01'), record('new', '2026-05-01', '')];
      scene.http.httpRequest.mockResolvedValue(list);

      expect(await scene.store.refresh('ZEL')).toBe(list);
      await settle();

      expect(scene.downloads).toEqual(['https://cdn.invalid/new.gif']);
      expect((await rows(scene)).map(([fileId]) => fileId)).toEqual(['ended', 'new']);
    });

    // Every case is wrapped in an array of its own because `it.each` spreads the inner array into
    // arguments; the first case is therefore an empty list, not a missing argument.
    it.each([[[]], [{ Result: [], ErrorCode: 0 }], [null]])(
      'leaves every stored row and picture as it is for the answer %j',
      async (answer) => {
        const scene = setUp();
        await start(scene);
        // An animation past its last day and absent from the answer would lose both picture and
        // row if the refresh went on, so its survival shows the early return.
        await storeAnimation(scene, 'ended', '2026-04-01', '2026-05-01');
        scene.http.httpRequest.mockResolvedValue(answer);

        expect(await scene.store.refresh('ZEL')).toEqual(answer);

        expect(await pictures(scene)).toEqual(['ended.gif']);
        expect(await rows(scene)).toHaveLength(1);
      },
    );

    it('completes with the failure of the request, of a picture that cannot be deleted, or of a statement', async () => {
      const scene = setUp();
      await start(scene);
      await storeAnimation(scene, 'ended', '2026-04-01', '2026-05-01');
      const timeout = { errorInfo: 'Connection timeout, please try again later.' };
      scene.http.httpRequest.mockRejectedValueOnce(timeout);
      // `refresh` does not reject: the failure arrives as the resolved value, the same object that
      // was thrown.
      expect(await scene.store.refresh('ZEL')).toBe(timeout);

      scene.http.httpRequest.mockResolvedValue([record('new', '2026-05-01', '')]);
      const locked = { code: 13, message: 'locked' };
      vi.spyOn(scene.files, 'removeFile').mockRejectedValueOnce(locked);
      expect(await scene.store.refresh('ZEL')).toBe(locked);
      // 'ended' is not in the new list, yet its row remains: pictures are deleted before rows, and
      // the locked file stopped the refresh in between.
      expect((await rows(scene)).map(([fileId]) => fileId)).toEqual(['ended']);

      // Without the table the first query of the refresh already fails, so no download is started.
      await scene.db.executeSqlInLib('DROP TABLE LoadingAnimation', []);
      expect(await scene.store.refresh('ZEL')).toEqual(
        expect.objectContaining({ message: expect.stringMatching(/no such table/) }),
      );
      await settle();
      expect(scene.downloads).toEqual([]);
    });

    it('stops the downloads at the first failure and keeps those before it', async () => {
      const scene = setUp({ failDownloadOf: 'https://cdn.invalid/2.gif' });
      await start(scene);
      scene.http.httpRequest.mockResolvedValue(['1', '2', '3'].map((id) => record(id, '2026-05-01', '')));

      await scene.store.refresh('ZEL');
      await settle();

      // The first transfer succeeds, the second throws and the third is not tried. A row is
      // inserted only after its transfer, so '2' and '3' still count as new at the next refresh.
      expect(scene.transfer.download).toHaveBeenCalledTimes(2);
      expect((await rows(scene)).map(([fileId]) => fileId)).toEqual(['1']);
    });

    // The ids hold a plain separator, an encoded one, an encoded one with a stray percent sign at
    // the end, and a doubly encoded one.
    it.each([
      ['../up', 'up.gif'],
      ['..%2F..%2Fup', 'up.gif'],
      ['..%2F..%2Fup%', 'up_.gif'],
      ['..%252F..%252Fup%25', 'up_.gif'],
    ])(
      'makes the animation folder when missing and keeps the picture of the id %j inside it as %j',
      async (fileId, name) => {
        const scene = setUp();
        await openDatabase(scene);
        scene.http.httpRequest.mockResolvedValue([record(fileId, '2026-05-01', '')]);

        await scene.store.refresh('ZEL');
        await settle();

        // The phone's file transfer decodes its target once more: that must not lead out of the folder either.
        const [[, target]] = scene.transfer.download.mock.calls;
        // `decodeURIComponent` throws on a malformed percent sign, so this line also fails if a
        // stray one is left in the target.
        expect(decodeURIComponent(target)).toBe(`${FOLDER}${name}`);
        expect(await pictures(scene)).toEqual([name]);
        // The row keeps the id exactly as the backend sent it, since later refreshes match on it;
        // only the file name is reduced.
        expect(await rows(scene)).toEqual([[fileId, '2026-05-01', '', `/data/Animation/${name}`]]);
      },
    );

    it('downloads nothing in a browser', async () => {
      const scene = setUp({ device: false });
      await start(scene);
      scene.http.httpRequest.mockResolvedValue([record('1', '2026-05-01', '')]);

      await scene.store.refresh('ZEL');
      await settle();

      expect(scene.transfer.download).not.toHaveBeenCalled();
      // The row is inserted after the transfer, so skipping the transfer also leaves the table
      // empty.
      expect(await rows(scene)).toEqual([]);
    });
  });

  describe('randomAddress', () => {
    it('gives the loadable address of a picked animation in effect, and none when none is', async () => {
      const scene = setUp();
      await start(scene);
      expect(await scene.store.randomAddress()).toBeUndefined();
      await storeAnimation(scene, 'a', '2026-05-01', '');
      await storeAnimation(scene, 'b', '2026-05-01', '');
      await storeAnimation(scene, 'tomorrow', '2026-05-11', '');

      // Two animations are in effect, so 0.99 * 2 = 1.98 gives index 1, which is 'b'. Were
      // 'tomorrow' counted as well, 0.99 * 3 = 2.97 would pick it instead.
      vi.spyOn(Math, 'random').mockReturnValue(0.99);

      expect(await scene.store.randomAddress()).toBe('/data/Animation/b.gif');
    });
  });
});
