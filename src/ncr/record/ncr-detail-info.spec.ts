/*
 * Feeds detail answers to `getNCRDetailInfo` and checks the record and the page view that come
 * back. The first group walks the step-3 rows through the branches of `getStep3Detail`: aligned,
 * appended, cut down for a non-delivery, or left as loaded. The second group covers what happens
 * before that alignment: the copy, the defaults, the decoding, and the status, attachment and
 * part-list values of the view. Cases build their own answers, so they do not depend on their
 * order.
 */
import type { NcrDetailAnswer, NcrStep3Row } from './ncr-detail-data';
import { blankStep3Row, getNCRDetailInfo, initialNcrDetailView } from './ncr-detail-info';
import { fixtureDetailAnswer, fixtureStep2Row, fixtureStep3Row } from './testing/ncr-record-fixtures';

/**
 * A fresh view has status 0, no attachments and no parts, so what a case finds in the view came
 * from its answer. Cases about earlier page state call `getNCRDetailInfo` directly.
 */
const take = (answer: NcrDetailAnswer) => getNCRDetailInfo(answer, initialNcrDetailView());
/**
 * Must match the ids in the fixture's report head, because `blankStep3Row` copies both into the
 * row that is compared.
 */
const main = { NcrMainId: 9003, NcrNo: 'NCR-9003' };

describe('taking a detail answer: the step-3 rows', () => {
  it('at step 3 keeps one row per step-2 row: a blank one for 11, the stored one for 12; the row for 99 is gone', () => {
    const stored12 = fixtureStep3Row(312, 12);
    const stored99 = fixtureStep3Row(399, 99);
    const { record } = take(fixtureDetailAnswer(3, { step3: [stored12, stored99] }));

    // Both slots start blank. Row 312 answers step-2 row 12 and replaces slot 1, while 399 finds
    // no step-2 row 99 and is skipped. The SAP name comes from the step-2 row, hence the override.
    expect(record.step3).toEqual([blankStep3Row(main, fixtureStep2Row(11)), { ...stored12, SAPNCName: 'NC-12' }]);
  });

  it('makes the blank row from the head and its step-2 row, with one blank return item', () => {
    const { record } = take(fixtureDetailAnswer(3));
    // Written out in full because the case above uses `blankStep3Row` for its expectation too and
    // would not notice a changed default. `LocalMaterialCosts` is the number 0 where the other
    // blank amounts are empty texts.
    expect(record.step3[0]).toEqual({
      Id: '',
      NcrMainId: 9003,
      NcrNo: 'NCR-9003',
      Step2Id: 11,
      PhoneNumber: '',
      ReturnContactPerson: '',
      LaborHours: '',
      LocalTransportationCost: '',
      MaterialRecieved: '0',
      MaterialReceivedDate: '',
      QTYReceived: '',
      MaterialReturned: '0',
      TechnicalSupport: '0',
      SAPNCName: 'NC-11',
      ExtendentDateforReturnParts: '',
      FactoryApproval: '0',
      Items: [
        {
          Id: '',
          Step3Id: '',
          QTYReturned: '',
          ReturnMaterialDescription: '',
          ReturnMaterialNumber: '',
          LocalMaterialCosts: 0,
          ReturnDate: '',
          DeliveryCompany: '',
          TrackingNumber: '',
          TransferToSap: '',
          SubmitPerson: '',
          SubmitDate: '',
          isDemo: true,
        },
      ],
      SubmitPerson: '',
      SubmitDate: '',
      SaveDate: '',
      PartName: 'Roller 11',
      PartNumber: 'PN-11',
    });
  });

  // The changes go to the first step-2 row alone, since `getStep3Detail` judges the whole report
  // by `step2[0]`. The last column is a function because the stored rows are created inside the
  // test.
  it.each<[string, number | string, Record<string, unknown>, (stored: NcrStep3Row[]) => unknown[]]>([
    ['a rejected report (Reject 1)', 3, { Reject: 1 }, (stored) => stored],
    ['a rejected report (Reject "1")', 4, { Reject: '1' }, (stored) => stored],
    ['a non-delivery at step 3', 3, { NonDelivery: '1' }, (stored) => stored],
    ['a non-delivery at step 2', 2, { NonDelivery: '1' }, (stored) => [{ TechnicalSupport: '0' }, stored[1]]],
    ['step 1', 1, {}, (stored) => stored],
    ['step 0', 0, {}, (stored) => stored],
  ])(
    'keeps the stored rows as loaded for %s (a non-delivery at step 2 asks only for support)',
    (_case, step, first, expected) => {
      const stored = [fixtureStep3Row(312, 12), fixtureStep3Row(399, 99)];
      const answer = fixtureDetailAnswer(step, {
        step2: [fixtureStep2Row(11, first), fixtureStep2Row(12)],
        step3: stored,
      });
      // No matching happens on these paths, so row 399 survives although no step-2 row has the id
      // 99. For the non-delivery at step 2, row 312 gives way to a row holding just the support
      // answer.
      expect(take(answer).record.step3).toEqual(expected(structuredClone(stored)));
    },
  );

  // The step comes as the text "2" and must be turned into a number first, because
  // `getStep3Detail` compares it strictly.
  it('at step 2 appends a blank row for every step-2 row, in step-2 order', () => {
    const { record } = take(fixtureDetailAnswer('2'));
    expect(record.step3.map((row) => [row.Step2Id, row.SAPNCName])).toEqual([
      [11, 'NC-11'],
      [12, 'NC-12'],
    ]);
  });

  // An empty step 2 returns the stored rows before any alignment; aligning to zero step-2 rows
  // would drop row 399.
  it('keeps the stored rows of a report at step 3 or 4 without any step-2 row', () => {
    const stored = [fixtureStep3Row(399, 99)];
    expect(take(fixtureDetailAnswer(4, { step2: [], step3: stored })).record.step3).toEqual(stored);
  });

  it('lets the later of two stored rows for one step-2 row stay, and matches ids by type as well as value', () => {
    const earlier = fixtureStep3Row(311, 11, { ReturnContactPerson: 'earlier' });
    const later = fixtureStep3Row(312, 11, { ReturnContactPerson: 'later' });
    // The cast lets a text id past the fixture's number type. "12" is not strictly equal to 12, so
    // row 313 is dropped and the second slot stays blank with the id "".
    const asText = fixtureStep3Row(313, '12' as unknown as number);
    const { record } = take(fixtureDetailAnswer(3, { step3: [earlier, later, asText] }));
    expect(record.step3.map((row) => [row.Id, row.ReturnContactPerson])).toEqual([
      [312, 'later'],
      ['', ''],
    ]);
  });

  // This applies to a stored row put in place of a blank one; a blank row takes the step-2 name
  // over unchanged, even when empty.
  it('gives a stored row a null SAP name when its step-2 row has none', () => {
    const answer = fixtureDetailAnswer(3, {
      step2: [fixtureStep2Row(11, { SAPNCName: '' })],
      step3: [fixtureStep3Row(311, 11)],
    });
    expect(take(answer).record.step3[0].SAPNCName).toBeNull();
  });
});

describe('taking a detail answer: the record and the step flags', () => {
  it('replaces the record with a copy of the answer, leaving the answer as it came', () => {
    const answer = fixtureDetailAnswer(3, { step3: [fixtureStep3Row(312, 12)] });
    // Cloned before the call, because taking the answer decodes texts and sets flags in place;
    // without the inner copy those edits would show up here.
    const before = structuredClone(answer);
    const { record, view } = take(answer);
    expect(answer).toEqual(before);
    expect(record.Main).toEqual(answer.Result?.Main);
    expect([view.ncrStep, view.ncrDetailStep]).toEqual([3, '3']);
  });

  it('gives missing parts their defaults and decodes the Base64 delivery texts (UTF-8)', () => {
    const { record } = take({ Result: { Main: { Step: 1, Status: 1 } } });
    // `step0` has no `isSpareParFlag` here, since that flag is set at step 0 and this report is at
    // step 1.
    expect([record.step0, record.step1, record.step2, record.step3]).toEqual([
      { Units: [], DeliveryAddress: '', DeliveryContactPerson: '', SparePart: false },
      { Units: [], isSpareParFlag: false },
      [],
      [],
    ]);
    // The dash and the letters Å, Ø and å take several bytes in UTF-8, so decoding one character
    // per byte would fail here.
    const stored = take(fixtureDetailAnswer(1)).record.step0;
    expect([stored.DeliveryAddress, stored.DeliveryContactPerson]).toEqual(['Strandkaien 4 – Bergen', 'Åse Ødegård']);
  });

  // The two steps keep the answer differently: step 0 overwrites `SparePart` itself with a
  // boolean, step 1 leaves it and adds `isSpareParFlag`. A missing value reads as false.
  it.each([
    [1, '1', true, true],
    ['1', 1, true, true],
    [0, 0, false, false],
    [undefined, undefined, false, false],
  ])('reads step 0 SparePart %s and step 1 SparePart %s as %s and %s', (spare0, spare1, flag0, flag1) => {
    const answer = fixtureDetailAnswer(2, {
      step0: { Units: [], SparePart: spare0 },
      step1: { Units: [], SparePart: spare1 },
    });
    const { record } = take(answer);
    expect([record.step0.SparePart, record.step1.isSpareParFlag]).toEqual([flag0, flag1]);
  });

  // At step 0 the flag depends on the text "1" in `IsSparePart` and ignores `SparePart`, which
  // becomes false here.
  it('shows a stored NCR issue with IsSparePart "1" as a spare-part issue even when SparePart is 0', () => {
    const answer = fixtureDetailAnswer(0, { step0: { Units: [], SparePart: 0, IsSparePart: '1' } });
    expect(take(answer).record.step0.isSpareParFlag).toBe(true);
  });

  it('fails with a clear error on an answer without a report or a head, and on a text that is not Base64', () => {
    expect(() => take({ error_code: 0 })).toThrow('holds no report');
    expect(() => take({ Result: { step0: {} } })).toThrow('no report head');
    // The blank and the "!" do not belong to the Base64 alphabet; `base64decode` replaces the
    // decoder's error with its own message.
    const bad = fixtureDetailAnswer(1, { step0: { Units: [], DeliveryAddress: 'not base64!' } });
    expect(() => take(bad)).toThrow('not Base64');
  });

  it.each([
    ['1', 1, false],
    ['2', 2, true],
    [2, 2, true],
  ])('above step 0 takes the status %s as %s (closed: %s)', (status, ncrStatus, closed) => {
    const answer = fixtureDetailAnswer(3, { Main: { Step: 3, Status: status, NcrMainId: 9003 } });
    const { view } = take(answer);
    expect([view.ncrStatus, view.ncrClose]).toEqual([ncrStatus, closed]);
  });

  it('at step 0 keeps the page status and moves the documents into the attachments under their shown names', () => {
    const docs = [{ FileNameOriginal: 'IMG_0001.jpg', FileFileId: 1 }, { FileNameOriginal: 'note.pdf' }];
    // Status 2 would close the report above step 0. Here it is not read, so the view keeps its
    // status 0 and stays open.
    const answer = fixtureDetailAnswer(0, {
      Main: { Step: 0, Status: 2 },
      step0: { Units: [], PartId: 'Door roller', Docs: docs },
    });
    const earlier = { FileNameOriginal: 'kept.png', fileName: 'kept.png' };
    const { view } = getNCRDetailInfo(answer, { ...initialNcrDetailView(), Images: [earlier] });
    expect(view.ncrStatus).toBe(0);
    expect(view.ncrClose).toBe(false);
    expect(view.Images).toEqual([
      earlier,
      { FileNameOriginal: 'IMG_0001.jpg', FileFileId: 1, fileName: 'IMG_0001.jpg' },
      { FileNameOriginal: 'note.pdf', fileName: 'note.pdf' },
    ]);
    expect(view.partInfo).toEqual({ PartNo: '', En_name: 'Door roller', Local_name: 'Door roller' });
  });

  // A missing `Docs` must count as an empty list, or looping over it would throw.
  it('reads a stored NCR issue without documents as one with none', () => {
    const answer = fixtureDetailAnswer(0, { step0: { Units: [] } });
    expect(take(answer).view.Images).toEqual([]);
  });

  // The flag looks at the first step-3 row as loaded, before alignment. "Invalid date" is a
  // non-empty text and needs its own check.
  it.each([
    ['a recorded date', [{ ExtendentDateforReturnParts: '2026-03-15 00:00:00' }], true],
    ['"Invalid date"', [{ ExtendentDateforReturnParts: 'Invalid date' }], false],
    ['an empty date', [{ ExtendentDateforReturnParts: '' }], false],
    ['no step-3 row', [], false],
  ])('sets the extension date flag for %s: %s', (_case, step3, flag) => {
    const answer = fixtureDetailAnswer(4, { step2: [], step3 });
    expect(take(answer).view.ExtendentDateforReturnPartsFlag).toBe(flag);
  });

  it.each([
    [0, 'Door roller'],
    [2, 'Step-1 part'],
  ])("at step %s appends the report's own part to the part list", (step, name) => {
    const answer = fixtureDetailAnswer(step, {
      step0: { Units: [], PartId: 'Door roller' },
      step1: { Units: [], PartName: 'Step-1 part' },
    });
    const offered = { En_name: 'Packed', Local_name: 'Packed', id: 'Packed' };
    const { view } = getNCRDetailInfo(answer, { ...initialNcrDetailView(), partList: [offered] });
    // The report's part goes after the parts already offered, with one name filling both languages
    // and the id.
    expect(view.partList).toEqual([offered, { En_name: name, Local_name: name, id: name }]);
  });
});
