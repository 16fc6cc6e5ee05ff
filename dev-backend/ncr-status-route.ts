import { ncrAnswered, ncrRefused } from './ncr-answers';
import { NCR_UNKNOWN_REPORT } from './ncr-detail-route';
import { findNcrReport, type NcrSeedReport } from './ncr-reports';
import { mayChangeNcrStatus } from './ncr-system-settings';
import { numberOf } from './ncr-unit-info-route';
import { positiveId } from './positive-id';
import { post, type BackendAnswer, type Route } from './route-types';
import { BAD_REQUEST } from './service-answers';
import { actingForTokenUser, idField } from './token-user';

export const NCR_UPDATE_STATUS_PATH = '/brelt/NcrApi/Ncrissue/updatestatus';
/** The action codes of the status change: the status the report is to take. */
export const NCR_STATUS_ACTIONS = { close: 2, reopen: 1 } as const;
/** The refusal of a user whom the system setting gives no permission to close or reopen. */
export const NCR_STATUS_FORBIDDEN = 403;
/** The refusal of a change that does not fit the report's status: already so, or changed since it was loaded. */
export const NCR_STATUS_CONFLICT = 409;

/**
 * Closes or reopens one of the user's reports, for the users whom the system setting permits. The app sends the
 * status it loaded, so a change made meanwhile elsewhere is refused rather than overwritten. The new status is kept,
 * so the list and the detail show it from then on.
 */
export function ncrStatusAnswer(reports: readonly NcrSeedReport[], body: Record<string, unknown>): BackendAnswer {
  const userId = positiveId(body['UserID']);
  if (userId === undefined) return ncrRefused(BAD_REQUEST, 'UserID must be a positive whole number');
  const NcrMainId = positiveId(body['NcrId']);
  if (NcrMainId === undefined) return ncrRefused(BAD_REQUEST, 'NcrId must be a positive whole number');
  const action = numberOf(body['Action']);
  if (action !== NCR_STATUS_ACTIONS.close && action !== NCR_STATUS_ACTIONS.reopen) {
    return ncrRefused(BAD_REQUEST, 'Action must be 2 (close) or 1 (reopen)');
  }
  const report = findNcrReport(reports, userId, { NcrMainId });
  if (!report) return ncrRefused(NCR_UNKNOWN_REPORT, 'no NCR report of the user has this id');
  if (!mayChangeNcrStatus(userId)) {
    return ncrRefused(NCR_STATUS_FORBIDDEN, 'the user may not close or reopen NCR reports');
  }
  const current = numberOf((report.detail['Main'] as { Status?: unknown } | undefined)?.Status);
  if (numberOf(body['Status']) !== current) {
    return ncrRefused(NCR_STATUS_CONFLICT, 'the status of the report has changed since it was loaded');
  }
  if (action === current) return ncrRefused(NCR_STATUS_CONFLICT, 'the report already has this status');
  (report.detail['Main'] as Record<string, unknown>)['Status'] = action;
  report.row.Status = action;
  report.row.StatusName = action === NCR_STATUS_ACTIONS.close ? 'Closed' : 'Open';
  return ncrAnswered({ NcrId: NcrMainId, Status: action });
}

export function ncrStatusRoute(reports: readonly NcrSeedReport[]): Route {
  return actingForTokenUser(
    post(NCR_UPDATE_STATUS_PATH, (request) => ncrStatusAnswer(reports, request.body)),
    idField('UserID'),
    ncrRefused,
  );
}
