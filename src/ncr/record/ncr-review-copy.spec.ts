/*
 * Pins down how an issue row becomes the step 0 of a review, and which packed parts are offered
 * beside the issue's own. The copying cases each build a fresh row, so no state passes between
 * them. The basic data supplies the contact name, and the part list passed in ends up behind the
 * issue's own part.
 */
import type { NcrListRow } from './ncr-detail-data';
import { getReviewInfo, reviewGetPackageList } from './ncr-review-copy';
import { fixtureBasicData } from './testing/ncr-record-fixtures';

/**
 * Holds the edge cases too: a history entry without documents, a unit already chosen and a unit
 * without a WBS number.
 */
function issueRow(): NcrListRow {
  return {
    IssueID: 7301,
    PartId: 'Door roller',
    PartNumber: 'DR-200',
    ExpectDeliveryQuantity: '2',
    Receiver: 'Åse',
    ReceivingPhone: '555 0101',
    IssueNcrTypeValue: 1,
    PoNumber: 'PO-77',
    IsSparePart: '1',
    Docs: [{ FileNameOriginal: 'IMG_0001.jpg', id: 1 }],
    History: [
      { Comment: 'Door+roller+is%20broken+%2B+bent', Docs: [{ filenameoriginal: 'history.jpg' }] },
      { Comment: 'plain' },
    ],
    Units: [{ MFGWBSNO: 'M-510001', checked: true }, { MFGWBSNO: 'M-510002' }, {}],
  };
}

describe('the review copy of an issue row', () => {
  it('copies the row under the record names, leaving the row itself as it was', () => {
    const row = issueRow();
    // Taken before the call and deep, so that a write to a nested unit or history entry of the row
    // would show.
    const before = structuredClone(row);
    const { step0 } = getReviewInfo(row, fixtureBasicData(), []);
    expect(row).toEqual(before);
    // The spare-part flag is true only for the text '1'; a number 1 would give false.
    expect(step0).toMatchObject({
      ExpectedDeliveryQTY: '2',
      DeliveryContactPerson: 'Åse',
      PhoneNumber: '555 0101',
      IssueId: 7301,
      NcrTypeId: 1,
      PONumber: 'PO-77',
      isSpareParFlag: true,
      BranchContactPerson: 'Demo Installer',
    });
  });

  it('decodes the history comments ("+" is a blank, then URI escapes) and names their documents', () => {
    const { step0 } = getReviewInfo(issueRow(), fixtureBasicData(), []);
    // Blanks are restored before the URI decoding, so `%2B` survives as a real plus.
    expect(step0.History?.map((entry) => entry.Comment)).toEqual(['Door roller is broken + bent', 'plain']);
    expect(step0.History?.[0].Docs?.[0].fileName).toBe('history.jpg');
  });

  it('puts the current part first, takes the documents as attachments, and unchooses the units with their WBS numbers', () => {
    const packed = { En_name: 'Packed', Local_name: 'Packed', id: 'Packed' };
    const copy = getReviewInfo(issueRow(), fixtureBasicData(), [packed]);
    expect(copy.partInfo).toEqual({ PartNo: 'DR-200', En_name: 'Door roller', Local_name: 'Door roller' });
    expect(copy.partList).toEqual([copy.partInfo, packed]);
    expect(copy.Images).toEqual([{ FileNameOriginal: 'IMG_0001.jpg', id: 1 }]);
    expect(copy.step0.Units?.map((unit) => [unit.UnitWbs, unit.checked])).toEqual([
      ['M-510001', false],
      ['M-510002', false],
      [undefined, false],
    ]);
    // The unit without a number stays in `Units` but adds nothing here.
    expect(copy.unitWbs).toEqual(['M-510001', 'M-510002']);
  });

  it('fails with a clear error on a history comment that is not URI-encoded', () => {
    // A percent sign without two hex digits makes `decodeURIComponent` throw.
    const row = { ...issueRow(), History: [{ Comment: '100%' }] };
    expect(() => getReviewInfo(row, fixtureBasicData(), [])).toThrow('not URI-encoded');
  });

  it("offers the packed parts other than the issue's own, and nothing for a failed request", () => {
    const rows = [{ PartName: 'Door roller' }, { PartName: 'Guide shoe', PartNo: 'GS-1' }];
    // `GS-1` is dropped, as entries are identified by part name.
    expect(reviewGetPackageList(rows, { PartId: 'Door roller' })).toEqual([
      { En_name: 'Guide shoe', Local_name: 'Guide shoe', id: 'Guide shoe' },
    ]);
    expect(reviewGetPackageList(undefined, { PartId: 'Door roller' })).toEqual([]);
  });
});
