/*
 * Runs the real `AlarmQueue` against an in-memory `ZEL_Alarm` table and a fake "project/warn"
 * backend. A test puts rows into the table, calls `upload()`, then compares the reports the
 * backend took with the `IsUpload` marks left on the rows. The signed-in user comes from local
 * storage, which has to be filled before the queue is injected and run. The cases cover the
 * content of a report, stopping at a failure, being offline, overlapping runs and a run that
 * breaks.
 */
import { TestBed } from '@angular/core/testing';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { LocalStore } from '../../core/local-store';
import { DbService } from '../../db/db-service';
import { AlarmInsert } from '../../db/statements/alarm-statements';
import { AlarmQueue } from './alarm-queue';
import { FakeAlarmDb, FakeWarnBackend } from './testing/alarm-fakes';

/**
 * A raised alarm nobody has answered: `ResponseType` 0, no response time, `IsUpload` 0.
 * `UserInfoId` 3 equals the local user id set in `beforeEach`; a row with another id would not be
 * read by the queue.
 */
const RAISED: AlarmInsert = {
  UserInfoId: 3,
  UserId: 5001,
  ProjectId: 77,
  UnitId: '[5,6]',
  ClockInTime: '2027-01-01 07:00:00',
  AlarmStartTime: '2027-01-01 09:00:00',
  AlarmResponseTime: '',
  IsForeman: 1,
  IsUpload: 0,
  ResponseType: 0,
};

describe('AlarmQueue', () => {
  let db: FakeAlarmDb;
  let backend: FakeWarnBackend;
  let queue: AlarmQueue;

  beforeEach(() => {
    localStorage.clear();
    LocalStore.set('ZEL_UserInfoID', '3');
    LocalStore.set('ZEL_userInfo', JSON.stringify({ UserID: 5001, selectCou: 'SG' }));
    LocalStore.set('ZEL_translate', 'en');
    db = new FakeAlarmDb();
    backend = new FakeWarnBackend();
    TestBed.configureTestingModule({
      providers: [
        { provide: DbService, useValue: db },
        { provide: BaseInternetProvider, useValue: backend },
      ],
    });
    queue = TestBed.inject(AlarmQueue);
  });

  // Rows get their ids in the order of these calls, which is also the order the queue sends them
  // in.
  const alarmAt = (start: string, fields: Partial<AlarmInsert> = {}) =>
    db.insertAlarmInfo({ ...RAISED, AlarmStartTime: start, ...fields });

  it('reports a waiting row as the row holds it and marks it reported', async () => {
    // User 4999 is not the signed-in 5001, so the expected report shows that the id comes from the
    // row. "damaged" is no JSON, so the parse throws and the report carries an empty `UnitIds`.
    await alarmAt('2027-01-01 09:00:00', { UserId: 4999, IsForeman: 0, UnitId: 'damaged' });
    // Already marked reported, so the query leaves it out and only one report is expected.
    await alarmAt('2027-01-01 10:00:00', { IsUpload: 1 });
    await queue.upload();

    expect(backend.urls).toEqual(['https://site.example/brelt/orvaneapi/project/warn']);
    expect(backend.reports).toEqual([
      {
        AppVersion: expect.any(String),
        LanguageCode: 'en',
        UserId: 4999,
        CountryCode: 'SG',
        Warning: [
          {
            ProjectId: 77,
            UnitIds: [],
            AlarmList: [
              {
                AlarmStartTime: '2027-01-01 09:00:00',
                SafetyResponseTime: '',
                ClockInTime: '2027-01-01 07:00:00',
                ResponseType: 0,
              },
            ],
          },
        ],
        IsForeman: 0,
      },
    ]);
    expect(db.states()).toEqual([
      [0, 1],
      [0, 1],
    ]);
  });

  it('stops at the first report that fails; that row and the later ones wait for the next run', async () => {
    await alarmAt('2027-01-01 09:00:00');
    await alarmAt('2027-01-01 10:00:00');
    await alarmAt('2027-01-01 11:00:00');
    // The fake throws before it records a refused report, so `reports` holds accepted ones only.
    backend.refuse = (report) => report.Warning[0].AlarmList[0].AlarmStartTime === '2027-01-01 10:00:00';
    await queue.upload();
    expect(backend.reports.map((report) => report.Warning[0].AlarmList[0].AlarmStartTime)).toEqual([
      '2027-01-01 09:00:00',
    ]);
    expect(db.rows.map((row) => row.IsUpload)).toEqual([1, 0, 0]);

    backend.refuse = () => false;
    await queue.upload();
    expect(db.rows.map((row) => row.IsUpload)).toEqual([1, 1, 1]);
    // One report from the first run and two from the second: the 09:00 row is not sent again.
    expect(backend.reports).toHaveLength(3);
  });

  it('offline, reads and sends nothing', async () => {
    await alarmAt('2027-01-01 09:00:00');
    backend.online = false;
    // The network is probed before the table is read, so an offline run never gets as far as this
    // query.
    const read = vi.spyOn(db, 'queryAlarmInfo');
    await queue.upload();
    expect(read).not.toHaveBeenCalled();
    expect(db.states()).toEqual([[0, 0]]);
  });

  it('two runs started together report each row once', async () => {
    await alarmAt('2027-01-01 09:00:00');
    await alarmAt('2027-01-01 10:00:00');
    // The first call starts the run and the other two only set the `again` flag. That gives one
    // more pass, which finds both rows marked and sends nothing.
    await Promise.all([queue.upload(), queue.upload(), queue.upload()]);
    expect(backend.reports).toHaveLength(2);
    expect(db.states()).toEqual([
      [0, 1],
      [0, 1],
    ]);
  });

  it('a run asked for during a run goes once more at its end, and the caller waits for that too', async () => {
    await alarmAt('2027-01-01 09:00:00');
    let release!: () => void;
    // Keeps the first post unanswered, so the run is still going when the second call comes.
    backend.hold = new Promise((resolve) => (release = resolve));
    const first = queue.upload();
    await vi.waitFor(() => expect(backend.probes).toBe(1));
    // A row stored while the first run is under way, like an answer given meanwhile.
    await alarmAt('2027-01-01 10:00:00');
    // This is the same promise as `first`, and it settles only after the extra pass.
    const joined = queue.upload();
    let joinedDone = false;
    void joined.then(() => (joinedDone = true));
    release();
    await first;
    await joined;
    expect(joinedDone).toBe(true);
    expect(backend.types()).toEqual([0, 0]);
    // One probe for each pass: the first run and its single repeat.
    expect(backend.probes).toBe(2);
    expect(db.states()).toEqual([
      [0, 1],
      [0, 1],
    ]);
  });

  it('a run that breaks does not keep the next one from starting', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the first read fails; later calls reach the fake table again.
    vi.spyOn(db, 'queryAlarmInfo').mockRejectedValueOnce(new Error('database closed'));
    await alarmAt('2027-01-01 09:00:00');
    // The error is caught and logged inside the run, so callers that do not handle a rejection are
    // not hit by one.
    await expect(queue.upload()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    await queue.upload();
    expect(backend.reports).toHaveLength(1);
  });
});
