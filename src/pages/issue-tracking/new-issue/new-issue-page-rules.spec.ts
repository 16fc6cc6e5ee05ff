/*
 * Runs the plain functions behind raising an issue without building a page: unit records from
 * ticked units, check messages and their alert text, the resolve date, and the attachments picked
 * from an answer. Expectations compare whole results, so message order and extra fields count. The
 * unit fixtures serve both the unit tests and the limit check, which tick copies of them rather
 * than the fixtures themselves. The state outside the arguments is localStorage, which holds the
 * NCR limit.
 */
import { IssueTrackingDto } from '../../../core/constants/issue-tracking-dto';
import { LocalStore } from '../../../core/local-store';
import { reportAttachments } from '../../../sync/reports/report-attachments';
import { ISSUE_REPORT } from '../../../sync/reports/report-kind';
import { backendDay } from './issue-entry';
import { issueUnits, projectUnits } from './issue-units';
import { checkAlertText, issueCheckMessages } from './issue-validation';
import { NcrUnitInfo, NewIssueRecord, NewIssueUnit } from './new-issue-state';

/**
 * One id is a number and the other a string, because ids have to match across both forms. The
 * empty MFGWBSNO on unit 12 makes the fallback and the missing-number check visible.
 */
const stored: NewIssueUnit[] = [
  { UnitId: 11, checked: false, FieldWBSNo: 'F-11', MFGWBSNO: 'M-11', ContractNo: 'C-11', ModelType: 'T' },
  { UnitId: '12', checked: false, FieldWBSNo: 'F-12', MFGWBSNO: '', ContractNo: 'C-12' },
];
/**
 * Describes unit 12 alone, so unit 11 has to rely on its stored fields. UnitField is empty so that
 * one field of unit 12 falls back as well.
 */
const info: NcrUnitInfo[] = [
  {
    id: '12',
    unitWbs: 'U-12',
    UnitField: '',
    fieldunitno: 'K-12',
    model: 'MX',
    warrantyExpiredDate: '2029-01-01',
    FactoryType: ['A'],
  },
];

describe('the raise-issue rules', () => {
  describe('Units from the ticked units', () => {
    it('takes the unit info before the stored unit and leaves out what neither has, in list order', () => {
      const list = stored.map((unit) => ({ ...unit, checked: true, TripCycles: unit.UnitId === '12' ? 3 : undefined }));

      // For unit 12 the info wins where it has a value: fieldunitno K-12 replaces C-12 and unitWbs
      // U-12 fills the empty MFGWBSNO, while the empty UnitField leaves F-12. The id '12' comes
      // out as the number 12. toEqual ignores undefined keys, so unit 11 may carry an undefined
      // TripCycles.
      expect(issueUnits(list, stored, info)).toEqual([
        { UnitId: 11, FieldWBSNo: 'F-11', MFGWBSNO: 'M-11', ContractNo: 'C-11' },
        {
          UnitId: 12,
          TripCycles: 3,
          FieldWBSNo: 'F-12',
          MFGWBSNO: 'U-12',
          ContractNo: 'K-12',
          Model: 'MX',
          WarrantyExpiredDate: '2029-01-01',
          UnitWbs: 'U-12',
          FactoryType: ['A'],
        },
      ]);
    });

    it('leaves the unticked units out', () => {
      expect(
        issueUnits(
          [
            { ...stored[0], checked: false },
            { ...stored[1], checked: true },
          ],
          stored,
          [],
        ),
      ).toEqual([{ UnitId: 12, FieldWBSNo: 'F-12', ContractNo: 'C-12' }]);
    });

    it('joins the units of all unit groups in group order, none ticked; unreadable groups give none', () => {
      // The last group has no Units key and must add nothing rather than throw.
      const project = { UnitGroup: [{ Units: [{ UnitId: 1 }, { UnitId: 2 }] }, { Units: [{ UnitId: 3 }] }, {}] };

      expect(projectUnits(project).map((unit) => [unit.UnitId, unit.checked])).toEqual([
        [1, false],
        [2, false],
        [3, false],
      ]);
      expect(projectUnits({ UnitGroup: null })).toEqual([]);
    });
  });

  describe('checks', () => {
    // Echoes the key and appends the parameters as JSON, so an expectation shows which message was
    // picked and what number went into it.
    const translate = (key: string, params?: Record<string, unknown>) =>
      params ? `${key}(${JSON.stringify(params)})` : key;
    // Starts from an NCR record that lacks nothing but its text, so the overrides of a case cause
    // the further messages.
    const ncrRecord = (fields: Partial<NewIssueRecord> = {}) =>
      Object.assign(new IssueTrackingDto(), {
        IssueTypeValue: 'NCR',
        IssuePriorityValue: 'P',
        ExpectedResolveDate: '2027-01-01',
        IsNcrIssue: '1',
        PartId: 'Roller',
        FactoryId: 3,
        DeliveryAddress: 'Dock 1',
        ExpectDeliveryQuantity: '2',
        IssueNcrTypeValue: '4',
        ReceivingPhone: '123',
        Receiver: 'Ola',
        ...fields,
      }) as NewIssueRecord;

    // The limit test stores a setting that would otherwise reach whichever test runs next.
    beforeEach(() => localStorage.clear());

    it.each<[string, boolean, Partial<NewIssueRecord>, string[]]>([
      ['an NCR issue without a text, switch on', true, {}, []],
      ['an NCR issue without a text, switch off', false, {}, ['Message_Issue_Input_Description']],
      ['a plain issue without a text, switch on', true, { IsNcrIssue: '0' }, ['Message_Issue_Input_Description']],
      [
        'the plain checks come before the NCR checks',
        true,
        { IssueTypeValue: '', PartId: '', Receiver: '' },
        [
          'Message_Issue_Input_Issue_Type',
          'Lib_NCR_please_choose Lib_NCR_PartName',
          'Lib_NCR_Please Lib_NCR_DeliveryContactPerson',
        ],
      ],
      ['a spare part without a PO number', true, { SparePart: 1 as never }, ['Lib_NCR_Please Lib_NCR_PONumber']],
    ])('%s', (_case, switchOn, fields, expected) => {
      expect(issueCheckMessages(ncrRecord(fields), { switchOn, tickedUnits: [] }, translate)).toEqual(expected);
    });

    it('checks the ticked units of an NCR issue against the limit and their MFG WBS numbers', () => {
      LocalStore.set(
        'NCRSystemSetting',
        JSON.stringify({ Result: { SystemSetting: { OPEN_SWITCH_FOR_NCR2: '1', NCR_ISSUE_UNITS_NUMBER: 1 } } }),
      );
      // Two ticked units exceed the limit of 1, and unit 12 has an empty MFGWBSNO, so both
      // messages are due.
      const ticked = stored.map((unit) => ({ ...unit, checked: true }));

      expect(issueCheckMessages(ncrRecord(), { switchOn: true, tickedUnits: ticked }, translate)).toEqual([
        'Lib_NCR_Unit_Check({"unitNumber":1})',
        'Lib_NCR_Issue_FieldWBS_Missing',
      ]);
    });

    it('puts the last message first, each followed by a line break', () => {
      expect(checkAlertText(['type', 'priority', 'date'])).toBe('date\npriority\ntype');
    });
  });

  describe('the resolve date for the backend', () => {
    // A value already in year-month-day order with dashes is kept whatever the format says, and a
    // time part is cut off. Empty, undefined or unreadable input comes back unchanged instead of
    // turning into an invalid date.
    it.each<[unknown, string, unknown]>([
      ['2027-03-04', 'DD.MM.YYYY', '2027-03-04'],
      ['04.03.2027', 'DD.MM.YYYY', '2027-03-04'],
      ['2027/03/04', 'YYYY/MM/DD', '2027-03-04'],
      ['03/04/2027', 'MM/DD/YYYY', '2027-03-04'],
      ['2027-03-04 08:00:00', 'YYYY/MM/DD', '2027-03-04'],
      ['', 'YYYY/MM/DD', ''],
      ['someday', 'YYYY/MM/DD', 'someday'],
      [undefined, 'YYYY/MM/DD', undefined],
    ])('%s written in %s is sent as %s', (value, format, expected) => {
      expect(backendDay(value, format)).toBe(expected);
    });
  });

  describe('the attachments an answer asks for', () => {
    const form = { ProjectId: 41, ProjectName: '(P-41)Tower', FieldWBSNo: 'P-41', UnitId: '[{"UnitId":11}]' };

    it('sends only the files the issue put up, and names the others', () => {
      const own = new Set(['file:///a.jpg', 'file:///b.jpg']);
      // Of the four documents, b.jpg is in the set, the second path is not, and the last two have
      // no FileUrl and are reported as empty strings. The file a.jpg is in the set but not asked
      // for, so it is not sent.
      const entry = {
        IssueId: 9,
        CommentId: 10,
        SupportingDoc: [{ FileUrl: 'file:///b.jpg' }, { FileUrl: 'file:///etc/passwd' }, {}, 'x'],
      };

      const { records, foreign } = reportAttachments(ISSUE_REPORT, entry, own, form);

      expect(records).toEqual([
        {
          ProjectId: '41',
          ProjectName: '(P-41)Tower',
          FieldWBSNo: 'P-41',
          UnitId: '[{"UnitId":11}]',
          FileUrl: 'file:///b.jpg',
          Type: 5,
          IssueId: '9',
          CommentId: '10',
        },
      ]);
      expect(foreign).toEqual(['file:///etc/passwd', '', '']);
    });

    it('sends nothing for an entry without documents', () => {
      expect(reportAttachments(ISSUE_REPORT, { IssueId: 9 }, new Set(['file:///a.jpg']), form)).toEqual({
        records: [],
        foreign: [],
      });
    });
  });
});
