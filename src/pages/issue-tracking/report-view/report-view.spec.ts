/*
 * Checks how a stored row becomes the read-only view: filled fields and unit labels from its JSON
 * column, no fields from an unusable column, and the missing notice without a row.
 */
import { reportView } from './report-view';

describe('reportView', () => {
  it('shows a stored stop with its filled fields and its units', () => {
    const view = reportView(
      {
        ProjectName: '(WBS-77) Harbour Tower',
        StopUnit: JSON.stringify({
          StopTitle: 'Door jammed',
          StatusName: 'Open',
          Comment: '',
          Units: [{ ContractNo: 'C-1', FieldWBSNo: 'F-102', MFGWBSNO: 'M-102' }],
        }),
      },
      'StopUnit',
      false,
    );
    // The empty `Comment` yields no field at all, so only title and status remain.
    expect(view).toEqual({
      missing: false,
      projectName: '(WBS-77) Harbour Tower',
      fields: [
        { label: 'Issue_Label_Title', value: 'Door jammed' },
        { label: 'Issue_Label_Status', value: 'Open' },
      ],
      units: ['C-1(F-102)-M-102'],
    });
  });

  // Three routes to the same empty record: the first makes `JSON.parse` throw, the second parses
  // but is an array, the third is not a string.
  it.each<[string, unknown]>([
    ['text that is no JSON', '{not json'],
    ['a JSON list', '[1,2]'],
    ['no text at all', null],
  ])('an issue column holding %s shows as a report without fields', (_, column) => {
    expect(reportView({ ProjectName: 'P', IssueTracking: column }, 'IssueTracking', true)).toEqual({
      missing: false,
      projectName: 'P',
      fields: [],
      units: [],
    });
  });

  it('a report the phone does not hold is missing', () => {
    expect(reportView(undefined, 'IssueTracking', true).missing).toBe(true);
  });
});
