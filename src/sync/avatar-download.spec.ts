/*
 * Runs the sync engine's `saveAvatar` against an SQL database and a file system held in memory,
 * with the HTTP call, the log and the background mode stubbed. A test seeds avatar rows or files,
 * calls `saveAvatar`, then reads back what is left: the request, the stored files, the avatar rows
 * and the retry queue. The signed-in user id in `LocalStore` is part of the input, since avatar
 * rows are kept per signed-in user.
 */
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { BaseInternetProvider } from '../core/http/base-internet-provider';
import { LocalStore } from '../core/local-store';
import { MyLogProvider } from '../core/log/my-log-provider';
import { DbService } from '../db/db-service';
import { dbServiceTestProviders, tableRows } from '../db/testing/open-db-service';
import { BackgroundMode } from '../platform/background-mode/background-mode-port';
import { FileSystem } from '../platform/file-system/file-system-port';
import { MemoryFileSystem } from '../testing/memory-file-system';
import { provideSqlJsForTests } from '../testing/sql-js-for-tests';
import { SyncCenterProvidersProvider } from './sync-center-providers-provider';

const BASE = 'https://live-cn.orvane.invalid';
const EXTERNAL = 'file:///external/';
const FOLDER = `${EXTERNAL}DownloadFiles/`;
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

describe('saveAvatar of the sync engine', () => {
  let files: MemoryFileSystem;
  let download: ReturnType<typeof vi.fn>;
  let db: DbService;

  beforeEach(async () => {
    files = new MemoryFileSystem('file:///data/', EXTERNAL);
    // Every call answers with a fresh copy of the bytes, so the stored picture shares no memory
    // with `PICTURE`, which the assertion compares against.
    download = vi.fn(async () => new HttpResponse({ status: 200, body: PICTURE.buffer.slice(0) }));
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        { provide: FileSystem, useValue: files },
        { provide: BackgroundMode, useValue: {} },
        {
          provide: MyLogProvider,
          useValue: {
            writeRequestLog: async () => undefined,
            saveLogLocal: async () => undefined,
            getDirUrl: () => files.getExternalDataDirectory(),
          },
        },
        {
          provide: BaseInternetProvider,
          useValue: { getFullURL: (path: string) => BASE + path, downloadFile: download },
        },
      ],
    });
    db = TestBed.inject(DbService);
    await db.detectionUpgrade();
    // Set anew for each test because one of them switches it to '4'; stored as text, it comes back
    // from the rows as the number 3.
    LocalStore.set('ZEL_UserInfoID', '3');
  });

  const engine = () => TestBed.inject(SyncCenterProvidersProvider);
  const avatarRows = async () =>
    (await tableRows(db, 'ZEL_User_Avatar')).map(({ UserInfoId, Q3RUserId, AvatarInfo, QRCodeInfo }) => ({
      UserInfoId,
      Q3RUserId,
      AvatarInfo,
      QRCodeInfo,
    }));
  const queueRows = () => tableRows(db, 'ZEL_AutoUpload');

  it('downloads the picture into "DownloadFiles" and names it in the one row of the user', async () => {
    await db.insertUserAvatar(3, 1001, 'file:///external/DownloadFiles/old.png', '');
    // The same avatar user under another signed-in user: the delete is keyed by both ids, so this
    // row must survive.
    await db.insertUserAvatar(4, 1001, 'file:///external/DownloadFiles/other-site.png', '');
    await files.createDir(EXTERNAL, 'DownloadFiles', false);
    await files.writeFile(FOLDER, 'ana.png', 'an older picture');

    await engine().saveAvatar(1001, '7', 8, 'ana.png');

    // The text '7' passes through `Number` and reaches the address as FileFileId=7; Type=7 is a
    // fixed value, not taken from the arguments.
    expect(download).toHaveBeenCalledWith(`${BASE}/brelt/orvaneapi/file/get?FileFileId=7&Type=7&FileId=8`);
    expect(new Uint8Array(await files.readAsArrayBuffer(FOLDER, 'ana.png'))).toEqual(PICTURE);
    // The row of user 4 comes first because the row of user 3 was deleted and inserted again, not
    // updated in place.
    expect(await avatarRows()).toEqual([
      { UserInfoId: 4, Q3RUserId: 1001, AvatarInfo: 'file:///external/DownloadFiles/other-site.png', QRCodeInfo: '' },
      { UserInfoId: 3, Q3RUserId: 1001, AvatarInfo: `${FOLDER}ana.png`, QRCodeInfo: '' },
    ]);
    expect(await queueRows()).toEqual([]);
  });

  it.each([
    ['the download fails', 'ana.png', () => download.mockRejectedValueOnce(new HttpErrorResponse({ status: 404 }))],
    ['the download brings no data', 'ana.png', () => download.mockResolvedValueOnce(new HttpResponse({ body: null }))],
    ['a file stands where the folder belongs', 'ana.png', () => files.writeFile(EXTERNAL, 'DownloadFiles', 'x')],
    ['the server gives no file name', '', () => undefined],
    ['the server name names no file', '..', () => undefined],
  ])('when %s: completes, queues one "DownloadFile" row and keeps no row', async (_case, fileName, arrange) => {
    await db.insertUserAvatar(3, 1001, `${FOLDER}old.png`, '');
    await arrange();

    await expect(engine().saveAvatar(1001, 7, 8, fileName)).resolves.toBeUndefined();

    // The old row goes before the download starts, so a failure leaves nothing that names
    // `old.png`.
    expect(await avatarRows()).toEqual([]);
    // `saveAvatar` does not wait for the queue write, so the row may appear only after the call
    // has completed.
    await vi.waitFor(async () => expect(await queueRows()).toHaveLength(1));
    const [row] = await queueRows();
    expect(row).toMatchObject({
      UserInfoId: 3,
      Url: '',
      Type: 'DownloadFile',
      ProjectName: 'Download Avatar File Fail',
      ProjectId: '',
    });
    expect(JSON.parse(row['Params'] as string)).toEqual({ userId: 1001, fileFileId: 7, fileId: 8, fileName });
  });

  it('queues an avatar that fails for the user who asked for it, though another user signed in meanwhile', async () => {
    // The user id changes while the request is running; reading it only after the failure would
    // queue the row for user 4.
    download.mockImplementationOnce(async () => {
      LocalStore.set('ZEL_UserInfoID', '4');
      throw new HttpErrorResponse({ status: 503 });
    });

    await engine().saveAvatar(1001, 7, 8, 'ana.png');

    await vi.waitFor(async () => expect(await queueRows()).toHaveLength(1));
    expect((await queueRows())[0]).toMatchObject({ UserInfoId: 3, Type: 'DownloadFile' });
  });

  it.each([undefined, '', 0])('does nothing without a user id (%s)', async (userId) => {
    // Kept under user id 0 so that the case with 0 shows the return comes before the delete, which
    // would otherwise remove this row.
    await db.insertUserAvatar(3, 0, `${FOLDER}kept.png`, '');
    await engine().saveAvatar(userId, 7, 8, 'ana.png');
    expect(download).not.toHaveBeenCalled();
    expect(await avatarRows()).toHaveLength(1);
    expect(await queueRows()).toEqual([]);
  });

  it.each([
    [undefined, undefined],
    ['', ''],
  ])('drops the old row and fetches nothing for a user without a picture (%j, %j)', async (fileFileId, fileId) => {
    // The delete runs before the check for empty file ids, so the stale row goes even though no
    // download follows.
    await db.insertUserAvatar(3, 1001, `${FOLDER}old.png`, '');
    await engine().saveAvatar(1001, fileFileId, fileId, '');
    expect(download).not.toHaveBeenCalled();
    expect(await avatarRows()).toEqual([]);
    expect(await queueRows()).toEqual([]);
  });

  it.each([
    ['../../data/escape.png', 'escape.png'],
    ['..%2F..%2Fdata%2Fescape%.png', 'escape_.png'],
    ['sub\\dir/ana.png', 'ana.png'],
  ])('keeps the server name %s inside the folder as %s', async (fileName, safeName) => {
    await engine().saveAvatar(1001, 7, 8, fileName);

    expect((await files.listDir(EXTERNAL, 'DownloadFiles')).map((entry) => entry.name)).toEqual([safeName]);
    expect((await files.listDir(EXTERNAL, '')).map((entry) => entry.name)).toEqual(['DownloadFiles']);
    expect(await files.listDir('file:///data/', '')).toEqual([]);
    expect((await avatarRows())[0].AvatarInfo).toBe(`${FOLDER}${safeName}`);
  });
});
