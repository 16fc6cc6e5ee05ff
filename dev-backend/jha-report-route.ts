import type { ProjectCatalogue } from './project-catalogue';
import type { ProjectMember, SeededProject } from './project-seed';
import { post, type BackendAnswer, type Route } from './route-types';
import { BAD_REQUEST, refused } from './service-answers';

export const JHA_REPORT_PATH = '/brelt/orvaneapi/project/getjhareport';

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
/** The critical safety check that every PIC of the demo data answers. */
export const PIT_QUESTION = { QuestionId: 301, QuestionName: 'Is the pit lit and dry?' };

/** The safety library's client takes any `ErrorCode` as a refusal, so a success carries none. */
export function safetyAnswered(fields: Record<string, unknown>): BackendAnswer {
  return { ...fields, ErrorInfo: '' };
}

export function positiveId(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number > 0 ? number : undefined;
}

/**
 * The project of a safety report request, when the asking user is on its team and the day is well formed; else the
 * refusal to answer.
 */
export function reportedProject(
  catalogue: ProjectCatalogue,
  body: Record<string, unknown>,
): { project: SeededProject; day: string } | { refusal: BackendAnswer } {
  const userId = positiveId(body['UserId']);
  if (userId === undefined) return { refusal: refused(BAD_REQUEST, 'UserId must be a positive whole number') };
  const projectId = positiveId(body['ProjectId']);
  if (projectId === undefined) return { refusal: refused(BAD_REQUEST, 'ProjectId must be a positive whole number') };
  const day = body['SearchDate'];
  if (typeof day !== 'string' || !DAY_PATTERN.test(day)) {
    return { refusal: refused(BAD_REQUEST, 'SearchDate must be "YYYY-MM-DD"') };
  }
  const entry = catalogue.find(userId, projectId);
  if (!entry) return { refusal: refused(BAD_REQUEST, "The project is not one of the user's projects") };
  return { project: entry.project, day };
}

/** The project's on-site PIC: its foreman, else the first member of its team. */
export function onSitePic(project: SeededProject): ProjectMember {
  const members = project.record.TeamMember;
  return members.find((member) => member.UserId === project.record['ForemanId']) ?? members[0];
}

/** The PIC's tasks of the day, with hazards and controls from the hazard catalogue and one hazard it lacks. */
export function dailyJha(project: SeededProject) {
  return [
    {
      Title: `Guide rails, ${project.record.ProjectName}`,
      Hazard: [
        {
          HazardId: 101,
          HazardName: 'Fall from height',
          Control: [{ ControlId: 201, ControlName: 'Full body harness' }],
        },
      ],
    },
    {
      Title: 'Pit work',
      Hazard: [
        { HazardId: '102', HazardName: 'Moving car', Control: [{ ControlId: 202, ControlName: 'Pit stop switch' }] },
        { HazardId: 199, HazardName: 'Retired hazard', Control: [] },
      ],
    },
  ];
}

export function picUnits(project: SeededProject) {
  return project.record.UnitGroup.flatMap((group) => group.Units)
    .slice(0, 2)
    .map((unit) => ({ UnitId: unit.UnitId, UnitName: `Unit ${unit.UnitId}` }));
}

export function picMembers(project: SeededProject) {
  return project.record.TeamMember.map((member) => ({ UserId: member.UserId, UserName: member.UserName }));
}

/** The day's JHA of the project as reported: one entry per on-site PIC, with the PIC's answered safety checks. */
export function jhaReportAnswer(catalogue: ProjectCatalogue, body: Record<string, unknown>): BackendAnswer {
  const asked = reportedProject(catalogue, body);
  if ('refusal' in asked) return asked.refusal;
  const { project, day } = asked;
  const pic = onSitePic(project);
  return safetyAnswered({
    Result: [
      {
        PicId: pic.UserId,
        PicName: pic.UserName,
        JHA: {
          DailyJHA: dailyJha(project),
          DailyQuestion: [{ ...PIT_QUESTION, Answer: 'Yes', SubmitTime: `${day} 07:40:00`, Photo: [] }],
        },
        Units: picUnits(project),
        Members: picMembers(project),
      },
    ],
  });
}

export function jhaReportRoute(catalogue: ProjectCatalogue): Route {
  return post(JHA_REPORT_PATH, (request) => jhaReportAnswer(catalogue, request.body));
}
