import { keepIssues, type ForeignIssueDocs } from './kept-issues';
import { keepStops } from './kept-stops';
import type { ProjectCatalogue } from './project-catalogue';
import { projectUploadFault } from './project-upload-check';
import type { ProjectUploads } from './project-uploads';
import { post, type Route } from './route-types';
import { answered, BAD_REQUEST, refused } from './service-answers';
import { keepUnitConfirmations } from './unit-confirmations';
import { actingForTokenUser, idField } from './token-user';

export const PROJECT_UPLOAD_PATH = '/brelt/orvaneapi/project/upload';

type Fields = Record<string, unknown>;

/** The documents a report asks to send: its `SupportingDoc`, else its `Docs`. */
function documentsOf(report: Fields): unknown[] {
  if (Array.isArray(report['SupportingDoc'])) return report['SupportingDoc'];
  return Array.isArray(report['Docs']) ? report['Docs'] : [];
}

/**
 * A report keeps the id it was sent with (an edit) or gets a new one, and every upload files its documents anew.
 * `foreign` adds the entries a test planned to each answer entry.
 */
function reportAnswers(
  reports: Fields[],
  idField: 'IssueId' | 'StopId',
  newId: () => number,
  foreign: () => unknown[] = () => [],
): Fields[] {
  return reports.map((report) => ({
    [idField]: report[idField] === undefined || report[idField] === '' ? newId() : report[idField],
    CommentId: newId(),
    SupportingDoc: [...documentsOf(report), ...foreign()],
  }));
}

/**
 * The project upload: checks the envelope, keeps it for tests and answers the ids under which the app files the
 * documents of each issue and stop. An installation upload is answered with no quality documents to send. When the
 * server's projects are given, a unit confirmed complete by its fitter stays confirmed there, and each accepted
 * issue and stop is kept in its project; `foreignDocs` plans documents the answer asks for that the issue never named.
 */
export function projectUploadRoute(
  uploads: ProjectUploads,
  projects?: ProjectCatalogue,
  foreignDocs?: ForeignIssueDocs,
): Route {
  const route = post(PROJECT_UPLOAD_PATH, (request) => {
    const fault = projectUploadFault(request.body);
    if (fault) return refused(BAD_REQUEST, fault);
    const issues = request.body['IssueTracking'] as Fields[];
    let fresh = false;
    const upload = uploads.add(
      request.body,
      (newId) => {
        fresh = true;
        return {
          UnitGroup: { QualityDocsList: [] },
          IssueTracking: reportAnswers(issues, 'IssueId', newId, () => foreignDocs?.take() ?? []),
          StopUnit: reportAnswers(request.body['StopUnit'] as Fields[], 'StopId', newId),
        };
      },
      new Date(),
    );
    // The same envelope sent again is the same submit: it is answered alike and kept once.
    if (projects && fresh) keepIssues(projects, request.body, upload.result['IssueTracking'] as Fields[], new Date());
    if (projects && fresh) keepStops(projects, request.body, upload.result['StopUnit'] as Fields[], new Date());
    if (projects) keepUnitConfirmations(projects, request.body, new Date());
    return answered(upload.result);
  });
  return actingForTokenUser(route, idField('UserId'));
}
