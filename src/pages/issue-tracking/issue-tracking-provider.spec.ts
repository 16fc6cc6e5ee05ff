/*
 * Checks how stored report rows become the current and closed lists and the badge counts. Tests
 * either hand made-up rows straight to `verifyIssue` or `verifyStop`, or store projects and
 * reports in a test database and let `getBasicData` read them and run both splits. The outcome is
 * read from the provider's lists and from the badge payloads gathered in `published`. Each test
 * starts with cleared local storage, a stored user id and a newly opened database, and the load
 * depends on that user id.
 */
import { TestBed } from '@angular/core/testing';
import { LocalStore } from '../../core/local-store';
import { BADGE_COUNT } from '../../core/constants/badge-count';
import { Events } from '../../core/events';
import { DbService } from '../../db/db-service';
import { IssueTrackingRow, StopUnitRow } from '../../db/schema/report-tables';
import { openDbService } from '../../db/testing/open-db-service';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { LOCAL_USER, storeIssue, storeProject, storeStop } from '../to-do/testing/todo-fixtures';
import { IssueTrackingProvider } from './issue-tracking-provider';

describe('IssueTrackingProvider', () => {
  let db: DbService;
  let provider: IssueTrackingProvider;
  // Badge payloads in the order they arrive. Tests that load first and act afterwards empty it in
  // between, so that only the second step is judged.
  let published: unknown[];

  beforeEach(async () => {
    localStorage.clear();
    LocalStore.set('ZEL_UserInfoID', String(LOCAL_USER));
    // Keeps the errors that the failing-read tests may log out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    db = await openDbService(provideSqlJsForTests());
    provider = TestBed.inject(IssueTrackingProvider);
    published = [];
    // The callback looks up `published` at each event, so a test may assign a new array and later
    // payloads land in that one.
    TestBed.inject(Events).subscribe(BADGE_COUNT, (payload) => published.push(payload));
  });

  // The report travels as JSON text, as in the stored table. `isUnRead` is `unknown` and cast, so
  // that a mark stored as text can be tried too. The `IssueTrackingId` column stays 0 in each row:
  // draft or uploaded is decided by the `IssueId` inside the text.
  function issueRow(report: Record<string, unknown>, isUnRead: unknown): IssueTrackingRow {
    return {
      Id: 5,
      UserInfoId: LOCAL_USER,
      ProjectId: 10,
      IssueTracking: JSON.stringify(report),
      IsEdit: 0,
      UnitId: null,
      IssueTrackingId: 0,
      Status: '',
      ProjectName: 'row name',
      IsUnRead: isUnRead as number,
    };
  }

  // Columns: label, report, unread mark, expected list, expected count. A missing, empty or zero
  // id makes a draft, which stays current whatever its status, even closed, and adds nothing to
  // the count. With an id, only the open status keeps an issue current; an empty status sends it
  // to history. The count takes unread open issues, whether the mark is 1 or '1'.
  it.each([
    ['a draft without an id', { StatusValue: 'NI_OPS_ISSUE_STATUS_CLOSED' }, 0, 'current', 0],
    ['a draft with an empty id', { IssueId: '', StatusValue: '' }, 0, 'current', 0],
    ['a draft with id 0', { IssueId: 0 }, 0, 'current', 0],
    ['an unread open issue', { IssueId: '7', StatusValue: 'NI_OPS_ISSUE_STATUS_OPEN' }, 1, 'current', 1],
    [
      'an open issue marked unread as text',
      { IssueId: '7', StatusValue: 'NI_OPS_ISSUE_STATUS_OPEN' },
      '1',
      'current',
      1,
    ],
    ['a read open issue', { IssueId: '7', StatusValue: 'NI_OPS_ISSUE_STATUS_OPEN' }, 0, 'current', 0],
    ['an unread closed issue', { IssueId: '7', StatusValue: 'NI_OPS_ISSUE_STATUS_CLOSED' }, 1, 'history', 0],
    ['an uploaded issue without status', { IssueId: '7', StatusValue: '' }, 1, 'history', 0],
  ])('lists %s (%j, unread %j) as %s and counts %s', (_, report, isUnRead, list, count) => {
    provider.verifyIssue([issueRow(report, isUnRead)]);
    expect(provider.issueTrackingList.length).toBe(list === 'current' ? 1 : 0);
    expect(provider.issueHistoryList.length).toBe(list === 'history' ? 1 : 0);
    // Same array, not just equal content: after a split the shown list is the current list, so
    // closed reports are out of view until they are appended.
    expect(provider.issueTrackingResultList).toBe(provider.issueTrackingList);
    expect(published).toEqual([{ channel: 'BadgeCountIssue', value: count }]);
  });

  // The `StopId` column is 0 although the report may hold 31. If the column were taken for the id,
  // the closed stop of the cases below would pass for a draft and land in the current list.
  function stopRow(id: number, report: Record<string, unknown>, isUnRead: unknown): StopUnitRow {
    return {
      Id: id,
      UserInfoId: LOCAL_USER,
      ProjectId: 10,
      StopUnit: JSON.stringify(report),
      IsEdit: 0,
      UnitInfo: '[]',
      Status: '',
      StopId: 0,
      ProjectName: 'row name',
      IsUnRead: isUnRead as number,
    };
  }

  // Same rules as for issues, with the stop's own open value: the issue's open value does not
  // count as open here and leads to history. The text '0' is a draft id as well, and an empty
  // unread mark counts as read.
  it.each([
    ['a draft without an id', { StatusValue: 'NI_OPS_STOPUNIT_STATUS_CLOSED' }, 0, 'current', 0],
    ['a draft with an empty id and no status', { StopId: '' }, 0, 'current', 0],
    ['a draft with id "0"', { StopId: '0', StatusValue: 'NI_OPS_STOPUNIT_STATUS_CLOSED' }, 0, 'current', 0],
    ['an unread open stop', { StopId: 31, StatusValue: 'NI_OPS_STOPUNIT_STATUS_OPEN' }, 1, 'current', 1],
    [
      'an open stop marked unread as text',
      { StopId: '31', StatusValue: 'NI_OPS_STOPUNIT_STATUS_OPEN' },
      '1',
      'current',
      1,
    ],
    ['an open stop with an empty mark', { StopId: '31', StatusValue: 'NI_OPS_STOPUNIT_STATUS_OPEN' }, '', 'current', 0],
    ['an unread closed stop', { StopId: '31', StatusValue: 'NI_OPS_STOPUNIT_STATUS_CLOSED' }, 1, 'history', 0],
    [
      'an unread stop with the issue open value',
      { StopId: '31', StatusValue: 'NI_OPS_ISSUE_STATUS_OPEN' },
      1,
      'history',
      0,
    ],
    ['an uploaded stop without status', { StopId: '31' }, 1, 'history', 0],
  ])('lists %s (%j, unread %j) as %s and counts %s', (_, report, isUnRead, list, count) => {
    provider.verifyStop([stopRow(5, report, isUnRead)]);
    expect(provider.stopList.length).toBe(list === 'current' ? 1 : 0);
    expect(provider.stopHistoryList.length).toBe(list === 'history' ? 1 : 0);
    expect(provider.stopResultList).toBe(provider.stopList);
    expect(published).toEqual([{ channel: 'BadgeCountStop', value: count }]);
  });

  it('splits a subset of the raw stops over the lists and counts, keeping the raw rows of the last load', async () => {
    await storeProject(db, 10);
    await storeStop(db, 10, 31);
    await storeStop(db, 10, 32);
    await storeStop(db, 10, 33, { StatusValue: 'NI_OPS_STOPUNIT_STATUS_CLOSED' });
    await provider.getBasicData();
    const raw = provider.stopTemp;
    published = [];

    // The raw rows carry numeric ids, the listed stops text ids. Dropping 31 leaves 32, open and
    // unread, and 33, closed: one current, one in history, count 1.
    provider.verifyStop(raw.filter((row) => row.StopId !== 31));

    expect(provider.stopList.map((stop) => stop.StopId)).toEqual(['32']);
    expect(provider.stopHistoryList.map((stop) => stop.StopId)).toEqual(['33']);
    expect(provider.stopResultList).toBe(provider.stopList);
    // The raw rows must outlive a split of a subset, because the page's search filters them afresh
    // each time; otherwise a second search could only narrow the first.
    expect(provider.stopTemp).toBe(raw);
    expect(published).toEqual([{ channel: 'BadgeCountStop', value: 1 }]);
  });

  it('tells a screen of every split, whoever asked for it', async () => {
    const before = provider.revision();
    await provider.getBasicData();
    // One load makes two splits, issues and stops, and each raises the counter, even with no
    // project stored. The empty stop split that follows makes it three.
    expect(provider.revision()).toBe(before + 2);
    provider.verifyStop([]);
    expect(provider.revision()).toBe(before + 3);
  });

  it.each([
    ['broken JSON', '{"IssueId": "8", '],
    ['a JSON text that is no record', '"text"'],
    ['no text at all', null],
  ])('leaves out a row holding %s and lists the others', (_case, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const open = { IssueId: '7', StatusValue: 'NI_OPS_ISSUE_STATUS_OPEN' };
    // Rows 4 and 6 are sound and surround the bad row 5, so the test shows that the split carries
    // on past it. The warning names the row left out.
    provider.verifyIssue([
      { ...issueRow(open, 1), Id: 4 },
      { ...issueRow(open, 1), Id: 5, IssueTracking: text },
      { ...issueRow(open, 0), Id: 6 },
    ]);
    expect(provider.issueTrackingList.map((issue) => issue.localId)).toEqual([4, 6]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('row 5'));
  });

  it('lays the row fields over those of the report text', () => {
    provider.verifyIssue([
      issueRow({ IssueId: '7', StatusValue: 'NI_OPS_ISSUE_STATUS_OPEN', ProjectName: 'json', ProjectId: 99 }, 1),
    ]);
    // The text says project 99 named 'json', the row says 10 and 'row name': the row wins.
    // `localId` is the row's `Id`, 5.
    expect(provider.issueTrackingList[0]).toMatchObject({
      localId: 5,
      ProjectName: 'row name',
      ProjectId: 10,
      IsUnRead: 1,
    });
  });

  // Issue 201 is stored before 101 yet listed after it, as project 10 comes before 20. The raw
  // issues number three, the closed 102 included and 301 of the deleted project left out. Stop 211
  // is stored as read, so two current stops give a count of 1.
  it('loads the reports of live projects only, project by project, and publishes the issue count before the stop count', async () => {
    await storeProject(db, 10);
    await storeProject(db, 20);
    await storeProject(db, 30, { IsDeleted: 1 });
    await storeIssue(db, 20, 201);
    await storeIssue(db, 10, 101);
    await storeIssue(db, 10, 102, { StatusValue: 'NI_OPS_ISSUE_STATUS_CLOSED' });
    await storeIssue(db, 30, 301);
    await storeStop(db, 10, 111);
    await storeStop(db, 20, 211, {}, 0);
    await storeStop(db, 30, 311);

    await provider.getBasicData();

    expect(provider.issueTrackingList.map((issue) => issue.IssueId)).toEqual(['101', '201']);
    expect(provider.issueHistoryList.map((issue) => issue.IssueId)).toEqual(['102']);
    expect(provider.issueTrackingTemp.length).toBe(3);
    expect(provider.stopList.map((stop) => stop.StopId)).toEqual(['111', '211']);
    expect(provider.stopTemp.length).toBe(2);
    expect(published).toEqual([
      { channel: 'BadgeCountIssue', value: 2 },
      { channel: 'BadgeCountStop', value: 1 },
    ]);
  });

  // Zero is published as well, so a subscriber is not left with an earlier count.
  it('publishes 0 twice when no project is stored', async () => {
    await provider.getBasicData();
    expect(published).toEqual([
      { channel: 'BadgeCountIssue', value: 0 },
      { channel: 'BadgeCountStop', value: 0 },
    ]);
  });

  it('keeps the stops of a project whose issues cannot be read', async () => {
    await storeProject(db, 10);
    await storeIssue(db, 10, 101);
    await storeStop(db, 10, 111);
    // `undefined` stands for a failed read, for the first call only.
    vi.spyOn(db, 'queryIssueTrackingList').mockResolvedValueOnce(undefined);

    await provider.getBasicData();

    expect(provider.issueTrackingList).toEqual([]);
    expect(provider.stopList.map((stop) => stop.StopId)).toEqual(['111']);
  });

  it('keeps the issues of a project whose stops cannot be read, and the stops of the next project', async () => {
    await storeProject(db, 10);
    await storeProject(db, 20);
    await storeIssue(db, 10, 101);
    await storeStop(db, 10, 111);
    await storeStop(db, 20, 211);
    // Only the first query fails, that of project 10: stop 111 is missing while 211 is still
    // listed and counted.
    vi.spyOn(db, 'queryStopUnitList').mockResolvedValueOnce(undefined);

    await provider.getBasicData();

    expect(provider.issueTrackingList.map((issue) => issue.IssueId)).toEqual(['101']);
    expect(provider.stopList.map((stop) => stop.StopId)).toEqual(['211']);
    expect(published).toEqual([
      { channel: 'BadgeCountIssue', value: 1 },
      { channel: 'BadgeCountStop', value: 1 },
    ]);
  });

  it('fails without publishing and keeps the split lists when the projects cannot be read', async () => {
    await storeProject(db, 10);
    await storeIssue(db, 10, 101);
    await provider.getBasicData();
    published = [];
    // Without a stored user id the second load rejects. The raw rows are empty by then, but the
    // lists split by the first load remain and no count goes out.
    LocalStore.remove('ZEL_UserInfoID');

    await expect(provider.getBasicData()).rejects.toThrow();

    expect(provider.issueTrackingList.map((issue) => issue.IssueId)).toEqual(['101']);
    expect(provider.issueTrackingTemp).toEqual([]);
    expect(published).toEqual([]);
  });
});
