import { positiveId } from './positive-id';
import type { ProjectCatalogue } from './project-catalogue';
import type { ProjectUnit, SeededProject } from './project-seed';
import { NOT_ON_TEAM } from './project-routes';
import { post, type BackendAnswer, type Route } from './route-types';
import { answered, BAD_REQUEST, refused } from './service-answers';
import { actingForTokenUser, idField } from './token-user';

export const JOB_STATUS_PATH = '/brelt/orvaneapi/project/getjobstatus';

const MEMBER = 0;
const TASK = 1;
const UNIT = 2;

function ids(value: unknown): number[] {
  return Array.isArray(value) ? value.map(positiveId).filter((id): id is number => id !== undefined) : [];
}

/** The ids of the tasks that cover a category of the unit's installation info. */
function taskIdsOf(unit: ProjectUnit): number[] {
  const info = unit.InstallationInfo as { category?: unknown } | null;
  const categories = Array.isArray(info?.category) ? (info.category as Record<string, unknown>[]) : [];
  return ids(categories.map((category) => category?.['TaskItemId']));
}

/** Who works on which unit, and which of the project's tasks cover it: those that cover one of its categories. */
function workOf(project: SeededProject) {
  const tasks: unknown[] = Array.isArray(project.record.Task) ? project.record.Task : [];
  const known = new Set(ids(tasks.map((task) => (task as Record<string, unknown> | null)?.['TaskItemId'])));
  return project.record.UnitGroup.flatMap((group) => group.Units).map((unit) => ({
    unitId: unit.UnitId,
    members: new Set([
      ...ids(unit['InstallerId']),
      ...ids(unit['HelperId']),
      ...(Array.isArray(unit['TeamMember']) ? ids(unit['TeamMember'].map((member) => member?.UserId)) : []),
    ]),
    tasks: new Set(taskIdsOf(unit).filter((taskId) => known.has(taskId))),
  }));
}

const texts = (values: Iterable<number>) => [...new Set(values)].map(String);

/**
 * The job status of one member, task or unit of a project, its ids as text as the real backend sends them: a
 * member's units and the tasks on them with the member's clock-in time of today, a task's units and their members,
 * a unit's members and tasks. An id the project does not know gives empty lists.
 */
function jobStatus(catalogue: ProjectCatalogue, body: Record<string, unknown>): BackendAnswer {
  const userId = positiveId(body['UserId']);
  const projectId = positiveId(body['ProjectId']);
  const type = body['Type'];
  const targetId = positiveId(body['TargetId']);
  if (userId === undefined) return refused(BAD_REQUEST, 'UserId must be a positive whole number');
  if (projectId === undefined) return refused(BAD_REQUEST, 'ProjectId must be a positive whole number');
  if (type !== MEMBER && type !== TASK && type !== UNIT) return refused(BAD_REQUEST, 'Type must be 0, 1 or 2');
  if (targetId === undefined) return refused(BAD_REQUEST, 'TargetId must be a positive whole number or its text');
  const entry = catalogue.find(userId, projectId);
  if (!entry) return refused(NOT_ON_TEAM, `project ${projectId} is not assigned to user ${userId}`);
  const units = workOf(entry.project);
  const tasksOn = (unitIds: number[]) =>
    units.filter((unit) => unitIds.includes(unit.unitId)).flatMap((unit) => [...unit.tasks]);
  const membersOn = (unitIds: number[]) =>
    units.filter((unit) => unitIds.includes(unit.unitId)).flatMap((unit) => [...unit.members]);
  if (type === MEMBER) {
    const unitIds = units.filter((unit) => unit.members.has(targetId)).map((unit) => unit.unitId);
    const day = entry.project.dailyTasks[targetId];
    return answered({
      Members: [],
      Tasks: texts(tasksOn(unitIds)),
      Units: texts(unitIds),
      ClockInTime: day?.ClockInTime ?? '',
      ClockOutTime: '',
    });
  }
  const unitIds = units
    .filter((unit) => (type === TASK ? unit.tasks.has(targetId) : unit.unitId === targetId))
    .map((unit) => unit.unitId);
  return answered({
    Members: texts(membersOn(unitIds)),
    Tasks: type === UNIT ? texts(tasksOn(unitIds)) : [],
    Units: type === TASK ? texts(unitIds) : [],
  });
}

export function jobStatusRoute(catalogue: ProjectCatalogue): Route {
  return actingForTokenUser(
    post(JOB_STATUS_PATH, (request) => jobStatus(catalogue, request.body)),
    idField('UserId'),
  );
}
