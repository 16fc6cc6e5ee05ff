/*
 * Answers the project search and the project download from the catalogue. Each handler first reads
 * its numbers and times from the request body, and a bad value throws a `RequestError` that
 * `answering` turns into a refusal. The search filters, pages and shortens the user's projects to
 * cards; the download finds one project and leaves its contents to `downloadResult`.
 * `projectRoutes` binds both to their paths and ties `UserId` to the token's user.
 */
import type { GoNoGoVerdicts } from './go-no-go-verdicts';
import type { ProjectCatalogue } from './project-catalogue';
import { downloadResult } from './project-download-answer';
import { packAnswer } from './project-packing';
import { encodeAddress, encodeProjectName, BACKEND_TIME_PATTERN } from './project-texts';
import { post, type BackendAnswer, type Route, type RouteRequest } from './route-types';
import { answeredForEngine, BAD_REQUEST, refused } from './service-answers';
import { actingForTokenUser, idField } from './token-user';

export const PROJECT_SEARCH_PATH = '/brelt/orvaneapi/project/search';
export const PROJECT_DOWNLOAD_PATH = '/brelt/orvaneapi/project/download';

/** The code of a download of a project that the user is not on the team of. */
export const NOT_ON_TEAM = 404;

const DEFAULT_PAGE_SIZE = 15;
/**
 * Pairs each field of the request with the record member it is matched against, since the names
 * differ: `ProjectWBSNo` is looked up in `SAPWBSNo`.
 */
const SEARCH_FIELDS = [
  ['ProjectName', (record: Record<string, unknown>) => record['ProjectName']],
  ['ProjectWBSNo', (record: Record<string, unknown>) => record['SAPWBSNo']],
  ['ZOLMAID', (record: Record<string, unknown>) => record['ZolmaId']],
] as const;

/**
 * Marks a fault in the request, so that `answering` can tell it from other errors.
 */
class RequestError extends Error {}

/**
 * Takes a number or its text, so `'15'` gives 15. The fallback serves only an absent or null
 * value; 0, a blank text and a fraction are refused.
 */
function positiveInteger(body: Record<string, unknown>, name: string, fallback?: number): number {
  const value = body[name] ?? fallback;
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number) || number <= 0) {
    throw new RequestError(`${name} must be a positive whole number`);
  }
  return number;
}

/** A blank start time asks for everything; any other must be a backend time, which compares as text. */
function startTimeOf(body: Record<string, unknown>): string {
  const value = body['StartTime'] ?? '';
  if (value !== null && typeof value !== 'string') throw new RequestError('StartTime must be a text');
  const text = (value ?? '').trim();
  if (text !== '' && !BACKEND_TIME_PATTERN.test(text)) {
    throw new RequestError('StartTime must be "YYYY-MM-DD HH:mm:ss" or empty');
  }
  return text;
}

/**
 * All fields must match, and a blank or non-text one matches everything. The record's value is
 * made a text first because `ZolmaId` is a number.
 */
function matchesSearch(body: Record<string, unknown>, record: Record<string, unknown>): boolean {
  return SEARCH_FIELDS.every(([field, valueOf]) => {
    const wanted = typeof body[field] === 'string' ? (body[field] as string).trim().toLowerCase() : '';
    return (
      wanted === '' ||
      String(valueOf(record) ?? '')
        .toLowerCase()
        .includes(wanted)
    );
  });
}

function answering(handler: (request: RouteRequest) => BackendAnswer) {
  return (request: RouteRequest): BackendAnswer => {
    try {
      return handler(request);
    } catch (error) {
      if (error instanceof RequestError) return refused(BAD_REQUEST, error.message);
      // Any other error is passed on, so it is not reported as a bad request.
      throw error;
    }
  };
}

/** One page of the user's projects that match the typed texts, with the number that match in all. */
function search(catalogue: ProjectCatalogue, body: Record<string, unknown>): BackendAnswer {
  const userId = positiveInteger(body, 'UserId');
  const page = positiveInteger(body, 'CurrentPage', 1);
  const pageSize = positiveInteger(body, 'PageSize', DEFAULT_PAGE_SIZE);
  const found = catalogue.visibleTo(userId).filter((project) => matchesSearch(body, project.record));
  // Filtering comes before paging, so the total covers every match. With 18 matches and a page
  // size of 15, page 2 takes positions 15 to 29 and yields 3 cards.
  const cards = found.slice((page - 1) * pageSize, page * pageSize).map(({ record, IsActiveProject }) => ({
    ProjectId: record.ProjectId,
    ProjectName: encodeProjectName(record.ProjectName),
    Address: encodeAddress(record.Address),
    SAPWBSNo: record.SAPWBSNo,
    UnitCounts: record.UnitGroup.reduce((count, group) => count + group.Units.length, 0),
    IsActiveProject,
    IsClockIn: record.TeamMember.find((member) => member.UserId === userId)?.IsClockIn ?? 0,
  }));
  return { ...answeredForEngine(cards), Totalcount: found.length };
}

function download(catalogue: ProjectCatalogue, verdicts: GoNoGoVerdicts, body: Record<string, unknown>): BackendAnswer {
  const userId = positiveInteger(body, 'UserId');
  const projectId = positiveInteger(body, 'ProjectId');
  const startTime = startTimeOf(body);
  const entry = catalogue.find(userId, projectId);
  // The lookup takes the user as well as the project, so a project that does not exist gets the
  // same refusal as one of another team.
  if (entry === undefined) return refused(NOT_ON_TEAM, `project ${projectId} is not assigned to user ${userId}`);
  return answeredForEngine(downloadResult(entry, userId, startTime, verdicts.isNoGo(projectId)));
}

/** The project search and the project download; the download's body, refusals included, is packed. */
export function projectRoutes(catalogue: ProjectCatalogue, verdicts: GoNoGoVerdicts): Route[] {
  // `answerText` is set on the download route only; the token check wraps both.
  return [
    post(
      PROJECT_SEARCH_PATH,
      answering((request) => search(catalogue, request.body)),
    ),
    {
      ...post(
        PROJECT_DOWNLOAD_PATH,
        answering((request) => download(catalogue, verdicts, request.body)),
      ),
      answerText: packAnswer,
    },
  ].map((route) => actingForTokenUser(route, idField('UserId')));
}
