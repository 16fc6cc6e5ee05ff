import type {
  DailyJhaControl,
  DailyJhaHazard,
  GoNoGoDetail,
  GoNoGoPhoto,
  GoNoGoQuestion,
  GoNoGoStatus,
  JhaInfo,
  JhaMember,
  JhaPicLists,
  JhaPicReport,
  JhaReviewPic,
  JhaUnit,
} from '../../../commonlib/jha/jha-records';
import { JhaReviewRole } from '../../../commonlib/jha/jha-records';

/** A PIC as the PIC choice lists it. */
export interface PicEntry {
  PicName: string;
  PicId: number | string;
}

/** The chosen PIC's parts of the day's JHA. */
export interface ChosenPicLists {
  showHazardList: DailyJhaHazard[];
  showControlList: DailyJhaControl[];
  showTaskList: string[];
  showOnsiteList: JhaMember[];
  showUnitList: JhaUnit[];
}

export const NO_CHOSEN_LISTS: ChosenPicLists = {
  showHazardList: [],
  showControlList: [],
  showTaskList: [],
  showOnsiteList: [],
  showUnitList: [],
};

/** Ids from the backend come as numbers or texts: "12" and 12 are the same PIC. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null || a === '' || b === '') return false;
  return Number(a) === Number(b);
}

/** The answer is a review only when it carries its list of PICs. */
export function isJhaInfo(answer: unknown): answer is JhaInfo {
  return typeof answer === 'object' && answer !== null && Array.isArray((answer as { JHA?: unknown }).JHA);
}

/** The role as a number; anything that is no known role only reads. */
export function reviewRole(role: unknown): JhaReviewRole {
  const value = Number(role);
  return value === JhaReviewRole.Pic || value === JhaReviewRole.Auditor ? value : JhaReviewRole.Viewer;
}

/** Any question in review keeps the PIC in review; else any no-go makes the PIC no-go; else the PIC may go. */
export function picStatus(questions: readonly GoNoGoQuestion[]): GoNoGoStatus {
  const statuses = questions.map((question) => String(question.GoNoGoStatus ?? ''));
  if (statuses.includes('1')) return '1';
  if (statuses.includes('2')) return '2';
  return '3';
}

/** The `PicId` of the stored "ChosenPIC" entry, when the text is one. */
function storedPicId(stored: string | null): unknown {
  if (!stored) return undefined;
  try {
    const entry: unknown = JSON.parse(stored);
    return typeof entry === 'object' && entry !== null ? (entry as { PicId?: unknown }).PicId : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The PIC to show: the one last chosen when today's answer holds that PIC (nothing to store), else the user's own,
 * else the first; those two are stored as the new choice. No PIC at all leaves the choice empty.
 */
export function choosePic(
  pics: readonly JhaReviewPic[],
  stored: string | null,
  userId: unknown,
): { pic: JhaReviewPic; store: boolean } | undefined {
  const storedId = storedPicId(stored);
  const kept = pics.find((pic) => sameId(pic.PicId, storedId));
  if (kept) return { pic: kept, store: false };
  const chosen = pics.find((pic) => sameId(pic.PicId, userId)) ?? pics[0];
  return chosen && { pic: chosen, store: true };
}

export function picEntry(pic: JhaReviewPic): PicEntry {
  return { PicName: String(pic.PicName ?? ''), PicId: pic.PicId };
}

/** The shape the catalogue join takes, built from a review PIC: the day's tasks and no safety checks. */
export function picReport(pic: JhaReviewPic): JhaPicReport {
  return {
    PicId: pic.PicId,
    PicName: pic.PicName,
    CompanyId: pic.CompanyId,
    CompanyName: pic.CompanyName,
    JHA: { DailyJHA: pic.DailyJHA ?? [], DailyQuestion: [] },
    Units: pic.Units ?? [],
    Members: pic.Members ?? [],
  };
}

function firstOfEach<T>(items: readonly T[], id: (item: T) => unknown): T[] {
  const seen = new Set<number>();
  return items.filter((item) => {
    const key = Number(id(item));
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The chosen PIC's lists: hazards and controls still in the catalogue, each once; the rest as they are. */
export function chosenPicLists(lists: JhaPicLists | undefined, picId: unknown): ChosenPicLists {
  if (!lists) return NO_CHOSEN_LISTS;
  const ofPic = <T extends { picId: unknown }>(list: readonly T[]) => list.find((entry) => sameId(entry.picId, picId));
  const live = <T extends { isDelete?: number }>(items: readonly T[] | undefined) =>
    (items ?? []).filter((item) => Number(item.isDelete) === 0);
  return {
    showHazardList: firstOfEach(live(ofPic(lists.hazardList)?.hazard), (hazard) => hazard.HazardId),
    showControlList: firstOfEach(live(ofPic(lists.controlList)?.control), (control) => control.ControlId),
    showTaskList: ofPic(lists.taskList)?.task ?? [],
    showOnsiteList: ofPic(lists.onsiteList)?.onsite ?? [],
    showUnitList: ofPic(lists.unitList)?.unit ?? [],
  };
}

/** Who looks at the review, and whether it is today's: what may be written follows from it. */
export interface ReviewViewer {
  role: JhaReviewRole;
  userId: unknown;
  isToday: boolean;
  isNoGoEdit: boolean;
  /** The backend's base address, put before each server photo's path. */
  baseUrl: string;
}

function newDetail(question: GoNoGoQuestion, photos: GoNoGoPhoto[], status: GoNoGoStatus): GoNoGoDetail {
  return {
    Comment: '',
    GoNoGoStatus: status,
    Photo: photos,
    QuestionId: question.QuestionId,
    Reason: '',
    ReasonName: '',
    ProjectQuestionId: question.ProjectQuestionId,
  };
}

function prepareQuestion(question: GoNoGoQuestion, ownPic: boolean, viewer: ReviewViewer): void {
  const status = Number(question.GoNoGoStatus);
  const { role } = viewer;
  const ownNoGo = status === 2 && role === JhaReviewRole.Pic && ownPic;
  question.PhotoAvailable = ownNoGo || (status === 1 && role !== JhaReviewRole.Viewer);
  question.AllHistoryAvailable = ownNoGo;

  const photos = question.Photo ?? [];
  question.Photo = photos;
  for (const photo of photos) {
    photo.File = viewer.baseUrl + String(photo.File ?? '');
    photo.OriginStatus = photo.Status === '1' ? '1' : '0';
  }

  let writeable = false;
  if (viewer.isToday && role === JhaReviewRole.Pic) writeable = ownPic && (status === 1 || status === 2);
  if (viewer.isToday && role === JhaReviewRole.Auditor) writeable = status === 1;
  question.writeable = writeable;
  question.IsExpand = false;
  if (writeable && role === JhaReviewRole.Pic) question.NewPICDetail = newDetail(question, photos, '1');
  if (writeable && role === JhaReviewRole.Auditor) question.NewAuditorDetail = newDetail(question, photos, '');

  // A history photo that is still one of the question's photos is shown from the same full address.
  for (const entry of question.Detail ?? []) {
    for (const photo of entry.Photo ?? []) {
      const current = photos.find((each) => each.FileNameOriginal && each.FileNameOriginal === photo.FileNameOriginal);
      if (current) photo.File = current.File;
    }
  }
}

/**
 * Readies the answer's PICs for the screen, in place: each keeps only its go/no-go questions and gets its summary
 * status and what the viewer may write. Returns the PIC choice and whether the back control is hidden: the user's own
 * no-go opened from the NO-GO warning can only be left by answering it.
 */
export function prepareReview(
  pics: readonly JhaReviewPic[],
  viewer: ReviewViewer,
): { picList: PicEntry[]; hiddenBackButton: boolean } {
  const picList: PicEntry[] = [];
  let hiddenBackButton = false;
  for (const pic of pics) {
    picList.push(picEntry(pic));
    const questions = (pic.Question ?? []).filter((question) => String(question.GoNoGoRequired) === '1');
    pic.Question = questions;
    const status = picStatus(questions);
    pic.GoNoGoStatus = status;
    const ownPic = sameId(pic.PicId, viewer.userId);
    if (viewer.isNoGoEdit && ownPic && status === '2') hiddenBackButton = true;
    let writeable = false;
    if (viewer.isToday && viewer.role === JhaReviewRole.Pic) writeable = ownPic && status !== '3';
    if (viewer.isToday && viewer.role === JhaReviewRole.Auditor) writeable = status === '1';
    pic.writeable = writeable;
    for (const question of questions) prepareQuestion(question, ownPic, viewer);
  }
  return { picList, hiddenBackButton };
}

const isNewPhoto = (photo: GoNoGoPhoto) =>
  (photo.Status === undefined || photo.Status === null) && photo.isDeleted !== '1';
const isServerPhotoDeletedNow = (photo: GoNoGoPhoto) => photo.OriginStatus === '1' && photo.Status === '0';

/** A detail as it is sent: stamped, without the photo list, which travels to the file service instead. */
function sentDetail(detail: GoNoGoDetail, submitTime: string): GoNoGoDetail {
  const sent: GoNoGoDetail = { ...detail, SubmitTime: submitTime };
  delete sent.Photo;
  return sent;
}

/** What a submission sends; `notice` says why there is nothing to send. */
export type Submission =
  | { details: GoNoGoDetail[]; photos: GoNoGoPhoto[] }
  | { notice: 'Lib_Jha_No_Edit' }
  | { notice: 'Lib_Jha_Check_Question'; question: GoNoGoQuestion };

/**
 * A PIC's submission: the answers to the writeable questions where something changed (a new photo kept, a server
 * photo deleted now, a comment), and the photos that go to the file service with them: the new ones kept and the
 * server ones deleted now, which are sent again marked inactive. The entries on screen stay as they are, so that a
 * failed submission can be sent again.
 */
export function picSubmission(questions: readonly GoNoGoQuestion[], submitTime: string): Submission {
  const details: GoNoGoDetail[] = [];
  const photos: GoNoGoPhoto[] = [];
  for (const question of questions) {
    const detail = question.NewPICDetail;
    if (!question.writeable || !detail) continue;
    const list = detail.Photo ?? [];
    const changed =
      list.some((photo) => isNewPhoto(photo) || isServerPhotoDeletedNow(photo)) || String(detail.Comment ?? '') !== '';
    if (!changed) continue;
    details.push(sentDetail(detail, submitTime));
    for (const photo of list) {
      if (photo.isDeleted === '1' || photo.OriginStatus === '0' || photo.Status === '1') continue;
      photo.QuestionId = question.QuestionId;
      photos.push(photo);
    }
  }
  return details.length > 0 ? { details, photos } : { notice: 'Lib_Jha_No_Edit' };
}

/** An auditor's submission: every writeable question decided, a no-go with its reason; else the first one not. */
export function auditorSubmission(questions: readonly GoNoGoQuestion[], submitTime: string): Submission {
  const writeable = questions.filter((question) => question.writeable && question.NewAuditorDetail);
  const undecided = writeable.find(({ NewAuditorDetail: detail }) => {
    const status = String(detail!.GoNoGoStatus ?? '');
    return status === '' || (status === '2' && String(detail!.Reason ?? '') === '');
  });
  if (undecided) return { notice: 'Lib_Jha_Check_Question', question: undecided };
  const details = writeable.map((question) => sentDetail(question.NewAuditorDetail!, submitTime));
  return details.length > 0 ? { details, photos: [] } : { notice: 'Lib_Jha_No_Edit' };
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

/** A section is open at full height when it is the selected one, else folded to nothing. */
export function verifyHeight(key: unknown, selectedKey: unknown): string {
  return key === selectedKey ? 'auto' : '0';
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
