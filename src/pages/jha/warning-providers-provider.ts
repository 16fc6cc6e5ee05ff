import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { UserProvider } from '../../core/user/user-provider';

const WARNING_INFO_KEY = 'ZEL_Warning_Info_';

/**
 * The I-am-OK alarm. Its schedule (the wake-up plugin on Android, a timer on iOS) arrives with the safety work; until
 * then no alarm is ever armed, so stopping and re-arming have nothing to act on.
 */
@Injectable({ providedIn: 'root' })
export class WarningProvidersProvider {
  private readonly store = inject(KeyValueStore);
  private readonly users = inject(UserProvider);

  stopWaring(): void {
    return;
  }

  async resumeWaring(): Promise<void> {
    return;
  }

  /**
   * After a project download: when the answer shows the signed-in user clocked in and no alarm context is stored
   * (the phone was reset or another phone clocked in), records the clocked-in project and re-arms the alarm.
   */
  async syncResumeWaring(project: Record<string, unknown>): Promise<void> {
    const task = project['SelfDailyTask'] as {
      ClockInTime?: unknown;
      AlarmStartTime?: unknown;
      Units?: unknown;
    } | null;
    if (!this.users.getUser()?.UserID || !task?.ClockInTime) return;
    const key = WARNING_INFO_KEY + (AppConstants.getLocalUserId() ?? '');
    if (await this.store.get(key)) return;
    const units = Array.isArray(task.Units) ? (task.Units as { Id?: unknown }[]) : [];
    await this.store.set(key, {
      projectId: project['ProjectId'],
      clockInTime: task.ClockInTime,
      unitId: JSON.stringify(units.map((unit) => unit.Id)),
    });
    AppConstants.setAlarmStartTime(String(task.AlarmStartTime ?? ''));
    await this.resumeWaring();
  }

  /** Forgets the alarm context of the local user: the clocked-in project the alarm watches. */
  removeWarningInfo(): Promise<void> {
    return this.store.remove(WARNING_INFO_KEY + (AppConstants.getLocalUserId() ?? ''));
  }
}
