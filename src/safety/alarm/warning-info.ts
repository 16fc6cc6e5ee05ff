import { DbId } from '../../db/db-id';

const WARNING_INFO_KEY = 'ZEL_Warning_Info_';

/** The clock-in the alarm watches, kept per local user in the key-value store. */
export interface WarningInfo {
  projectId: DbId;
  clockInTime: string;
  /** JSON text of the unit ids of the day's plan, in their order. */
  unitId: string;
}

/** The downloaded project's own clock-in, as far as the alarm reads it. */
export interface ClockInOfProject {
  info: WarningInfo;
  /** The server's start of the current alarm; empty when it gives none. */
  alarmStartTime: string;
}

/** The key of the local user's context: the id read as a whole number. */
export function warningInfoKey(localUserId: string | null): string {
  return WARNING_INFO_KEY + parseInt(localUserId ?? '', 10);
}

/** The clock-in a downloaded project shows for the user; null when it shows none. */
export function clockInOfProject(project: Record<string, unknown>): ClockInOfProject | null {
  const task = project['SelfDailyTask'];
  const record = typeof task === 'object' && task !== null ? (task as Record<string, unknown>) : {};
  const clockInTime = textOf(record['ClockInTime']);
  if (!clockInTime) return null;
  const units = Array.isArray(record['Units']) ? (record['Units'] as { Id?: unknown }[]) : [];
  return {
    info: {
      projectId: project['ProjectId'] as DbId,
      clockInTime,
      unitId: JSON.stringify(units.map((unit) => unit?.Id)),
    },
    alarmStartTime: textOf(record['AlarmStartTime']),
  };
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
