/*
 * Renders the read-only step-4 view with a fixture record and compares what is on the page with
 * the record itself. The view writes converted dates, badges and fold marks onto the rows it was
 * given, so the tests keep hold of the record and look at its rows after each tap. The last cases
 * cover records that bring no rows.
 */
import { TestBed } from '@angular/core/testing';
import { addBlankIcons } from '../../../testing/blank-icons';
import { NcrDetailData } from '../../record/ncr-detail-data';
import { fakeDateFormat, stepViewProviders } from '../testing/ncr-step-providers';
import { stepRecord } from '../testing/ncr-step-fixtures';
import { NcrStepFourComponentsComponent } from './ncr-step-four-components.component';

describe('NcrStepFourComponentsComponent', () => {
  beforeEach(() => addBlankIcons(['zq-expand']));

  // A null record is passed on as null, since the default stands in for undefined alone.
  function open(record: NcrDetailData | null = stepRecord()) {
    TestBed.configureTestingModule({ providers: stepViewProviders() });
    const fixture = TestBed.createComponent(NcrStepFourComponentsComponent);
    fixture.componentRef.setInput('ncrDetailData', record);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Gives undefined when the field is not drawn and '' when it is drawn without a value; the
    // tests rely on that difference.
    const shown = (name: string) =>
      element.querySelector(`[data-field="${name}"] .ncr-step-value`)?.textContent?.trim();
    const tap = (selector: string, index = 0) => {
      (element.querySelectorAll(selector)[index] as HTMLElement).click();
      fixture.detectChanges();
    };
    return { view: fixture.componentInstance, record, element, shown, tap };
  }

  it('shows the first analysis read-only, marked alone, with its dates converted and its items folded', () => {
    const { view, record, element, shown } = open();
    const [first, second] = record!.step4.Data;
    expect(view.stepReturnData()).toBe(first);
    expect([first.badge, second.badge]).toEqual([true, false]);
    expect(first).toMatchObject({
      ActualReturnedDate: fakeDateFormat('2026-03-20 00:00:00'),
      ReturnMaterialAnalysisDate: '',
    });
    expect(first.Items![0].checked).toBe(false);
    // Dates are converted when a row is shown, so the second row still has its time part here.
    expect(second.ReturnMaterialAnalysisDate).toBe('2026-04-10 00:00:00');
    expect([
      shown('DefectiveMaterialNotReturned'),
      shown('ActualReturnedQTY'),
      shown('ActualReturnedDate'),
      shown('ReturnMaterialAnalysisDate'),
      shown('OverdueFine'),
      shown('FineComment'),
    ]).toEqual(['Lib_NCR_N', '2', '2026-03-20', '', '0', 'On time']);
    expect(element.querySelectorAll('ion-input, ion-textarea, ion-select, date-picker-field')).toHaveLength(0);
  });

  it('shows another analysis on a tap and unfolds an item on a tap', () => {
    const { view, record, element, shown, tap } = open();
    // A folded item has no detail fields on the page, hence undefined and not ''.
    expect(shown('QTYReturned')).toBeUndefined();
    tap('ion-item.ncr-step-item');
    expect(shown('QTYReturned')).toBe('2');
    tap('ion-chip.ncr-step-row', 1);
    // The same object, not a copy: badges are given by identity.
    expect(view.stepReturnData()).toBe(record!.step4.Data[1]);
    expect(record!.step4.Data.map((row) => row.badge)).toEqual([false, true]);
    expect([shown('ReturnMaterialAnalysisDate'), shown('FineComment')]).toEqual(['2026-04-10', 'Late']);
    expect(element.querySelector('.ncr-step4-items')).toBeNull();
  });

  it.each([
    ['no record', null],
    ['a record without analyses', { ...stepRecord(), step4: { Data: [], ReportFile: {} } }],
  ])('keeps its stand-by contents when given %s', (_case, record) => {
    const { view, shown } = open(record);
    // The setter returned before touching anything, so the initial signal value is still there.
    expect(view.stepReturnData()).toEqual({ FineComment: '' });
    expect(shown('FineComment')).toBe('');
  });
});
