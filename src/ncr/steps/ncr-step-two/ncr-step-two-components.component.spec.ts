/*
 * Exercises the read-only step-2 view through its rendered DOM, its signals and the record it is
 * given. The `open` helper passes the record in through the input, renders it and hands the same
 * object back, so a test can see what the view changed in the rows in place. Its `tap` and
 * `segment` actions render again by themselves, and the expectations after them read the DOM
 * directly.
 */
import { TestBed } from '@angular/core/testing';
import { addBlankIcons } from '../../../testing/blank-icons';
import { NcrDetailData } from '../../record/ncr-detail-data';
import { fakeDateFormat, stepViewProviders } from '../testing/ncr-step-providers';
import { stepRecord } from '../testing/ncr-step-fixtures';
import { NcrStepTwoComponentsComponent } from './ncr-step-two-components.component';

describe('NcrStepTwoComponentsComponent', () => {
  beforeEach(() => addBlankIcons(['zq-expand']));

  // The default applies to an omitted argument only: an explicit null reaches the view as null.
  function open(record: NcrDetailData | null = stepRecord()) {
    TestBed.configureTestingModule({ providers: stepViewProviders() });
    const fixture = TestBed.createComponent(NcrStepTwoComponentsComponent);
    fixture.componentRef.setInput('ncrDetailData', record);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const render = () => fixture.detectChanges();
    // Gives undefined when the field is not rendered and '' when it is rendered without a value;
    // the tests below rely on that difference.
    const shown = (name: string) =>
      element.querySelector(`[data-field="${name}"] .ncr-step-value`)?.textContent?.trim();
    const tap = (selector: string, index = 0) => {
      (element.querySelectorAll(selector)[index] as HTMLElement).click();
      render();
    };
    const segment = (value: number) => {
      element.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      render();
    };
    return { view: fixture.componentInstance, record, element, shown, tap, segment };
  }

  it('shows the first row read-only, marked alone, with its dates converted and its return items folded', () => {
    const { view, record, element, shown } = open();
    const [first, second] = record!.step2;
    // Compared by identity: the view works on the record's own row, not on a copy.
    expect(view.stepReturnData()).toBe(first);
    expect(view.step2Segment()).toBe(1);
    expect([first.badge, second.badge]).toEqual([true, false]);
    expect(first).toMatchObject({
      PlanDeliveryDate: fakeDateFormat('2026-03-04 10:00:00'),
      IssueDate: '',
      EstimatedArrivalDate: '',
      WarrantyExpiredDate: fakeDateFormat('2027-01-31'),
    });
    // The first item starts with checked true and the second without the property; both must end
    // as false.
    expect(first.Items!.map((item) => [item.ReturnRequestDate, item.checked])).toEqual([
      [fakeDateFormat('2026-03-10 00:00:00'), false],
      ['', false],
    ]);
    // The second row has not been shown yet, so its date still has the record's raw form.
    expect(second.IssueDate).toBe('2026-04-01 08:30:00');
    expect([shown('PlanDeliveryDate'), shown('IssueDate'), shown('DeliveryCompany')]).toEqual([
      '2026-03-04',
      '',
      'Fast Freight',
    ]);
    expect(element.querySelectorAll('ion-input, ion-textarea, ion-select, date-picker-field')).toHaveLength(0);
  });

  // Numbers and texts count alike. The empty string has its own case because Number('') is 0,
  // which a plain numeric test would show as a no.
  it.each([
    [1, 'Lib_NCR_Y'],
    ['1', 'Lib_NCR_Y'],
    [0, 'Lib_NCR_N'],
    ['0', 'Lib_NCR_N'],
    ['', ''],
    [undefined, ''],
  ])('shows the flag %j as %j', (flag, text) => {
    const record = stepRecord();
    record.step2[0].SafetyRelated = flag;
    expect(open(record).shown('SafetyRelated')).toBe(text);
  });

  it('switches rows and sub-sections, converting the dates of the row it shows', () => {
    const { view, record, element, shown, tap, segment } = open();
    tap('ion-chip.ncr-step-row', 1);
    expect(view.stepReturnData()).toBe(record!.step2[1]);
    expect(record!.step2.map((row) => row.badge)).toEqual([false, true]);
    expect(shown('IssueDate')).toBe('2026-04-01');
    // Going back converts the first row's dates a second time; the warranty date expected below
    // must survive that unchanged.
    tap('ion-chip.ncr-step-row', 0);
    segment(2);
    expect(view.step2Segment()).toBe(2);
    expect(element.querySelector('.ncr-step2-delivery')).toBeNull();
    expect([shown('ReturnRequest'), shown('ReturnFactoryContactPerson'), shown('WarrantyExpiredDate')]).toEqual([
      'Lib_NCR_Y',
      'Ada',
      '2027-01-31',
    ]);
    // Ionic's labels hide their own text from textContent in jsdom; the markup holds it.
    const titles = [...element.querySelectorAll('.ncr-step-item-title')].map((title) =>
      title.innerHTML.replace(/<[^>]*>/g, '').trim(),
    );
    expect(titles).toEqual(['RM-1', 'RM-2']);
    // Folded items do not render their fields at all, hence undefined rather than ''.
    expect(shown('ReturnRequestQTY')).toBeUndefined();
    tap('ion-item.ncr-step-item', 1);
    expect(record!.step2[0].Items![1].checked).toBe(true);
    // The lookup returns the first match in the DOM, so '1' also proves that the first item, with
    // quantity 2, stayed folded.
    expect(shown('ReturnRequestQTY')).toBe('1');
    segment(1);
    expect(element.querySelector('.ncr-step2-delivery')).not.toBeNull();
  });

  it.each([
    ['no record', null],
    ['a record without step-2 rows', { ...stepRecord(), step2: [] }],
  ])('keeps its stand-by contents when given %s', (_case, record) => {
    const { view, element } = open(record);
    expect(view.stepReturnData()).toEqual({});
    expect(view.step2Segment()).toBe(1);
    expect(element.querySelectorAll('ion-chip')).toHaveLength(0);
  });
});
