import type { FileAddUploads } from './file-add-uploads';
import { FILE_GET_PATH, keptDocumentIds } from './file-get-route';
import type { ProjectCatalogue } from './project-catalogue';
import { positiveId } from './positive-id';
import type { ProjectMember, SeededProject } from './project-seed';
import { post, type BackendAnswer, type Route } from './route-types';
import { BAD_REQUEST, refused } from './service-answers';
import { actingForTokenUser, idField } from './token-user';

export const JHA_REPORT_PATH = '/brelt/orvaneapi/project/getjhareport';

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
/** The critical safety check that every PIC of the demo data answers. */
export const PIT_QUESTION = { QuestionId: 301, QuestionName: 'Is the pit lit and dry?' };

/** The safety library's client takes any `ErrorCode` as a refusal, so a success carries none. */
export function safetyAnswered(fields: Record<string, unknown>): BackendAnswer {
  return { ...fields, ErrorInfo: '' };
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

/** The upload kind of the critical safety checks' photos. */
const CHECK_PHOTO_TYPE = '11';
/** The check that only the PICs who clocked in with their own JHA answer. */
const HARNESS_QUESTION = { QuestionId: 302, QuestionName: 'Is the harness tag in date?' };

/** The PICs of a project's day: its on-site PIC, then every other member clocked in on it with the own JHA. */
function reportPics(project: SeededProject): ProjectMember[] {
  const pic = onSitePic(project);
  return [pic, ...project.record.TeamMember.filter((member) => member !== pic && member.IsClockIn === 1)];
}

/**
 * The photos the PIC sent for the check, as the file service keeps them: the newest upload of each file name decides,
 * and a photo withdrawn with `IsInactive` is no longer reported.
 */
function checkPhotos(uploads: FileAddUploads, project: SeededProject, picId: number, questionId: number) {
  const byName = new Map<string, Record<string, unknown> | undefined>();
  uploads.list().forEach((upload, index) => {
    const fields = upload.fields;
    const matches =
      fields['Type'] === CHECK_PHOTO_TYPE &&
      Number(fields['ProjectId']) === project.record.ProjectId &&
      Number(fields['UserId']) === picId &&
      Number(fields['QuestionId']) === questionId;
    if (!matches) return;
    const ids = keptDocumentIds(index);
    byName.set(
      upload.fileName,
      fields['IsInactive'] === '1'
        ? undefined
        : {
            File: `${FILE_GET_PATH}?FileFileId=${ids.FileFileId}&Type=${CHECK_PHOTO_TYPE}&FileId=${ids.FileId}`,
            FileNameOriginal: upload.fileName,
            ...ids,
          },
    );
  });
  return [...byName.values()].filter((photo) => photo !== undefined);
}

/**
 * What a PIC who clocked in later made of the day: one task of its own on a hazard the on-site PIC has too, the
 * units from the second on and the PIC alone on site.
 */
function laterPicDay(project: SeededProject, pic: ProjectMember) {
  const units = project.record.UnitGroup.flatMap((group) => group.Units)
    .slice(1, 3)
    .map((unit) => ({ UnitId: unit.UnitId, UnitName: `Unit ${unit.UnitId}` }));
  return {
    tasks: [
      {
        Title: 'Landing doors',
        Hazard: [
          {
            HazardId: 101,
            HazardName: 'Fall from height',
            Control: [{ ControlId: 201, ControlName: 'Full body harness' }],
          },
        ],
      },
    ],
    questions: [PIT_QUESTION, HARNESS_QUESTION],
    units,
    members: [{ UserId: pic.UserId, UserName: pic.UserName }],
  };
}

/**
 * The day's JHA of the project as reported: one entry per PIC of the day, with the PIC's answered safety checks and
 * the photos the PIC uploaded for them.
 */
export function jhaReportAnswer(
  catalogue: ProjectCatalogue,
  body: Record<string, unknown>,
  uploads: FileAddUploads,
): BackendAnswer {
  const asked = reportedProject(catalogue, body);
  if ('refusal' in asked) return asked.refusal;
  const { project, day } = asked;
  const [onSite, ...later] = reportPics(project);
  const days = [
    {
      pic: onSite,
      tasks: dailyJha(project),
      questions: [PIT_QUESTION],
      units: picUnits(project),
      members: picMembers(project),
    },
    ...later.map((pic) => ({ pic, ...laterPicDay(project, pic) })),
  ];
  return safetyAnswered({
    Result: days.map(({ pic, tasks, questions, units, members }) => ({
      PicId: pic.UserId,
      PicName: pic.UserName,
      JHA: {
        DailyJHA: tasks,
        DailyQuestion: questions.map((question) => ({
          ...question,
          Answer: 'Yes',
          SubmitTime: `${day} 07:40:00`,
          Photo: checkPhotos(uploads, project, pic.UserId, question.QuestionId),
        })),
      },
      Units: units,
      Members: members,
    })),
  });
}

export function jhaReportRoute(catalogue: ProjectCatalogue, uploads: FileAddUploads): Route {
  return actingForTokenUser(
    post(JHA_REPORT_PATH, (request) => jhaReportAnswer(catalogue, request.body, uploads)),
    idField('UserId'),
  );
}
