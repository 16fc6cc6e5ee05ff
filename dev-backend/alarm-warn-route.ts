import { BACKEND_TIME_PATTERN } from './project-texts';
import { post, type BackendAnswer, type Route } from './route-types';
import { answered, BAD_REQUEST, refused } from './service-answers';
import { actingForTokenUser, idField } from './token-user';

export const ALARM_WARN_PATH = '/brelt/orvaneapi/project/warn';

/** 0 the alarm was raised, 1 "I'm OK", 2 a call for help, 3 the call withdrawn. */
const RESPONSE_TYPES = [0, 1, 2, 3];

const isPositiveWhole = (value: unknown): boolean => Number.isInteger(value) && (value as number) > 0;
const isTime = (value: unknown): boolean => typeof value === 'string' && BACKEND_TIME_PATTERN.test(value);

function firstEntry(value: unknown): Record<string, unknown> | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const [entry] = value as unknown[];
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry)
    ? (entry as Record<string, unknown>)
    : undefined;
}

/** What is wrong with one alarm report, or undefined when it is whole. */
function reportFault(body: Record<string, unknown>): string | undefined {
  if (!isPositiveWhole(body['UserId'])) return 'UserId must be a positive whole number';
  const warning = firstEntry(body['Warning']);
  if (!warning) return 'Warning must list the alarm entry';
  if (!isPositiveWhole(warning['ProjectId'])) return 'Warning[0].ProjectId must be a positive whole number';
  const unitIds = warning['UnitIds'];
  if (!Array.isArray(unitIds) || !unitIds.every(isPositiveWhole)) {
    return 'Warning[0].UnitIds must be a list of unit ids (a JSON list, not its text)';
  }
  const alarm = firstEntry(warning['AlarmList']);
  if (!alarm) return 'Warning[0].AlarmList must list the alarm';
  if (!isTime(alarm['AlarmStartTime'])) return 'AlarmStartTime must be "YYYY-MM-DD HH:mm:ss"';
  if (!isTime(alarm['ClockInTime'])) return 'ClockInTime must be "YYYY-MM-DD HH:mm:ss"';
  const responseType = alarm['ResponseType'];
  if (!RESPONSE_TYPES.includes(responseType as number)) return 'ResponseType must be 0, 1, 2 or 3';
  const responseTime = alarm['SafetyResponseTime'];
  // A raised alarm has no answer yet; every answer carries the time it was given.
  if (responseType === 0 ? responseTime !== '' : !isTime(responseTime)) {
    return responseType === 0
      ? 'SafetyResponseTime must be empty for a raised alarm (ResponseType 0)'
      : 'SafetyResponseTime must be "YYYY-MM-DD HH:mm:ss" for an answer';
  }
  return undefined;
}

/** Takes the report of an I-am-OK alarm or of its answer; what was reported shows in the request log. */
function warn(body: Record<string, unknown>): BackendAnswer {
  const fault = reportFault(body);
  return fault === undefined ? answered(null) : refused(BAD_REQUEST, fault);
}

export const alarmWarnRoute: Route = actingForTokenUser(
  post(ALARM_WARN_PATH, (request) => warn(request.body)),
  idField('UserId'),
);
