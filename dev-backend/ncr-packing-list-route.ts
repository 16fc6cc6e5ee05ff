/*
 * Answers which parts are packed for the units a request names. The route wraps the answer
 * function in the token-user check; the function validates the body, gathers the WBS numbers of
 * the units this user can see and turns the wanted numbers found among them into parts.
 */
import { ncrAnswered, ncrRefused } from './ncr-answers';
import { ncrUnitInfo, packedParts } from './ncr-unit-data';
import { positiveId } from './positive-id';
import type { ProjectCatalogue } from './project-catalogue';
import { post, type BackendAnswer, type Route } from './route-types';
import { BAD_REQUEST } from './service-answers';
import { actingForTokenUser, idField } from './token-user';

export const NCR_PACKING_LIST_PATH = '/brelt/NcrApi/Ncrissue/getpackinglist';

/**
 * The parts packed for the units named by their unit WBS numbers, in the order asked for. A number that none of the
 * user's units carries adds no part.
 */
export function ncrPackingListAnswer(catalogue: ProjectCatalogue, body: Record<string, unknown>): BackendAnswer {
  const userId = positiveId(body['UserId']);
  if (userId === undefined) return ncrRefused(BAD_REQUEST, 'UserId must be a positive whole number');
  const wanted = body['UnitWbs'];
  // An empty list passes, since there is no entry to object to, and ends as an empty answer.
  if (!Array.isArray(wanted) || wanted.some((wbs) => typeof wbs !== 'string')) {
    return ncrRefused(BAD_REQUEST, 'UnitWbs must be a list of unit WBS numbers');
  }
  // A unit may yield an empty WBS number; dropping it keeps an empty text in the request from
  // counting as known.
  const known = new Set(
    catalogue
      .visibleTo(userId)
      .flatMap((project) => project.record.UnitGroup.flatMap((group) => group.Units))
      .map((unit) => ncrUnitInfo(unit).unitWbs)
      .filter((wbs) => wbs !== ''),
  );
  // Filtering the wanted list, not the known set, keeps the request's order; a number sent twice
  // adds its parts twice.
  return ncrAnswered((wanted as string[]).filter((wbs) => known.has(wbs)).flatMap(packedParts));
}

export function ncrPackingListRoute(catalogue: ProjectCatalogue): Route {
  return actingForTokenUser(
    post(NCR_PACKING_LIST_PATH, (request) => ncrPackingListAnswer(catalogue, request.body)),
    idField('UserId'),
    ncrRefused,
  );
}
