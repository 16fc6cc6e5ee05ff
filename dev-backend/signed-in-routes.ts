import { post, type Route } from './route-types';
import { answered } from './service-answers';

/** What a signed-in app asks for in the background; the demo data has no messages. */
export const signedInRoutes: Route[] = [
  post('/brelt/orvaneapi/messages/get', () => answered([])),
  post('/brelt/orvaneapi/messages/savepushinfo', () => answered(null)),
  post('/brelt/orvaneapi/messages/getpollinginfo', () => answered([])),
];
