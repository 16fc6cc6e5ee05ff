import { AppConstants } from '../../core/app-constants';

/** One report of an alarm or of its answer to "project/warn". */
export interface AlarmReport {
  AppVersion: string;
  LanguageCode: string | null;
  UserId: unknown;
  CountryCode: string | undefined;
  Warning: {
    ProjectId: unknown;
    UnitIds: unknown[];
    AlarmList: { AlarmStartTime: string; SafetyResponseTime: string; ClockInTime: string; ResponseType: unknown }[];
  }[];
  IsForeman: unknown;
}

/** The alarm fields a report carries, as a `ZEL_Alarm` row holds them. */
export interface AlarmFields {
  UserId: unknown;
  ProjectId: unknown;
  UnitId: string | null;
  ClockInTime: string | null;
  AlarmStartTime: string | null;
  AlarmResponseTime: string | null;
  IsForeman: unknown;
  ResponseType: unknown;
}

/**
 * The report of one alarm record. A live answer and a queued row are reported alike: the live answer is built as the
 * row it would be queued as, so that a failed one can wait in the queue unchanged.
 */
export function alarmReport(alarm: AlarmFields, countryCode: string | undefined): AlarmReport {
  return {
    AppVersion: AppConstants.getAppVersion(),
    LanguageCode: AppConstants.getLanguageCode(),
    UserId: alarm.UserId,
    CountryCode: countryCode,
    Warning: [
      {
        ProjectId: alarm.ProjectId,
        UnitIds: unitIds(alarm.UnitId),
        AlarmList: [
          {
            AlarmStartTime: alarm.AlarmStartTime ?? '',
            SafetyResponseTime: alarm.AlarmResponseTime ?? '',
            ClockInTime: alarm.ClockInTime ?? '',
            ResponseType: alarm.ResponseType,
          },
        ],
      },
    ],
    IsForeman: alarm.IsForeman,
  };
}

/** A damaged unit list is sent as an empty one: a row that cannot be reported would hold up every row after it. */
function unitIds(text: string | null): unknown[] {
  try {
    const ids: unknown = JSON.parse(text ?? '');
    return Array.isArray(ids) ? ids : [];
  } catch {
    return [];
  }
}
