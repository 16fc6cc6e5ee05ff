/*
 * Runs the raise, review and step-3 checks on small form records and compares the complete message
 * list each one returns, so a missing, extra or reordered message fails a case. Builder functions
 * supply records that pass, and a case overrides just the entries it wants to fail. The checks get
 * their wording from a function argument: cases pass either one that returns the key itself, which
 * shows the keys a message is built from, or one with a few English texts. The list is then joined
 * into the alert's text in some cases. No state is changed between cases.
 */
import type { NcrSystemSetting } from '../../ncr-system-setting';
import type { NcrStep0, NcrStep3Item, NcrStep3Row, NcrUnitEntry } from '../../record/ncr-detail-data';
import {
  NcrRaiseCheckInput,
  alertListText,
  getRaiseIssueMessage,
  verifyConfirmMessage,
  verifyReviewIssueMessgae,
} from './ncr-detail-checks';

/** The English texts the examples are worded in; any other key stays a key, as on screen. */
const ENGLISH: Record<string, string> = {
  Lib_NCR_Please: 'Please enter',
  Lib_NCR_please_choose: 'please choose',
  Lib_NCR_NCRType: 'NCR Type',
  Lib_NCR_PartName: 'Part Name',
  Lib_NCR_PhoneNumber: 'Phone Number',
  Lib_NCR_TrackingNumber: 'Tracking No.',
  Lib_NCR_Issue_TripCycle_Missing: 'Please input trip cycle.',
  Lib_NCR_Unit_Check: 'Only{{unitNumber}}units/WBS No.s are required',
};

/**
 * An unknown key comes back unchanged, and each {{name}} is replaced by the parameter of that
 * name, so a unitNumber of 5 gives "Only5units/WBS No.s are required".
 */
const text = (key: string, params?: Record<string, unknown>) =>
  (ENGLISH[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_all, name: string) => String(params?.[name]));

/**
 * Position matters: the checks read entry 0 for trip cycles and entry 1 for the additional detail.
 */
const setting = (tripCycles: unknown, additionalDetail: unknown): NcrSystemSetting => ({
  Result: { Restriction: [{ IsRequired: tripCycles }, { IsRequired: additionalDetail }] },
});

/**
 * The changes are spread last, so an explicit undefined, as in { unitWbs: undefined }, really
 * clears the default.
 */
const unit = (id: number, changes: Partial<NcrUnitEntry> = {}): NcrUnitEntry => ({
  UnitId: id,
  unitWbs: `M-${id}`,
  FactoryID: 2,
  TripCycles: '100',
  checked: true,
  ...changes,
});

/** A raise that passes every check. */
const filledStep0 = (changes: Partial<NcrStep0> = {}): NcrStep0 => ({
  NcrTypeId: 1,
  PartName: 'Door roller',
  DeliveryContactPerson: 'Site lead',
  Factory: 2,
  ExpectedDeliveryQTY: '2',
  DeliveryContactPhone: '+47 1',
  BranchContactPhone: '+47 2',
  DeliveryAddress1: 'Strandkaien 4',
  HoDate: '2025-01-01',
  PhoneNumber: '+47 3',
  isSpareParFlag: false,
  ...changes,
});

/**
 * The overrides are shallow: a given step0 replaces the whole default one, which is why cases that
 * need a mostly filled form pass filledStep0 with changes. An undefined unitLimit switches the
 * count check off.
 */
const raise = (changes: Partial<NcrRaiseCheckInput> = {}): NcrRaiseCheckInput => ({
  step0: filledStep0(),
  checkedUnits: [unit(1)],
  raiseNCR: true,
  isDobanFactory: false,
  systemSetting: setting(0, 0),
  createNcr: false,
  unitLimit: undefined,
  ...changes,
});

describe('raise checks', () => {
  // The spare part flag brings in the PO number check and turns off the unit count, factory and
  // WBS checks. The trip cycle check lies outside that branch, so the unit with "0" cycles is
  // still reported.
  it('list every missing entry of an NCR in their fixed order', () => {
    const messages = getRaiseIssueMessage(
      raise({
        step0: { isSpareParFlag: true, Units: [] },
        checkedUnits: [unit(1, { TripCycles: '0' })],
        isDobanFactory: true,
        systemSetting: setting(1, 1),
        createNcr: true,
      }),
      (key) => key,
    );
    // The phone message appears twice because the delivery contact's and the branch contact's
    // phones share one label, and raise messages are not merged. The address key ends in 1 because
    // that digit is added to the label's text after lookup.
    expect(messages).toEqual([
      'Lib_NCR_Please Lib_NCR_AdditionalDetail',
      'Lib_NCR_please_choose Lib_NCR_NCRType',
      'Lib_NCR_please_choose Lib_NCR_PartName',
      'Lib_NCR_Please Lib_NCR_DeliveryContactPerson',
      'Lib_NCR_Please Lib_NCR_PONumber',
      'Lib_NCR_please_choose Lib_NCR_APFactory',
      'Lib_NCR_Please Lib_NCR_ExpectedDeliveryQTY',
      'Lib_NCR_Please Lib_NCR_PhoneNumber',
      'Lib_NCR_Please Lib_NCR_PhoneNumber',
      'Lib_NCR_Please Lib_NCR_DeliveryAddress1',
      'Lib_NCR_Issue_TripCycle_Missing',
    ]);
  });

  // These units would break the limit, factory and WBS checks if raiseNCR were true. The trip
  // cycle check does not depend on raiseNCR; it stays silent here because the default setting does
  // not require it.
  it('check an NCR issue for its hand-over date and phone instead, and never for its units', () => {
    const messages = getRaiseIssueMessage(
      raise({
        raiseNCR: false,
        step0: filledStep0({ HoDate: null, PhoneNumber: '', DeliveryContactPhone: '', DeliveryAddress1: '' }),
        checkedUnits: [unit(1, { unitWbs: '' }), unit(2, { FactoryID: 3 })],
        createNcr: true,
        unitLimit: 1,
      }),
      (key) => key,
    );
    // The empty delivery phone and address add nothing, since they are read only when raising an
    // NCR. The PhoneNumber message needs createNcr as well as the empty entry.
    expect(messages).toEqual(['Lib_NCR_please_choose Lib_NCR_HODate', 'Lib_NCR_Please Lib_NCR_PhoneNumber']);
  });

  // Each unit's factory is compared with the first unit's by strict inequality, so 2 and "2" count
  // as two factories. With no units that comparison never runs, leaving just the request to choose
  // one. The limit itself is allowed: six units exceed five, five would not.
  it.each([
    ['no unit', [], ['Lib_NCR_Please_choose_unit']],
    ['six units over a limit of five', [1, 2, 3, 4, 5, 6].map((id) => unit(id)), ['Only5units/WBS No.s are required']],
    [
      'units of two factories, 2 and "2" differing',
      [unit(1), unit(2, { FactoryID: '2' })],
      ['Lib_NCR_Unit_Factory_Check'],
    ],
    [
      'a unit without its MFG WBS number',
      [unit(1), unit(2, { unitWbs: undefined })],
      ['Lib_NCR_Issue_FieldWBS_Missing'],
    ],
    [
      'all three at once, after the count',
      [1, 2, 3, 4, 5].map((id) => unit(id)).concat(unit(6, { FactoryID: 3, unitWbs: '' })),
      ['Only5units/WBS No.s are required', 'Lib_NCR_Unit_Factory_Check', 'Lib_NCR_Issue_FieldWBS_Missing'],
    ],
  ])('check the units of an NCR: %s', (_case, units, expected) => {
    expect(getRaiseIssueMessage(raise({ checkedUnits: units, unitLimit: 5 }), text)).toEqual(expected);
    // The PO number has to be filled here, because a spare part without one would add its own
    // message and hide what the case shows.
    const spare = raise({
      checkedUnits: units,
      unitLimit: 5,
      step0: filledStep0({ isSpareParFlag: true, PONumber: 'PO' }),
    });
    expect(getRaiseIssueMessage(spare, text), 'a spare part needs no unit').toEqual([]);
  });

  // The count goes through Number: the empty text becomes 0 and fails, while "many" becomes NaN,
  // and NaN <= 0 is false, so it passes. One failing unit is enough, and two still give a single
  // message.
  it.each([
    ['"0" and "2"', ['0', '2'], true],
    ['the empty text', [''], true],
    ['a negative count', ['-1'], true],
    ['a text that is no number', ['many'], false],
    ['counts above 0', ['1', '30'], false],
  ])('ask for trip cycles once when required: %s', (_case, cycles, missing) => {
    const units = cycles.map((TripCycles, index) => unit(index + 1, { TripCycles }));
    const required = getRaiseIssueMessage(raise({ checkedUnits: units, systemSetting: setting(1, 0) }), text);
    expect(required).toEqual(missing ? ['Please input trip cycle.'] : []);
    const notRequired = getRaiseIssueMessage(raise({ checkedUnits: units, systemSetting: setting('0', 0) }), text);
    expect(notRequired).toEqual([]);
  });

  it.each([
    ['no system setting', undefined],
    ['no restrictions', { Result: {} }],
    ['only the first restriction', { Result: { Restriction: [{ IsRequired: 0 }] } }],
  ])('count a missing restriction as not required: %s', (_case, systemSetting) => {
    // The empty detail, the DOBAN flag and the "0" cycles are all set so that either restriction
    // would produce a message if a missing entry were taken as required.
    const input = raise({
      systemSetting,
      isDobanFactory: true,
      step0: filledStep0({ AdditionalDetail: '' }),
      checkedUnits: [unit(1, { TripCycles: '0' })],
    });
    expect(getRaiseIssueMessage(input, text)).toEqual([]);
  });

  it('ask for the additional detail only of the DOBAN factory, and the contact only with createNcr', () => {
    const step0 = filledStep0({ AdditionalDetail: '', DeliveryContactPerson: '' });
    // The text "1" counts as required just like the number 1.
    const required = setting(0, '1');
    expect(getRaiseIssueMessage(raise({ step0, systemSetting: required }), (key) => key)).toEqual([]);
    expect(
      getRaiseIssueMessage(raise({ step0, systemSetting: required, isDobanFactory: true, createNcr: true }), (k) => k),
    ).toEqual(['Lib_NCR_Please Lib_NCR_AdditionalDetail', 'Lib_NCR_Please Lib_NCR_DeliveryContactPerson']);
  });
});

describe('the check list text', () => {
  // NCR Type is checked before Part Name, so reversing the list puts Part Name on top.
  it('shows the newest message first, each followed by a line break', () => {
    const messages = getRaiseIssueMessage(raise({ step0: filledStep0({ NcrTypeId: '', PartName: '' }) }), text);
    expect(alertListText(messages)).toBe('please choose Part Name<br/>please choose NCR Type<br/>');
  });

  it('lists both empty phones of an NCR', () => {
    // The cast gets null past the field's type; the check treats it as empty, like the empty text.
    const step0 = filledStep0({ DeliveryContactPhone: '', BranchContactPhone: null as unknown as string });
    expect(alertListText(getRaiseIssueMessage(raise({ step0 }), text))).toBe(
      'Please enter Phone Number<br/>Please enter Phone Number<br/>',
    );
  });
});

describe('review checks', () => {
  // Months count from 0, so this is 1 May 2026 at 23:30 local time. The late hour separates a
  // comparison by day from one by elapsed time.
  const NOW = new Date(2026, 4, 1, 23, 30);
  // The review reads PartId and DeliveryAddress where the raise reads PartName and
  // DeliveryAddress1, so both are added to the filled raise form.
  const reviewed = (changes: Partial<NcrStep0> = {}): NcrStep0 => ({
    ...filledStep0(),
    PartId: 'Door roller',
    ExpectedResolveDate: '2026-05-20',
    DeliveryAddress: 'Strandkaien 4',
    Comment: 'Worn',
    Status: 'NI_OPS_ISSUE_STATUS_OPEN',
    Units: [{ UnitWbs: 'M-1' }],
    ...changes,
  });

  it('list every missing entry of an NCR issue type in their fixed order', () => {
    // Status 46 means closed, so the absent close date is reported; the later-than-today check
    // skips an empty date and adds no second message. The review looks at UnitWbs, spelled
    // differently from the raise units' unitWbs.
    const step0: NcrStep0 = { Status: 46, isSpareParFlag: true, Units: [{ UnitWbs: '' }] };
    expect(verifyReviewIssueMessgae({ step0, reviewKind: 2, isReviewNcrType: true, now: NOW }, (k) => k)).toEqual([
      'Lib_NCR_please_choose Lib_NCR_NCRType',
      'Lib_NCR_please_choose Lib_NCR_PartName',
      'Lib_NCR_Please Lib_NCR_Expected_Resolve_Date',
      'Lib_NCR_Please Lib_NCR_PONumber',
      'Lib_NCR_Please Lib_NCR_ExpectedDeliveryQTY',
      'Lib_NCR_please_choose Lib_NCR_DeliveryAddress',
      'Lib_NCR_Please Lib_NCR_DeliveryContactPerson',
      'Lib_NCR_Please Lib_NCR_PhoneNumber',
      'Lib_NCR_Please Lib_NCR_PhoneNumber',
      'Lib_NCR_please_choose issuetranking_ClosedDate',
      'Lib_NCR_Issue_FieldWBS_Missing',
    ]);
  });

  it('ask another issue type for its description only, and kind 1 for no branch phone or WBS number', () => {
    // The unit without a WBS number and the empty branch phone would matter only for kind 2, and
    // the phone only for an NCR issue type too.
    const step0: NcrStep0 = { Units: [{}], BranchContactPhone: '' };
    expect(verifyReviewIssueMessgae({ step0, reviewKind: 1, isReviewNcrType: false, now: NOW }, (k) => k)).toEqual([
      'Lib_NCR_Please Lib_NCR_Expected_Resolve_Date',
      'Lib_NCR_Please Lib_NCR_Description',
    ]);
  });

  // Only the day counts: 00:10 on 2 May is 40 minutes after the fixed time yet fails as tomorrow,
  // while 23:59 on 1 May is later but passes as today.
  it.each([
    [
      'closed by its value, tomorrow',
      'NI_OPS_ISSUE_STATUS_CLOSED',
      '2026-05-02',
      ['Zel_IssueTracking_Close_Date_Check'],
    ],
    ['closed as "46", tomorrow morning', '46', '2026-05-02 00:10:00', ['Zel_IssueTracking_Close_Date_Check']],
    ['closed, later today', 46, '2026-05-01 23:59:00', []],
    ['closed, yesterday', 46, '2026-04-30', []],
    ['closed without a date', 46, '', ['Lib_NCR_please_choose issuetranking_ClosedDate']],
    ['open, tomorrow', 'NI_OPS_ISSUE_STATUS_OPEN', '2026-05-02', []],
  ])('check the close date of a review: %s', (_case, Status, ClosedDate, expected) => {
    const step0 = reviewed({ Status, ClosedDate });
    expect(verifyReviewIssueMessgae({ step0, reviewKind: 1, isReviewNcrType: true, now: NOW }, (k) => k)).toEqual(
      expected,
    );
  });
});

describe('step-3 checks', () => {
  const item = (changes: Partial<NcrStep3Item> = {}): NcrStep3Item => ({
    QTYReturned: '1',
    ReturnMaterialDescription: 'Roller',
    ReturnDate: '2026-02-14',
    DeliveryCompany: 'Nordic Freight',
    TrackingNumber: 'RET-1',
    ...changes,
  });
  // Both flags are "1", so the item checks and the receipt checks run by default; setting one to
  // "0" skips its half of the row.
  const row = (changes: Partial<NcrStep3Row> = {}): NcrStep3Row => ({
    MaterialReturned: '1',
    MaterialRecieved: '1',
    MaterialReceivedDate: '2026-02-12',
    QTYReceived: '1',
    Items: [item()],
    ...changes,
  });

  it('check each returned item in order, then the receipt, keeping a repeated message at its first place', () => {
    const rows = [
      row({
        MaterialReceivedDate: '',
        Items: [item({ TrackingNumber: '' }), item({ QTYReturned: '', ReturnDate: '' })],
      }),
      row({ QTYReceived: '', Items: [item({ DeliveryCompany: '', ReturnMaterialDescription: '' })] }),
    ];
    // Within an item the order comes from the checks, not from how the record was written: the
    // second row clears the company first, yet the description's message precedes it.
    expect(verifyConfirmMessage(rows, (key) => key)).toEqual([
      'Lib_NCR_Please Lib_NCR_TrackingNumber',
      'Lib_NCR_Please Lib_NCR_QTYReturned',
      'Lib_NCR_please_choose Lib_NCR_ReturnDate',
      'Lib_NCR_please_choose Lib_NCR_MaterialReceivedDate',
      'Lib_NCR_Please Lib_NCR_ReturnMaterialDescription',
      'Lib_NCR_Please Lib_NCR_DeliveryCompany',
      'Lib_NCR_Please Lib_NCR_QTYReceived',
    ]);
  });

  // Unlike the raise checks, which repeat the phone message, this list goes through a Set, so
  // equal texts collapse into one.
  it('asks once for the tracking number that two returned items lack', () => {
    const rows = [row({ Items: [item({ TrackingNumber: '' }), item({ TrackingNumber: '' })] })];
    expect(alertListText(verifyConfirmMessage(rows, text))).toBe('Please enter Tracking No.<br/>');
  });

  // The step-3 checks compare strictly with the empty text, so undefined passes here although the
  // raise checks report an undefined unitWbs. Absent items are treated as an empty list.
  it.each([
    [
      'material neither returned nor received',
      row({ MaterialReturned: '0', MaterialRecieved: '0', QTYReceived: '', Items: [item({ ReturnDate: '' })] }),
    ],
    [
      'entries that are absent rather than empty',
      row({ QTYReceived: undefined, Items: [item({ TrackingNumber: undefined })] }),
    ],
    ['a returned row without items', row({ Items: undefined })],
  ])('pass %s', (_case, checked) => {
    expect(verifyConfirmMessage([checked], text)).toEqual([]);
  });
});
