/*
 * Checks the body of the projects control and fills it out to a whole `SeededProject`.
 * `parseProjectControl` merges the given members over the defaults of `projectRecord` and then
 * checks the merged record, so a default passes the same checks as a given value. The small
 * readers hand down the path of what they read, and the first problem ends the parse with an error
 * that names that path.
 */
import { projectRecord, projectUnit, type DailyTask, type ProjectGroup, type SeededProject } from './project-seed';

export const PROJECT_CONTROL_SHAPE =
  '{"record": {"ProjectId", "ProjectName", "TeamMember": [{"UserId"}], "UnitGroup": [{"GroupId", "Name", ' +
  '"Units": [{"UnitId"}]}], ...}, "IsActiveProject"?: 0 or 1, "dailyTasks"?: {userId: task}}';

/**
 * The `never` return type lets the compiler narrow a value after a failed check, so `idOf` and
 * `textOf` return theirs without a cast.
 */
function fail(problem: string): never {
  throw new Error(`the projects control takes ${PROJECT_CONTROL_SHAPE}: ${problem}`);
}

function recordOf(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(`${what} must be a record`);
  return value as Record<string, unknown>;
}

function listOf(value: unknown, what: string): Record<string, unknown>[] {
  if (!Array.isArray(value)) fail(`${what} must be a list`);
  return value.map((entry, index) => recordOf(entry, `${what}[${index}]`));
}

function idOf(entry: Record<string, unknown>, name: string, what: string): number {
  const id = entry[name];
  if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) fail(`${what}.${name} must be a positive integer`);
  return id;
}

function textOf(entry: Record<string, unknown>, name: string, what: string): string {
  const text = entry[name];
  if (typeof text !== 'string') fail(`${what}.${name} must be a text`);
  return text;
}

/**
 * Rebuilds each group from its id, name and units, so other members of a group are dropped. A unit
 * keeps all it was given over the defaults of `projectUnit`: one with `InstallationProgress` 10
 * and no `InstallationInfo` gets an info built for 10.
 */
function groupsOf(value: unknown): ProjectGroup[] {
  return listOf(value, 'UnitGroup').map((group, index) => {
    const what = `UnitGroup[${index}]`;
    return {
      GroupId: idOf(group, 'GroupId', what),
      Name: textOf(group, 'Name', what),
      Units: listOf(group['Units'], `${what}.Units`).map((unit, at) =>
        projectUnit(idOf(unit, 'UnitId', `${what}.Units[${at}]`), unit),
      ),
    };
  });
}

/** A project for the catalogue; members left out take the values of the seeded projects' defaults. */
export function parseProjectControl(input: unknown): SeededProject {
  const fields = recordOf(input, 'the body');
  const given = recordOf(fields['record'], 'record');
  const projectId = idOf(given, 'ProjectId', 'record');
  const record = projectRecord(projectId, given);
  textOf(record, 'ProjectName', 'record');
  textOf(record, 'Address', 'record');
  record.UnitGroup = groupsOf(record.UnitGroup);
  // Only the checks matter here; the ids they return are not used.
  listOf(record.TeamMember, 'TeamMember').forEach((member, index) => idOf(member, 'UserId', `TeamMember[${index}]`));
  listOf(record.IssueTracking, 'IssueTracking').forEach((issue, index) =>
    idOf(issue, 'IssueId', `IssueTracking[${index}]`),
  );
  listOf(record.StopUnit, 'StopUnit').forEach((stop, index) => {
    idOf(stop, 'StopId', `StopUnit[${index}]`);
    listOf(stop['Units'], `StopUnit[${index}].Units`);
  });
  // Absent or null means active. The comparison is strict, so `true` and `'1'` are refused.
  const active = fields['IsActiveProject'] ?? 1;
  if (active !== 0 && active !== 1) fail('IsActiveProject must be 0 or 1');
  const dailyTasks = recordOf(fields['dailyTasks'] ?? {}, 'dailyTasks');
  for (const [userId, task] of Object.entries(dailyTasks)) {
    listOf(recordOf(task, `dailyTasks.${userId}`)['Units'], `dailyTasks.${userId}.Units`);
  }
  return { record, IsActiveProject: active, dailyTasks: dailyTasks as Record<number, DailyTask> };
}
