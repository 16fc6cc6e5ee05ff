/*
 * Checks how the joined report of two PICs, 1002 first and then 1001, turns into the lists on
 * show, for all PICs together and for one. One helper reduces the lists to ids, so an expectation
 * shows which entries are kept and in what order. The last two groups check the viewer pages of a
 * question's photos and which answers count as a report.
 */
import { PHOTO_ERROR_IMAGE } from '../../../commonlib/jha/photos/jha-token-src.directive';
import { joinedTwoPics } from './testing/jha-report-fixture';
import { ReportLists, allPicLists, picLists, questionPhotoPages, reportResult } from './jha-report-lists';

/** The lists by what identifies their entries, in order. */
function ids(lists: ReportLists) {
  return {
    hazard: lists.hazard.map((hazard) => Number(hazard.HazardId)),
    control: lists.control.map((control) => Number(control.ControlId)),
    safety: lists.safety.map((question) => [Number(question.QuestionId), (question.Photo ?? []).map((p) => p.fileUrl)]),
    task: lists.task,
    onsite: lists.onsite.map((member) => Number(member.UserId)),
    unit: lists.unit.map((unit) => Number(unit.UnitId)),
  };
}

describe('the report lists', () => {
  it('lists for all PICs each hazard, control, task, member and unit once and merges a shared question', () => {
    expect(ids(allPicLists(joinedTwoPics()))).toEqual({
      // 199 and 299 are no longer in the catalogue.
      hazard: [101, 102],
      control: [201, 202],
      safety: [
        [301, ['https://api.test/photo/1-2', 'https://api.test/photo/3-4']],
        [302, []],
      ],
      task: ['Guide rails', 'Pit work', 'Landing doors'],
      onsite: [1001, 1002],
      unit: [510001, 510002, 510003],
    });
  });

  it.each([
    [
      1002,
      {
        hazard: [101, 102],
        control: [201, 202],
        safety: [[301, ['https://api.test/photo/1-2']]],
        task: ['Guide rails', 'Pit work'],
        onsite: [1001, 1002],
        unit: [510001, 510002],
      },
    ],
    [
      1001,
      {
        hazard: [101],
        control: [201],
        safety: [
          [301, ['https://api.test/photo/3-4']],
          [302, []],
        ],
        task: ['Landing doors', 'Pit work'],
        onsite: [1001],
        unit: [510002, 510003],
      },
    ],
  ])("lists PIC %s's own entries, its question keeping only its own photos", (picId, expected) => {
    const lists = joinedTwoPics();
    // Merging runs first on the same lists: question 301 gains photo 3-4 in the combined list, yet
    // PIC 1002 must still show only 1-2. Without the cloning in the merge, 3-4 would turn up here.
    allPicLists(lists);
    expect(ids(picLists(lists, picId))).toEqual(expected);
  });

  it('lists one hazard once for a PIC whose tasks name it twice', () => {
    const lists = joinedTwoPics();
    // The copy's id is text; idKey turns '101' into 101, so it meets the entry already seen and is
    // dropped.
    lists.hazardList[0].hazard.push({ ...lists.hazardList[0].hazard[0], HazardId: '101' });
    lists.controlList[0].control.push({ ...lists.controlList[0].control[0] });
    expect(ids(picLists(lists, 1002)).hazard).toEqual([101, 102]);
    expect(ids(picLists(lists, 1002)).control).toEqual([201, 202]);
  });

  it('without the catalogue lists no hazard and no control, for all PICs or one', () => {
    // With an Error as the catalogue no entry passes the isDelete filter, while tasks do not
    // depend on it.
    const lists = joinedTwoPics(new Error('offline'));
    for (const shown of [allPicLists(lists), picLists(lists, 1002)]) {
      expect([shown.hazard, shown.control]).toEqual([[], []]);
      expect(shown.task.length).toBeGreaterThan(0);
    }
  });

  it('a PIC that is not in the report has empty lists', () => {
    expect(ids(picLists(joinedTwoPics(), 77))).toEqual({
      hazard: [],
      control: [],
      safety: [],
      task: [],
      onsite: [],
      unit: [],
    });
  });
});

describe('the pages of a question photo', () => {
  const at = (fileUrl: string) => ({ fileUrl });
  // Only photos without an address before the tapped one move its page: index 3 with two of them
  // gives 3 - 2 = 1. The tapped photo itself is not counted, so the empty one at index 1 keeps
  // page 1, now c.
  it.each([
    ['the third photo when the first has no address', [at(''), at('b'), at('c')], 2, ['b', 'c'], 1],
    ['the first photo of photos that all have one', [at('a'), at('b')], 0, ['a', 'b'], 0],
    ['the last photo after two without one', [at('a'), at(''), at(''), at('d')], 3, ['a', 'd'], 1],
    ['a photo without an address before one that has one', [at('a'), at(''), at('c')], 1, ['a', 'c'], 1],
    ['a question whose photos have no address', [at(''), {}], 1, [PHOTO_ERROR_IMAGE], 0],
  ])('tapping %s', (_, photos, index, url, page) => {
    expect(questionPhotoPages(photos, index)).toEqual({ url, index: page });
  });
});

describe('the report answer', () => {
  // An empty array is still a report, one without PICs.
  it.each([
    [{ Result: [] }, []],
    [{ Result: null, ErrorCode: 400 }, undefined],
    [{}, undefined],
    ['text', undefined],
    [null, undefined],
  ])('%j gives %j', (answer, result) => {
    expect(reportResult(answer)).toEqual(result);
  });
});
