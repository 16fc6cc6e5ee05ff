/*
 * Handles the request that ends a user's clock-in on one or more projects. The body is checked
 * first, then the user's access to the listed projects, and after that the projects are changed
 * and put back into the catalogue. Because the checks come before the first change, a refused
 * request leaves the catalogue as it was.
 */
import type { ProjectCatalogue } from './project-catalogue';
import { NOT_ON_TEAM } from './project-routes';
import { BACKEND_TIME_PATTERN } from './project-texts';
import { post, type BackendAnswer, type Route } from './route-types';
import { answered, BAD_REQUEST, refused } from './service-answers';
import { actingForTokenUser, idField } from './token-user';

export const CLOCK_OUT_PATH = '/brelt/orvaneapi/clock/clockout';

interface ClockEntry {
  projectId: number;
  clockOutTime: string;
}

/**
 * Returns the entries, or a string that says what is wrong; the caller tells the two apart by
 * type.
 */
function entriesOf(body: Record<string, unknown>): ClockEntry[] | string {
  const clock = body['Clock'];
  if (!Array.isArray(clock) || clock.length === 0) return 'Clock must list at least one clock-out';
  const entries: ClockEntry[] = [];
  for (const entry of clock as Record<string, unknown>[]) {
    // Number accepts an id sent as text, so "4102" becomes 4102. A null entry or a missing id
    // becomes NaN and is refused below.
    const projectId = Number(entry?.['ProjectId']);
    const clockOutTime = entry?.['ClockOutTime'];
    if (!Number.isInteger(projectId) || projectId <= 0) return 'each clock-out needs a ProjectId';
    if (typeof clockOutTime !== 'string' || !BACKEND_TIME_PATTERN.test(clockOutTime)) {
      return 'each clock-out needs a ClockOutTime "YYYY-MM-DD HH:mm:ss"';
    }
    entries.push({ projectId, clockOutTime });
  }
  return entries;
}

/**
 * Ends the user's clock-in on each listed project: the team entry, the units the user was clocked in on and the
 * user's daily task, so the next download shows the user clocked out. A second clock-out changes nothing.
 */
function clockOut(catalogue: ProjectCatalogue, body: Record<string, unknown>): BackendAnswer {
  const userId = Number(body['UserId']);
  if (!Number.isInteger(userId) || userId <= 0) return refused(BAD_REQUEST, 'UserId must be a positive whole number');
  const entries = entriesOf(body);
  if (typeof entries === 'string') return refused(BAD_REQUEST, entries);
  // This loop stays separate from the next one: with two projects listed and the second not
  // assigned, a single loop would already have changed the first.
  for (const { projectId } of entries) {
    if (!catalogue.find(userId, projectId)) {
      return refused(NOT_ON_TEAM, `project ${projectId} is not assigned to user ${userId}`);
    }
  }
  for (const { projectId } of entries) {
    // The edits go to a clone, so the stored project stays untouched until put. Looking it up
    // again lets a project listed twice start from the result of its first pass.
    const project = structuredClone(catalogue.find(userId, projectId)!.project);
    for (const member of project.record.TeamMember) if (member.UserId === userId) member.IsClockIn = 0;
    for (const unit of project.record.UnitGroup.flatMap((group) => group.Units)) {
      // This skip keeps the count right on a repeat: a unit already clocked out is not counted
      // again.
      if (unit.ClockinUser !== userId || unit.SelfIsClockIn !== 1) continue;
      unit.SelfIsClockIn = 0;
      // A unit without a count starts from 0 and gets 1.
      unit.ClockOutNum = Number(unit.ClockOutNum ?? 0) + 1;
    }
    const task = project.dailyTasks[userId];
    if (task) project.dailyTasks[userId] = { ...task, ClockInTime: '', AlarmStartTime: '', Units: [] };
    catalogue.put(project);
  }
  return answered({});
}

export function clockOutRoute(catalogue: ProjectCatalogue): Route {
  return actingForTokenUser(
    post(CLOCK_OUT_PATH, (request) => clockOut(catalogue, request.body)),
    idField('UserId'),
  );
}
