import type { SafetyQuestion } from '../../daily-task/jha/jha-types';

/** The issue type of a safety concern raised before clock-in. */
export const SAFETY_ISSUE_TYPE = 'NI_OPS_ISSUE_TYPE_SS';

/** The new issue record that the issue page opens with for a safety concern of the day. */
export interface SafetyIssueRecord {
  ProjectId: unknown;
  Units: { UnitId: unknown }[];
  IssueTypeValue: typeof SAFETY_ISSUE_TYPE;
  Docs: [];
}

/** The flags arrive as numbers or as their texts: "1" counts as 1. */
export const isSet = (value: unknown) => Number(value) === 1;

/** A question answered yes. */
export const isAnswered = (question: SafetyQuestion) => isSet(question.Checked);

export function countAnswered(questions: readonly SafetyQuestion[]): number {
  return questions.filter(isAnswered).length;
}

/** Flips the answer; a given value (the photo tile's 1) wins over the flip. */
export function changeAnswer(question: SafetyQuestion, value?: 0 | 1): void {
  question.Checked = isAnswered(question) ? 0 : 1;
  if (value !== undefined) question.Checked = value;
}

/**
 * The key of the first check that the answers fail, or nothing when they pass: a mandatory question must be
 * answered yes, and a question answered yes that asks for a photo must have one. A question answered no needs no
 * photo, whatever it asks for.
 */
export function failedCheck(questions: readonly SafetyQuestion[]): string | undefined {
  if (questions.some((question) => isSet(question.Mandatory) && !isAnswered(question))) {
    return 'Safety_Required_Fields';
  }
  const photoMissing = (question: SafetyQuestion) =>
    isAnswered(question) && isSet(question.RequirePhoto) && !question.Photo?.length;
  if (questions.some(photoMissing)) return 'Safety_Photo_Required';
  return undefined;
}

/** Answers as the server takes them: 1 for any non-zero number, 0 for the rest, an untouched question included. */
export function normaliseAnswers(questions: readonly SafetyQuestion[]): void {
  for (const question of questions) question.Checked = Number(question.Checked) ? 1 : 0;
}

/** A safety concern against the project and the units of the day, in plan order, without documents yet. */
export function safetyIssue(projectId: unknown, units: readonly { Id: unknown }[]): SafetyIssueRecord {
  return {
    ProjectId: projectId,
    Units: units.map((unit) => ({ UnitId: unit.Id })),
    IssueTypeValue: SAFETY_ISSUE_TYPE,
    Docs: [],
  };
}
