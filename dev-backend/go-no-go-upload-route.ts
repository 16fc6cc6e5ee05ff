/*
 * Takes the daily review's go/no-go answers and records them as verdicts. uploadGoNoGo first
 * checks the shape of the record, then what the user may do on the project, then each answer
 * against the question's present state. A failed check returns at once, and the verdict store is
 * written in a single call at the end, so a refused submission changes nothing.
 */
import {
  GO_NO_GO_QUESTION_ID,
  reviewPics,
  type GoNoGoVerdicts,
  type Verdict,
  type VerdictSubmission,
} from './go-no-go-verdicts';
import { REASONS, reviewRole } from './go-no-go-route';
import type { ProjectCatalogue } from './project-catalogue';
import { BACKEND_TIME_PATTERN } from './project-texts';
import { positiveId } from './positive-id';
import { post, type BackendAnswer, type Route } from './route-types';
import { BAD_REQUEST, refused } from './service-answers';
import { actingForTokenUser, idField } from './token-user';

export const UPLOAD_GO_NO_GO_PATH = '/brelt/orvaneapi/project/uploadgonogo';

/** The code of a submission the user may not make: a viewer's, or a PIC's for another PIC. */
export const NOT_ALLOWED = 403;

type Entry = Record<string, unknown>;

/**
 * Statuses and reason ids may arrive as numbers or texts and are compared as text: 2 and "2" are
 * the same. Any other type gives undefined, which matches no allowed value.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/**
 * A submission of the daily review: a PIC puts the own questions (back) in review with a comment, an auditor decides
 * go or no-go (a no-go with one of the reasons). Each answer joins its question's history; the answer carries the
 * asker's clock-in time on the project, or "" when the asker is not clocked in there.
 */
export function uploadGoNoGo(catalogue: ProjectCatalogue, verdicts: GoNoGoVerdicts, body: Entry): BackendAnswer {
  const userId = positiveId(body['UserId']);
  if (userId === undefined) return refused(BAD_REQUEST, 'UserId must be a positive whole number');
  const projectId = positiveId(body['ProjectId']);
  if (projectId === undefined) return refused(BAD_REQUEST, 'ProjectId must be a positive whole number');
  const picId = positiveId(body['PicId']);
  if (picId === undefined) return refused(BAD_REQUEST, 'PicId must be a positive whole number');
  const deviceTime = body['DeviceCurrentDate'];
  if (typeof deviceTime !== 'string' || !BACKEND_TIME_PATTERN.test(deviceTime)) {
    return refused(BAD_REQUEST, 'DeviceCurrentDate must be "YYYY-MM-DD HH:mm:ss"');
  }
  const questions = body['Question'];
  if (!Array.isArray(questions) || questions.length === 0) return refused(BAD_REQUEST, 'Question must list answers');

  const entry = catalogue.find(userId, projectId);
  if (!entry) return refused(BAD_REQUEST, "The project is not one of the user's projects");
  const project = entry.project;
  const pic = reviewPics(project).find((member) => member.UserId === picId);
  if (!pic) return refused(BAD_REQUEST, `user ${picId} is no PIC of the review of project ${projectId}`);
  // The foreman counts as auditor even when also a PIC of the review, so a foreman's own question
  // follows the auditor's rules below.
  const role = reviewRole(project, userId);
  if (role === 0) return refused(NOT_ALLOWED, 'a viewer of the review cannot submit');
  if (role === 1 && picId !== userId) return refused(NOT_ALLOWED, "a PIC may submit only the PIC's own questions");

  // Read once before the loop: all answers of one submission are judged against the state before
  // it, not against each other.
  const current = verdicts.question(project, picId, verdicts.today()).status;
  // Collected first and applied only when all have passed, so a bad second answer also drops the
  // first.
  const answers: VerdictSubmission['answers'] = [];
  for (const [index, raw] of questions.entries()) {
    const where = `Question[${index}]`;
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
      return refused(BAD_REQUEST, `${where} must be a record`);
    const answer = raw as Entry;
    if (positiveId(answer['QuestionId']) !== GO_NO_GO_QUESTION_ID) {
      return refused(BAD_REQUEST, `${where}.QuestionId is no go/no-go question of the PIC`);
    }
    const status = text(answer['GoNoGoStatus']);
    const comment = answer['Comment'];
    if (typeof comment !== 'string') return refused(BAD_REQUEST, `${where}.Comment must be a text`);
    const submitTime = answer['SubmitTime'];
    if (typeof submitTime !== 'string' || !BACKEND_TIME_PATTERN.test(submitTime)) {
      return refused(BAD_REQUEST, `${where}.SubmitTime must be "YYYY-MM-DD HH:mm:ss"`);
    }
    if ('Photo' in answer) return refused(BAD_REQUEST, `${where} must not carry Photo: photos go to file/add`);
    let reason = '';
    let reasonName = '';
    if (role === 1) {
      if (status !== '1') return refused(BAD_REQUEST, `${where}.GoNoGoStatus of a PIC must be "1"`);
      // A PIC may answer again while the question is in review, or answer a no-go; a go ("3") is
      // closed.
      if (current !== '1' && current !== '2') return refused(BAD_REQUEST, `${where} is not open to the PIC`);
    } else {
      if (status !== '2' && status !== '3') return refused(BAD_REQUEST, `${where}.GoNoGoStatus must be "2" or "3"`);
      // Only "1" can be decided, so a no-go gets to go here only after the PIC has answered it.
      if (current !== '1') return refused(BAD_REQUEST, `${where} is not in review`);
      if (status === '2') {
        // The name kept in the history comes from this list and not from the ReasonName sent. A go
        // keeps both reason texts empty.
        const given = REASONS.find((each) => String(each.id) === text(answer['Reason']));
        if (!given) return refused(BAD_REQUEST, `${where}.Reason must be one of the review's reasons`);
        reason = String(given.id);
        reasonName = given.text;
      }
    }
    // The role's branch has limited status to "1" for a PIC and "2" or "3" for an auditor, which
    // makes the cast hold.
    answers.push({
      QuestionId: GO_NO_GO_QUESTION_ID,
      status: status as Verdict,
      Comment: comment,
      SubmitTime: submitTime,
      Reason: reason,
      ReasonName: reasonName,
    });
  }

  const asker = project.record.TeamMember.find((member) => member.UserId === userId);
  verdicts.apply({ projectId, picId, by: { UserId: userId, UserName: asker?.UserName ?? '' }, answers });
  // The clock-in is the asker's and not the PIC's: an auditor who is not clocked in gets "" even
  // if the PIC is.
  return { ErrorCode: 0, ErrorInfo: '', ClockInTime: project.dailyTasks[userId]?.ClockInTime ?? '' };
}

export function goNoGoUploadRoute(catalogue: ProjectCatalogue, verdicts: GoNoGoVerdicts): Route {
  return actingForTokenUser(
    post(UPLOAD_GO_NO_GO_PATH, (request) => uploadGoNoGo(catalogue, verdicts, request.body)),
    idField('UserId'),
  );
}
