import { autoClockOutProjects } from './clock-services';
import { loadingAnimationRoute } from './loading-animations';
import { logUploadRoute } from './log-upload-route';
import { post, type Route } from './route-types';
import { uploadedLogArchives } from './uploaded-log-archives';

/**
 * The backend services the dev backend speaks, one line each, for example
 * `post('/brelt/orvaneapi/login', login, { base64: true })`.
 */
export const appRoutes: Route[] = [
  post('/brelt/orvaneapi/clock/get', autoClockOutProjects),
  logUploadRoute(uploadedLogArchives),
  loadingAnimationRoute,
];
