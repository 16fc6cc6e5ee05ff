/*
 * Checks the rules behind the unit progress page on small hand-built records: who may edit, which
 * items are writable, which files are missing and how the unit total is rounded. The row helpers
 * take a row's id and then its parent's id, so the numbers in a record spell out its tree. Several
 * rules write their result into the rows they are given, so the tests look at the rows afterwards
 * as well as at return values. Ids and flags appear both as numbers and as texts, because the
 * rules must accept either.
 */
import { category, item, nodeOf, treeOf } from '../../../installation/testing/installation-rows';
import { InstallationInfo, SupportingDocField } from '../../../installation/installation-info';
import {
  applyWriteMarks,
  checkIsMandatory,
  completeUpdatedEntries,
  dueQualityChecklists,
  getShowPhoto,
  isReadOnly,
  pmConfirmFor,
  unitTotal,
  verifyDaily,
  verifySupportingDocm,
} from './unit-progress-rules';

/**
 * With no overrides the slot is optional, has no documents and, lacking a ContractType, applies to
 * every contract type.
 */
const slot = (fields: Partial<SupportingDocField> = {}): SupportingDocField => ({ FieldSettingId: 1, ...fields });

describe('unit progress rules', () => {
  describe('isReadOnly', () => {
    // The member id is '7' in one case and 7 in another, against the user id 7, so the comparison
    // must not depend on the type.
    it.each([
      ['the on-site PIC of his own task', { Members: [{ Id: '7', IsOnSitePic: 1 }] }, false],
      ['a member who is not the on-site PIC', { Members: [{ Id: 7, IsOnSitePic: 0 }] }, true],
      ['someone else being the on-site PIC', { Members: [{ Id: 8, IsOnSitePic: 1 }] }, true],
      ['no daily task today', undefined, true],
    ])('%s → read-only %s', (_case, task, readOnly) => {
      expect(isReadOnly(task, 7)).toBe(readOnly);
    });
  });

  describe('applyWriteMarks', () => {
    // Built anew for each test because applyWriteMarks changes the items. Category 2 has the
    // options 21 and 22, with 211 one level further down; categories 1 and 3 share task T1, and
    // item 30 starts with a stored mark.
    function record(): InstallationInfo {
      return {
        category: [
          category(1, 0, { TaskItemId: 'T1' }),
          category(2, 0, { TaskItemId: 'T2', ExclusiveOption: 1 }),
          category(21, 2),
          category(22, 2),
          category(211, 21),
          category(3, 0, { TaskItemId: 'T1' }),
        ],
        item: [item(10, 1), item(20, 2), item(21, 21), item(22, 22), item(211, 211), item(30, 3, { WriteAble: true })],
      };
    }
    // Items that were never marked show up as undefined, which the tests tell apart from false.
    const marks = (info: InstallationInfo) => Object.fromEntries(info.item.map((row) => [row.Id, row.WriteAble]));

    it('allows the items of the first category of each task and of the direct options of an option category', () => {
      const info = record();
      applyWriteMarks(info, { Units: [{ Id: '5' }], Tasks: [{ TaskItemId: 'T1' }, { TaskItemId: 'T2' }] }, 5);
      // T1 matches category 1 first, so item 10 is allowed and item 30 under category 3 loses its
      // stored mark. T2 allows category 2's own item 20 and those of its direct options, 21 and
      // 22, but not 211 below them.
      expect(marks(info)).toEqual({ 10: true, 20: true, 21: true, 22: true, 211: false, 30: false });
    });

    it('gives no marks for a task that matches no category', () => {
      const info = record();
      applyWriteMarks(info, { Units: [{ Id: 5 }], Tasks: [{ TaskItemId: 'none' }] }, 5);
      // Item 30 is included, so a stored mark is cleared even when no task matches.
      expect(Object.values(marks(info)).every((mark) => mark === false)).toBe(true);
    });

    it.each([
      ['a unit outside the daily task', { Units: [{ Id: 6 }], Tasks: [{ TaskItemId: 'T1' }] }],
      ['no daily task', undefined],
    ])('keeps the stored marks for %s', (_case, task) => {
      const info = record();
      applyWriteMarks(info, task, 5);
      // The rule must leave the record alone here: item 30 keeps its true, and item 10 stays
      // undefined instead of becoming false.
      expect(marks(info)[30]).toBe(true);
      expect(marks(info)[10]).toBeUndefined();
    });
  });

  describe('getShowPhoto', () => {
    it.each([
      ['a listed URI-encoded type', ['A%20B'], true],
      ['another type only', ['C'], false],
      ['an empty list', [], true],
      ['no list', undefined, true],
      ['an empty text', '', false],
    ])('%s → %s', (_case, types, applies) => {
      // 'A%20B' matches only after URI decoding. An empty or missing list means no restriction,
      // while an empty text is not a list and matches nothing.
      expect(getShowPhoto(slot({ ContractType: types as string[] | undefined }), 'A B')).toBe(applies);
    });
  });

  describe('verifySupportingDocm', () => {
    it.each([
      ['an applying optional slot', [slot({ ContractType: ['A'] })], 1],
      [
        'a mandatory slot beside an applying one, even if it does not apply',
        [slot(), slot({ ContractType: ['X'], isMandatory: '1' })],
        2,
      ],
      ['no applying slot', [slot({ ContractType: ['X'], isMandatory: 1 })], 5],
    ])('%s → FileStatus %s', (_case, Supporting, status) => {
      // The starting 5 is neither of the values the rule sets in these cases, so finding 5
      // afterwards shows the field was left alone.
      const row = { Title: 'row', Supporting, FileStatus: 5 };
      verifySupportingDocm(row, 'A');
      expect(row.FileStatus).toBe(status);
    });
  });

  describe('verifyDaily', () => {
    it('marks a leaf writable when all its items are, and a leaf without items writable', () => {
      const info: InstallationInfo = {
        category: [category(1, 0), category(2, 0), category(3, 0)],
        item: [
          item(10, 1, { WriteAble: true }),
          item(11, 1, { WriteAble: true }),
          item(20, 2, { WriteAble: true }),
          item(21, 2),
        ],
      };
      const tops = treeOf(info);
      // Category 2 fails because item 21 carries no mark, and a missing mark counts as not
      // writable. Category 3 has no items, so nothing speaks against it.
      expect(tops.map((top) => verifyDaily(top))).toEqual([true, false, true]);
    });

    // Item 1 hangs directly on the top category and has no mark; the final true shows that it
    // plays no part once there are sub-categories.
    it('needs all sub-categories of a plain category and ignores its own items', () => {
      const info: InstallationInfo = {
        category: [category(1, 0), category(11, 1), category(12, 1)],
        item: [item(1, 1), item(110, 11, { WriteAble: true }), item(120, 12)],
      };
      const [top] = treeOf(info);
      expect(verifyDaily(top)).toBe(false);
      expect(nodeOf([top], 11).WriteAble).toBe(true);
      // This is item 120. The tree holds the same item objects as the record, so the next call
      // sees the change without a new tree.
      info.item[2].WriteAble = true;
      expect(verifyDaily(top)).toBe(true);
    });

    it.each([
      ['the chosen option is writable', 1, 1, true],
      ['only an unchosen option is writable', 2, 1, false],
      ['nothing chosen and one option writable', 0, 1, true],
    ])('an option category: %s → %s', (_case, inUse, writableOption, mark) => {
      // Option 11 or 12 is in use according to inUse, and 0 leaves both unchosen. The writable
      // option is set separately, so the chosen and the writable one can differ.
      const info: InstallationInfo = {
        category: [
          category(1, 0, { ExclusiveOption: 1 }),
          category(11, 1, { InUse: inUse === 1 ? 1 : 0 }),
          category(12, 1, { InUse: inUse === 2 ? 1 : 0 }),
        ],
        item: [item(110, 11, { WriteAble: writableOption === 1 }), item(120, 12, { WriteAble: writableOption === 2 })],
      };
      expect(verifyDaily(treeOf(info)[0])).toBe(mark);
    });
  });

  it('floors each top sum before weighting and the weighted sum again', () => {
    // The sums floor to 49 and 50, and weighting by half each gives 49.5, floored to 49. Without
    // the first floor the result would be 24.75 + 25.25 = 50.
    expect(
      unitTotal([
        { ProgressSum: 49.5, Weight: 50 },
        { ProgressSum: 50.5, Weight: 50 },
      ]),
    ).toBe(49);
    // Sums and weights given as texts must be added as numbers: 33 + 67 = 100.
    expect(
      unitTotal([
        { ProgressSum: 100, Weight: 33 },
        { ProgressSum: '100', Weight: '67' },
      ]),
    ).toBe(100);
  });

  describe('checkIsMandatory', () => {
    // Half drops out at 90 and Untouched for lack of isupdate. Of Door's four slots, the second
    // has a document and the third is for type X only, which leaves the first and the unrestricted
    // fourth as missing under type A.
    const info: InstallationInfo = {
      category: [
        category(1, 0, { isupdate: 1, ProgressSum: 100, Title: 'Rails', Supporting: [slot({ isMandatory: 1 })] }),
        category(2, 0, { isupdate: 1, ProgressSum: 90, Title: 'Half', Supporting: [slot({ isMandatory: 1 })] }),
      ],
      item: [
        item(10, 1, {
          isupdate: 1,
          ProgressSum: 100,
          Title: 'Door',
          Supporting: [
            slot({ isMandatory: '1', ContractType: ['A'] }),
            slot({ isMandatory: 1, ContractType: ['A'], Docs: [{ FileId: 3 }] }),
            slot({ isMandatory: 1, ContractType: ['X'] }),
            slot({ isMandatory: 1 }),
          ],
        }),
        item(11, 1, { ProgressSum: 100, Title: 'Untouched', Supporting: [slot({ isMandatory: 1 })] }),
      ],
    };

    it('lists the complete updated entries, categories first, once per empty applying mandatory slot', () => {
      expect(completeUpdatedEntries(info).map((row) => row.Title)).toEqual(['Rails', 'Door']);
      // Door appears twice, once for each of its two empty slots, so the titles are not made
      // unique.
      expect(checkIsMandatory(completeUpdatedEntries(info), 'A')).toEqual(['Rails', 'Door', 'Door']);
    });
  });

  describe('dueQualityChecklists', () => {
    it('takes the lists of items updated to 100 on this phone, each QualityId once', () => {
      const info: InstallationInfo = {
        category: [],
        item: [
          item(1, 1, {
            isupdate: 1,
            ProgressSum: 100,
            QualityCheckList: [{ QualityId: 5, n: 'a' }, { QualityId: '6' }],
          }),
          item(2, 1, {
            isupdate: 1,
            ProgressSum: 100,
            QualityCheckList: [{ QualityId: '5', n: 'b' }, { QualityId: 7 }],
          }),
          item(3, 1, { isupdate: 1, ProgressSum: 90, QualityCheckList: [{ QualityId: 8 }] }),
          item(4, 1, { ProgressSum: 100, QualityCheckList: [{ QualityId: 9 }] }),
        ],
      };
      // The ids 5 and '5' count as the same, and the first one found stays, so the entry with n
      // 'a' wins over 'b'. List 8 is left out because its item is at 90, and list 9 because its
      // item was not updated.
      expect(dueQualityChecklists(info)).toEqual([{ QualityId: 5, n: 'a' }, { QualityId: '6' }, { QualityId: 7 }]);
      // A missing record gives an empty list, so the page can pass on a row it did not find.
      expect(dueQualityChecklists(null)).toEqual([]);
    });
  });

  it.each([
    [0, 1],
    [null, 1],
    ['', 1],
    [1, 0],
  ])('a fitter confirmation with NeedPMComplete %s sets PMConfirmComplete %s', (need, pm) => {
    // Null and an empty text count like 0, meaning no PM step is needed and the PM mark is set
    // straight away; 1 leaves it at 0.
    expect(pmConfirmFor(need)).toBe(pm);
  });
});
