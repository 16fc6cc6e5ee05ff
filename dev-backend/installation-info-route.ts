import type { ProjectCatalogue } from './project-catalogue';
import type { ProjectUnit } from './project-seed';
import { BACKEND_TIME_PATTERN } from './project-texts';
import { post, type BackendAnswer, type Route, type RouteRequest } from './route-types';
import { answered, BAD_REQUEST, refused } from './service-answers';
import type { DemoUser } from './settings';
import { InstallationEntryStamps, type InstallationRecord } from './installation-info-stamps';
import { actingForTokenUser } from './token-user';

export const INSTALLATION_INFO_PATH = '/brelt/orvaneapi/project/getinstallationinfo';

/** The code of a request for a project the user is not on the team of, or for a unit the project lacks. */
export const NOT_FOUND = 404;

class RequestError extends Error {}

function positiveInteger(body: Record<string, unknown>, name: string): number {
  const value = body[name];
  if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0) {
    throw new RequestError(`${name} must be a positive whole number`);
  }
  return value;
}

/** Null or a blank asks for the whole record; any other must be a backend time, which compares as text. */
function startTimeOf(body: Record<string, unknown>): string {
  const value = body['StartTime'] ?? '';
  if (typeof value !== 'string') throw new RequestError('StartTime must be a text or null');
  const text = value.trim();
  if (text !== '' && !BACKEND_TIME_PATTERN.test(text)) {
    throw new RequestError('StartTime must be "YYYY-MM-DD HH:mm:ss", empty or null');
  }
  return text;
}

function templateOf(body: Record<string, unknown>): number | null {
  const value = body['InstallationTemplateId'] ?? null;
  if (value !== null && (typeof value !== 'number' || !Number.isFinite(value))) {
    throw new RequestError('InstallationTemplateId must be a number or null');
  }
  return value;
}

/** The user is named by the name they sign in with, as this service alone does. */
function userIdOf(body: Record<string, unknown>, users: readonly DemoUser[]): number {
  const name = body['UserId'];
  if (typeof name !== 'string' || name === '') throw new RequestError('UserId must be the sign-in name');
  const user = users.find((each) => each.UserName === name);
  if (user === undefined) throw new RequestError(`no user signs in as ${name}`);
  return user.UserId;
}

function unitOf(units: readonly ProjectUnit[], unitId: number): ProjectUnit | undefined {
  return units.find((unit) => unit.UnitId === unitId);
}

/**
 * One unit's installation info. Without a start time, or for a phone that holds another template, the whole record;
 * otherwise only the categories and items changed since then, and no record at all when nothing changed.
 */
function installationInfo(
  catalogue: ProjectCatalogue,
  stamps: InstallationEntryStamps,
  request: RouteRequest,
  users: readonly DemoUser[],
): BackendAnswer {
  const body = request.body;
  const userId = userIdOf(body, users);
  const projectId = positiveInteger(body, 'ProjectId');
  const unitId = positiveInteger(body, 'UnitId');
  const startTime = startTimeOf(body);
  const template = templateOf(body);
  const entry = catalogue.find(userId, projectId);
  if (entry === undefined) return refused(NOT_FOUND, `project ${projectId} is not assigned to user ${body['UserId']}`);
  const unit = unitOf(
    entry.project.record.UnitGroup.flatMap((group) => group.Units),
    unitId,
  );
  if (unit === undefined) return refused(NOT_FOUND, `project ${projectId} has no unit ${unitId}`);
  const record = (unit.InstallationInfo ?? null) as InstallationRecord | null;
  const unitStamp = entry.stamps.units.get(unitId) ?? '';
  const templateId = unit['InstallationTemplateId'] ?? null;
  if (record === null) return answered({ InstallationInfo: null, InstallationTemplateId: templateId });
  const changes = stamps.observe(`${projectId}/${unitId}`, record, unitStamp);
  const whole = startTime === '' || template === null || template !== templateId;
  if (whole) return answered({ InstallationInfo: structuredClone(record), InstallationTemplateId: templateId });
  if (unitStamp < startTime) return answered({ InstallationInfo: null, InstallationTemplateId: templateId });
  return answered({ InstallationInfo: changes.since(startTime), InstallationTemplateId: templateId });
}

/** The per-unit installation info download. */
export function installationInfoRoute(catalogue: ProjectCatalogue): Route {
  const stamps = new InstallationEntryStamps();
  const route = post(INSTALLATION_INFO_PATH, (request, context) => {
    try {
      return installationInfo(catalogue, stamps, request, context.settings.demoUsers);
    } catch (error) {
      if (error instanceof RequestError) return refused(BAD_REQUEST, error.message);
      throw error;
    }
  });
  // The service names its user by the sign-in name.
  return actingForTokenUser(
    route,
    (request, context) => context.settings.demoUsers.find((user) => user.UserName === request.body['UserId'])?.UserId,
  );
}
