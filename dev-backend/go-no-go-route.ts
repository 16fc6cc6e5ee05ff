import type { FileAddUploads } from './file-add-uploads';
import { FILE_GET_PATH, keptDocumentIds } from './file-get-route';
import { GO_NO_GO_QUESTION_ID, reviewPics, type GoNoGoVerdicts } from './go-no-go-verdicts';
import type { ProjectCatalogue } from './project-catalogue';
import type { ProjectMember, SeededProject } from './project-seed';
import { dailyJha, PIT_QUESTION, picMembers, picUnits, reportedProject, safetyAnswered } from './jha-report-route';
import { positiveId } from './positive-id';
import { post, type BackendAnswer, type Route } from './route-types';
import { actingForTokenUser, idField } from './token-user';

export const GO_NO_GO_PATH = '/brelt/orvaneapi/project/getjha';

/** The upload kind of the go/no-go questions' photos. */
export const QUESTION_PHOTO_TYPE = '11';

export const REASONS = [
  { id: 1, text: 'Photo does not show the check' },
  { id: 2, text: 'Check not done' },
];

/** The review's roles: 0 viewer, 1 PIC, 2 auditor. */
export type ReviewRole = 0 | 1 | 2;

/**
 * The user's role in a project's review: the project's foreman audits the demo projects; a PIC of the review answers
 * the own questions; anyone else on the team only reads.
 */
export function reviewRole(project: SeededProject, userId: number): ReviewRole {
  if (project.record['ForemanId'] === userId) return 2;
  return reviewPics(project).some((pic) => pic.UserId === userId) ? 1 : 0;
}

/**
 * The photos the PIC sent for the question, as the review lists them: the newest upload of each file name decides
 * whether it is active ("1") or was withdrawn with `IsInactive` ("0").
 */
function questionPhotos(uploads: FileAddUploads, project: SeededProject, picId: number) {
  const byName = new Map<string, Record<string, unknown>>();
  uploads.list().forEach((upload, index) => {
    const fields = upload.fields;
    const matches =
      fields['Type'] === QUESTION_PHOTO_TYPE &&
      Number(fields['ProjectId']) === project.record.ProjectId &&
      Number(fields['UserId']) === picId &&
      Number(fields['QuestionId']) === GO_NO_GO_QUESTION_ID;
    if (!matches) return;
    const ids = keptDocumentIds(index);
    byName.set(upload.fileName, {
      File: `${FILE_GET_PATH}?FileFileId=${ids.FileFileId}&Type=${QUESTION_PHOTO_TYPE}&FileId=${ids.FileId}`,
      FileNameOriginal: upload.fileName,
      Status: fields['IsInactive'] === '1' ? '0' : '1',
      ...ids,
    });
  });
  return [...byName.values()];
}

function reviewPic(
  project: SeededProject,
  pic: ProjectMember,
  day: string,
  verdicts: GoNoGoVerdicts,
  uploads: FileAddUploads,
) {
  const verdict = verdicts.question(project, pic.UserId, day);
  return {
    PicId: pic.UserId,
    PicName: pic.UserName,
    CompanyId: 9000 + project.record.ProjectId,
    CompanyName: String(project.record['CompanyName'] ?? ''),
    DailyJHA: dailyJha(project),
    Question: [
      {
        ...PIT_QUESTION,
        ProjectQuestionId: project.record.ProjectId * 1000 + PIT_QUESTION.QuestionId,
        GoNoGoRequired: '1',
        GoNoGoStatus: verdict.status,
        Photo: questionPhotos(uploads, project, pic.UserId),
        Detail: [
          { Comment: 'Lamp fitted', GoNoGoStatus: '1', SubmitTime: `${day} 07:40:00`, Photo: [] },
          ...structuredClone(verdict.history),
        ],
      },
      {
        QuestionId: 302,
        ProjectQuestionId: project.record.ProjectId * 1000 + 302,
        QuestionName: 'Is the harness tag in date?',
        GoNoGoRequired: '0',
        GoNoGoStatus: '1',
        Photo: [],
        Detail: [],
      },
    ],
    Units: picUnits(project),
    Members: picMembers(project),
  };
}

/**
 * The day's go/no-go review of the project: each PIC with the go/no-go question as the reviews left it, one question
 * that is no go/no-go question, the reasons for a no-go and the asking user's role.
 */
export function goNoGoAnswer(
  catalogue: ProjectCatalogue,
  verdicts: GoNoGoVerdicts,
  uploads: FileAddUploads,
  body: Record<string, unknown>,
): BackendAnswer {
  const asked = reportedProject(catalogue, body);
  if ('refusal' in asked) return asked.refusal;
  const { project, day } = asked;
  return safetyAnswered({
    JHA: reviewPics(project).map((pic) => reviewPic(project, pic, day, verdicts, uploads)),
    ReasonList: REASONS,
    Role: reviewRole(project, positiveId(body['UserId']) ?? 0),
  });
}

export function goNoGoRoute(catalogue: ProjectCatalogue, verdicts: GoNoGoVerdicts, uploads: FileAddUploads): Route {
  return actingForTokenUser(
    post(GO_NO_GO_PATH, (request) => goNoGoAnswer(catalogue, verdicts, uploads, request.body)),
    idField('UserId'),
  );
}
