import { autoClockOutProjects } from './clock-services';
import { post, type Route } from './route-types';

/**
 * The backend services the dev backend speaks, one line each, for example
 * `post('/brelt/orvaneapi/login', login, { base64: true })`.
 */
export const appRoutes: Route[] = [post('/brelt/orvaneapi/clock/get', autoClockOutProjects)];
