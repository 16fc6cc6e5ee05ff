/** One line of the review: the label's text key and the stored value, shown as it came. */
export interface ReviewField {
  label: string;
  value: string;
}

type Report = Record<string, unknown>;

const ISSUE_FIELDS: readonly [string, string][] = [
  ['Issue_Label_Title', 'IssueTitle'],
  ['Issue_Label_Status', 'StatusName'],
  ['Issue_Label_Type', 'IssueTypeName'],
  ['Issue_Label_Priority', 'IssuePriorityName'],
  ['Issue_Label_Submit_Date', 'SubmitDate'],
  ['Issue_Label_Expected_Resolve_Date', 'ExpectedResolveDate'],
  ['Issue_Label_Close_Date', 'CloseDate'],
  ['Issue_Label_Resp_Person', 'RespPerson'],
  ['Issue_Label_Resp_Dept', 'RespDept'],
  ['Issue_Label_Comment', 'Comment'],
];

const STOP_FIELDS: readonly [string, string][] = [
  ['Issue_Label_Title', 'StopTitle'],
  ['Issue_Label_Status', 'StatusName'],
  ['Issue_Label_Type', 'StopTypeName'],
  ['Issue_Label_Priority', 'StopPriorityName'],
  ['Stop_Label_Start_Date', 'StopStartDate'],
  ['Issue_Label_Submit_Date', 'SubmitDate'],
  ['Issue_Label_Close_Date', 'CloseDate'],
  ['Issue_Label_Resp_Person', 'RespPerson'],
  ['Issue_Label_Resp_Dept', 'RespDept'],
  ['Issue_Label_Comment', 'Comment'],
];

/** The report's filled fields in review order; an absent or empty field is left out rather than shown blank. */
export function reviewFields(report: Report, isIssue: boolean): ReviewField[] {
  return (isIssue ? ISSUE_FIELDS : STOP_FIELDS)
    .map(([label, field]) => ({ label, value: text(report[field]) }))
    .filter((line) => line.value !== '');
}

/** Each unit the report names as "contract(field WBS)-MFG WBS", the way the lists show a unit. */
export function reviewUnits(report: Report): string[] {
  const units = Array.isArray(report['Units']) ? (report['Units'] as Report[]) : [];
  return units
    .filter((unit) => unit && typeof unit === 'object')
    .map(
      (unit) =>
        `${text(unit['ContractNo'])}(${text(unit['FieldWBSNo'])})-${text(unit['MFGWBSNO'] ?? unit['MFGWBSNo'])}`,
    );
}

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}
