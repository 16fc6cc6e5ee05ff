import type { GoNoGoVerdicts } from './go-no-go-verdicts';
import { positiveId } from './positive-id';
import type { ProjectCatalogue } from './project-catalogue';
import type { ProjectMember, ProjectUnit, SeededProject } from './project-seed';
import { post, type BackendAnswer, type Route } from './route-types';
import { BAD_REQUEST, refused } from './service-answers';
import { actingForTokenUser, idField } from './token-user';

export const JOBSITE_STATUS_PATH = '/brelt/orvaneapi/project/jobsiteStatus';

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
/** The one member who has not answered the I-am-OK alarm: the installer on the project he is clocked in on. */
const SILENT_PROJECT_ID = 4102;

/** The members answered the alarm at a quarter to eight; before that hour of today, at midnight. */
function lastResponseTime(day: string, now = new Date()): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const beforeQuarterToEight = now.getHours() * 60 + now.getMinutes() < 7 * 60 + 45;
  // A time still to come would show a waiting time that does not run.
  return day === today && beforeQuarterToEight ? `${day} 00:00:00` : `${day} 07:45:00`;
}

function taskIds(projectId: number): [number, number] {
  return [projectId * 100 + 1, projectId * 100 + 2];
}

/** The units a member worked on: those that list the member as installer, else the project's first unit. */
function unitsOf(member: ProjectMember, units: readonly ProjectUnit[]): ProjectUnit[] {
  const installed = units.filter(
    (unit) => Array.isArray(unit['InstallerId']) && unit['InstallerId'].includes(member.UserId),
  );
  return installed.length > 0 ? installed : units.slice(0, 1);
}

function memberRecord(project: SeededProject, member: ProjectMember, day: string, isPic: boolean) {
  const projectId = project.record.ProjectId;
  const units = project.record.UnitGroup.flatMap((group) => group.Units);
  const silent = projectId === SILENT_PROJECT_ID && member.UserId === units[0]?.['ClockinUser'];
  const [railsTask, bracketsTask] = taskIds(projectId);
  const workedOn = unitsOf(member, units);
  return {
    UserId: member.UserId,
    UserName: member.UserName,
    NoResponse: silent ? '1' : '0',
    LastResponseTime: lastResponseTime(day),
    IsOnSitePic: isPic ? '1' : '0',
    Units: workedOn.map((unit) => ({
      UnitId: unit.UnitId,
      UnitName: `Unit ${unit.UnitId}`,
      IsUnsupervise: 0,
      ClockInTime: `${day} 07:30:00`,
      ClockOutTime: silent ? '' : `${day} 16:00:00`,
      DailyProgress: [
        {
          TaskItemId: railsTask,
          TaskName: 'Guide rails aligned',
          UserId: member.UserId,
          IsUnsupervise: 0,
          Total: 40,
          Today: 10,
        },
        ...(isPic
          ? []
          : [
              {
                TaskItemId: bracketsTask,
                TaskName: 'Brackets fixed',
                UserId: member.UserId,
                IsUnsupervise: 0,
                Total: 20,
                Today: 5,
              },
            ]),
      ],
    })),
  };
}

function projectStatus(project: SeededProject, index: number, day: string, verdicts: GoNoGoVerdicts) {
  const record = project.record;
  const members = record.TeamMember;
  const pic = members.find((member) => member.UserId === record['ForemanId']) ?? members[0];
  return {
    ProjectId: record.ProjectId,
    ProjectName: record.ProjectName,
    SAPWBSNo: record.SAPWBSNo,
    Address: record.Address,
    GoNoGoStatus: verdicts.projectVerdict(project, day),
    JhaStatus: index % 2 === 0 ? '1' : '0',
    SubConCompany: [
      {
        CompanyId: 9000 + record.ProjectId,
        CompanyName: String(record['CompanyName'] ?? ''),
        Labor: members.map((member) => memberRecord(project, member, day, member === pic)),
        SubConTeam: [
          { TeamId: 8000 + record.ProjectId, Members: members.map((member) => ({ UserId: member.UserId })) },
        ],
      },
    ],
  };
}

/**
 * The day's status of the user's active projects. The safety library's client treats any `ErrorCode` as a refusal,
 * so a success carries none; a request without a user or a day is refused with one.
 */
export function jobsiteStatusAnswer(
  catalogue: ProjectCatalogue,
  verdicts: GoNoGoVerdicts,
  body: Record<string, unknown>,
): BackendAnswer {
  const userId = positiveId(body['UserId']);
  if (userId === undefined) return refused(BAD_REQUEST, 'UserId must be a positive whole number');
  const day = body['SearchDate'];
  if (typeof day !== 'string' || !DAY_PATTERN.test(day)) return refused(BAD_REQUEST, 'SearchDate must be "YYYY-MM-DD"');
  const active = catalogue.visibleTo(userId).filter((project) => project.IsActiveProject === 1);
  return { Result: active.map((project, index) => projectStatus(project, index, day, verdicts)), ErrorInfo: '' };
}

export function jobsiteStatusRoute(catalogue: ProjectCatalogue, verdicts: GoNoGoVerdicts): Route {
  return actingForTokenUser(
    post(JOBSITE_STATUS_PATH, (request) => jobsiteStatusAnswer(catalogue, verdicts, request.body)),
    idField('UserId'),
  );
}
