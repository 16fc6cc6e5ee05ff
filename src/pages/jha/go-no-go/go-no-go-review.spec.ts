/*
 * Checks the go/no-go review rules on plain records: which PIC is shown first, what a role may
 * write, what the chosen PIC's lists hold, what a submission sends and which colours a status
 * gets. The small builders make questions, PICs, viewers and photos, and a case overrides just the
 * fields it is about. The submission cases run prepareReview first, because it sets the writeable
 * marks, the new details and the photos' OriginStatus that the submission functions read.
 * prepareReview changes its records in place, so those cases build fresh ones and assert on the
 * same objects they passed in.
 */
import { JhaReviewRole } from '../../../commonlib/jha/jha-records';
import type { GoNoGoPhoto, GoNoGoQuestion, JhaPicLists, JhaReviewPic } from '../../../commonlib/jha/jha-records';
import {
  ReviewViewer,
  auditorSubmission,
  choosePic,
  chosenPicLists,
  picStatus,
  picSubmission,
  prepareReview,
  verifyCircleColor,
  verifyFontColor,
  verifyMainColor,
} from './go-no-go-review';

const BASE = 'https://site.example';
const USER = 1001;
const NOW = '2026-01-05 15:20:30';

/**
 * GoNoGoRequired is '1' by default because prepareReview drops a question without it.
 * ProjectQuestionId is ten times QuestionId (301 gives 3010), so a mix-up of the two ids shows in
 * a comparison.
 */
const question = (QuestionId: number, GoNoGoStatus: string, changes: Partial<GoNoGoQuestion> = {}): GoNoGoQuestion => ({
  QuestionId,
  ProjectQuestionId: QuestionId * 10,
  QuestionName: `Question ${QuestionId}`,
  GoNoGoRequired: '1',
  GoNoGoStatus,
  ...changes,
});
const pic = (PicId: number | string, questions: GoNoGoQuestion[]): JhaReviewPic => ({
  PicId,
  PicName: `PIC ${PicId}`,
  Question: questions,
});
/**
 * By default a PIC looks at today's review, so the PIC's own open questions are writeable until a
 * case changes the role or the day.
 */
const viewer = (changes: Partial<ReviewViewer> = {}): ReviewViewer => ({
  role: JhaReviewRole.Pic,
  userId: USER,
  isToday: true,
  isNoGoEdit: false,
  baseUrl: BASE,
  ...changes,
});
/**
 * File is a path without a host, so the address that prepareReview puts before it can be seen.
 * Status '1' is a photo still active at load, '0' one already withdrawn.
 */
const serverPhoto = (name: string, Status = '1'): GoNoGoPhoto => ({
  File: `/brelt/orvaneapi/file/get?FileFileId=1&Type=11&FileId=2&name=${name}`,
  FileNameOriginal: name,
  Status,
  FileFileId: 1,
  FileId: 2,
});
/**
 * Has no Status on purpose: picSubmission takes a photo as new when Status is undefined or null.
 */
const newPhoto = (name: string): GoNoGoPhoto => ({
  FileUrl: `file:///images/${name}`,
  FileName: name,
  Base64: `file:///images/${name}`,
  Type: 'IMG',
  FileType: 'jpg',
});

describe('the PIC shown first', () => {
  // The user's PIC stands second and has its id as text, so neither falling back to the first PIC
  // nor comparing ids strictly would pass the cases below.
  const pics = [pic(1002, []), pic('1001', []), pic(1003, [])];
  it.each([
    ['the stored PIC, when the answer holds it', JSON.stringify({ PicId: '1003', PicName: 'x' }), 1003, false],
    ["the user's own, when the stored PIC is not in today's answer", JSON.stringify({ PicId: 9 }), '1001', true],
    ["the user's own, when nothing is stored", null, '1001', true],
    ["the user's own, when the stored text is no entry", '{not json', '1001', true],
  ])('is %s', (_, stored, expected, store) => {
    // Finds the expected PIC with a strict comparison, so the table must give each id in the type
    // the list uses: '1001' as text, 1003 as a number.
    expect(choosePic(pics, stored, USER)).toEqual({ pic: pics.find((each) => each.PicId === expected), store });
  });

  it('is the first PIC when the user is none of them, and none when the answer lists no PIC', () => {
    expect(choosePic([pic(7, []), pic(8, [])], null, USER)?.pic.PicId).toBe(7);
    expect(choosePic([], JSON.stringify({ PicId: 7 }), USER)).toBeUndefined();
  });
});

describe('the review as prepared for the screen', () => {
  // The order of the statuses must not matter: ['2', '1', '3'] is in review although the no-go
  // comes first. An empty list contains neither '1' nor '2' and so ends as '3'.
  it.each([
    ['any question in review', ['2', '1', '3'], '1'],
    ['a no-go and no question in review', ['3', '2'], '2'],
    ['every question go', ['3', '3'], '3'],
    ['no go/no-go question', [], '3'],
  ])('a PIC with %s has the summary %s', (_, statuses, expected) => {
    expect(picStatus(statuses.map((status, index) => question(index, status)))).toBe(expected);
  });

  it('keeps only the go/no-go questions, also when the mark is a number, and sums up what is left', () => {
    // Question 1 is a no-go that is not required. If the summary were taken before the filter, it
    // would be '2' instead of '3'. The cast lets a numeric mark past the text type.
    const [shown] = [
      pic(1, [question(1, '2', { GoNoGoRequired: '0' }), question(2, '3', { GoNoGoRequired: 1 as never })]),
    ];
    prepareReview([shown], viewer());
    expect(shown.Question?.map((each) => each.QuestionId)).toEqual([2]);
    expect(shown.GoNoGoStatus).toBe('3');
  });

  // The order of these flags must match the array built in the assertion below; all four are
  // booleans, so the compiler would not notice a swap.
  type Flags = [pic: boolean, question: boolean, photos: boolean, history: boolean];
  // Writing needs today's review, but the photo and history flags do not depend on the day: the
  // own no-go of another day gives false, false, true, true.
  it.each<[string, Partial<ReviewViewer>, number, string, Flags]>([
    ["the PIC's own no-go", {}, USER, '2', [true, true, true, true]],
    ["the PIC's own question in review", {}, USER, '1', [true, true, true, false]],
    ["the PIC's own go", {}, USER, '3', [false, false, false, false]],
    ["another PIC's question in review, seen by a PIC", {}, 1002, '1', [false, false, true, false]],
    ["another PIC's no-go, seen by a PIC", {}, 1002, '2', [false, false, false, false]],
    [
      'a question in review, seen by the auditor',
      { role: JhaReviewRole.Auditor },
      1002,
      '1',
      [true, true, true, false],
    ],
    ['a no-go, seen by the auditor', { role: JhaReviewRole.Auditor }, 1002, '2', [false, false, false, false]],
    ['a question in review, seen by a viewer', { role: JhaReviewRole.Viewer }, 1002, '1', [false, false, false, false]],
    ["the PIC's own no-go of another day", { isToday: false }, USER, '2', [false, false, true, true]],
    [
      'a question in review of another day, seen by the auditor',
      { role: 2, isToday: false },
      1002,
      '1',
      [false, false, true, false],
    ],
  ])('%s: PIC writeable, question writeable, photos, whole history', (_, seen, picId, status, expected) => {
    // With a single question the PIC's summary equals that question's status, so both writeable
    // flags can be read from one status.
    const shown = pic(picId, [question(301, status)]);
    prepareReview([shown], viewer(seen));
    const [prepared] = shown.Question!;
    expect([shown.writeable, prepared.writeable, prepared.PhotoAvailable, prepared.AllHistoryAvailable]).toEqual(
      expected,
    );
    expect(prepared.IsExpand).toBe(false);
  });

  it("gives a writeable question the detail its viewer edits, on the question's own photo list", () => {
    const asPic = pic(USER, [question(301, '2', { Photo: [serverPhoto('a.jpg')] })]);
    const asAuditor = pic(1002, [question(302, '1')]);
    prepareReview([asPic], viewer());
    prepareReview([asAuditor], viewer({ role: JhaReviewRole.Auditor }));
    const [own] = asPic.Question!;
    // The question is a no-go, yet the PIC's new detail starts at '1': answering it puts the
    // question back in review.
    expect(own.NewPICDetail).toEqual({
      Comment: '',
      GoNoGoStatus: '1',
      Photo: own.Photo,
      QuestionId: 301,
      Reason: '',
      ReasonName: '',
      ProjectQuestionId: 3010,
    });
    // toEqual would accept a copy. The list must be the same array, since picSubmission reads the
    // detail's list while photos are added through the question's.
    expect(own.NewPICDetail!.Photo).toBe(own.Photo);
    expect(own.NewAuditorDetail).toBeUndefined();
    const [judged] = asAuditor.Question!;
    // The empty status means not yet decided, and auditorSubmission refuses to send while one is
    // left.
    expect(judged.NewAuditorDetail).toMatchObject({ GoNoGoStatus: '', QuestionId: 302, Photo: [] });
    expect(judged.NewPICDetail).toBeUndefined();
  });

  it("puts the base address before each photo, notes its status at load and shares it with the history's copy", () => {
    const kept = serverPhoto('kept.jpg');
    const withdrawn = serverPhoto('withdrawn.jpg', '0');
    const shown = pic(USER, [
      question(301, '2', {
        Photo: [kept, withdrawn],
        Detail: [
          {
            Comment: 'first',
            Photo: [
              { FileNameOriginal: 'kept.jpg', File: '/old' },
              { FileNameOriginal: 'gone.jpg', File: '/gone' },
            ],
          },
        ],
      }),
    ]);
    prepareReview([shown], viewer());
    expect([kept.File, kept.OriginStatus, withdrawn.OriginStatus]).toEqual([
      `${BASE}/brelt/orvaneapi/file/get?FileFileId=1&Type=11&FileId=2&name=kept.jpg`,
      '1',
      '0',
    ]);
    // History photos are matched by FileNameOriginal: kept.jpg takes over the full address, while
    // gone.jpg has no match and keeps its path without the base address.
    expect(shown.Question![0].Detail![0].Photo!.map((photo) => photo.File)).toEqual([kept.File, '/gone']);
  });

  it.each([
    ['opened from the NO-GO warning on the own no-go', { isNoGoEdit: true }, USER, '2', true],
    ['opened from the jobsite views on the own no-go', {}, USER, '2', false],
    ["opened from the NO-GO warning on another PIC's no-go", { isNoGoEdit: true }, 1002, '2', false],
    ['opened from the NO-GO warning on the own question in review', { isNoGoEdit: true }, USER, '1', false],
  ])('hides the back control only when %s: %s', (_, seen, picId, status, hidden) => {
    expect(prepareReview([pic(picId, [question(301, status)])], viewer(seen)).hiddenBackButton).toBe(hidden);
  });

  it('lists every PIC for the choice, in answer order', () => {
    expect(prepareReview([pic(1002, []), pic('1001', [])], viewer()).picList).toEqual([
      { PicName: 'PIC 1002', PicId: 1002 },
      { PicName: 'PIC 1001', PicId: '1001' },
    ]);
  });
});

describe("the chosen PIC's lists", () => {
  // Hazard 12 appears as number and as text and 13 is deleted, so one entry should remain; hazard
  // 9 belongs to another PIC and must not appear. The repeated task stays twice, because tasks are
  // not reduced.
  const lists: JhaPicLists = {
    hazardList: [
      { picId: 1, hazard: [{ HazardId: 9, isDelete: 0 }] },
      {
        picId: 2,
        hazard: [
          { HazardId: 12, isDelete: 0 },
          { HazardId: '12', isDelete: 0 },
          { HazardId: 13, isDelete: 1 },
        ],
      },
    ],
    controlList: [
      {
        picId: 2,
        control: [
          { ControlId: 5, isDelete: 0 },
          { ControlId: 6, isDelete: 1 },
          { ControlId: '5', isDelete: 0 },
        ],
      },
    ],
    safetyQuestionList: [],
    taskList: [{ picId: 2, task: ['Pit work', 'Pit work'] }],
    picList: [],
    onsiteList: [{ picId: 2, onsite: [{ UserId: 1 }] }],
    unitList: [{ picId: 2, unit: [{ UnitId: 4 }] }],
  };

  it('hold the hazards and controls still in the catalogue once each, and the rest as they are', () => {
    // The id is passed as text while the lists hold the number 2, so this also covers the numeric
    // comparison of ids.
    const shown = chosenPicLists(lists, '2');
    expect(shown.showHazardList.map((hazard) => hazard.HazardId)).toEqual([12]);
    expect(shown.showControlList.map((control) => control.ControlId)).toEqual([5]);
    expect([shown.showTaskList, shown.showOnsiteList, shown.showUnitList]).toEqual([
      ['Pit work', 'Pit work'],
      [{ UserId: 1 }],
      [{ UnitId: 4 }],
    ]);
  });

  it('are empty for a PIC the join does not know', () => {
    expect(chosenPicLists(lists, 3)).toEqual({
      showHazardList: [],
      showControlList: [],
      showTaskList: [],
      showOnsiteList: [],
      showUnitList: [],
    });
  });
});

describe("a PIC's submission", () => {
  /** The PIC's own no-go, prepared as the page prepares it. */
  function ownNoGo(photos: GoNoGoPhoto[] = []): GoNoGoQuestion[] {
    // Question 302 is a go and therefore not writeable, so a submission built from this pair
    // should hold question 301 at most.
    const shown = pic(USER, [question(301, '2', { Photo: photos }), question(302, '3')]);
    prepareReview([shown], viewer());
    return shown.Question!;
  }

  it('sends a comment alone, stamped and without the photo list, and leaves the entry as it was', () => {
    const questions = ownNoGo([serverPhoto('kept.jpg')]);
    questions[0].NewPICDetail!.Comment = 'Lamp replaced';
    const submission = picSubmission(questions, NOW);
    expect(submission).toEqual({
      details: [
        {
          Comment: 'Lamp replaced',
          GoNoGoStatus: '1',
          QuestionId: 301,
          Reason: '',
          ReasonName: '',
          ProjectQuestionId: 3010,
          SubmitTime: NOW,
        },
      ],
      photos: [],
    });
    // The stamp and the removal of Photo happen on a copy. Done on the entry itself, a second
    // attempt would find no photo list to look for changes in.
    expect(questions[0].NewPICDetail!.Photo).toHaveLength(1);
    expect(questions[0].NewPICDetail!.SubmitTime).toBeUndefined();
  });

  it('counts a new photo added then deleted as no change', () => {
    const added = { ...newPhoto('new.jpg'), isDeleted: '1' };
    const questions = ownNoGo([serverPhoto('kept.jpg'), serverPhoto('old.jpg', '0')]);
    // Added after preparation, as prepareReview would give a photo without Status the OriginStatus
    // '0', and picSubmission leaves such photos out. old.jpg was already withdrawn at load, so it
    // is no change either.
    questions[0].Photo!.unshift(added);
    expect(picSubmission(questions, NOW)).toEqual({ notice: 'Lib_Jha_No_Edit' });
  });

  it('sends the new photos kept and the server photos deleted now, each with its question', () => {
    const kept = serverPhoto('kept.jpg');
    const deletedNow = serverPhoto('deleted-now.jpg');
    const withdrawnBefore = serverPhoto('withdrawn.jpg', '0');
    const added = newPhoto('new.jpg');
    const dropped = { ...newPhoto('dropped.jpg'), isDeleted: '1' };
    const questions = ownNoGo([kept, deletedNow, withdrawnBefore]);
    questions[0].Photo!.unshift(dropped, added);
    // Must come after ownNoGo: OriginStatus is then '1' and the change to '0' counts as deleted
    // now. Set earlier, the photo would look withdrawn before and not be sent.
    deletedNow.Status = '0';
    const submission = picSubmission(questions, NOW);
    // The 'in' test narrows the union; for a notice it gives false and the comparison fails. The
    // order follows the photo list, where the added photo was put in front.
    expect('photos' in submission && submission.photos).toEqual([added, deletedNow]);
    expect([added.QuestionId, deletedNow.QuestionId, kept.QuestionId]).toEqual([301, 301, undefined]);
    // The comment is empty, yet the detail is sent, because a photo change alone is enough.
    expect('details' in submission && submission.details.map((detail) => detail.Comment)).toEqual(['']);
  });
});

describe("an auditor's submission", () => {
  function inReview(count: number): GoNoGoQuestion[] {
    // PIC 1002 is not the viewer's own id; an auditor's right to write depends on the status, not
    // on whose question it is.
    const shown = pic(
      1002,
      Array.from({ length: count }, (_, index) => question(301 + index, '1')),
    );
    prepareReview([shown], viewer({ role: JhaReviewRole.Auditor }));
    return shown.Question!;
  }

  it.each([
    ['left undecided', { GoNoGoStatus: '' }],
    ['marked no-go without a reason', { GoNoGoStatus: '2', Reason: '' }],
  ])('names the first question %s and sends nothing', (_, second) => {
    const questions = inReview(3);
    Object.assign(questions[0].NewAuditorDetail!, { GoNoGoStatus: '3' });
    // The third question is undecided as well, so the notice must carry the first failing one in
    // list order, not just any. The decided first question is not sent on its own.
    Object.assign(questions[1].NewAuditorDetail!, second);
    expect(auditorSubmission(questions, NOW)).toEqual({ notice: 'Lib_Jha_Check_Question', question: questions[1] });
  });

  it('sends every decided question, a no-go with its reason', () => {
    const questions = inReview(2);
    Object.assign(questions[0].NewAuditorDetail!, { GoNoGoStatus: '3' });
    Object.assign(questions[1].NewAuditorDetail!, { GoNoGoStatus: '2', Reason: 2, ReasonName: 'Check not done' });
    const submission = auditorSubmission(questions, NOW);
    // Testing for the Photo key itself is stricter than toEqual, which would let a key holding
    // undefined pass.
    expect(
      'details' in submission &&
        submission.details.map((detail) => [
          detail.QuestionId,
          detail.GoNoGoStatus,
          detail.Reason,
          detail.SubmitTime,
          'Photo' in detail,
        ]),
    ).toEqual([
      [301, '3', '', NOW, false],
      [302, '2', 2, NOW, false],
    ]);
  });

  it('has nothing to send when no question is in review', () => {
    // A go is not writeable for the auditor, so no undecided question is found and the result is
    // the no-edit notice rather than the check-question one.
    const shown = pic(1002, [question(301, '3')]);
    prepareReview([shown], viewer({ role: JhaReviewRole.Auditor }));
    expect(auditorSubmission(shown.Question!, NOW)).toEqual({ notice: 'Lib_Jha_No_Edit' });
  });
});

describe('the status colours', () => {
  // The last row stands for a status without colours of its own: border and circle fall back to
  // greys, while the text colour is null.
  it.each([
    ['1', '#F16B08', '#F16B08', '#FCE1CD'],
    ['2', '#A80012', '#A80012', '#E5B2B7'],
    ['3', '#237C00', '#237C00', '#A7CA99'],
    ['', '#9D9D9D', null, '#E9E9E9'],
  ])('of "%s": border %s, text %s, circle %s', (status, main, font, circle) => {
    expect([verifyMainColor(status), verifyFontColor(status), verifyCircleColor(status)]).toEqual([main, font, circle]);
  });
});
