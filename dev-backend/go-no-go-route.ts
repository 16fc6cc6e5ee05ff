import type { ProjectCatalogue } from './project-catalogue';
import {
  dailyJha,
  onSitePic,
  PIT_QUESTION,
  picMembers,
  picUnits,
  positiveId,
  reportedProject,
  safetyAnswered,
} from './jha-report-route';
import { post, type BackendAnswer, type Route } from './route-types';

export const GO_NO_GO_PATH = '/brelt/orvaneapi/project/getjha';

/**
 * The verdict of the user's active projects in turn, as the jobsite status reports them: go, in review, not
 * submitted, no-go. A project that is not active is in review.
 */
const VERDICTS = ['3', '1', '', '2'] as const;

const REASONS = [
  { id: 1, text: 'Photo does not show the check' },
  { id: 2, text: 'Check not done' },
];

/**
 * The day's go/no-go review of the project: its PIC with the go/no-go questions and their verdict, one question that
 * is no go/no-go question, and the asking user's role (1 for the PIC, else 0, a viewer).
 */
export function goNoGoAnswer(catalogue: ProjectCatalogue, body: Record<string, unknown>): BackendAnswer {
  const asked = reportedProject(catalogue, body);
  if ('refusal' in asked) return asked.refusal;
  const { project, day } = asked;
  const pic = onSitePic(project);
  const asker = positiveId(body['UserId']);
  const active = catalogue.visibleTo(asker ?? 0).filter((entry) => entry.IsActiveProject === 1);
  const index = active.indexOf(project);
  const verdict = index < 0 ? '1' : VERDICTS[index % VERDICTS.length];
  return safetyAnswered({
    JHA: [
      {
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
            GoNoGoStatus: verdict,
            Photo: [],
            Detail: [{ Comment: 'Lamp fitted', GoNoGoStatus: '1', SubmitTime: `${day} 07:40:00`, Photo: [] }],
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
      },
    ],
    ReasonList: REASONS,
    Role: asker === pic.UserId ? 1 : 0,
  });
}

export function goNoGoRoute(catalogue: ProjectCatalogue): Route {
  return post(GO_NO_GO_PATH, (request) => goNoGoAnswer(catalogue, request.body));
}
