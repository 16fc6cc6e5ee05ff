/*
 * These tests fix when a project download restores the alarm context and when it must leave
 * everything alone. A Map called stored stands in for KeyValueStore, while LocalStore and the user
 * lookup run as they are. Each case arranges the two stores, awaits syncResumeWaring and reads
 * both stores back. beforeEach clears and refills them, so no case sees what another one left.
 */
import { TestBed } from '@angular/core/testing';
import { LocalStore } from '../../core/local-store';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { WarningProvidersProvider } from './warning-providers-provider';

describe('WarningProvidersProvider.syncResumeWaring', () => {
  let stored: Map<string, unknown>;
  let alarm: WarningProvidersProvider;
  const clockedIn = {
    ProjectId: 77,
    SelfDailyTask: {
      ClockInTime: '2027-01-01 07:00:00',
      AlarmStartTime: '2027-01-01 07:30:00',
      Units: [{ Id: 5 }, { Id: 6 }],
    },
  };

  beforeEach(() => {
    localStorage.clear();
    LocalStore.set('ZEL_UserInfoID', '3');
    // The two ids play different parts: 3 ends up in the key ZEL_Warning_Info_3, while 5001 only
    // has to be truthy for the user to count as signed in.
    LocalStore.set('ZEL_userInfo', JSON.stringify({ UserID: 5001 }));
    stored = new Map();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: KeyValueStore,
          useValue: {
            get: async (key: string) => stored.get(key) ?? null,
            set: async (key: string, value: unknown) => stored.set(key, value),
          },
        },
      ],
    });
    alarm = TestBed.inject(WarningProvidersProvider);
  });

  it('records the clocked-in project and the alarm start, then re-arms the alarm', async () => {
    const resume = vi.spyOn(alarm, 'resumeWaring');
    await alarm.syncResumeWaring(clockedIn);
    expect(stored.get('ZEL_Warning_Info_3')).toEqual({
      projectId: 77,
      clockInTime: '2027-01-01 07:00:00',
      unitId: '[5,6]',
    });
    expect(LocalStore.get('ZEL_AlarmStartTime')).toBe('2027-01-01 07:30:00');
    expect(resume).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one condition and keeps the others met, so a guard that disappears fails its
  // own row.
  it.each([
    ['an alarm context is already stored', () => stored.set('ZEL_Warning_Info_3', { projectId: 1 }), clockedIn],
    ['nobody is signed in', () => LocalStore.set('ZEL_userInfo', JSON.stringify({ UserID: 0 })), clockedIn],
    ['the user is not clocked in', () => undefined, { ProjectId: 77, SelfDailyTask: { Units: [] } }],
    ['the answer has no daily task', () => undefined, { ProjectId: 77, SelfDailyTask: null }],
  ])('does nothing when %s', async (_case, arrange, project) => {
    arrange();
    // Copied after arrange, because the first row itself stores an entry; comparing the Map with
    // itself would pass whatever happened.
    const before = new Map(stored);
    const resume = vi.spyOn(alarm, 'resumeWaring');
    await alarm.syncResumeWaring(project);
    expect(stored).toEqual(before);
    expect(LocalStore.get('ZEL_AlarmStartTime')).toBeNull();
    expect(resume).not.toHaveBeenCalled();
  });
});
