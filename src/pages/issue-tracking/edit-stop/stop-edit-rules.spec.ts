/*
 * Checks the rules behind editing a stop as plain functions, without a page or services. The flag
 * tests mostly run through raised(), which snapshots a record, edits it and reports which change
 * flags went up. The snapshot has to come before the edit, since flags are judged against it. The
 * remaining tests feed tables of stored or held values to the day, validation, read-only and
 * department functions.
 */
import {
  deptChoice,
  isReadOnlyStop,
  sentDay,
  setStopChangeFlags,
  stopCheckKeys,
  stopInitialValue,
  stopStartDay,
} from './stop-edit-rules';

/**
 * raised() filters this list, so expected flags must be written in this order: ResolveDateFlag
 * before StopStartDateFlag.
 */
const FLAGS = [
  'TypeFlag',
  'StatusFlag',
  'PriorityFlag',
  'ResolveDateFlag',
  'PersonFlag',
  'DeptFlag',
  'CommentFlag',
  'StopStartDateFlag',
] as const;

/** An open stop as the page holds it after loading: the start day already in the picker's form. */
const loaded = () => ({
  StopTypeValue: 'NI_OPS_STOPUNIT_TYPE_SITE',
  StatusValue: 'NI_OPS_STOPUNIT_STATUS_OPEN',
  StopPriorityValue: 'NI_OPS_STOPUNIT_PRIORITY_LOW',
  StopStartDate: '2024-03-05',
  RespPerson: 'Ana',
  RespDept: 'DEPT_INSTALLATION,DEPT_FACTORY',
  Comment: 'Shaft wet',
});

/** The flags raised after `edit`, in the table's order. */
function raised(edit: (record: Record<string, unknown>) => void, start: Record<string, unknown> = loaded()) {
  // A copy, so neither the edit nor the flags written later reach the caller's start record.
  const record: Record<string, unknown> = { ...start };
  const initial = stopInitialValue(record);
  edit(record);
  setStopChangeFlags(record, initial, 'DD.MM.YYYY');
  return FLAGS.filter((flag) => record[flag] === '1');
}

describe('stop change flags', () => {
  // Each edit changes one field. Text is compared untrimmed, so "Ana " differs from "Ana". A
  // chosen list is joined by commas first: the loaded order gives the loaded text back, the
  // reverse order does not.
  it.each<[string, (record: Record<string, unknown>) => void, string[]]>([
    ['nothing changed', () => undefined, []],
    ['another reason', (r) => (r['StopTypeValue'] = 'NI_OPS_STOPUNIT_TYPE_NOGO'), ['TypeFlag']],
    ['another status', (r) => (r['StatusValue'] = 'NI_OPS_STOPUNIT_STATUS_CLOSED'), ['StatusFlag']],
    ['another priority', (r) => (r['StopPriorityValue'] = 'NI_OPS_STOPUNIT_PRIORITY_HIGH'), ['PriorityFlag']],
    ['another start day', (r) => (r['StopStartDate'] = '2024-03-06'), ['ResolveDateFlag', 'StopStartDateFlag']],
    // The text of the value is judged by one flag, the day by the other.
    ['the same day in other text', (r) => (r['StopStartDate'] = '2024-03-05T00:00:00.000Z'), ['ResolveDateFlag']],
    ['another owner', (r) => (r['RespPerson'] = 'Bo'), ['PersonFlag']],
    ['the owner with a blank after it', (r) => (r['RespPerson'] = 'Ana '), ['PersonFlag']],
    ['the same departments chosen as a list', (r) => (r['RespDept'] = ['DEPT_INSTALLATION', 'DEPT_FACTORY']), []],
    ['the departments in another order', (r) => (r['RespDept'] = ['DEPT_FACTORY', 'DEPT_INSTALLATION']), ['DeptFlag']],
    ['another description', (r) => (r['Comment'] = 'Shaft dry'), ['CommentFlag']],
    ['the description emptied', (r) => (r['Comment'] = ''), ['CommentFlag']],
  ])('%s', (_case, edit, expected) => {
    expect(raised(edit)).toEqual(expected);
  });

  it('counts a field missing at load and left alone as unchanged, and one typed into and emptied as changed', () => {
    const start = { ...loaded(), RespPerson: undefined };
    // undefined equals undefined, so nothing is raised; an empty string against undefined is not a
    // pair of texts or numbers and counts as a change.
    expect(raised(() => undefined, start)).toEqual([]);
    expect(raised((r) => (r['RespPerson'] = ''), start)).toEqual(['PersonFlag']);
  });

  it('never takes a chosen list for a loaded list of departments', () => {
    // A list held now is compared only with loaded text. With a list on both sides the flag goes
    // up even though the items are equal.
    expect(raised((r) => (r['RespDept'] = ['DEPT_FACTORY']), { ...loaded(), RespDept: ['DEPT_FACTORY'] })).toEqual([
      'DeptFlag',
    ]);
  });

  it('takes a code loaded as a number for its text, as the select holds it', () => {
    // The number 2 and the text "2" are compared as text, so both read "2".
    expect(raised((r) => (r['StopPriorityValue'] = '2'), { ...loaded(), StopPriorityValue: 2 })).toEqual([]);
  });

  it('lowers every flag again on an update after the change was undone', () => {
    const record: Record<string, unknown> = loaded();
    const initial = stopInitialValue(record);
    record['Comment'] = 'Shaft dry';
    // Raises CommentFlag on the same record that the second call judges again, so a "1" left
    // standing would show up below.
    setStopChangeFlags(record, initial, 'YYYY/MM/DD');
    record['Comment'] = 'Shaft wet';
    setStopChangeFlags(record, initial, 'YYYY/MM/DD');
    expect(FLAGS.map((flag) => record[flag])).toEqual(FLAGS.map(() => '0'));
  });
});

describe('stop days', () => {
  // The day part is taken as written: 23:30 stays on 5 March, and 05.03.2024 is read day first.
  // Empty, missing and unreadable values come back unchanged.
  it.each<[unknown, string, unknown]>([
    ['2024-03-05', 'DD.MM.YYYY', '2024-03-05'],
    ['2024-03-05 00:00:00', 'DD.MM.YYYY', '2024-03-05'],
    ['2024-03-05 23:30:00', 'DD.MM.YYYY', '2024-03-05'],
    ['2024-03-05T00:00:00', 'YYYY/MM/DD', '2024-03-05'],
    ['05.03.2024', 'DD.MM.YYYY', '2024-03-05'],
    ['', 'DD.MM.YYYY', ''],
    [undefined, 'DD.MM.YYYY', undefined],
    ['soon', 'DD.MM.YYYY', 'soon'],
  ])('the start day %j (user format %s) opens as %j, with no shift by the zone', (stored, format, expected) => {
    expect(stopStartDay(stored, format)).toBe(expected);
  });

  // The value is first brought to YYYY-MM-DD, then written in the user's format. 16:00Z would
  // already be 6 March in a zone eight hours ahead, yet the 5th is sent.
  it.each<[unknown, string, unknown]>([
    ['2024-03-05', 'DD.MM.YYYY', '05.03.2024'],
    ['2024-03-05T16:00:00.000Z', 'DD.MM.YYYY', '05.03.2024'],
    ['2027/01/15', 'DD.MM.YYYY', '15.01.2027'],
    ['15.01.2027', 'DD.MM.YYYY', '15.01.2027'],
    ['2024-03-05', 'YYYY/MM/DD', '2024/03/05'],
    ['', 'DD.MM.YYYY', ''],
  ])('%j is sent as %s gives %j', (held, format, expected) => {
    expect(sentDay(held, format)).toBe(expected);
  });
});

describe('stop checks and rules', () => {
  it('names the failed checks in their order, whatever else is missing', () => {
    // Priority and start day are filled, so only the first and last of the four checks fail, and
    // their keys keep that order.
    expect(stopCheckKeys({ StopPriorityValue: 'P', StopStartDate: '2024-03-05' })).toEqual([
      'Message_Issue_Input_Stop_Reason',
      'Message_Issue_Input_Description',
    ]);
    expect(stopCheckKeys(loaded())).toEqual([]);
    expect(stopCheckKeys({})).toHaveLength(4);
  });

  // Either condition is enough by itself: the closed case keeps an ordinary type, the no-go case
  // an open status.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an open stop', loaded(), false],
    ['a closed stop', { ...loaded(), StatusValue: 'NI_OPS_STOPUNIT_STATUS_CLOSED' }, true],
    ['a no-go stop', { ...loaded(), StopTypeValue: 'NI_OPS_STOPUNIT_TYPE_NOGO' }, true],
  ])('%s: read-only %s', (_case, record, expected) => {
    expect(isReadOnlyStop(record)).toBe(expected);
  });

  // Empty text needs its own case, because splitting it would give a list with one empty code
  // instead of no choice.
  it.each<[unknown, string[]]>([
    ['A,B', ['A', 'B']],
    ['', []],
    [undefined, []],
    [['A'], ['A']],
  ])('shows the departments %j as the choice %j', (value, expected) => {
    expect(deptChoice(value)).toEqual(expected);
  });
});
