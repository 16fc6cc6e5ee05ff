/*
 * Drives whole sync runs on an SQL database with a faked queue replay, search, download and store.
 * A run opens its row, replays the queue, then takes page after page, writing the page's markers
 * before downloading its projects, and closes the row at the end. Hooks in the replay, the search
 * and the download let a test act in the middle, for instance to end the session. The fake search
 * cuts its pages from one server list and the fake store writes project rows, so the outcome is
 * read from the tables and the engine's status.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { LocalStore } from '../../core/local-store';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { UserInfo } from '../../core/user/user-info';
import { UserSessions } from '../../core/session/user-sessions';
import { UserProvider } from '../../core/user/user-provider';
import { DbService } from '../../db/db-service';
import { dbServiceTestProviders, tableRows } from '../../db/testing/open-db-service';
import { BackgroundMode } from '../../platform/background-mode/background-mode-port';
import { ImageCache } from '../../platform/image-cache/image-cache';
import { shippedLanguageFile } from '../../testing/shipped-language-files';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { ProjectDownloadAnswer } from '../download/project-download-answer';
import { QueueReplay } from '../replay/queue-replay';
import { SyncFailureMessage } from '../replay/sync-failure-message';
import { SyncCenterProvidersProvider } from '../sync-center-providers-provider';
import { UnitProvider } from '../unit-provider';
import { ProjectSearch } from './project-search';
import { SearchedProject } from './project-search-answer';
import { SyncRun } from './sync-run';

const LOCAL_USER = 3;
/** The local user id of the next user to sign in on the phone. */
const OTHER_USER = 4;
const NOW = '2027-01-01 10:15:30';
const COMMON_FAIL = (shippedLanguageFile('en') as Record<string, string>)['Sync_Common_Fail_Message'];
/**
 * A plain object and no HttpErrorResponse, so it is not classed as a network failure and no
 * message is expected for it.
 */
const TIMED_OUT = { errorInfo: 'Connection timeout, please try again later.' };

/** A search card: active unless told otherwise, not clocked in. */
const card = (ProjectId: number, IsActiveProject = 1, IsClockIn = 0): SearchedProject => ({
  ProjectId,
  ProjectName: `Site%20${ProjectId}`,
  IsActiveProject,
  IsClockIn,
});

const answerOf = (projectId: number): ProjectDownloadAnswer => ({
  Result: { ProjectId: projectId, ProjectName: `Site ${projectId}`, UnitGroup: [], IssueTracking: [], StopUnit: [] },
});

describe('SyncRun', () => {
  let db: DbService;
  let engine: SyncCenterProvidersProvider;
  let users: UserProvider;
  let sessions: UserSessions;
  /** The server's list, paged by 15; a page number mapped to a failure fails that page's search. */
  let listed: SearchedProject[];
  let failingPages: Map<number, unknown>;
  let searched: { page: number; pageSize: number; user: UserInfo; status: string }[];
  let downloaded: number[];
  let downloadAnswer: (projectId: number) => unknown;
  let onDownload: (projectId: number) => Promise<void>;
  let replayed: { uid: unknown; stoppedAtStart: boolean }[];
  let onReplay: () => Promise<void>;
  let onSearch: () => Promise<void>;
  let messages: string[];
  let steps: string[];

  beforeEach(async () => {
    vi.useFakeTimers({ now: new Date(2027, 0, 1, 10, 15, 30), toFake: ['Date'] });
    listed = [];
    failingPages = new Map();
    searched = [];
    downloaded = [];
    downloadAnswer = answerOf;
    onDownload = async () => undefined;
    replayed = [];
    onReplay = async () => undefined;
    onSearch = async () => undefined;
    messages = [];
    steps = [];
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        provideTranslateService(),
        { provide: MyLogProvider, useValue: { writeRequestLog: async () => undefined, saveLogLocal: async () => 0 } },
        { provide: BaseInternetProvider, useValue: {} },
        { provide: BackgroundMode, useValue: {} },
        { provide: ImageCache, useValue: { preload: async () => undefined } },
        { provide: SyncFailureMessage, useValue: { saveMessage: async (text: string) => void messages.push(text) } },
        {
          provide: QueueReplay,
          useValue: {
            replayQueue: async (uid: unknown, stopped: () => boolean) => {
              steps.push('replay');
              // The stop test is asked once as the replay begins, where it must still be false
              // because the session has not ended.
              replayed.push({ uid, stoppedAtStart: stopped() });
              await onReplay();
            },
          },
        },
        {
          provide: ProjectSearch,
          useValue: {
            searchProject: async (page: number, pageSize: number, user: UserInfo) => {
              steps.push(`search ${page}`);
              // The engine's status is copied at this moment, since its value after the run says
              // nothing about the time of the search.
              searched.push({ page, pageSize, user, status: engine.syncStatus });
              // The hook runs before the page is returned, so a sign-out in it lands between the
              // request and its answer.
              await onSearch();
              if (failingPages.has(page)) throw failingPages.get(page);
              // With 31 projects and pages of 15, page 3 is the slice from 30 to 45 and holds one
              // project; Totalcount stays 31 on each page.
              return { Totalcount: listed.length, Result: listed.slice((page - 1) * pageSize, page * pageSize) };
            },
          },
        },
        {
          provide: UnitProvider,
          useValue: {
            download: async ({ ProjectId }: { ProjectId: number }, incremental: boolean) => {
              expect(incremental).toBe(true);
              // Noted before the hook and the answer, so the list tells which downloads were asked
              // for, not which succeeded.
              downloaded.push(ProjectId);
              await onDownload(ProjectId);
              return downloadAnswer(ProjectId);
            },
            insertUnitAndProjectData: async ({ Result }: ProjectDownloadAnswer) => {
              await db.replaceProjectData({
                UserInfoId: LOCAL_USER,
                ProjectId: Result.ProjectId,
                ProjectName: Result.ProjectName,
              });
            },
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', shippedLanguageFile('en') as Record<string, string>);
    translate.use('en');
    db = TestBed.inject(DbService);
    await db.detectionUpgrade();
    LocalStore.set('ZEL_UserInfoID', String(LOCAL_USER));
    users = TestBed.inject(UserProvider);
    users.saveUser({ ...users.initEmptyUser(), UserID: 1001, selectedurl: 'https://live-cn.orvane.invalid' });
    engine = TestBed.inject(SyncCenterProvidersProvider);
    sessions = TestBed.inject(UserSessions);
  });

  afterEach(() => vi.useRealTimers());

  // The session is taken when the run starts, so a switch in a hook ends the one the run holds.
  const run = () => TestBed.inject(SyncRun).run(engine, sessions.current());

  async function storeLocal(projectId: number, isDeleted = 0): Promise<void> {
    await db.insertProjectData({
      UserInfoId: LOCAL_USER,
      ProjectId: projectId,
      ProjectName: `Local ${projectId}`,
      IsDeleted: isDeleted,
    });
  }

  const exec = (sql: string, params: unknown[]) => db.executeSqlInLib(sql, params);
  const runs = async () =>
    (await tableRows(db, 'ZEL_Sync_Center')).map(({ StartTime, EndTime, IsSuccess }) => ({
      StartTime,
      EndTime,
      IsSuccess,
    }));
  const projectIds = async (table: string) =>
    (await tableRows(db, table, 'ProjectId')).map((row) => Number(row['ProjectId']));
  const markers = async () =>
    (await tableRows(db, 'ZEL_AutoUpload')).map(({ Type, ProjectId, ProjectName, SyncTime }) => ({
      Type,
      ProjectId,
      ProjectName,
      SyncTime,
    }));
  const successList = async () => JSON.parse(String((await tableRows(db, 'ZEL_Sync_Center'))[0]['SuccessProjectList']));

  it('opens its run, then sends the queue again, then searches', async () => {
    // Checked from inside the replay: the open row and the status must already be there when the
    // queue goes out.
    onReplay = async () => {
      expect(await runs()).toEqual([{ StartTime: NOW, EndTime: '', IsSuccess: 0 }]);
      expect(engine.syncStatus).toBe('syncing');
    };

    await run();

    expect(steps).toEqual(['replay', 'search 1']);
    expect(replayed).toEqual([{ uid: String(LOCAL_USER), stoppedAtStart: false }]);
    expect(searched[0].user.UserID).toBe(1001);
    expect(await runs()).toEqual([{ StartTime: NOW, EndTime: NOW, IsSuccess: 1 }]);
    expect(engine.syncStatus).toBe('syncSuccess');
  });

  it('searches 31 projects on pages 1, 2 and 3, downloading a local project listed on page 2 twice', async () => {
    listed = Array.from({ length: 31 }, (_, index) => card(101 + index));
    // 120 is the twentieth card and so belongs to page 2, but page 1 adds every local project not
    // marked deleted to its downloads. It is therefore fetched after 101 to 115 and again in its
    // place on page 2, which makes 32 downloads for 31 projects.
    await storeLocal(120);

    await run();

    expect(searched.map(({ page, pageSize, status }) => [page, pageSize, status])).toEqual([
      [1, 15, 'syncing'],
      [2, 15, 'syncing'],
      [3, 15, 'syncing'],
    ]);
    const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);
    expect(downloaded).toEqual([...range(101, 115), 120, ...range(116, 130), 131]);
    // Both downloads of 120 are booked, since a booking adds the id without looking for it in the
    // list.
    expect(await successList()).toEqual(downloaded);
    expect(await markers()).toEqual([]);
    expect(await runs()).toEqual([{ StartTime: NOW, EndTime: NOW, IsSuccess: 1 }]);
    expect(engine.syncStatus).toBe('syncSuccess');
    expect(engine.currentPage).toBe(0);
  });

  it('writes every marker of the page before its first download, in the order of the ids rule', async () => {
    // 14 and 15 are marked deleted on the phone; the user is clocked in on 12 and 15.
    listed = [card(11), card(12, 0, 1), card(13, 0), card(14), card(15, 0, 1)];
    for (const [id, isDeleted] of [
      [16, 0],
      [14, 1],
      [15, 1],
      [13, 0],
    ])
      await storeLocal(id, isDeleted);
    const markersAtFirstDownload: unknown[] = [];
    onDownload = async () => {
      // Copies the markers at the first download alone; a booked download removes its own marker,
      // so later looks would find fewer.
      if (markersAtFirstDownload.length === 0) markersAtFirstDownload.push(...(await markers()));
    };

    await run();

    // The active cards give 11 and 14, the local projects 16, 14, 15 and 13; dropping the deleted
    // 14 and 15 leaves 11, 16 and 13. The clocked-in 12 and 15 follow, 15 in spite of its deletion
    // mark.
    expect(downloaded).toEqual([11, 16, 13, 12, 15]);
    // 16 is on no card, so its marker takes the name of the local row, while 13 has both and takes
    // the card's.
    expect(markersAtFirstDownload).toEqual(
      [
        ['11', 'Site 11'],
        ['16', 'Local 16'],
        ['13', 'Site 13'],
        ['12', 'Site 12'],
        ['15', 'Site 15'],
      ].map(([ProjectId, ProjectName]) => ({ Type: 'Download', ProjectId, ProjectName, SyncTime: NOW })),
    );
  });

  describe.each<[string, unknown, string[]]>([
    ['an HTTP error', new HttpErrorResponse({ status: 500, statusText: 'Server Error' }), [COMMON_FAIL]],
    ['a transport failure', new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }), [COMMON_FAIL]],
    ["the client's time-out", TIMED_OUT, []],
    ['an answer with an error code', { ErrorCode: 500, ErrorInfo: 'busy' }, []],
  ])('the search of page 2 fails with %s', (_case, failure, expectedMessages) => {
    beforeEach(async () => {
      listed = Array.from({ length: 31 }, (_, index) => card(101 + index));
      failingPages.set(2, failure);
      // 900 is on the phone but on no page of the server list, so a clean-up after the failed
      // search would delete it.
      await storeLocal(900);
      await run();
    });

    it('stops there and closes the run as failed with its end time', async () => {
      expect(searched.map(({ page }) => page)).toEqual([1, 2]);
      expect(await runs()).toEqual([{ StartTime: NOW, EndTime: NOW, IsSuccess: 0 }]);
      expect(engine.syncStatus).toBe('syncFail');
      expect(engine.currentPage).toBe(0);
    });

    it("keeps page 1's projects and deletes no local project", async () => {
      // Page 1's projects are downloaded and stored before page 2 is searched, so they outlast its
      // failure.
      expect(await projectIds('ZEL_Project')).toEqual([...Array.from({ length: 15 }, (_, index) => 101 + index), 900]);
    });

    it('tells the user only of a network failure', () => {
      // The statuses 500 and 0 both arrive as an HttpErrorResponse and give one message; the
      // time-out and the answer with an error code are plain objects and give none.
      expect(messages).toEqual(expectedMessages);
    });
  });

  it('after a complete search drops the project and unit rows of unlisted projects, keeping their reports', async () => {
    // 12 is listed though inactive. The clean-up goes by the list and not by activity, so 12 stays
    // and 77 goes.
    listed = [card(11), card(12, 0)];
    for (const id of [11, 12, 77]) {
      await storeLocal(id);
      await exec('INSERT INTO ZEL_Unit (UserInfoId, ProjectId, UnitId) VALUES (?, ?, ?)', [LOCAL_USER, id, id * 10]);
      await exec('INSERT INTO ZEL_IssueTracking (UserInfoId, ProjectId, IssueTrackingId) VALUES (?, ?, ?)', [
        LOCAL_USER,
        id,
        id,
      ]);
      await exec('INSERT INTO ZEL_StopUnit (UserInfoId, ProjectId, StopId) VALUES (?, ?, ?)', [LOCAL_USER, id, id]);
    }
    // The server no longer lists 77; it refuses its download as well.
    downloadAnswer = (id) => (id === 77 ? undefined : answerOf(id));

    await run();

    expect(await projectIds('ZEL_Project')).toEqual([11, 12]);
    expect(await projectIds('ZEL_Unit')).toEqual([11, 12]);
    expect(await projectIds('ZEL_IssueTracking')).toEqual([11, 12, 77]);
    expect(await projectIds('ZEL_StopUnit')).toEqual([11, 12, 77]);
  });

  it('goes on after a download answered with ErrorCode 0 and closes the run as failed by its marker', async () => {
    listed = [card(11), card(12), card(13)];
    downloadAnswer = (id) => (id === 12 ? { ...answerOf(id), ErrorCode: 0 } : answerOf(id));

    await run();

    expect(downloaded).toEqual([11, 12, 13]);
    // 12 is not booked, so its marker remains; that leftover closes the run as failed although the
    // search was complete and 13 was still downloaded.
    expect(await successList()).toEqual([11, 13]);
    expect(await markers()).toEqual([{ Type: 'Download', ProjectId: '12', ProjectName: 'Site 12', SyncTime: NOW }]);
    expect(await runs()).toEqual([{ StartTime: NOW, EndTime: NOW, IsSuccess: 0 }]);
    expect(engine.syncStatus).toBe('syncFail');
  });

  it('ends at its user check, its row open and still syncing, when the user signs out during the replay', async () => {
    listed = [card(11)];
    onReplay = async () => {
      sessions.switchSession();
      // With the user id at 0 the run finds no signed-in user after the replay and stops before
      // its first search.
      users.saveUser({ ...users.getUser()!, UserID: 0 });
    };

    await run();

    expect(searched).toEqual([]);
    expect(downloaded).toEqual([]);
    expect(await runs()).toEqual([{ StartTime: NOW, EndTime: '', IsSuccess: 0 }]);
    expect(engine.syncStatus).toBe('syncing');
  });

  it('ends with its session when another user signs in during the replay, doing nothing as that user', async () => {
    listed = [card(11)];
    onReplay = async () => {
      // The session is switched twice, once for the sign-out and once for the sign-in. By the end
      // of the replay a valid user is stored again, so a check of the user alone would let the run
      // go on; the ended session has to stop it.
      sessions.switchSession();
      users.saveUser({ ...users.getUser()!, UserID: 2002 });
      LocalStore.set('ZEL_UserInfoID', String(OTHER_USER));
      sessions.switchSession();
    };

    await run();

    expect(searched).toEqual([]);
    expect(downloaded).toEqual([]);
    // One row, still the first user's: nothing was opened under the other user's id.
    expect(await tableRows(db, 'ZEL_Sync_Center')).toEqual([
      expect.objectContaining({ UserInfoId: LOCAL_USER, StartTime: NOW, EndTime: '' }),
    ]);
    expect(await markers()).toEqual([]);
  });

  it('downloads, stores and books nothing once signed out during a search, and drops no local project', async () => {
    listed = [card(11)];
    await storeLocal(77);
    // The search still answers with card 11, so it is the ended session and not an empty page that
    // keeps the run from downloading.
    onSearch = async () => sessions.switchSession();

    await run();

    expect(searched.map(({ page }) => page)).toEqual([1]);
    expect(downloaded).toEqual([]);
    expect(await markers()).toEqual([]);
    // 77 is on no card, so it would be gone had the run reached its clean-up after this one-page
    // search.
    expect(await projectIds('ZEL_Project')).toEqual([77]);
    expect(await runs()).toEqual([{ StartTime: NOW, EndTime: '', IsSuccess: 0 }]);
  });

  it('stores no project answered after the sign-out and downloads no further one, leaving every marker', async () => {
    listed = [card(11), card(12), card(13)];
    // Project 11 was asked for before the sign-out and so appears as downloaded, but its answer
    // comes too late to be stored; 12 and 13 are not asked for.
    onDownload = async () => sessions.switchSession();

    await run();

    expect(downloaded).toEqual([11]);
    expect(await projectIds('ZEL_Project')).toEqual([]);
    // The three markers were written before the first download, and a marker goes when its project
    // is booked, which none of the three reached.
    expect((await markers()).map(({ ProjectId }) => ProjectId)).toEqual(['11', '12', '13']);
    expect(await runs()).toEqual([{ StartTime: NOW, EndTime: '', IsSuccess: 0 }]);
    expect(messages).toEqual([]);
  });
});
