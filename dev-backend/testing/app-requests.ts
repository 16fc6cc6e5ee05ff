import { unpackAnswer } from '../project-packing';
import { PROJECT_DOWNLOAD_PATH } from '../project-routes';
import type { BackendAnswer } from '../route-types';

export const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** The app's form body: the request record in the field "identifier", as JSON or (the login) Base64 of it. */
export function envelopeBody(record: unknown, options: { base64?: boolean } = {}): string {
  const json = JSON.stringify(record);
  return 'identifier=' + encodeURIComponent(options.base64 ? Buffer.from(json).toString('base64') : json);
}

export interface ServiceReply {
  status: number;
  answer: BackendAnswer;
  authorization: string | null;
}

/** Posts a request record to a service of the backend at `url` as the app does, and reads the JSON answer. */
export async function postRecord(
  url: string,
  path: string,
  record: unknown,
  options: { base64?: boolean; headers?: Record<string, string> } = {},
): Promise<ServiceReply> {
  const response = await fetch(url + path, {
    method: 'POST',
    headers: { ...FORM, ...options.headers },
    body: envelopeBody(record, options),
  });
  return {
    status: response.status,
    answer: (await response.json()) as BackendAnswer,
    authorization: response.headers.get('authorization'),
  };
}

/** The `Result` of a project download from the backend at `url`, unpacked as the app unpacks it. */
export async function downloadedResult(
  url: string,
  record: Record<string, unknown>,
  headers: Record<string, string>,
): Promise<Record<string, unknown>> {
  const response = await fetch(url + PROJECT_DOWNLOAD_PATH, {
    method: 'POST',
    headers: { ...FORM, ...headers },
    body: envelopeBody(record),
  });
  return (unpackAnswer(await response.text()) as { Result: Record<string, unknown> }).Result;
}

/** The fields every project upload envelope of the app carries, for the user and project given, and no reports. */
export function projectUploadHeading(userId: number, projectId: number) {
  return {
    AppVersion: '1.2.10',
    UserId: userId,
    ProjectId: projectId,
    ProjectName: 'Harbour+Tower',
    Progress: 15,
    LocaleTime: '2026-03-05T06:20:00.000Z',
    LanguageCode: 'en',
    CountryCode: 'NO',
    SubmitTime: '2026-03-05 14:20:00',
    UnitGroup: [],
    IssueTracking: [],
    StopUnit: [],
    IsSubcon: '1',
    IsForeman: 0,
  };
}

/** The payload of a JSON Web Token, unchecked. */
export function tokenPayload(token: string | null): Record<string, unknown> {
  const payload = (token ?? '').split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}

/** The basic data that every NCR request of the app carries, for the user and the country given. */
export function ncrBasicData(userId: number, countryCode: string) {
  return {
    AppVersion: '1.2.10',
    UserId: String(userId),
    UserID: String(userId),
    AppCode: 'ZEL',
    CountryCode: countryCode,
    LanguageCode: 'en',
    Token: null,
  };
}
