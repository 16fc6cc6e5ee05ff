import { formatDateTime } from '../../core/date-text';
import type { DailyReviewParams, JhaReportInfo } from './jha-records';

export const GET_JHA_PATH = '/brelt/orvaneapi/project/getjha';
export const GET_JHA_REPORT_PATH = '/brelt/orvaneapi/project/getjhareport';
export const GET_JHA_GROUP_PATH = '/brelt/orvaneapi/project/getjhagroup';

/** The device time on the 24-hour clock: on the 12-hour clock without a marker, 01:05 and 13:05 would read the same. */
export function jhaDeviceTime(now: Date): string {
  return formatDateTime(now);
}

/** The body of the daily review request, its fields in the backend's order. */
export function getJHAInfoBody(params: Partial<DailyReviewParams>, now: Date): Record<string, unknown> {
  return {
    AppVersion: params.AppVersion,
    UserId: params.UserId,
    LanguageCode: params.LanguageCode,
    CountryCode: params.CountryCode,
    IsForeMan: params.IsForeMan,
    ProjectId: params.ProjectId,
    SearchDate: params.SearchDate,
    AppType: params.AppType,
    DeviceCurrentDate: jhaDeviceTime(now),
  };
}

/** The body of the JHA report request. */
export function getJHAReportBody(info: Partial<JhaReportInfo>, now: Date): Record<string, unknown> {
  return {
    AppVersion: info.appVersion,
    UserId: info.userId,
    LanguageCode: info.languageCode,
    CountryCode: info.countryCode,
    ProjectId: info.projectId,
    SearchDate: info.searchDate,
    AppType: info.appType,
    DeviceCurrentDate: jhaDeviceTime(now),
  };
}

/** The body of the catalogue request; this one leads with the device time. */
export function getJHAGroupBody(
  info: Pick<Partial<JhaReportInfo>, 'appVersion' | 'userId' | 'languageCode' | 'countryCode' | 'appType'>,
  now: Date,
): Record<string, unknown> {
  return {
    DeviceCurrentDate: jhaDeviceTime(now),
    AppVersion: info.appVersion,
    LanguageCode: info.languageCode,
    UserId: info.userId,
    CountryCode: info.countryCode,
    AppType: info.appType,
  };
}
