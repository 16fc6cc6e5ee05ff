/** A go/no-go question's verdict: "1" in review, "2" no-go, "3" go. */
export type GoNoGoStatus = string;

export interface GoNoGoQuestion {
  QuestionId: number | string;
  ProjectQuestionId?: number | string;
  QuestionName?: string;
  /** "1" marks a go/no-go question; the others are not reviewed. */
  GoNoGoRequired?: string;
  GoNoGoStatus?: GoNoGoStatus;
  Photo?: unknown[];
  Detail?: { Comment?: string; GoNoGoStatus?: string; SubmitTime?: string; ReasonName?: string }[];
  [field: string]: unknown;
}

export interface DailyJhaTask {
  Title?: string;
  Hazard?: {
    HazardId: number | string;
    HazardName?: string;
    Control?: { ControlId: number | string; ControlName?: string }[];
  }[];
}

/** One on-site PIC of the day's review, as the backend answers it. */
export interface JhaReviewPic {
  PicId: number | string;
  PicName?: string;
  CompanyId?: number | string;
  CompanyName?: string;
  DailyJHA?: DailyJhaTask[];
  Question?: GoNoGoQuestion[];
  Units?: { UnitId: number | string; UnitName?: string }[];
  Members?: { UserId: number | string; UserName?: string }[];
}

/** The review answer: the PICs, the no-go reasons and the user's role (0 viewer, 1 PIC, 2 auditor). */
export interface JhaInfo {
  JHA: JhaReviewPic[];
  ReasonList?: { id: number | string; text: string }[];
  Role?: number | string;
}

/** A PIC as the review shows it: only the go/no-go questions, and the PIC's summary verdict. */
export interface ShownReviewPic extends JhaReviewPic {
  GoNoGoStatus: GoNoGoStatus;
  questions: GoNoGoQuestion[];
  tasks: string[];
}

/** The answer is a review only when it carries its list of PICs. */
export function isJhaInfo(answer: unknown): answer is JhaInfo {
  return typeof answer === 'object' && answer !== null && Array.isArray((answer as { JHA?: unknown }).JHA);
}

/** Any question in review keeps the PIC in review; else any no-go makes the PIC no-go; else the PIC may go. */
export function picStatus(questions: readonly GoNoGoQuestion[]): GoNoGoStatus {
  const statuses = questions.map((question) => String(question.GoNoGoStatus ?? ''));
  if (statuses.includes('1')) return '1';
  if (statuses.includes('2')) return '2';
  return '3';
}

export function shownReviewPics(info: JhaInfo): ShownReviewPic[] {
  return info.JHA.map((pic) => {
    const questions = (pic.Question ?? []).filter((question) => String(question.GoNoGoRequired) === '1');
    return {
      ...pic,
      questions,
      GoNoGoStatus: picStatus(questions),
      tasks: (pic.DailyJHA ?? []).map((task) => String(task.Title ?? '')),
    };
  });
}

const STATUS_COLOURS: Record<string, { main: string; circle: string }> = {
  '1': { main: '#F16B08', circle: '#FCE1CD' },
  '2': { main: '#A80012', circle: '#E5B2B7' },
  '3': { main: '#237C00', circle: '#A7CA99' },
};
const OTHER_BORDER = '#9D9D9D';
const OTHER_CIRCLE = '#E9E9E9';

/** The colour that carries a status on screen: border and text. */
export function verifyMainColor(status: unknown): string {
  return STATUS_COLOURS[String(status)]?.main ?? OTHER_BORDER;
}

/** The text colour of a status; a status without colour of its own keeps the surrounding text colour. */
export function verifyFontColor(status: unknown): string | null {
  return STATUS_COLOURS[String(status)]?.main ?? null;
}

export function verifyCircleColor(status: unknown): string {
  return STATUS_COLOURS[String(status)]?.circle ?? OTHER_CIRCLE;
}

/** The words of a status. */
export function statusTextKey(status: unknown): string {
  switch (String(status)) {
    case '1':
      return 'Lib_Jha_In_Review';
    case '2':
      return 'Lib_Jha_No_Go';
    case '3':
      return 'Lib_Jha_Go';
    default:
      return 'Lib_Jha_Not_Submit';
  }
}
