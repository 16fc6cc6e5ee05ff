/*
 * Serves the POST that corrects automatic clock-outs. The body is checked in full first, and only
 * then are the corrected projects settled in the AutoClockOuts handed in by the caller, so a
 * refused request changes nothing there.
 */
import type { AutoClockOuts } from './clock-services';
import { post, type BackendAnswer, type Route } from './route-types';
import { answered, BAD_REQUEST, refused } from './service-answers';
import { actingForTokenUser, idField } from './token-user';

export const CLOCK_UPDATE_PATH = '/brelt/orvaneapi/clock/update';

/** The corrected time: the local date and time, milliseconds allowed. */
const CORRECTED_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}(\.\d{1,3})?$/;
/**
 * Two decimals joined by a comma without a space: "1.3521,103.8198" matches, "1.3521, 103.8198"
 * does not.
 */
const POSITION = /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/;

/**
 * Returns the message for the first broken rule, or undefined when all hold; the cast of
 * UpdateInfo in updateAutoClockOuts relies on that.
 */
function problemOf(entries: unknown): string | undefined {
  if (!Array.isArray(entries) || entries.length === 0) return 'UpdateInfo must list at least one clock-out';
  for (const entry of entries as (Record<string, unknown> | null)[]) {
    // A null entry gives NaN and a null ProjectId gives 0, so both are refused without throwing;
    // the text "4102" passes as 4102.
    const projectId = Number(entry?.['ProjectId']);
    if (!Number.isInteger(projectId) || projectId <= 0) return 'each entry needs a ProjectId';
    const time = entry?.['ClockOutTime'];
    if (typeof time !== 'string' || !CORRECTED_TIME.test(time)) {
      return 'each entry needs a ClockOutTime "YYYY-MM-DD HH:mm:ss[.SSS]"';
    }
    const location = entry?.['ClockOutLocation'];
    // A left-out ClockOutLocation is undefined, neither null nor "", and is therefore refused.
    if (location !== null && location !== '' && (typeof location !== 'string' || !POSITION.test(location))) {
      return 'ClockOutLocation must be null, "" or "latitude,longitude"';
    }
  }
  return undefined;
}

/** Takes the user's corrected clock-out times; the corrected projects are no longer listed by "clock/get". */
function updateAutoClockOuts(pending: AutoClockOuts, body: Record<string, unknown>): BackendAnswer {
  const userId = Number(body['UserId']);
  if (!Number.isInteger(userId) || userId <= 0) return refused(BAD_REQUEST, 'UserId must be a positive whole number');
  const problem = problemOf(body['UpdateInfo']);
  if (problem !== undefined) return refused(BAD_REQUEST, problem);
  const entries = body['UpdateInfo'] as Record<string, unknown>[];
  // Settling goes by project id alone; the corrected times and positions are not passed on.
  pending.settle(
    userId,
    entries.map((entry) => Number(entry['ProjectId'])),
  );
  return answered(null);
}

export function clockUpdateRoute(pending: AutoClockOuts): Route {
  return actingForTokenUser(
    post(CLOCK_UPDATE_PATH, (request) => updateAutoClockOuts(pending, request.body)),
    idField('UserId'),
  );
}
