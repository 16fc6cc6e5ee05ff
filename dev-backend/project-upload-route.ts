import type { ProjectCatalogue } from './project-catalogue';
import { projectUploadFault } from './project-upload-check';
import type { ProjectUploads } from './project-uploads';
import { post, type Route } from './route-types';
import { answered, BAD_REQUEST, refused } from './service-answers';
import { keepUnitConfirmations } from './unit-confirmations';

export const PROJECT_UPLOAD_PATH = '/brelt/orvaneapi/project/upload';

type Fields = Record<string, unknown>;

/** A report keeps the id it was sent with (an edit) or gets a new one, and every upload files its documents anew. */
function reportAnswers(reports: Fields[], idField: 'IssueId' | 'StopId', newId: () => number): Fields[] {
  return reports.map((report) => ({
    [idField]: report[idField] === undefined || report[idField] === '' ? newId() : report[idField],
    CommentId: newId(),
    SupportingDoc: Array.isArray(report['Docs']) ? report['Docs'] : [],
  }));
}

/**
 * The project upload: checks the envelope, keeps it for tests and answers the ids under which the app files the
 * documents of each issue and stop. An installation upload is answered with no quality documents to send. A unit
 * confirmed complete by its fitter stays confirmed in the server's projects, when they are given.
 */
export function projectUploadRoute(uploads: ProjectUploads, projects?: ProjectCatalogue): Route {
  return post(PROJECT_UPLOAD_PATH, (request) => {
    const fault = projectUploadFault(request.body);
    if (fault) return refused(BAD_REQUEST, fault);
    const upload = uploads.add(
      request.body,
      (newId) => ({
        UnitGroup: { QualityDocsList: [] },
        IssueTracking: reportAnswers(request.body['IssueTracking'] as Fields[], 'IssueId', newId),
        StopUnit: reportAnswers(request.body['StopUnit'] as Fields[], 'StopId', newId),
      }),
      new Date(),
    );
    if (projects) keepUnitConfirmations(projects, request.body, new Date());
    return answered(upload.result);
  });
}
