import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { base64Utf8 } from './base64-text';
import { get, post, type BackendAnswer, type Route } from './route-types';
import { buildPdf } from './sample-documents';
import { BAD_REQUEST, refused } from './service-answers';
import type { DemoUser } from './settings';
import { positiveId } from './positive-id';
import { actingForTokenUser, idField } from './token-user';

export const FAMILY_VIDEO_CONFIGURATION_PATH = '/pirel/api/familyvideo/defaultfile';
/** An introduction file is asked for by this path, "/" and its id. */
export const FAMILY_VIDEO_FILE_PATH = '/pirel/api/familyvideo/file';
export const FAMILY_VIDEO_SAVE_PATH = '/brelt/familyfilmapi/videoplay/savevideo';

/** Where the demo users with the feature keep their family video, as the login's setting names it. */
export const DEMO_FAMILY_VIDEO_PATH = '/Family/video.mp4';

/**
 * The login's family video setting for a demo user: the foremen have the feature, the other users have it off, so
 * that both sides of the Me page's entry can be seen.
 */
export function familyVideoSettingOf(user: DemoUser): { DefaultFilePath?: string } {
  return user.IsForeman === 1 ? { DefaultFilePath: DEMO_FAMILY_VIDEO_PATH } : {};
}

const SAMPLES_DIR = join(import.meta.dirname, 'samples');
/** A six-second test pattern: long enough for the family video, short enough to keep in the repository. */
export const SAMPLE_VIDEO_FILE = join(SAMPLES_DIR, 'family-video-6s.webm');
/** A three-second test pattern, too short for a family video. */
export const SHORT_SAMPLE_VIDEO_FILE = join(SAMPLES_DIR, 'family-video-3s.webm');

/** The kinds of introduction file, as the configuration answer's `DefaultFileType` names them. */
export const INTRODUCTION_FILE_TYPE = { IMAGE: 0, PDF: 1, VIDEO: 2 } as const;

export interface IntroductionFile {
  id: number;
  type: number;
  name: string;
  mimeType: string;
  bytes: Buffer;
}

export const INTRODUCTION_PDF_PAGES = 2;

/** The introduction files the backend offers; the configuration answer points at the first. */
export const INTRODUCTION_FILES: readonly IntroductionFile[] = [
  {
    id: 11,
    type: INTRODUCTION_FILE_TYPE.PDF,
    // A name outside ASCII shows that the name travels as Base64 of its UTF-8 bytes.
    name: 'Family video – how to.pdf',
    mimeType: 'application/pdf',
    bytes: buildPdf(['Record 5 to 15 seconds for your family - page 1', 'Hold the phone still and smile - page 2']),
  },
  {
    id: 12,
    type: INTRODUCTION_FILE_TYPE.VIDEO,
    name: 'family-video-sample.webm',
    mimeType: 'video/webm',
    bytes: readFileSync(SAMPLE_VIDEO_FILE),
  },
];

const SUCCESS = 200;
const VIDEO_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** A whole number above 0, given as a number or as its digits. */
function positiveWhole(value: unknown): boolean {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number > 0;
}

/**
 * The user fields of an "identifier" query or form value: Base64 of a JSON object with a positive `UserID`, a
 * `UserType` and a `LanguageCode`; otherwise the reason it is refused.
 */
export function familyVideoUser(identifier: unknown): Record<string, unknown> | string {
  if (typeof identifier !== 'string') return '"identifier" is missing';
  const json = base64Utf8(identifier);
  if (json === undefined) return '"identifier" is not Base64 of UTF-8 text';
  let record: unknown;
  try {
    record = JSON.parse(json);
  } catch {
    return '"identifier" does not hold JSON';
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return '"identifier" holds no object';
  const fields = record as Record<string, unknown>;
  if (!positiveWhole(fields['UserID'])) return '"UserID" must be a positive whole number';
  if (fields['UserType'] === undefined || typeof fields['LanguageCode'] !== 'string') {
    return '"UserType" and "LanguageCode" are required';
  }
  return fields;
}

/** The configuration answer: the demo users' videos never expire, and the introduction is the PDF. */
function configurationAnswer(identifier: unknown): BackendAnswer {
  const user = familyVideoUser(identifier);
  if (typeof user === 'string') return refused(BAD_REQUEST, user);
  const shown = INTRODUCTION_FILES[0];
  return {
    StatusCode: SUCCESS,
    Result: { IsVideoExpired: false, DefaultDisplayFileId: shown.id, DefaultFileType: shown.type },
    ErrorCode: 0,
    ErrorInfo: '',
  };
}

function introductionFileRoute(file: IntroductionFile): Route {
  return get(`${FAMILY_VIDEO_FILE_PATH}/${file.id}`, () => ({
    StatusCode: SUCCESS,
    Result: {
      DefaultFileName: Buffer.from(file.name, 'utf8').toString('base64'),
      DefaultFileContent: `data:${file.mimeType};base64,${file.bytes.toString('base64')}`,
      DefaultFileMimeType: file.mimeType,
    },
    ErrorCode: 0,
    ErrorInfo: '',
  }));
}

/** A new recording's time: the user fields, the user id again as `IMEI`, and `VideoDate` as the app formats it. */
function saveAnswer(body: Record<string, unknown>): BackendAnswer {
  const { IMEI, VideoDate, UserID } = body;
  if (!positiveWhole(UserID) || body['UserType'] === undefined || typeof body['LanguageCode'] !== 'string') {
    return refused(BAD_REQUEST, '"UserID", "UserType" and "LanguageCode" are required');
  }
  if (String(IMEI) !== String(UserID)) return refused(BAD_REQUEST, '"IMEI" must repeat "UserID"');
  if (typeof VideoDate !== 'string' || !VIDEO_DATE.test(VideoDate)) {
    return refused(BAD_REQUEST, '"VideoDate" must be "YYYY-MM-DD HH:mm:ss"');
  }
  return { StatusCode: SUCCESS, Result: { VideoDate }, ErrorCode: 0, ErrorInfo: '' };
}

/**
 * The family video services: the configuration, each introduction file by its id, and
 * the record of a new recording. Tests read what was saved from the request log.
 */
export function familyVideoRoutes(): Route[] {
  return [
    actingForTokenUser(
      get(FAMILY_VIDEO_CONFIGURATION_PATH, (request) => configurationAnswer(request.query['identifier'])),
      (request) => {
        const user = familyVideoUser(request.query['identifier']);
        return typeof user === 'string' ? undefined : positiveId(user['UserID']);
      },
    ),
    ...INTRODUCTION_FILES.map(introductionFileRoute),
    actingForTokenUser(
      post(FAMILY_VIDEO_SAVE_PATH, (request) => saveAnswer(request.body), { base64: true }),
      idField('UserID'),
    ),
  ];
}
