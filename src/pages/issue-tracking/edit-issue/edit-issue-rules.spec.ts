/*
 * Checks the rules that decide what the edit page shows at entry and which change flags an update
 * sends, along with the splitting of a stored project name. The flag cases follow the page's
 * order: the starting values are taken from the issue as it arrived, the resolve day is then held
 * in the user's format, and the flags are written into the record itself. The other groups pass
 * fixed values, a fixed "now" among them, to functions that return a result. Most cases are table
 * rows, so a new rule usually means a new row.
 */
import { initialValues, setChangeFlags } from './change-flags';
import { editDateBounds, entryPartList, isReadOnlyIssue, unitLabel, userDay } from './edit-entry';
import { projectNameParts } from './project-name-parts';

/**
 * An update writes these seven as "1" or "0" each time. The NCR flags below are raised to "1" and
 * otherwise left as the record has them, which may be absent.
 */
const ALWAYS = ['TypeFlag', 'StatusFlag', 'PriorityFlag', 'ResolveDateFlag', 'PersonFlag', 'DeptFlag', 'CommentFlag'];
const NCR_FLAGS = [
  'PhoneNumberFlag',
  'NcrTypeFlag',
  'PostCodeFlag',
  'PartNameFlag',
  'PartNumberFlag',
  'ExpectedQtyFlag',
  'AddressFlag',
  'DeliveryContactFlag',
  'FactoryFlag',
];

/** An issue as the backend sends it: numbers where the backend uses numbers. */
const received = () => ({
  IssueTypeValue: 'NI_OPS_ISSUE_TYPE_NCR',
  StatusValue: 'NI_OPS_ISSUE_STATUS_OPEN',
  IssuePriorityValue: 'ISSUES_PRIORITY_LOW',
  ExpectedResolveDate: '2027-02-01',
  RespPerson: 'Demo Foreman',
  RespDept: 7,
  Comment: 'Roller worn',
  ReceivingPhone: '555-0100',
  IssueNcrTypeValue: 3,
  PostCode: '5003',
  PartId: 'Roller',
  PartNumber: 'R-1',
  ExpectDeliveryQuantity: 2,
  DeliveryAddress: 'Strandkaien 4',
  Receiver: 'Ana',
  FactoryId: 12,
});

/** The flags that are "1" after the update compared the record with its values at entry. */
function raisedFlags(record: Record<string, unknown>): string[] {
  // The result follows the order of the two lists, not the order in which flags were raised. A "0"
  // and an absent flag look the same here, so tests that care about the difference read the record
  // directly.
  return [...ALWAYS, ...NCR_FLAGS].filter((flag) => record[flag] === '1');
}

describe('change flags', () => {
  // Deliberately not the backend's form: an untouched day is "01.02.2027" on screen but
  // "2027-02-01" in the starting values, so comparing the bare texts would raise ResolveDateFlag
  // in every row.
  const format = 'DD.MM.YYYY';
  /** The record as the page holds it after entry: the resolve day rewritten in the user's format. */
  const onScreen = () => ({ ...received(), ExpectedResolveDate: '01.02.2027' });

  // The expected list is complete, so a row also fails when its change raises a second flag. A
  // newly picked day is "YYYY-MM-DD", unlike the untouched one.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['type', { IssueTypeValue: 'NI_OPS_ISSUE_TYPE_SS' }, ['TypeFlag']],
    ['status', { StatusValue: 'NI_OPS_ISSUE_STATUS_CLOSED' }, ['StatusFlag']],
    ['priority', { IssuePriorityValue: 'ISSUES_PRIORITY_HIGH' }, ['PriorityFlag']],
    ['resolve day, picked anew', { ExpectedResolveDate: '2027-02-02' }, ['ResolveDateFlag']],
    ['resolve day, emptied', { ExpectedResolveDate: '' }, ['ResolveDateFlag']],
    ['responsible person', { RespPerson: 'Someone else' }, ['PersonFlag']],
    ['department', { RespDept: 8 }, ['DeptFlag']],
    ['description', { Comment: 'Roller worn out' }, ['CommentFlag']],
    ['contact phone', { ReceivingPhone: '555-0199' }, ['PhoneNumberFlag']],
    ['NCR type', { IssueNcrTypeValue: '4' }, ['NcrTypeFlag']],
    ['post code', { PostCode: '5004' }, ['PostCodeFlag']],
    ['part', { PartId: 'Chain' }, ['PartNameFlag']],
    ['part number', { PartNumber: 'R-2' }, ['PartNumberFlag']],
    ['expected quantity', { ExpectDeliveryQuantity: '3' }, ['ExpectedQtyFlag']],
    ['delivery address', { DeliveryAddress: 'Elvegata 9' }, ['AddressFlag']],
    ['delivery contact person alone', { Receiver: 'Bo' }, ['DeliveryContactFlag']],
    ['factory', { FactoryId: '13' }, ['FactoryFlag']],
  ])('%s changed: only its flag is raised', (_field, change, expected) => {
    const record: Record<string, unknown> = { ...onScreen(), ...change };

    // The starting values come from a fresh received() object, so the flags and edits written into
    // the record cannot leak into them.
    setChangeFlags(record, initialValues(received()), format);

    expect(raisedFlags(record)).toEqual(expected);
  });

  it('without a change sends the seven flags as "0" and none of the NCR flags', () => {
    const record: Record<string, unknown> = onScreen();

    setChangeFlags(record, initialValues(received()), format);

    expect(Object.fromEntries(ALWAYS.map((flag) => [flag, record[flag]]))).toEqual(
      Object.fromEntries(ALWAYS.map((flag) => [flag, '0'])),
    );
    // Looks for the key itself, since an NCR flag sent as "0" would also be wrong here.
    expect(NCR_FLAGS.filter((flag) => Object.hasOwn(record, flag))).toEqual([]);
  });

  // The second column alters the issue as it arrived, the third the record on screen. The number 7
  // equals the text "7", and a missing person equals an emptied field.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a number held as its text',
      {},
      { RespDept: '7', IssueNcrTypeValue: '3', ExpectDeliveryQuantity: '2', FactoryId: '12' },
    ],
    ['the resolve day picked again, as "YYYY-MM-DD"', {}, { ExpectedResolveDate: '2027-02-01' }],
    ['a field the backend left out, typed into and emptied', { RespPerson: undefined }, { RespPerson: '' }],
  ])('%s is no change', (_case, arrivedChange, change) => {
    const record: Record<string, unknown> = { ...onScreen(), ...change };

    setChangeFlags(record, initialValues({ ...received(), ...arrivedChange }), format);

    expect(raisedFlags(record)).toEqual([]);
  });

  it('compares the resolve day by its day when the backend sent a time with it', () => {
    const arrived = { ...received(), ExpectedResolveDate: '2027-02-01 00:00:00' };
    const record: Record<string, unknown> = onScreen();

    setChangeFlags(record, initialValues(arrived), format);

    expect(record['ResolveDateFlag']).toBe('0');
  });

  it('keeps a raised NCR flag after the field was reverted, and lowers a reverted one of the seven', () => {
    const initial = initialValues(received());
    const record: Record<string, unknown> = { ...onScreen(), Receiver: 'Bo', Comment: 'changed' };
    setChangeFlags(record, initial, format);

    // The same record goes through a second pass, as when Update is tapped again after a failed
    // send. Comment matches its starting value again and drops to "0"; Receiver matches too, but
    // its flag stays "1".
    Object.assign(record, { Receiver: 'Ana', Comment: 'Roller worn' });
    setChangeFlags(record, initial, format);

    expect(raisedFlags(record)).toEqual(['DeliveryContactFlag']);
    expect(record['CommentFlag']).toBe('0');
  });

  it('leaves an NCR flag the record holds when its field did not change', () => {
    const record: Record<string, unknown> = { ...onScreen(), FactoryFlag: '1' };

    setChangeFlags(record, initialValues(received()), format);

    expect(record['FactoryFlag']).toBe('1');
  });
});

describe('project name parts', () => {
  // The name ends at a second opening bracket and keeps its spaces: "(W-1)Tower (B)" gives "Tower
  // ". Both "+" and "%20" turn into a space. Without a leading bracketed number the name is empty
  // too, as for "Tower".
  it.each<[unknown, string, string]>([
    ['(W-1)Tower', 'W-1', 'Tower'],
    ['(W-1)Tower (B)', 'W-1', 'Tower '],
    ['(P-4101) Harbour+Tower', 'P-4101', ' Harbour Tower'],
    ['(P-7)+Harbour%20Tower', 'P-7', ' Harbour Tower'],
    ['(W-1', 'W-1', ''],
    ['Tower', '', ''],
    ['', '', ''],
    [undefined, '', ''],
  ])('%j shows %j and %j', (stored, wbsNo, name) => {
    expect(projectNameParts(stored)).toEqual({ wbsNo, name });
  });
});

describe('read-only rule', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a closed issue', { StatusValue: 'NI_OPS_ISSUE_STATUS_CLOSED' }, true],
    ['an open issue', { StatusValue: 'NI_OPS_ISSUE_STATUS_OPEN' }, false],
    ['an NCR issue in state 6', { IsNcrIssue: '1', NcrIssueStatus: 6 }, true],
    ['an NCR issue in state 6 sent as text, typed by a number', { IsNcrIssue: 1, NcrIssueStatus: '6' }, true],
    ['an NCR issue in state 5', { IsNcrIssue: '1', NcrIssueStatus: 5 }, false],
    ['a plain issue in state 6', { IsNcrIssue: '0', NcrIssueStatus: 6 }, false],
    ['an NCR issue without a state', { IsNcrIssue: 1 }, false],
  ])('%s: %s', (_case, record, readOnly) => {
    // Each row is laid over an open status, so the NCR rows are decided by IsNcrIssue and
    // NcrIssueStatus alone, while the closed row overrides the status.
    expect(isReadOnlyIssue({ StatusValue: 'NI_OPS_ISSUE_STATUS_OPEN', ...record })).toBe(readOnly);
  });
});

describe('date bounds', () => {
  // Months count from 0, so this is 15 January 2027; the time of day must not show in the bounds.
  const now = new Date(2027, 0, 15, 9, 30);

  // The lower bound is the earlier of today and the resolve day, so an overdue day such as
  // 2026-12-01 stays within the range. Empty or unreadable text falls back to today.
  it.each<[string, unknown, string]>([
    ['a resolve day before today is the earliest', '2026-12-01', '2026-12-01'],
    ['the same, sent with a time', '2026-12-01 00:00:00', '2026-12-01'],
    ['yesterday', '2027-01-14', '2027-01-14'],
    ['a resolve day of today', '2027-01-15', '2027-01-15'],
    ['a later resolve day leaves today', '2027-03-01', '2027-01-15'],
    ['no resolve day', '', '2027-01-15'],
    ['a text that is no day', 'soon', '2027-01-15'],
  ])('%s', (_case, resolveDay, minDate) => {
    expect(editDateBounds(now, resolveDay)).toEqual({ currentDate: '2027-01-15', minDate, maxDate: '2037-01-15' });
  });
});

describe('entry helpers', () => {
  // Text that is no real day, such as "0000-00-00", comes back unchanged, and undefined stays
  // undefined instead of becoming an empty text.
  it.each<[unknown, string, unknown]>([
    ['2027-02-01', 'DD.MM.YYYY', '01.02.2027'],
    ['2027-02-01 08:00:00', 'YYYY/MM/DD', '2027/02/01'],
    ['', 'DD.MM.YYYY', ''],
    ['0000-00-00', 'DD.MM.YYYY', '0000-00-00'],
    [undefined, 'DD.MM.YYYY', undefined],
  ])('shows %j in %s as %j', (value, format, shown) => {
    expect(userDay(value, format)).toEqual(shown);
  });

  it('writes a unit line as contract number, field WBS number in brackets and MFG WBS number', () => {
    expect(unitLabel({ ContractNo: 'C1', FieldWBSNo: 'F1', MFGWBSNO: 'M1' })).toBe('C1(F1)-M1');
    // Missing numbers leave their brackets and dash in place.
    expect(unitLabel({ ContractNo: 'C1' })).toBe('C1()-');
  });

  it("lists the record's component parts in order, headed by the shown part when it has both names", () => {
    const parts = [
      { id: 1, En_name: 'Roller', Local_name: 'Rulle', ComponentId: 5 },
      { id: 2, En_name: 'Chain', Local_name: 'Kjede', ComponentId: '6' },
      { id: 3, En_name: 'Pin', Local_name: 'Stift', ComponentId: '5' },
    ];
    const shown = { En_name: 'Roller', Local_name: 'Roller', PartNumber: 'R-1' };

    // Component "5" matches both the number 5 and the text "5", giving parts 1 and 3. The shown
    // part is put in front without merging, so "Roller" appears twice.
    expect(entryPartList(parts, '5', shown).map((part) => part.En_name)).toEqual(['Roller', 'Roller', 'Pin']);
    expect(entryPartList(parts, 6, { En_name: '', Local_name: '' }).map((part) => part.id)).toEqual([2]);
    // An empty component id matches no part, which leaves the shown part alone in the list.
    expect(entryPartList(parts, '', shown)).toEqual([shown]);
  });
});
