/*
 * Checks how long a member has been waiting for the I-am-OK alarm: the text format, the choice of
 * reference time, and the per-member timers that refresh it. The time cases pass a fixed `NOW`,
 * while the timer cases run on fake timers whose clock starts at that moment, so advancing them
 * moves both the intervals and `Date.now()`. `start` has to come before `timeOf`, which is empty
 * for a member without a timer.
 */
import type { JobsiteMember } from '../jobsite-status-types';
import { NoResponseTimers, formatResponseTimeDiff, responseTimeDiff } from './no-response-timers';

/**
 * Built from local parts (month 0 is January), since the record times carry no zone.
 */
const NOW = new Date(2026, 0, 5, 10, 0, 0).getTime();

const silent = (UserId: number, changes: Partial<JobsiteMember> = {}): JobsiteMember => ({
  UserId,
  NoResponse: '1',
  LastResponseTime: '',
  Units: [],
  ...changes,
});

describe('the waiting time of a member without an alarm answer', () => {
  it.each([
    [0, '0 : 0 : 0'],
    [((26 * 60 + 5) * 60 + 9) * 1000, '26 : 5 : 9'],
    [((49 * 60 + 0) * 60 + 59) * 1000 + 999, '49 : 0 : 59'],
  ])('writes %i ms as "%s"', (millis, text) => {
    expect(formatResponseTimeDiff(millis)).toBe(text);
  });

  // A last response wins over clock-ins. With that field empty, the latest clock-in counts,
  // whatever its position: 08:30 of the three, so 1 : 30 : 0 at 10:00.
  it.each([
    ['since the last response', silent(1, { LastResponseTime: '2026-01-04 07:54:51' }), '26 : 5 : 9'],
    [
      'since the latest clock-in without a response',
      silent(1, {
        Units: [
          { UnitId: 1, ClockInTime: '2026-01-05 06:00:00' },
          { UnitId: 2, ClockInTime: '2026-01-05 08:30:00' },
          { UnitId: 3, ClockInTime: '2026-01-05 07:00:00' },
        ],
      }),
      '1 : 30 : 0',
    ],
    ['empty without a response and a clock-in', silent(1, { Units: [{ UnitId: 1, ClockInTime: '' }] }), ''],
  ])('counts %s', (_name, member, text) => {
    expect(responseTimeDiff(member, NOW)).toBe(text);
  });
});

describe('NoResponseTimers', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  const members = [
    silent(1, { LastResponseTime: '2026-01-05 09:59:50' }),
    { UserId: 2, NoResponse: '0', LastResponseTime: '2026-01-05 09:00:00' },
    silent(3, { LastResponseTime: '2026-01-04 07:54:51' }),
  ];

  it('runs one timer per unanswered member and ticks every second', () => {
    const timers = new NoResponseTimers(() => Date.now());
    timers.start(members);
    expect(timers.running).toBe(2);
    expect(vi.getTimerCount()).toBe(2);
    // Times are there before the first tick, because `start` computes each one before it sets the
    // interval. The answered member has no entry and reads as empty.
    expect([timers.timeOf(members[0]), timers.timeOf(members[1]), timers.timeOf(members[2])]).toEqual([
      '0 : 0 : 10',
      '',
      '26 : 5 : 9',
    ]);
    vi.advanceTimersByTime(3000);
    expect(timers.timeOf(members[0])).toBe('0 : 0 : 13');
    expect(timers.timeOf(members[2])).toBe('26 : 5 : 12');
    timers.stop();
  });

  it('stops every timer, and a new start never adds to the old ones', () => {
    const timers = new NoResponseTimers(() => Date.now());
    timers.start(members);
    timers.start(members);
    expect(vi.getTimerCount()).toBe(2);
    timers.stop();
    expect(vi.getTimerCount()).toBe(0);
    // `stop` ends the intervals but leaves the last texts in place, so the page keeps showing
    // them.
    const shown = timers.timeOf(members[0]);
    vi.advanceTimersByTime(5000);
    expect(timers.timeOf(members[0])).toBe(shown);
  });

  it('leaves the member records as they came', () => {
    const given = structuredClone(members);
    const timers = new NoResponseTimers(() => Date.now());
    timers.start(given);
    vi.advanceTimersByTime(2000);
    timers.stop();
    expect(given).toEqual(members);
  });
});
