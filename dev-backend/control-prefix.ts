/** The paths under which tests drive the dev backend; the app never calls them, and no fault is put on them. */
export const CONTROL_PREFIX = '/__dev/';
