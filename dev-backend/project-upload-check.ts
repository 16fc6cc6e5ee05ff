/**
 * Walks an upload envelope from the outside in and stops at the first mismatch, giving back a
 * sentence that names the place, or undefined when nothing is amiss. The tables pair field names
 * with the kind of value expected, and one shared helper reads them at each level. A level is
 * checked before the next is opened, so the casts further in rest on checks already passed. The
 * envelope is only read, and the upload route turns a returned sentence into its refusal.
 */
type Fields = Record<string, unknown>;
type Kind = 'text' | 'number' | 'list' | 'id';

const ENVELOPE_FIELDS: [string, Kind][] = [
  ['AppVersion', 'text'],
  ['UserId', 'number'],
  ['ProjectId', 'id'],
  ['ProjectName', 'text'],
  ['LocaleTime', 'text'],
  ['LanguageCode', 'text'],
  ['CountryCode', 'text'],
  ['SubmitTime', 'text'],
  ['UnitGroup', 'list'],
  ['IssueTracking', 'list'],
  ['StopUnit', 'list'],
  ['IsSubcon', 'text'],
  ['IsForeman', 'number'],
];
const GROUP_FIELDS: [string, Kind][] = [
  ['GroupId', 'id'],
  ['Units', 'list'],
];
const UNIT_FIELDS: [string, Kind][] = [
  ['GroupId', 'id'],
  ['UnitId', 'id'],
  ['LastUpdatedTime', 'text'],
  ['DailyTaskDetail', 'list'],
  ['SafetyCheckList', 'list'],
];
const INSTALLATION_FIELDS: [string, Kind][] = [
  ['Category', 'list'],
  ['Item', 'list'],
  ['QualityCheckList', 'list'],
];

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasKind(value: unknown, kind: Kind): boolean {
  if (kind === 'list') return Array.isArray(value);
  if (kind === 'text') return typeof value === 'string';
  if (kind === 'number') return typeof value === 'number';
  // Ids may come as a number or as text, and 0 counts as one.
  return (typeof value === 'number' || typeof value === 'string') && value !== '';
}

const KIND_NAMES: Record<Kind, string> = { text: 'a text', number: 'a number', list: 'a list', id: 'an id' };

function fieldFault(record: Fields, fields: [string, Kind][], where: string): string | undefined {
  // An absent field reads as undefined, which fits no kind, so it is reported like a wrong one;
  // fields outside the table go unnoticed.
  const wrong = fields.find(([name, kind]) => !hasKind(record[name], kind));
  return wrong && `${where}"${wrong[0]}" must be ${KIND_NAMES[wrong[1]]}`;
}

function unitFault(unit: unknown, where: string): string | undefined {
  if (!isRecord(unit)) return `${where} must be a record`;
  const installation = unit['InstallationInfo'];
  if (!isRecord(installation)) return `${where}"InstallationInfo" must be a record`;
  return (
    fieldFault(unit, UNIT_FIELDS, where) ?? fieldFault(installation, INSTALLATION_FIELDS, `${where}InstallationInfo.`)
  );
}

function groupFault(group: unknown, index: number): string | undefined {
  const where = `UnitGroup[${index}].`;
  if (!isRecord(group)) return `UnitGroup[${index}] must be a record`;
  const fault = fieldFault(group, GROUP_FIELDS, where);
  if (fault) return fault;
  const units = group['Units'] as unknown[];
  for (const [unitIndex, unit] of units.entries()) {
    const where = `UnitGroup[${index}].Units[${unitIndex}]`;
    const unitProblem = unitFault(unit, `${where}.`);
    if (unitProblem) return unitProblem;
    // Compared as text, so a group sent as 10 takes a unit sent with "10"; unitFault has already
    // shown the unit to be a record.
    if (String((unit as Fields)['GroupId']) !== String(group['GroupId'])) return `${where} belongs to another group`;
  }
  return undefined;
}

/**
 * What is wrong with a project upload envelope, or undefined when it is sound: the fields every kind carries, and
 * one kind at a time (units, issues or stops). Reports must be records.
 */
export function projectUploadFault(envelope: Fields): string | undefined {
  const fault = fieldFault(envelope, ENVELOPE_FIELDS, '');
  if (fault) return fault;
  // Only the key is required: a null Progress passes.
  if (!Object.hasOwn(envelope, 'Progress')) return '"Progress" is missing';
  // The envelope check has shown all three to be lists, so their lengths can be read; an upload
  // with none of them filled passes.
  const lists = ['UnitGroup', 'IssueTracking', 'StopUnit'].filter((name) => (envelope[name] as unknown[]).length > 0);
  if (lists.length > 1) return `one upload carries one kind: ${lists.join(' and ')} are both filled`;
  const groups = envelope['UnitGroup'] as unknown[];
  for (const [index, group] of groups.entries()) {
    const problem = groupFault(group, index);
    if (problem) return problem;
  }
  for (const name of ['IssueTracking', 'StopUnit']) {
    const index = (envelope[name] as unknown[]).findIndex((report) => !isRecord(report));
    if (index >= 0) return `${name}[${index}] must be a record`;
  }
  return undefined;
}
