/*
 * Checks the three document rules as plain functions, without a test bed: whether a slot applies
 * to a contract type, which colour the icon takes, and how flat rows become slot groups. The
 * tables concentrate on the fallbacks, such as a missing list or text that cannot be decoded.
 */
import { getDocsTree, getShowPhoto, verifyUploadFile } from './document-rules';
import { SupportingDocField } from './installation-info';

const slot = (fields: Partial<SupportingDocField>): SupportingDocField => ({ FieldSettingId: 1, ...fields });

describe('document rules', () => {
  it.each<[string, SupportingDocField, boolean]>([
    ['a listed type, URI-decoded', slot({ ContractType: ['Service%20%26%20Repair', 'New'] }), true],
    ['a list without the type', slot({ ContractType: ['New'] }), false],
    ['an empty list, even for a mandatory slot', slot({ ContractType: [], isMandatory: 1 }), false],
    ['no list', slot({}), false],
    ['a malformed escape, compared as it stands', slot({ ContractType: ['Service & Repair%'] }), false],
  ])('getShowPhoto: %s', (_case, given, expected) => {
    // Only the listed type is decoded, not the argument. A lone "%" makes `decodeURIComponent`
    // throw, so that entry is compared raw and its trailing "%" keeps it from matching.
    expect(getShowPhoto(given, 'Service & Repair')).toBe(expected);
  });

  it.each([
    ['no document, no mandatory slot', [slot({ Docs: [] })], 1, '#9d9d9d'],
    ['an applicable mandatory slot', [slot({ Docs: [] })], 2, '#2d2d2d'],
    ['a document beside an empty mandatory slot', [slot({ Docs: [] }), slot({ Docs: [{ FileId: 3 }] })], 2, '#7000bd'],
    ['a document that is still to be uploaded', [slot({ Docs: [{ FileUrl: 'x' }] })], 0, '#7000bd'],
  ])('verifyUploadFile: %s', (_case, Supporting, FileStatus, color) => {
    // Documents are looked for before the status, so one filled slot gives purple even at status
    // 2. A document without a `FileId` counts too, because only the length of `Docs` matters.
    expect(verifyUploadFile({ Supporting, FileStatus })).toEqual({ color });
  });

  it('getDocsTree groups rows by slot in order of first appearance, settings from the first row', () => {
    // The slots come as 7, 5, 7, and the last row disagrees with the first on every setting, so a
    // group that took later settings would show.
    const rows = [
      {
        FieldSettingId: 7,
        FieldTitle: 'Rails',
        FileName: 'a.jpg',
        FileId: 1,
        Limitation: 3,
        isMandatory: 1,
        IsEditable: 1,
      },
      {
        FieldSettingId: 5,
        FieldTitle: 'Pit',
        FileName: 'b.jpg',
        FileId: 2,
        Limitation: 1,
        isMandatory: 0,
        IsEditable: 0,
      },
      {
        FieldSettingId: 7,
        FieldTitle: 'other',
        FileName: 'c.jpg',
        FileId: 3,
        Limitation: 9,
        isMandatory: 0,
        IsEditable: 0,
      },
    ];
    // The late row for slot 7 adds only its document: the group stays ahead of slot 5 and keeps
    // the title "Rails" and the limitation 3.
    expect(getDocsTree(rows)).toEqual([
      {
        FieldID: 7,
        FieldName: 'Rails',
        Docs: [
          { FileName: 'a.jpg', FileId: 1 },
          { FileName: 'c.jpg', FileId: 3 },
        ],
        Limitation: 3,
        isMandatory: 1,
        IsEditable: 1,
      },
      {
        FieldID: 5,
        FieldName: 'Pit',
        Docs: [{ FileName: 'b.jpg', FileId: 2 }],
        Limitation: 1,
        isMandatory: 0,
        IsEditable: 0,
      },
    ]);
  });
});
