import { HttpParams } from '@angular/common/http';
import { formatDateTime } from '../../../core/date-text';
import { UriParamEncoder } from '../../../core/http/uri-param-encoder';
import type { JwtHttpService } from '../../../commonlib/jwt/jwt-http-service';

export const GET_JHA_PATH = '/brelt/orvaneapi/project/getjha';
export const GET_JHA_REPORT_PATH = '/brelt/orvaneapi/project/getjhareport';

/** What the daily review is opened with; `ClockInTime` joins it after a submission. */
export interface DailyReviewParams {
  AppVersion: string;
  UserId: number | string;
  LanguageCode: string;
  CountryCode: string;
  IsForeMan: number | string;
  ProjectId: number | string;
  SearchDate: string;
  AppType: string;
  DeviceCurrentDate: string;
}

/** What the JHA report is opened with. */
export interface JhaReportInfo {
  appVersion: string;
  userId: number | string;
  languageCode: string;
  countryCode: string;
  projectId: number | string;
  searchDate: string;
  appType: string;
}

/** The device time on the 24-hour clock: on the 12-hour clock without a marker, 01:05 and 13:05 would read the same. */
export function safetyDeviceTime(now: Date): string {
  return formatDateTime(now);
}

/**
 * Posts the record as the one form field "identifier" to the stored environment; the answer comes back as it is,
 * whatever `ErrorCode` it carries, for the caller to judge.
 */
export function postSafetyRequest(
  http: JwtHttpService,
  baseUrl: string | null,
  path: string,
  record: Record<string, unknown>,
): Promise<unknown> {
  if (!baseUrl) return Promise.reject(new Error('No backend address is stored; a login stores it'));
  const form = new HttpParams({ encoder: new UriParamEncoder() }).set('identifier', JSON.stringify(record));
  return http.httpRequest<unknown>('post', baseUrl + path, form);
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
    DeviceCurrentDate: safetyDeviceTime(now),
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
    DeviceCurrentDate: safetyDeviceTime(now),
  };
}
