/*
 * Checks how `AlarmSchedule` keeps its single pending alarm, on a plain timer and on Android's
 * wake-up plugin. Fake timers stand for the passing of time, and the wake-up promises are settled
 * by hand, so a test decides when the phone "wakes". The platform and background state are plain
 * variables the fakes read at each call, so a test can change them after the service has been
 * created. Timers have to be faked before anything is armed and are made real again after each
 * test.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { BackgroundMode } from '../../platform/background-mode/background-mode-port';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { WakeUp } from '../../plugins/wake-up/wake-up';
import { AlarmSchedule } from './alarm-schedule';

describe('AlarmSchedule', () => {
  let android: boolean;
  let active: boolean;
  let enableEvents: Subject<unknown>;
  // One entry for each `enable` call, in order; nothing settles until a test resolves or rejects
  // it.
  let wakeUps: { resolve: () => void; reject: (error: unknown) => void }[];
  const background = { isActive: () => active, enable: vi.fn(), on: vi.fn(() => enableEvents) };
  const wakeUp = {
    enable: vi.fn(
      () => new Promise<unknown>((resolve, reject) => wakeUps.push({ resolve: () => resolve('ok'), reject })),
    ),
    disable: vi.fn(async () => undefined),
  };
  const saveLogLocal = vi.fn(async () => undefined);
  const fire = vi.fn();
  let schedule: AlarmSchedule;

  beforeEach(() => {
    vi.useFakeTimers();
    // Clears the recorded calls but keeps the implementations, since these mocks are shared by all
    // the tests.
    vi.clearAllMocks();
    android = false;
    active = true;
    enableEvents = new Subject();
    wakeUps = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: RuntimePlatform, useValue: { isAndroid: () => android } },
        { provide: BackgroundMode, useValue: background },
        { provide: WakeUp, useValue: wakeUp },
        { provide: MyLogProvider, useValue: { saveLogLocal } },
      ],
    });
    schedule = TestBed.inject(AlarmSchedule);
  });
  afterEach(() => vi.useRealTimers());

  it('fires once after the delay on the timer; the "enable" event is logged and never fires', async () => {
    schedule.arm(30, fire);
    // An empty event is neither logged nor taken for the timer.
    enableEvents.next(undefined);
    enableEvents.next({ enabled: true });
    // One millisecond short of 30 minutes, so the next step of 1 ms pins the exact moment.
    await vi.advanceTimersByTimeAsync(30 * 60000 - 1);
    expect(fire).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fire).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(120 * 60000);
    expect(fire).toHaveBeenCalledTimes(1);
    // The timer emits the number 0, which is logged as "Alaem Info0" and fires; the event object
    // is logged but is no number, so it does not.
    expect(saveLogLocal.mock.calls).toEqual([
      ['++++ App Alarm +++++', 'Alaem Info{"enabled":true}'],
      ['++++ App Alarm +++++', 'Alaem Info0'],
    ]);
    expect(wakeUp.enable).not.toHaveBeenCalled();
  });

  it('keeps one pending alarm: arming again or cancelling drops the earlier timer', async () => {
    schedule.arm(30, fire);
    schedule.arm(60, fire);
    // Past the first alarm's 30 minutes and one minute short of the second's 60: the replaced
    // timer would have fired by now.
    await vi.advanceTimersByTimeAsync(59 * 60000);
    expect(fire).not.toHaveBeenCalled();
    schedule.cancel();
    await vi.advanceTimersByTimeAsync(120 * 60000);
    expect(fire).not.toHaveBeenCalled();
  });

  // A timer delay is limited to a signed 32-bit count of milliseconds, 2147483647. 596 hours are
  // 2145600000 ms and fit; 597 hours are 2149200000 ms and do not, so nothing is armed rather than
  // firing at once.
  it.each<[string, number, number]>([
    ['596 hours', 596 * 60, 1],
    ['597 hours, beyond what a timer keeps', 597 * 60, 0],
    ['0 (the alarm is off)', 0, 0],
  ])('a delay of %s arms %s timers', (_case, minutes, timers) => {
    schedule.arm(minutes, fire);
    expect(vi.getTimerCount()).toBe(timers);
  });

  it('enables background mode when it is not active, even for an alarm that is off', () => {
    active = false;
    // The background check comes before the early return for a delay of 0, so it runs even when
    // nothing is armed.
    schedule.arm(0, fire);
    expect(background.enable).toHaveBeenCalledTimes(1);
    active = true;
    schedule.arm(30, fire);
    expect(background.enable).toHaveBeenCalledTimes(1);
  });

  describe('on Android', () => {
    // Runs after the outer `beforeEach`, which sets it to false.
    beforeEach(() => (android = true));

    it('asks the wake-up plugin for the delay in minutes and fires when it wakes the app', async () => {
      schedule.arm(120, fire);
      expect(wakeUp.enable).toHaveBeenCalledWith({ id: 'wakeUpApp', interval: 120 });
      expect(vi.getTimerCount()).toBe(0);
      wakeUps[0].resolve();
      // Moves no time; it only lets the promise callbacks run.
      await vi.advanceTimersByTimeAsync(0);
      expect(fire).toHaveBeenCalledTimes(1);
    });

    it('disables the wake-up when cancelled, and a wake-up that settles afterwards does not fire', async () => {
      schedule.arm(120, fire);
      schedule.cancel();
      expect(wakeUp.disable).toHaveBeenCalled();
      // Arming made the generation 1 and cancelling made it 2, so the callback that remembers 1
      // does nothing.
      wakeUps[0].resolve();
      await vi.advanceTimersByTimeAsync(0);
      expect(fire).not.toHaveBeenCalled();
    });

    it('logs the error text of a wake-up that fails', async () => {
      schedule.arm(120, fire);
      // A plain string is logged as it is; an `Error` would be logged by its message.
      wakeUps[0].reject('no alarm permission');
      await vi.advanceTimersByTimeAsync(0);
      expect(saveLogLocal).toHaveBeenCalledWith('++++ App Alarm +++++', 'no alarm permission');
      expect(fire).not.toHaveBeenCalled();
    });
  });
});
