import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { NcrFileComponentsComponent } from '../attachments/ncr-file-components.component';
import { NcrHttpService } from '../ncr-http-service';
import { NcrProvider } from '../ncr-provider';
import { APP_CODE, NCR_PERMISSION } from '../ncr-tokens';
import type { NcrAttachment, NcrDetailData } from '../record/ncr-detail-data';
import { NcrStepOneComponentsComponent } from '../small/ncr-step-one/ncr-step-one-components.component';
import { NcrStepFourComponentsComponent } from '../steps/ncr-step-four/ncr-step-four-components.component';
import { NcrStepThreeComponentsComponent } from '../steps/ncr-step-three/ncr-step-three-components.component';
import { NcrStepTwoComponentsComponent } from '../steps/ncr-step-two/ncr-step-two-components.component';
import { NcrDetailPage } from './ncr-detail-page';
import { detailTitleKey } from './ncr-detail-title';

const ENGLISH: Record<string, string> = {
  Lib_NCR_Please_Wait: 'Please wait ...',
  Lib_NCR_NCRRequest: 'NCR',
  Lib_NCR_NCRNo: 'NCR No.',
  Lib_NCR_NCRIssue: 'NCR Issue',
  Lib_NCR_Step_Three_Field: 'Step Three Field',
  Lib_NCR_DeliveryAddress: 'Delivery Address',
};

// The views are their own components; here they only show what the page hands them.
@Component({ selector: 'ncr-file-components', template: '' })
class FilesStub {
  @Input() images: NcrAttachment[] = [];
  @Input() ncrStep: unknown;
}
@Component({ selector: 'ncr-step-one-components', template: '' })
class StepOneStub {
  @Input() ncrDetailData?: NcrDetailData;
}
@Component({ selector: 'ncr-step-two-components', template: '' })
class StepTwoStub {
  @Input() ncrDetailData?: NcrDetailData;
}
@Component({ selector: 'ncr-step-three-components', template: '' })
class StepThreeStub {
  @Input() ncrDetailData?: NcrDetailData;
  @Input() systemSetting: unknown;
  @Input() ExtendentDateforReturnPartsFlag?: boolean;
}
@Component({ selector: 'ncr-step-four-components', template: '' })
class StepFourStub {
  @Input() ncrDetailData?: NcrDetailData;
}

const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

/** A report at step 3 with two report files; its step 3 answers its one step-2 row. */
function stepThreeAnswer() {
  return {
    error_code: 0,
    Result: {
      Main: { Step: 3, Status: 1, NcrMainId: 9003, NcrNo: 'NCR-2026-9003', BranchId: 31 },
      step0: { Units: [], DeliveryAddress: base64('Gate 2'), DeliveryContactPerson: '' },
      step1: { PartName: 'Door roller', SparePart: 0, Units: [] },
      step2: [{ Id: 11, NcrMainId: 9003, Reject: 0, NonDelivery: '0', SAPNCName: 'NC-11' }],
      step3: [{ Id: 31, Step2Id: 11, ExtendentDateforReturnParts: '2026-03-15 00:00:00', Items: [] }],
      step4: { Data: [], ReportFile: {} },
      NcrFileList: [
        { TrackingId: 9003, FileFileId: 90031, FileNameOriginal: 'IMG_0001.jpg' },
        { TrackingId: 9003, FileFileId: 90032, FileNameOriginal: 'return-label.pdf' },
      ],
    },
  };
}

/** An NCR issue, no NCR yet: its step 0 with a document. */
function issueAnswer() {
  return {
    error_code: 0,
    Result: {
      Main: { Step: 0, Status: 0, NcrMainId: '', NcrNo: '' },
      step0: {
        Units: [],
        PartId: 'Door roller',
        PartName: 'Door roller',
        IsSparePart: '0',
        DeliveryAddress: base64('Strandkaien 4 – gate 2'),
        DeliveryContactPerson: base64('Demo Installer'),
        Docs: [{ TrackingId: 8801, FileFileId: 88011, FileNameOriginal: 'IMG_0001.jpg' }],
      },
    },
  };
}

function textOf(element: Element | null | undefined): string {
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

describe('NcrDetailPage', () => {
  let log: unknown[][];
  let detail: (request: Record<string, unknown>) => Promise<unknown>;
  const systemSetting = { Result: { SystemSetting: { NCR_HANDLE_STEP_THREE: '1' } } };
  const http = {
    getSystemSetting: vi.fn(async () => {
      log.push(['getSystemSetting']);
      return systemSetting;
    }),
    getncrandissuesdetail: vi.fn(async (request: Record<string, unknown>) => {
      log.push(['getncrandissuesdetail', request]);
      return detail(request);
    }),
  };
  const screen = {
    showLoading: vi.fn(async (text: string) => void log.push(['showLoading', text])),
    hideLoading: vi.fn(async () => void log.push(['hideLoading'])),
    showRequestFailure: vi.fn(async (failure: unknown) => void log.push(['failure', failure])),
  };

  beforeEach(() => {
    log = [];
    vi.clearAllMocks();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  async function open(row: Record<string, unknown>, appCode = 'ZEL') {
    history.replaceState({ step: row['Step'], ncrData: row }, '');
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideRouter([]),
        { provide: NcrHttpService, useValue: http },
        { provide: NcrProvider, useValue: screen },
        { provide: APP_CODE, useValue: appCode },
        { provide: NCR_PERMISSION, useValue: { IssueTrackingTitleFlag: true, reviewIssue: false } },
      ],
    });
    TestBed.overrideComponent(NcrDetailPage, {
      remove: {
        imports: [
          NcrFileComponentsComponent,
          NcrStepOneComponentsComponent,
          NcrStepTwoComponentsComponent,
          NcrStepThreeComponentsComponent,
          NcrStepFourComponentsComponent,
        ],
      },
      add: { imports: [FilesStub, StepOneStub, StepTwoStub, StepThreeStub, StepFourStub] },
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
    const fixture = TestBed.createComponent(NcrDetailPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewDidEnter();
    await settle();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const stub = <T>(type: new () => T, css: string): T | undefined =>
      fixture.debugElement.query((each) => each.nativeElement.matches?.(css))?.injector.get<T>(type);
    return { fixture, element, page: fixture.componentInstance, stub };
  }

  it('loads a stored report named by its report id and shows the views up to its step, with its files', async () => {
    detail = async () => stepThreeAnswer();
    const { element, stub } = await open({ Step: 3, IssuesId: '', NcrMainId: 9003, NcrNo: 'NCR-2026-9003' });
    expect(log).toEqual([
      ['showLoading', 'Please wait ...'],
      ['getSystemSetting'],
      ['getncrandissuesdetail', { IssuesId: '', NcrMainId: 9003 }],
      ['hideLoading'],
    ]);
    expect(textOf(element.querySelector('.ncr-detail-title'))).toBe('NCR');
    expect(textOf(element.querySelector('.ncr-detail-no'))).toBe('NCR-2026-9003');
    expect(textOf(element.querySelector('.ncr-detail-step'))).toBe('Step Three Field');
    expect(element.querySelector('.ncr-detail-step0')).toBeNull();
    const three = stub(StepThreeStub, 'ncr-step-three-components')!;
    expect(three.ncrDetailData?.step3.map((row) => row.Step2Id)).toEqual([11]);
    expect([three.systemSetting, three.ExtendentDateforReturnPartsFlag]).toEqual([systemSetting, true]);
    expect(stub(StepOneStub, 'ncr-step-one-components')?.ncrDetailData).toBe(three.ncrDetailData);
    expect(stub(StepTwoStub, 'ncr-step-two-components')?.ncrDetailData).toBe(three.ncrDetailData);
    expect(stub(StepFourStub, 'ncr-step-four-components')).toBeUndefined();
    const files = stub(FilesStub, 'ncr-file-components.ncr-detail-files')!;
    expect(files.images.map((file) => file.FileNameOriginal)).toEqual(['IMG_0001.jpg', 'return-label.pdf']);
    expect(files.ncrStep).toBe(3);
  });

  it('loads an NCR issue by its issue id and shows its step 0 as stored, with its documents', async () => {
    detail = async () => issueAnswer();
    const { element, stub } = await open({ Step: 0, IssuesId: 8801, NcrMainId: '' });
    expect(log[2]).toEqual(['getncrandissuesdetail', { IssuesId: 8801, NcrMainId: '' }]);
    // This app's issue title is a key that no language file holds.
    expect(textOf(element.querySelector('.ncr-detail-title'))).toBe('kwel_issue_tracking_title');
    expect(textOf(element.querySelector('.ncr-detail-issue-id'))).toBe('8801');
    expect(element.querySelector('.ncr-detail-no')).toBeNull();
    expect(textOf(element.querySelector('.ncr-step0-DeliveryAddress'))).toBe('Strandkaien 4 – gate 2');
    expect(textOf(element.querySelector('.ncr-step0-DeliveryContactPerson'))).toBe('Demo Installer');
    const docs = stub(FilesStub, 'ncr-file-components.ncr-detail-docs')!;
    expect(docs.images).toEqual([expect.objectContaining({ FileFileId: 88011, fileName: 'IMG_0001.jpg' })]);
    expect(docs.ncrStep).toBe(0);
    expect(stub(StepOneStub, 'ncr-step-one-components')).toBeUndefined();
    expect(stub(StepTwoStub, 'ncr-step-two-components')).toBeUndefined();
  });

  it.each([
    ['refused', async () => Promise.reject({ Result: null, error_code: 404, error_info: 'no such report' })],
    ['answered without a report', async () => ({ error_code: 0, Result: { step0: {} } })],
  ])('closes the overlay and shows the failure when the report is %s', async (_name, answer) => {
    detail = answer;
    const { element } = await open({ Step: 2, IssuesId: '', NcrMainId: 9002 });
    expect(log.map(([kind]) => kind)).toEqual(['showLoading', 'getSystemSetting', 'getncrandissuesdetail', 'failure']);
    expect(element.querySelector('.ncr-detail-head')).toBeNull();
  });

  it('loads nothing for a row that names no stored report', async () => {
    detail = async () => issueAnswer();
    await open({ Step: 0, IssuesId: '', NcrMainId: '' });
    expect(log).toEqual([['showLoading', 'Please wait ...'], ['getSystemSetting'], ['hideLoading']]);
  });

  it.each([
    [3, true, 'ZEL', 'Lib_NCR_NCRRequest'],
    [1, false, 'HJD', 'Lib_NCR_NCRRequest'],
    [0, true, 'ZEL', 'kwel_issue_tracking_title'],
    [0, false, 'ZEL', 'Lib_NCR_NCRRequest'],
    [0, true, 'HJD', 'Lib_NCR_NCRIssue'],
    [0, false, 'HJD', 'Lib_NCR_NCRIssue'],
  ])('titles a report at step %i (issue title flag %s, app %s) with %s', (step, flag, appCode, key) => {
    expect(detailTitleKey(step, flag, appCode)).toBe(key);
  });
});
