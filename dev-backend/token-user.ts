import { parseMultipartForm } from './multipart-form';
import { positiveId } from './positive-id';
import type { BackendAnswer, Route, RouteContext, RouteRequest } from './route-types';
import { refused } from './service-answers';
import { callerOf } from './team-roster';

/** The refusal of a request whose body names a user other than the one its access token was issued to. */
export const OTHER_USER = 403;

/** Who a request names as the user it acts for, as a user id; undefined when it names nobody the backend can tell. */
export type NamedUser = (
  request: RouteRequest,
  context: RouteContext,
) => number | undefined | Promise<number | undefined>;

/** The user id a field of the request record holds: a positive whole number, or a text of one. */
export function idField(field: string): NamedUser {
  return (request) => positiveId(request.body[field]);
}

/**
 * The route, acting for the user its access token names: a request that names another user is refused with the
 * route's own refusal shape, so the body's id never lets one user act for another. What the body does not name (or
 * names in a form the route itself refuses) is left to the route's own checks. A token issued to nobody, as the dev
 * controls may mint for a test, leaves the body to speak for itself.
 */
export function actingForTokenUser(
  route: Route,
  named: NamedUser,
  refuse: (code: number, info: string) => BackendAnswer = refused,
): Route {
  return {
    ...route,
    handler: async (request, context) => {
      const tokenUser = callerOf(request, context);
      const bodyUser = tokenUser === undefined ? undefined : await named(request, context);
      if (bodyUser !== undefined && bodyUser !== tokenUser) {
        return refuse(
          OTHER_USER,
          `The request names user ${bodyUser}, but the access token was issued to user ${tokenUser}.`,
        );
      }
      return route.handler(request, context);
    },
  };
}

/** The user id a text field of a multipart form holds; a form that cannot be read names nobody. */
export function formField(field: string): NamedUser {
  return async (request) => {
    try {
      const parts = await parseMultipartForm(request.rawBody, request.headers['content-type']);
      const part = parts.find((each) => each.name === field);
      return part && 'value' in part ? positiveId(part.value) : undefined;
    } catch {
      return undefined;
    }
  };
}
