/*
 * Runs completionOf over a table of records, each row giving a title, the record and the expected
 * 0 or 1.
 */
import { completionOf } from './completion-rule';

describe('completionOf', () => {
  it.each([
    ['fully installed, no confirmation needed, nobody clocked in', { InstallationProgress: 100, NeedPMComplete: 0 }, 1],
    ['the same with numbers as texts', { InstallationProgress: '100', NeedPMComplete: '0' }, 1],
    [
      'no confirmation needed but someone clocked in',
      { InstallationProgress: 100, NeedPMComplete: 0, ClockInTime: '07:00' },
      0,
    ],
    [
      'confirmation needed and given, while clocked in',
      { InstallationProgress: 100, NeedPMComplete: 1, PMConfirmComplete: '1', ClockInTime: '07:00' },
      1,
    ],
    ['confirmation needed, not given', { InstallationProgress: 100, NeedPMComplete: 1, PMConfirmComplete: 0 }, 0],
    ['not fully installed', { InstallationProgress: 99, NeedPMComplete: 1, PMConfirmComplete: 1 }, 0],
  ])('%s gives %s', (_case, record, expected) => {
    // A clock-in time blocks completion only when no confirmation is needed: '07:00' turns the
    // first row's 1 into 0, yet the confirmed record still gives 1.
    expect(completionOf(record)).toBe(expected);
  });
});
