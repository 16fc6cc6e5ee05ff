import { positiveId } from './positive-id';
import type { ProjectCatalogue } from './project-catalogue';
import type { ProjectUnit, SeededProject } from './project-seed';
import { NOT_ON_TEAM } from './project-routes';
import { post, type BackendAnswer, type Route, type RouteContext, type RouteRequest } from './route-types';
import { answered, BAD_REQUEST, refused } from './service-answers';
import { callerOf, isForemanUser, memberPictureIds, ownTeam, q3rIdOf, visibleMembers } from './team-roster';

export const TEAM_LIST_PATH = '/brelt/orvaneapi/team/get';
export const TEAM_UPLOAD_PATH = '/brelt/orvaneapi/team/upload';
export const TEAM_PIC_PATH = '/brelt/orvaneapi/team/updatepic';

/** The refusal of a request whose token names nobody, or whose user may not make the change. */
export const NOT_ALLOWED = 403;

const NO_CALLER = 'The access token names no user: please sign in again.';

type Checked<T> = { ok: T } | { refusal: BackendAnswer };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const yes = (value: unknown) => Number(value) === 1;

/** The members the caller may see, as the team list answers them. */
function teamListAnswer(catalogue: ProjectCatalogue, callerId: number): BackendAnswer {
  const own = ownTeam(catalogue, callerId);
  const rows = [...visibleMembers(catalogue, callerId).values()].map(({ member, projects }) => {
    const active = member['IsActive'] === undefined ? 1 : Number(yes(member['IsActive']));
    return {
      Q3rUserId: q3rIdOf(member),
      UserId: member.UserId,
      LaborName: member.UserName,
      LaborNameEn: String(member['UserNameEn'] ?? member.UserName),
      LaborNameLocal: String(member['UserNameLocal'] ?? member.UserName),
      JobTypeName: String(member['JobTypeName'] ?? (member['FunctionalRole'] === 1 ? 'Foreman' : 'Installer')),
      IsActive: active,
      Status: active ? 'Active' : 'Inactive',
      IsClock: Number(
        projects.some((project) =>
          project.record.TeamMember.some((m) => m.UserId === member.UserId && yes(m.IsClockIn)),
        ),
      ),
      IsMyTeam: Number(own.has(member.UserId)),
      Avatar: memberPictureIds(q3rIdOf(member)).Avatar,
    };
  });
  return answered({ TeamMember: rows });
}

interface Demobilization {
  projectId: number;
  unitId: number;
  memberIds: number[];
}

function demobilizationsOf(body: Record<string, unknown>): Checked<Demobilization[]> {
  const { AssignmentList, DemobilizeList } = body;
  if (!Array.isArray(AssignmentList) || !Array.isArray(DemobilizeList)) {
    return { refusal: refused(BAD_REQUEST, '"AssignmentList" and "DemobilizeList" must be lists') };
  }
  if (AssignmentList.length > 0) {
    return { refusal: refused(BAD_REQUEST, 'the dev backend takes no team assignments, only demobilizations') };
  }
  const entries: Demobilization[] = [];
  for (const [index, entry] of DemobilizeList.entries()) {
    const where = `DemobilizeList[${index}]`;
    const projectId = isRecord(entry) ? positiveId(entry['ProjectId']) : undefined;
    const unitId = isRecord(entry) ? positiveId(entry['UnitId']) : undefined;
    const team = isRecord(entry) ? entry['TeamMember'] : undefined;
    if (projectId === undefined || unitId === undefined || !Array.isArray(team)) {
      return { refusal: refused(BAD_REQUEST, `${where} needs "ProjectId", "UnitId" and the list "TeamMember"`) };
    }
    const memberIds = team.map((member) => (isRecord(member) ? positiveId(member['UserId']) : undefined));
    if (memberIds.some((id) => id === undefined)) {
      return { refusal: refused(BAD_REQUEST, `every member of ${where}.TeamMember needs a "UserId"`) };
    }
    entries.push({ projectId, unitId, memberIds: memberIds as number[] });
  }
  return { ok: entries };
}

function unitOf(project: SeededProject, unitId: number): ProjectUnit | undefined {
  return project.record.UnitGroup.flatMap((group) => group.Units).find((unit) => unit.UnitId === unitId);
}

const idList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * Takes the members off the units: out of the units' installers, helpers and crews. A unit left without anybody is
 * no longer assigned to the team. Every entry is checked before anything changes, so a refusal changes nothing.
 */
function demobilize(catalogue: ProjectCatalogue, callerId: number, body: Record<string, unknown>): BackendAnswer {
  const checked = demobilizationsOf(body);
  if ('refusal' in checked) return checked.refusal;
  const changed = new Map<number, SeededProject>();
  for (const entry of checked.ok) {
    const known = changed.get(entry.projectId) ?? structuredClone(catalogue.find(callerId, entry.projectId)?.project);
    if (!known) return refused(NOT_ON_TEAM, `project ${entry.projectId} is not assigned to user ${callerId}`);
    const unit = unitOf(known, entry.unitId);
    if (!unit) return refused(NOT_ON_TEAM, `project ${entry.projectId} has no unit ${entry.unitId}`);
    const leaving = (id: unknown) => entry.memberIds.includes(Number(id));
    unit['InstallerId'] = idList(unit['InstallerId']).filter((id) => !leaving(id));
    unit['HelperId'] = idList(unit['HelperId']).filter((id) => !leaving(id));
    unit['TeamMember'] = idList(unit['TeamMember']).filter(
      (member) => !(isRecord(member) && leaving(member['UserId'])),
    );
    if (!idList(unit['InstallerId']).length && !idList(unit['HelperId']).length) unit['IsTeamAssign'] = 0;
    changed.set(entry.projectId, known);
  }
  changed.forEach((project) => catalogue.put(project));
  return answered({});
}

function installerIdsOf(list: unknown, name: string): Checked<number[]> {
  if (!Array.isArray(list)) return { refusal: refused(BAD_REQUEST, `"PicList.${name}" must be a list`) };
  const ids = list.map((entry) => (isRecord(entry) ? positiveId(entry['InstallerId']) : undefined));
  if (ids.some((id) => id === undefined)) {
    return { refusal: refused(BAD_REQUEST, `every entry of "PicList.${name}" needs an "InstallerId"`) };
  }
  return { ok: ids as number[] };
}

/** Marks and unmarks the project's persons in charge, on its installer list and on its crew. Foremen only. */
function changePics(
  catalogue: ProjectCatalogue,
  callerId: number,
  context: RouteContext,
  body: Record<string, unknown>,
): BackendAnswer {
  if (!isForemanUser(context, callerId)) {
    return refused(NOT_ALLOWED, 'Only a foreman may change the persons in charge of a project.');
  }
  const projectId = positiveId(body['ProjectId']);
  if (projectId === undefined) return refused(BAD_REQUEST, '"ProjectId" must be a positive whole number');
  const project = structuredClone(catalogue.find(callerId, projectId)?.project);
  if (!project) return refused(NOT_ON_TEAM, `project ${projectId} is not assigned to user ${callerId}`);
  const picList = isRecord(body['PicList']) ? body['PicList'] : {};
  const added = installerIdsOf(picList['AddList'], 'AddList');
  if ('refusal' in added) return added.refusal;
  const removed = installerIdsOf(picList['DeleteList'], 'DeleteList');
  if ('refusal' in removed) return removed.refusal;
  const installers = idList(project.record['InstallerList']).filter(isRecord);
  const unknown = [...added.ok, ...removed.ok].find(
    (id) => !installers.some((installer) => Number(installer['InstallerId']) === id),
  );
  if (unknown !== undefined) return refused(BAD_REQUEST, `installer ${unknown} is not on project ${projectId}`);
  const mark = (id: number): '1' | '0' | undefined =>
    added.ok.includes(id) ? '1' : removed.ok.includes(id) ? '0' : undefined;
  for (const installer of installers) {
    installer['IsPic'] = mark(Number(installer['InstallerId'])) ?? installer['IsPic'];
  }
  for (const member of project.record.TeamMember) {
    const pic = mark(q3rIdOf(member));
    if (pic !== undefined) member['IsAssignPic'] = Number(pic);
  }
  catalogue.put(project);
  return answered({});
}

/** Runs the handler for the user the token names; a token without a user is refused. */
function asCaller(
  handler: (callerId: number, request: RouteRequest, context: RouteContext) => BackendAnswer,
): (request: RouteRequest, context: RouteContext) => BackendAnswer {
  return (request, context) => {
    const callerId = callerOf(request, context);
    return callerId === undefined ? refused(NOT_ALLOWED, NO_CALLER) : handler(callerId, request, context);
  };
}

/** The team list, the demobilization of units and the change of persons in charge. */
export function teamRoutes(catalogue: ProjectCatalogue): Route[] {
  return [
    post(
      TEAM_LIST_PATH,
      asCaller((callerId) => teamListAnswer(catalogue, callerId)),
    ),
    post(
      TEAM_UPLOAD_PATH,
      asCaller((callerId, request) => demobilize(catalogue, callerId, request.body)),
    ),
    post(
      TEAM_PIC_PATH,
      asCaller((callerId, request, context) => changePics(catalogue, callerId, context, request.body)),
    ),
  ];
}
