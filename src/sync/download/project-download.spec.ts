/*
 * Runs project downloads against a mocked backend and a test database, and checks the request
 * sent, the start time chosen for it and what the caller gets back. Tests first write sync runs
 * and template changes for one local user; the download derives its `StartTime` from those rows
 * before it posts. A request therefore appears only after some database reads, and the helpers
 * poll for it, open its envelope and answer in the packed form. Failures of the backend and
 * failures of local reads are kept apart, because they end differently.
 */
import { HttpParams } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { deflateSync } from 'fflate';
import { ApiUrl } from '../../core/constants/api-url';
import { BASE, setUpClient } from '../../core/http/testing/client-test-bed';
import { LocalStore } from '../../core/local-store';
import { UserProvider } from '../../core/user/user-provider';
import { DbService } from '../../db/db-service';
import { dbServiceTestProviders } from '../../db/testing/open-db-service';
import { bytesToBase64 } from '../../platform/file-system/base64-bytes';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { IncrementalAnswers } from '../store/incremental-answers';
import { IncrementalStartTime } from './incremental-start-time';
import { ProjectDownload } from './project-download';

const URL = `${BASE}${ApiUrl.DownLoadUrl}`;
/**
 * The local id that runs and template changes are stored under; the request's `UserId` is the
 * signed-in user's 7 instead.
 */
const LOCAL_USER = '3';
const PROJECT = 12;
/**
 * The three times ascend, and being of fixed width they also ascend when compared as text.
 */
const OLDER = '2026-03-01 08:00:00';
const NEWER = '2026-03-02 08:00:00';
const NEWEST = '2026-03-03 08:00:00';

/**
 * Builds an answer as the backend packs it: JSON, UTF-8 bytes, raw deflate, then base64.
 */
const packed = (answer: unknown) => bytesToBase64(deflateSync(new TextEncoder().encode(JSON.stringify(answer))));

describe('project download', () => {
  let db: DbService;
  let backend: HttpTestingController;

  beforeEach(async () => {
    ({ backend } = await setUpClient(dbServiceTestProviders(provideSqlJsForTests())));
    db = TestBed.inject(DbService);
    await db.detectionUpgrade();
    LocalStore.set('ZEL_UserInfoID', LOCAL_USER);
    LocalStore.set('ZEL_translate', 'nb');
    LocalStore.set('ZEL_Is_Subcon_User', '0');
    const users = TestBed.inject(UserProvider);
    // Keeps the user set up by the test client and changes the country alone, which the request
    // must carry as `CountryCode`.
    users.saveUser({ ...users.getUser()!, selectCou: 'NO' });
  });

  afterEach(() => backend.verify());

  const downloads = () => TestBed.inject(ProjectDownload);
  const startTimes = () => TestBed.inject(IncrementalStartTime);

  // Stores one sync run with its list of downloaded projects. An empty `endTime` skips the closing
  // step, so the run stays open and `isSuccess` has no effect.
  async function run(startTime: string, projects: unknown[], isSuccess: 0 | 1, endTime = '2026-03-09 09:00:00') {
    await db.insertSyncCenter(LOCAL_USER, startTime);
    await db.updateSyncSuccessProjectList(LOCAL_USER, startTime, JSON.stringify(projects));
    if (endTime !== '') await db.updateSyncDataStatus(LOCAL_USER, startTime, endTime, isSuccess);
  }

  // `isUpdate` 0 is a change still pending, 1 one already applied. The cast lets tests pass ids of
  // whatever type they need.
  const templateChange = (projectId: unknown, unitId: unknown, isUpdate = 0, uid = LOCAL_USER) =>
    db.insertTemplateChange({ UserInfoId: uid, ProjectId: projectId, UnitId: unitId, IsUpdate: isUpdate } as never);

  /** The request the download sent, its envelope opened. */
  async function sentRequest(): Promise<Record<string, unknown>> {
    const sent = await vi.waitFor(() => backend.expectOne(URL), { interval: 1 });
    // The request travels as JSON text in the single form field `identifier`.
    const request = JSON.parse((sent.request.body as HttpParams).get('identifier')!) as Record<string, unknown>;
    // Answers with the smallest project, all lists empty, because the download settles only once
    // its request is answered.
    sent.flush(packed({ Result: { ProjectId: PROJECT, UnitGroup: [], IssueTracking: [], StopUnit: [] } }));
    return request;
  }

  async function startTimeSent(incremental: boolean): Promise<unknown> {
    // Started but not awaited: the answer comes from `sentRequest`, so awaiting the download first
    // would wait forever.
    const download = downloads().download({ ProjectId: PROJECT }, incremental);
    const request = await sentRequest();
    await download;
    return request['StartTime'];
  }

  describe('the start time', () => {
    // The columns are the case, the rows to store beforehand, whether an incremental download is
    // asked for, and the expected `StartTime`, where an empty text means a full download.
    it.each<[string, () => Promise<unknown>, boolean, string]>([
      ['no run ever closed successfully', async () => run(OLDER, [PROJECT], 0), true, ''],
      ['the newest successful run downloaded the project', async () => run(NEWER, [5, PROJECT], 1), true, NEWER],
      ['the same run, but the download is not incremental', async () => run(NEWER, [PROJECT], 1), false, ''],
      ['the id is held as text in the list', async () => run(NEWER, ['12'], 1), true, NEWER],
      [
        'only an older successful run downloaded the project',
        async () => {
          // The newest successful run decides alone. It lists project 5 and not 12, so the older
          // run that did list 12 is not consulted and the download is full.
          await run(OLDER, [PROJECT], 1);
          await run(NEWER, [5], 1);
        },
        true,
        '',
      ],
      [
        'a newer run is still open',
        async () => {
          // The open run is passed over although it is newer and lists the project, which leaves
          // the older time.
          await run(OLDER, [PROJECT], 1);
          await run(NEWEST, [PROJECT], 0, '');
        },
        true,
        OLDER,
      ],
      [
        'a newer run closed as failed',
        async () => {
          await run(OLDER, [PROJECT], 1);
          await run(NEWEST, [PROJECT], 0);
        },
        true,
        OLDER,
      ],
      [
        'a template change of one unit of the project is pending',
        async () => {
          await run(NEWER, [PROJECT], 1);
          // The start time is decided per project, so a pending change of a single unit, 99 here,
          // forces the full download.
          await templateChange(PROJECT, 99);
        },
        true,
        '',
      ],
      [
        'the template change was applied, or belongs to another project or user',
        async () => {
          await run(NEWER, [PROJECT], 1);
          // Each of these three changes misses one condition: the first is applied, the second is
          // of project 13, the third is of user '4'.
          await templateChange(PROJECT, 99, 1);
          await templateChange(13, 99);
          await templateChange(PROJECT, 99, 0, '4');
        },
        true,
        NEWER,
      ],
      ['the run list does not parse', async () => run(NEWER, [PROJECT], 1).then(() => corruptList(NEWER)), true, ''],
    ])('%s', async (_case, given, incremental, expected) => {
      await given();
      expect(await startTimeSent(incremental)).toBe(expected);
    });

    async function corruptList(startTime: string) {
      // An array cut off before its closing bracket. A list that does not parse counts as not
      // naming the project, so the download becomes a full one instead of failing.
      await db.updateSyncSuccessProjectList(LOCAL_USER, startTime, '[12');
    }

    it('stays the same for two downloads of the project within one open run', async () => {
      await run(OLDER, [PROJECT], 1);
      await run(NEWER, [], 0, '');
      expect(await startTimeSent(true)).toBe(OLDER);
      // The open run now lists the project, as it would after the first download. It must still
      // not count, or the second request would start from `NEWER` and skip what changed since
      // `OLDER`.
      await db.updateSyncSuccessProjectList(LOCAL_USER, NEWER, JSON.stringify([PROJECT]));
      expect(await startTimeSent(true)).toBe(OLDER);
    });
  });

  describe('the request', () => {
    it('sends the fields in order, without a name when only the id is given', async () => {
      const download = downloads().download({ ProjectId: PROJECT });
      const request = await sentRequest();
      await download;
      // Without a name the first ten keys run from `AppVersion` to `OnlySyncPlan`; with one, the
      // later keys move down by one place.
      expect(Object.keys(request).slice(0, 10)).toEqual([
        'AppVersion',
        'UserId',
        'LanguageCode',
        'ProjectId',
        'UnitNumber',
        'CountryCode',
        'IsForeman',
        'IsSubconUser',
        'StartTime',
        'OnlySyncPlan',
      ]);
      // The language and subcontractor values come from the local store set up above, where the
      // text '0' has to arrive as the number 0. No incremental download was asked for, so
      // `StartTime` is empty.
      expect(request).toMatchObject({
        UserId: 7,
        LanguageCode: 'nb',
        ProjectId: PROJECT,
        UnitNumber: 0,
        CountryCode: 'NO',
        IsForeman: 1,
        IsSubconUser: 0,
        StartTime: '',
        OnlySyncPlan: 0,
      });
      expect(request).not.toHaveProperty('ProjectName');
    });

    it('carries the name after the id, and OnlySyncPlan 1 for the plan only', async () => {
      // The percent sign in the name has to come out of the envelope unchanged.
      const download = downloads().download({ ProjectId: PROJECT, ProjectName: '50% done' }, false, true);
      const request = await sentRequest();
      await download;
      expect(Object.keys(request).slice(3, 5)).toEqual(['ProjectId', 'ProjectName']);
      expect(request).toMatchObject({ ProjectName: '50% done', OnlySyncPlan: 1 });
    });
  });

  describe('the outcome', () => {
    const result = { ProjectId: PROJECT, ProjectName: 'Tower 7', UnitGroup: [], IssueTracking: [], StopUnit: [] };

    // These codes count as success, the missing one included; document uploads, by contrast, turn
    // down an answer without a code.
    it.each([undefined, null, '', 0, '0'])('completes with the unpacked answer for the code %j', async (code) => {
      const answer = code === undefined ? { Result: result } : { Result: result, ErrorCode: code };
      const download = downloads().download({ ProjectId: PROJECT });
      (await vi.waitFor(() => backend.expectOne(URL), { interval: 1 })).flush(packed(answer));
      expect((await download)?.Result).toEqual(result);
    });

    it.each([
      ['a full', false, false],
      ['an incremental', true, true],
    ])('marks %s answer for storing as incremental: %s', async (_case, incremental, marked) => {
      // Gives the incremental case a run to start from; the full download must stay unmarked even
      // though that run exists.
      await run(NEWER, [PROJECT], 1);
      const download = downloads().download({ ProjectId: PROJECT }, incremental);
      (await vi.waitFor(() => backend.expectOne(URL), { interval: 1 })).flush(packed({ Result: result }));
      const answer = await download;
      expect(TestBed.inject(IncrementalAnswers).isIncremental(answer!.Result)).toBe(marked);
    });

    // Whatever goes wrong with the backend's answer, the download completes with undefined and
    // does not reject, so a caller has to check the value.
    it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void]>([
      ['a failure code', (sent) => sent.flush(packed({ Result: result, ErrorCode: 'E1003', ErrorInfo: 'no' }))],
      ['the code 1', (sent) => sent.flush(packed({ Result: result, ErrorCode: 1 }))],
      ['an HTTP error', (sent) => sent.flush('', { status: 503, statusText: 'Unavailable' })],
      ['an answer that is not packed', (sent) => sent.flush(JSON.stringify({ Result: result }))],
      ['an answer without a project', (sent) => sent.flush(packed({ ErrorCode: 0 }))],
      ['a transport failure', (sent) => sent.error(new ProgressEvent('error'))],
    ])('completes with no value on %s', async (_case, answer) => {
      const download = downloads().download({ ProjectId: PROJECT }, true);
      answer(await vi.waitFor(() => backend.expectOne(URL), { interval: 1 }));
      expect(await download).toBeUndefined();
    });

    // Local reads that fail must reject. Taking them for "no rows" would quietly hide a pending
    // change or turn an incremental download into a full one.
    it.each<[string, () => Promise<unknown>]>([
      ['the template changes cannot be read', () => db.executeSqlInLib('DROP TABLE ZEL_TemplateChange', [])],
      ['the sync runs cannot be read', () => db.executeSqlInLib('DROP TABLE ZEL_Sync_Center', [])],
      ['there is no local user', async () => LocalStore.remove('ZEL_UserInfoID')],
    ])('fails without a request when %s', async (_case, breakReads) => {
      await breakReads();
      // No request is answered here; one that was sent would be reported by the `verify` after the
      // test.
      await expect(downloads().download({ ProjectId: PROJECT }, true)).rejects.toBeInstanceOf(Error);
    });
  });

  describe('the pending template change', () => {
    beforeEach(async () => {
      // Unit 40 is already applied, 41 is pending, and 42 is pending for user '4', so 41 is the
      // one change the local user can be given.
      await templateChange(PROJECT, 40, 1);
      await templateChange(PROJECT, 41);
      await templateChange(PROJECT, 42, 0, '4');
    });

    // The ids are compared as numbers, so the texts '12' and '41' find the same change as 12 and
    // 41. Without a unit, the first pending change of the project is taken.
    it.each<[unknown, unknown, number | undefined]>([
      [PROJECT, undefined, 41],
      ['12', '41', 41],
      [PROJECT, 40, undefined],
      [PROJECT, 42, undefined],
      [13, undefined, undefined],
    ])('for project %j and unit %j is the change of unit %j', async (projectId, unitId, expected) => {
      const change = await startTimes().pendingTemplateChange(projectId as never, unitId as never);
      expect(change?.UnitId).toBe(expected);
    });
  });

  describe('the last complete sync', () => {
    it('is the start of the newest run closed as successful', async () => {
      expect(await startTimes().lastSyncCompleteTime()).toBeUndefined();
      await run(OLDER, [], 1);
      await run(NEWER, [], 0);
      // Stays open despite the 1, because the empty end time skips closing it.
      await run(NEWEST, [], 1, '');
      // Marking the run successful without an end time is not enough: the older, properly closed
      // run still counts.
      await db.updateSyncStatusByClockInTime(LOCAL_USER, NEWEST, 1);
      expect(await startTimes().lastSyncCompleteTime()).toBe(OLDER);
      // An end time of blanks does not close a run either.
      await db.updateSyncDataStatus(LOCAL_USER, NEWEST, '   ', 1);
      expect(await startTimes().lastSyncCompleteTime()).toBe(OLDER);
    });
  });
});
