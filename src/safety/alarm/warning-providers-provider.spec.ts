import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { Clock } from '../../core/clock';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { SafetyLoadingProvider } from '../../core/loading/safety-loading-provider';
import { LocalStore } from '../../core/local-store';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { ToolProvider } from '../../core/tool/tool-provider';
import { DbService } from '../../db/db-service';
import { BackgroundMode } from '../../platform/background-mode/background-mode-port';
import { NativeAudio } from '../../platform/native-audio/native-audio-port';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { AndroidSystemVolume } from '../../plugins/system-volume/android-system-volume';
import { WakeUp } from '../../plugins/wake-up/wake-up';
import { FakeOverlay, FakeOverlayController } from '../../testing/fake-overlays';
import { HelpModalProps } from '../alarm-help/help-delivery';
import { HELP_RETRY_MS } from './help-call';
import { FakeAlarmDb, FakeWarnBackend } from './testing/alarm-fakes';
import { WarningProvidersProvider } from './warning-providers-provider';

/**
 * Ends in the local user id set in `beforeEach`, as `warningInfoKey('3')` builds it.
 */
const CONTEXT_KEY = 'ZEL_Warning_Info_3';
/**
 * `unitId` is JSON text, not an array; reports carry it parsed, as [5, 6].
 */
const CONTEXT = { projectId: 77, clockInTime: '2027-01-01 08:00:00', unitId: '[5,6]' };
const MINUTE = 60000;

describe('WarningProvidersProvider', () => {
  let stored: Map<string, unknown>;
  let db: FakeAlarmDb;
  let backend: FakeWarnBackend;
  let alerts: FakeOverlayController;
  let modals: FakeOverlayController;
  let android: boolean;
  const audio = { loop: vi.fn(async () => undefined), stop: vi.fn(async () => undefined) };
  const tool = { showError: vi.fn(async () => undefined), getToastMiddle: vi.fn(async () => undefined) };
  const loading = { showSafetyLoading: vi.fn(async () => undefined), hideSafetyLoading: vi.fn(async () => undefined) };
  // The wake-up never settles here, so on Android only the registration can be checked, not a
  // firing.
  const wakeUp = { enable: vi.fn(() => new Promise(() => undefined)), disable: vi.fn(async () => undefined) };
  let alarm: WarningProvidersProvider;

  // Writes the whole user record again, so the user id and country stay while the frequency
  // changes. An `undefined` value is dropped by `JSON.stringify`, which leaves the field out
  // altogether.
  function setFrequency(hours: unknown): void {
    LocalStore.set(
      'ZEL_userInfo',
      JSON.stringify({ UserID: 5001, selectCou: 'SG', NI_OPS_ORVANE_CHECK_FREQUENCY: hours }),
    );
  }

  // The help modal's code loads with its first opening; loaded here, its opening under fake timers takes no time.
  beforeAll(() => import('../alarm-help/warning-components.component'));

  beforeEach(() => {
    // The text has no zone, so it is read as local time, the same way as the clock-in times in the
    // tests.
    vi.useFakeTimers({ now: new Date('2027-01-01T08:00:00') });
    vi.clearAllMocks();
    localStorage.clear();
    LocalStore.set('ZEL_UserInfoID', '3');
    LocalStore.set('ZEL_translate', 'en');
    // Two hours: the 120 minutes that the timings below count with.
    setFrequency(2);
    stored = new Map();
    db = new FakeAlarmDb();
    // Clocked in by default; an alarm that rings without this row ends itself.
    db.projects.set(77, { SelfInClockIn: 1 });
    backend = new FakeWarnBackend();
    alerts = new FakeOverlayController();
    modals = new FakeOverlayController();
    android = false;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: KeyValueStore,
          useValue: {
            // A missing key reads as null.
            get: async (key: string) => stored.get(key) ?? null,
            set: async (key: string, value: unknown) => stored.set(key, value),
            remove: async (key: string) => void stored.delete(key),
          },
        },
        { provide: Clock, useValue: { now: () => new Date(Date.now()) } },
        { provide: DbService, useValue: db },
        { provide: BaseInternetProvider, useValue: backend },
        { provide: ToolProvider, useValue: tool },
        { provide: SafetyLoadingProvider, useValue: loading },
        { provide: OverlayControllers, useValue: { alert: async () => alerts, modal: async () => modals } },
        { provide: TranslateService, useValue: { instant: (key: string) => `[${key}]` } },
        { provide: MyLogProvider, useValue: { saveLogLocal: vi.fn(async () => undefined) } },
        { provide: RuntimePlatform, useValue: { isAndroid: () => android, isIos: () => false, isDevice: () => false } },
        { provide: BackgroundMode, useValue: { isActive: () => true, enable: vi.fn(), on: () => new Subject() } },
        { provide: WakeUp, useValue: wakeUp },
        { provide: NativeAudio, useValue: audio },
        {
          provide: AndroidSystemVolume,
          useValue: { mediumVolume: async () => undefined, originalVolume: async () => undefined },
        },
      ],
    });
    alarm = TestBed.inject(WarningProvidersProvider);
  });
  afterEach(() => vi.useRealTimers());

  /** Lets the pending promise work of the service run, without moving the clock. */
  const settle = () => vi.advanceTimersByTimeAsync(0);

  /** Clocked in at 08:00 on project 77, the alarm stored; the clock stands at `time` on 1 January. */
  function clockedIn(time = '08:00:00', alarmStart = ''): void {
    // A copy, so a test that changes the stored context leaves the constant alone.
    stored.set(CONTEXT_KEY, { ...CONTEXT });
    // Empty means that no alarm has rung yet, so the interval counts from the clock-in.
    LocalStore.set('ZEL_AlarmStartTime', alarmStart);
    // Moves the date only. Timers already pending keep the time they have left and do not fire
    // because of the jump.
    vi.setSystemTime(new Date(`2027-01-01T${time}`));
  }

  /** Rings the alarm now and lets it report its raising. */
  async function ring(): Promise<FakeOverlay> {
    // The alert is up when this returns, but the raising is reported in promise work that
    // `settle()` lets finish. Tests that block the backend after this call therefore find the
    // raising already accepted.
    await alarm.warningRemind();
    await settle();
    return alerts.last;
  }

  /** Rings at 10:05 and calls for help while the backend refuses every report: the call waits in the queue. */
  async function helpRefused(): Promise<void> {
    clockedIn('10:05:00');
    const alert = await ring();
    // Set after the ring, so the raising is accepted and only the call for help is refused.
    backend.refuse = () => true;
    alert.tap('[HELP]');
    await settle();
  }

  // `delivery` in these props is a signal, so reading it again later gives the current state of
  // the same call.
  const helpModal = () => modals.last.options['componentProps'] as HelpModalProps;
  const types = () => backend.types();

  describe('arming after a download', () => {
    const download = {
      ProjectId: 77,
      SelfDailyTask: {
        ClockInTime: '2027-01-01 07:00:00',
        AlarmStartTime: '2027-01-01 07:30:00',
        Units: [{ Id: 5 }, { Id: 6 }],
      },
    };

    it('keeps the clock-in as the context and the server alarm start, then re-arms without waiting', async () => {
      let resumed = false;
      // Never resolves: if the download waited for the re-arming, this test would hang.
      vi.spyOn(alarm, 'resumeWaring').mockImplementation(() => new Promise(() => (resumed = true)));
      await alarm.syncResumeWaring(download);
      // The two unit ids are collected into the text "[5,6]", in the order of the day's plan.
      expect(stored.get(CONTEXT_KEY)).toEqual({ projectId: 77, clockInTime: '2027-01-01 07:00:00', unitId: '[5,6]' });
      expect(LocalStore.get('ZEL_AlarmStartTime')).toBe('2027-01-01 07:30:00');
      expect(resumed).toBe(true);
    });

    // A stored context wins over the download, a `UserID` of 0 counts as signed out, and a task
    // without a clock-in time, or no task at all, gives no clock-in to watch.
    it.each([
      ['an alarm context is already stored', () => stored.set(CONTEXT_KEY, { projectId: 1 }), download],
      ['nobody is signed in', () => LocalStore.set('ZEL_userInfo', JSON.stringify({ UserID: 0 })), download],
      ['the user is not clocked in', () => undefined, { ProjectId: 77, SelfDailyTask: { Units: [] } }],
      ['the answer has no daily task', () => undefined, { ProjectId: 77, SelfDailyTask: null }],
    ])('does nothing when %s', async (_case, arrange, project) => {
      arrange();
      // Taken after the arranging, so the first case compares against the context it has just
      // stored.
      const before = new Map(stored);
      const resume = vi.spyOn(alarm, 'resumeWaring');
      await alarm.syncResumeWaring(project);
      expect(stored).toEqual(before);
      expect(LocalStore.get('ZEL_AlarmStartTime')).toBeNull();
      expect(resume).not.toHaveBeenCalled();
    });
  });

  describe('re-arming', () => {
    // The end of the interval is 120 minutes after the last alarm, or after the clock-in when
    // there was none. From 08:00 that is 10:00, 30 minutes after 09:30; from 10:05 it is 12:05, 65
    // minutes after 11:00.
    it.each<[string, string, string, number]>([
      ['armed for the 30 minutes left at 09:30', '09:30:00', '', 30],
      ['armed for 65 minutes at 11:00 after an alarm at 10:05', '11:00:00', '2027-01-01 10:05:00', 65],
    ])('%s', async (_case, now, alarmStart, minutes) => {
      clockedIn(now, alarmStart);
      await alarm.resumeWaring();
      // Stops one millisecond early, so the next step shows that the alarm is neither early nor
      // late.
      await vi.advanceTimersByTimeAsync(minutes * MINUTE - 1);
      expect(alerts.created).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(alerts.created).toHaveLength(1);
    });

    // At 10:05 the user has been clocked in for 125 minutes, more than the 120 allowed. An
    // unreadable start gives no time left to work out, and the alarm rings rather than staying
    // silent.
    it.each<[string, string, string]>([
      ['the interval has passed (10:05 after a clock-in at 08:00)', '10:05:00', ''],
      ['the alarm start cannot be read', '08:10:00', 'garbled'],
    ])('fires at once when %s', async (_case, now, alarmStart) => {
      clockedIn(now, alarmStart);
      await alarm.resumeWaring();
      await settle();
      expect(alerts.created).toHaveLength(1);
    });

    it.each([0, '', undefined, 'x'])('a frequency of %j arms nothing and cancels what is pending', async (hours) => {
      clockedIn('08:00:00');
      // Arms an alarm while the frequency is still 2, so that there is something pending to
      // cancel.
      alarm.startWarningTime();
      setFrequency(hours);
      await alarm.resumeWaring();
      // Ten hours, five times the full interval, so an alarm left armed would show up.
      await vi.advanceTimersByTimeAsync(600 * MINUTE);
      expect(alerts.created).toHaveLength(0);
    });

    it('on Android registers the wake-up for the time left', async () => {
      android = true;
      clockedIn('09:30:00');
      await alarm.resumeWaring();
      // The plugin takes minutes: 120 less the 90 since the clock-in.
      expect(wakeUp.enable).toHaveBeenCalledWith({ id: 'wakeUpApp', interval: 30 });
    });

    it('sends the queue: an alarm of yesterday kept offline goes out', async () => {
      clockedIn('09:30:00');
      // Stored with `IsUpload` 0, as an alarm that could not be reported; its start lies on the
      // day before.
      await db.insertAlarmInfo({
        UserInfoId: 3,
        UserId: 5001,
        ProjectId: 77,
        UnitId: '[5,6]',
        ClockInTime: CONTEXT.clockInTime,
        AlarmStartTime: '2026-12-31 09:00:00',
        AlarmResponseTime: '',
        IsForeman: 0,
        IsUpload: 0,
        ResponseType: 0,
      });
      await alarm.resumeWaring();
      await settle();
      expect(db.states()).toEqual([[0, 1]]);
    });
  });

  describe('firing', () => {
    // The alarm checks again, when it rings, that the user is still clocked in. Each case takes
    // away one thing this check depends on.
    it.each<[string, () => void]>([
      ['no context is stored', () => stored.delete(CONTEXT_KEY)],
      ['the project row is gone', () => db.projects.clear()],
      ['the row shows the user clocked out', () => db.projects.set(77, { SelfInClockIn: 0 })],
    ])('ends the alarm without alert, sound or row when %s', async (_case, arrange) => {
      clockedIn('08:00:00');
      // Leaves a schedule pending as well; the ring that ends the alarm has to cancel it, or it
      // would come back after 30 minutes.
      alarm.startWarningTime(30);
      arrange();
      await alarm.warningRemind();
      await vi.advanceTimersByTimeAsync(600 * MINUTE);
      expect(alerts.created).toHaveLength(0);
      expect(audio.loop).not.toHaveBeenCalled();
      expect(db.rows).toHaveLength(0);
      expect(backend.reports).toHaveLength(0);
      // With the context gone, a later re-arming has no clock-in to work from.
      expect(stored.has(CONTEXT_KEY)).toBe(false);
    });

    it('stores the alarm, rings, asks in an alert that only an answer closes, and reports the raising', async () => {
      clockedIn('10:05:30');
      const alert = await ring();

      // The start is kept so that a re-arming can count the next interval from this alarm instead
      // of the clock-in.
      expect(LocalStore.get('ZEL_AlarmStartTime')).toBe('2027-01-01 10:05:30');
      // The row holds the local user id 3 and the account id 5001 side by side. `IsUpload` is 1
      // because the raising was accepted by the time `ring()` returned.
      expect(db.rows).toEqual([
        expect.objectContaining({
          UserInfoId: 3,
          UserId: 5001,
          ProjectId: 77,
          UnitId: '[5,6]',
          ClockInTime: '2027-01-01 08:00:00',
          AlarmStartTime: '2027-01-01 10:05:30',
          AlarmResponseTime: '',
          IsUpload: 1,
          ResponseType: 0,
        }),
      ]);
      expect(audio.loop).toHaveBeenCalledWith('audio');
      expect(alert.presented).toBe(true);
      // With the backdrop inactive, a stray tap beside the alert cannot close it without an
      // answer.
      expect(alert.options).toMatchObject({
        header: '[Warning_Title]',
        subHeader: '[Waring_Info]',
        cssClass: 'alarm-alert',
        backdropDismiss: false,
      });
      expect(alert.buttonTexts()).toEqual(['[HELP]', '[I_am_OK]']);
      expect(alert.element.querySelector('img')?.getAttribute('src')).toBe('./assets/imgs/lighting.svg');
      expect(alarm.alert).toBe(alert);
      expect(backend.reports[0].Warning[0]).toEqual({
        ProjectId: 77,
        UnitIds: [5, 6],
        AlarmList: [
          {
            AlarmStartTime: '2027-01-01 10:05:30',
            SafetyResponseTime: '',
            ClockInTime: '2027-01-01 08:00:00',
            ResponseType: 0,
          },
        ],
      });
    });

    it('offline, keeps the raised alarm waiting in the queue', async () => {
      clockedIn('10:05:00');
      backend.online = false;
      await ring();
      expect(alerts.created).toHaveLength(1);
      // The alert does not depend on the network; the row stays unmarked and goes with a later
      // run.
      expect(db.states()).toEqual([[0, 0]]);
    });
  });

  describe('"I\'m OK"', () => {
    it('online: reports the answer, stops the sound, re-arms for the full interval and says so', async () => {
      clockedIn('10:05:00');
      // The fake translation puts a key in brackets, so buttons are found by their key whatever
      // the language.
      (await ring()).tap('[I_am_OK]');
      await settle();

      expect(types()).toEqual([0, 1]);
      // Both times are equal because the clock stands still between ring and tap.
      expect(backend.reports[1].Warning[0].AlarmList[0]).toMatchObject({
        AlarmStartTime: '2027-01-01 10:05:00',
        SafetyResponseTime: '2027-01-01 10:05:00',
      });
      expect(loading.showSafetyLoading).toHaveBeenCalled();
      expect(loading.hideSafetyLoading).toHaveBeenCalled();
      expect(audio.stop).toHaveBeenCalledWith('audio');
      expect(tool.getToastMiddle).toHaveBeenCalledWith('Message_Respond_Success');
      // An answer accepted live adds no row; the raising stays as it was, with type 0.
      expect(db.states()).toEqual([[0, 1]]);
      await vi.advanceTimersByTimeAsync(120 * MINUTE);
      expect(alerts.created).toHaveLength(2);
    });

    it('a double tap reports once', async () => {
      clockedIn('10:05:00');
      const alert = await ring();
      alert.tap('[I_am_OK]');
      alert.tap('[I_am_OK]');
      await settle();
      // A second tap before the first answer is finished sends nothing more.
      expect(types()).toEqual([0, 1]);
    });

    it('offline: the alarm row takes the answer, the queue starts, and the alarm is re-armed with the notice', async () => {
      clockedIn('10:05:00');
      backend.online = false;
      const alert = await ring();
      // One minute later, so the response time can be told apart from the alarm start.
      vi.setSystemTime(new Date('2027-01-01T10:06:00'));
      alert.tap('[I_am_OK]');
      await settle();

      // The answer is written into the row of the raising, found by user, clock-in and alarm
      // start. There is still one row, now with type 1 and waiting.
      expect(db.rows).toEqual([
        expect.objectContaining({ AlarmResponseTime: '2027-01-01 10:06:00', ResponseType: 1, IsUpload: 0 }),
      ]);
      expect(backend.probes).toBe(3);
      expect(audio.stop).toHaveBeenCalled();
      expect(tool.getToastMiddle).toHaveBeenCalledWith('Message_Respond_Success');

      backend.online = true;
      await alarm.uploadAlarmInfo();
      // A single report brings both the alarm and its answer; no separate report of type 0 goes
      // out.
      expect(backend.reports.map((report) => report.Warning[0].AlarmList[0])).toEqual([
        expect.objectContaining({ SafetyResponseTime: '2027-01-01 10:06:00', ResponseType: 1 }),
      ]);
      await vi.advanceTimersByTimeAsync(120 * MINUTE);
      expect(alerts.created).toHaveLength(2);
    });

    it('a refused report shows the error, stops the sound, re-arms, and waits in the queue as its own row', async () => {
      clockedIn('10:05:00');
      const alert = await ring();
      // Refuses only the answer, so an error shown can come from nothing else.
      backend.refuse = (report) => report.Warning[0].AlarmList[0].ResponseType === 1;
      alert.tap('[I_am_OK]');
      await settle();

      expect(tool.showError).toHaveBeenCalledWith({ ErrorCode: 500, ErrorInfo: 'refused' });
      expect(tool.getToastMiddle).not.toHaveBeenCalled();
      expect(audio.stop).toHaveBeenCalled();
      // The raising has been reported and keeps its mark. The answer goes into a second row with
      // the same alarm start, so a later run sends it without repeating the raising.
      expect(db.rows.map((row) => [row.AlarmStartTime, row.ResponseType, row.IsUpload])).toEqual([
        ['2027-01-01 10:05:00', 0, 1],
        ['2027-01-01 10:05:00', 1, 0],
      ]);
      // The next interval is armed even though the report failed, so a refusing backend does not
      // end the watch.
      await vi.advanceTimersByTimeAsync(120 * MINUTE);
      expect(alerts.created).toHaveLength(2);
    });
  });

  describe('"HELP"', () => {
    it('online: reports the call, keeps the sound, opens the modal as delivered, and arms nothing', async () => {
      clockedIn('10:05:00');
      (await ring()).tap('[HELP]');
      await settle();

      expect(types()).toEqual([0, 2]);
      expect(modals.open).toHaveLength(1);
      expect(modals.last.options['backdropDismiss']).toBe(false);
      expect(helpModal().delivery()).toBe('delivered');
      // Once for the ring and once more for the call for help; the sound goes on while help is
      // awaited.
      expect(audio.loop).toHaveBeenCalledTimes(2);
      expect(audio.stop).not.toHaveBeenCalled();
      // After "HELP" nothing is scheduled: the next interval starts only with the withdrawal.
      await vi.advanceTimersByTimeAsync(600 * MINUTE);
      expect(alerts.created).toHaveLength(1);
    });

    it('closing the modal withdraws once: one report, the sound stopped, the full interval armed', async () => {
      clockedIn('10:05:00');
      (await ring()).tap('[HELP]');
      await settle();
      await modals.last.dismiss();
      await settle();

      expect(types()).toEqual([0, 2, 3]);
      // Closing the modal is the withdrawal, and it must run once, or a second report and a second
      // stop would follow.
      expect(audio.stop).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(120 * MINUTE - 1);
      expect(alerts.created).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(alerts.created).toHaveLength(2);
      // The last 0 is the raising of the next alarm, which rang 120 minutes after the withdrawal.
      expect(types()).toEqual([0, 2, 3, 0]);
    });

    it('the modal shows the call as sending until its report is taken', async () => {
      clockedIn('10:05:00');
      const alert = await ring();
      let release!: () => void;
      // Set after the ring, so it holds back the call for help and not the raising.
      backend.hold = new Promise((resolve) => (release = resolve));
      alert.tap('[HELP]');
      await settle();
      expect(helpModal().delivery()).toBe('sending');
      release();
      await settle();
      expect(helpModal().delivery()).toBe('delivered');
    });

    // The rows differ by the way the call failed. Refused online, the call gets a row of its own
    // beside the reported raising. Given offline, it is written into the raising's row, which
    // changes from [0, 1] to [2, 0] and so waits again.
    it.each<[string, () => void, [number, number][]]>([
      [
        'refused while online',
        () => (backend.refuse = (r) => r.Warning[0].AlarmList[0].ResponseType === 2),
        [
          [0, 1],
          [2, 0],
        ],
      ],
      ['given offline', () => (backend.online = false), [[2, 0]]],
    ])('%s: the call waits in the queue, the modal says so, and a later run delivers it', async (_case, fail, rows) => {
      clockedIn('10:05:00');
      const alert = await ring();
      fail();
      alert.tap('[HELP]');
      await settle();
      expect(helpModal().delivery()).toBe('queued');
      expect(db.states()).toEqual(rows);

      backend.online = true;
      backend.refuse = () => false;
      await alarm.uploadAlarmInfo();
      // The queue announces each accepted row, and the open call recognises its own by type, alarm
      // start and clock-in time.
      expect(helpModal().delivery()).toBe('delivered');
      expect(types().filter((type) => type === 2)).toEqual([2]);
    });

    it('a call waiting in the queue is tried again while the help screen is open, until it arrives', async () => {
      await helpRefused();
      // One retry has run by now and was refused, so the state has to stay "queued".
      await vi.advanceTimersByTimeAsync(HELP_RETRY_MS);
      expect(helpModal().delivery()).toBe('queued');

      backend.refuse = () => false;
      await vi.advanceTimersByTimeAsync(HELP_RETRY_MS);
      expect(helpModal().delivery()).toBe('delivered');
      const sent = types().length;
      // Three more paces of 15 seconds: once delivered, the interval is unsubscribed and nothing
      // more is sent.
      await vi.advanceTimersByTimeAsync(3 * HELP_RETRY_MS);

      expect(types().length).toBe(sent);
      expect(types().filter((type) => type === 2)).toEqual([2]);
    });

    it('withdrawn while its report is still sending, a call whose report then fails is not tried again; the queue sends it later', async () => {
      clockedIn('10:05:00');
      const alert = await ring();
      let release!: () => void;
      backend.hold = new Promise((resolve) => (release = resolve));
      backend.refuse = (report) => report.Warning[0].AlarmList[0].ResponseType === 2;
      alert.tap('[HELP]');
      await settle();
      // The modal closes while the report of the call is still held, so the retries are ended
      // before the call has even failed.
      await modals.last.dismiss();
      await settle();
      release();
      await settle();
      backend.hold = undefined;
      // Every queue run probes the network first, so an unchanged count later means that no run
      // took place.
      const probes = backend.probes;

      // Long enough for 240 retries, yet shorter than the 120 minutes after which the next alarm
      // would ring and probe by itself.
      await vi.advanceTimersByTimeAsync(60 * MINUTE);

      expect(backend.probes).toBe(probes);
      expect(types()).toEqual([0]);
      // The call and its withdrawal wait in the queue, in that order, for its next run.
      backend.refuse = () => false;
      await alarm.uploadAlarmInfo();
      // The call goes before its withdrawal, because rows are sent in stored order.
      expect(types()).toEqual([0, 2, 3]);
      expect(db.states()).toEqual([
        [0, 1],
        [2, 1],
        [3, 1],
      ]);
    });

    it('a call waiting in the queue is no longer tried once the session ends; its answer stays queued', async () => {
      await helpRefused();
      await vi.advanceTimersByTimeAsync(HELP_RETRY_MS);
      const probes = backend.probes;
      // Makes sure the later comparison is not between two zeros.
      expect(probes).toBeGreaterThan(0);

      alarm.endSession();
      await vi.advanceTimersByTimeAsync(60 * MINUTE);

      expect(backend.probes).toBe(probes);
      // Ending the session stops the retries only; the unanswered call keeps its row with
      // `IsUpload` 0 and can go with a later run.
      expect(db.states()).toEqual([
        [0, 1],
        [2, 0],
      ]);
    });

    it('a withdrawal behind a call still queued waits behind it, so the backend never hears it first', async () => {
      await helpRefused();
      // The backend would accept a live withdrawal now, while the call is still in the queue. Sent
      // directly it would arrive as 3 before 2.
      backend.refuse = () => false;
      await modals.last.dismiss();
      await settle();

      expect(types()).toEqual([0, 2, 3]);
      expect(db.states()).toEqual([
        [0, 1],
        [2, 1],
        [3, 1],
      ]);
    });

    it('a refused withdrawal waits in the queue as its own row and leaves the call as it was', async () => {
      clockedIn('10:05:00');
      (await ring()).tap('[HELP]');
      await settle();
      backend.refuse = (report) => report.Warning[0].AlarmList[0].ResponseType === 3;
      await modals.last.dismiss();
      await settle();

      expect(types()).toEqual([0, 2]);
      // The call was accepted live and so left no row; only the raising and the refused withdrawal
      // are stored.
      expect(db.states()).toEqual([
        [0, 1],
        [3, 0],
      ]);
      // The sound stops although the withdrawal could not be reported.
      expect(audio.stop).toHaveBeenCalled();
    });
  });

  describe('before the automatic clock-out popup', () => {
    it('ends an alarm of an earlier day that rang in this run: alert, sound, schedule and context', async () => {
      // Clocked in on 31 December while the clock shows 1 January, so the alarm belongs to an
      // earlier day.
      stored.set(CONTEXT_KEY, { ...CONTEXT, clockInTime: '2026-12-31 08:00:00' });
      vi.setSystemTime(new Date('2027-01-01T06:00:00'));
      const alert = await ring();
      // A pending schedule besides the open alert, so the clean-up has both to deal with.
      alarm.startWarningTime(30);

      await alarm.autoClockOutBefore();
      expect(alert.dismissed).toBe(true);
      expect(audio.stop).toHaveBeenCalled();
      expect(stored.has(CONTEXT_KEY)).toBe(false);
      await vi.advanceTimersByTimeAsync(600 * MINUTE);
      expect(alerts.created).toHaveLength(1);
    });

    // Both conditions are needed. The first case has an open alert but a clock-in of today; the
    // second has a clock-in of yesterday but no alert. Either way the context and the sound are
    // left alone.
    it.each<[string, string, boolean]>([
      ['a clock-in of today', '2027-01-01 05:00:00', true],
      ['no alert opened in this run', '2026-12-31 08:00:00', false],
    ])('does nothing for %s', async (_case, clockInTime, rings) => {
      stored.set(CONTEXT_KEY, { ...CONTEXT, clockInTime });
      vi.setSystemTime(new Date('2027-01-01T06:00:00'));
      if (rings) await ring();
      await alarm.autoClockOutBefore();
      expect(stored.has(CONTEXT_KEY)).toBe(true);
      expect(audio.stop).not.toHaveBeenCalled();
    });

    it('does nothing without a context', async () => {
      // With nothing stored it returns quietly, so the clock-out popup that follows is not held up
      // by an error.
      await expect(alarm.autoClockOutBefore()).resolves.toBeUndefined();
    });
  });
});
