import { ncrAnswered, ncrRefused } from './ncr-answers';
import { ncrUnitInfo } from './ncr-unit-data';
import { positiveId } from './positive-id';
import type { ProjectCatalogue } from './project-catalogue';
import { post, type BackendAnswer, type Route } from './route-types';
import { BAD_REQUEST } from './service-answers';
import { actingForTokenUser, idField } from './token-user';

export const NCR_UNIT_INFO_PATH = '/brelt/NcrApi/Ncrissue/getunitinfo';
/** The refusal of a project that the user is not on the team of. */
export const NCR_UNKNOWN_PROJECT = 404;

/** A number the NCR requests carry as a number or as its text. */
export function numberOf(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** The NCR requests carry their ids as numbers or as texts. */

/** The NCR service's unit records of every unit of one of the user's projects. */
export function ncrUnitInfoAnswer(catalogue: ProjectCatalogue, body: Record<string, unknown>): BackendAnswer {
  const userId = positiveId(body['UserID']);
  if (userId === undefined) return ncrRefused(BAD_REQUEST, 'UserID must be a positive whole number');
  const projectId = positiveId(body['ProjectId']);
  if (projectId === undefined) return ncrRefused(BAD_REQUEST, 'ProjectId must be a positive whole number');
  const entry = catalogue.find(userId, projectId);
  if (!entry) return ncrRefused(NCR_UNKNOWN_PROJECT, `The user ${userId} has no project ${projectId}`);
  return ncrAnswered(entry.project.record.UnitGroup.flatMap((group) => group.Units).map(ncrUnitInfo));
}

export function ncrUnitInfoRoute(catalogue: ProjectCatalogue): Route {
  return actingForTokenUser(
    post(NCR_UNIT_INFO_PATH, (request) => ncrUnitInfoAnswer(catalogue, request.body)),
    idField('UserID'),
    ncrRefused,
  );
}
