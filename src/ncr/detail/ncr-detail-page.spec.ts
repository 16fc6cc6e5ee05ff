/*
 * Runs the detail page against fakes and checks what it loads, shows and sends for each way of
 * opening it. The http, loading and overlay fakes append rows to one shared log, so a test can
 * compare the order of calls with a plain array. The child views become stubs that hold the inputs
 * they receive, and the sender becomes a recorder of contexts. A test first assigns the answers
 * the fakes will give, then calls open(), which builds the page, enters it and lets the load
 * finish. The helpers for addresses, expired units and titles are also called directly, with
 * tables of cases.
 */
import { Component, EventEmitter, Input, Output, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { NcrFileComponentsComponent } from '../attachments/ncr-file-components.component';
import { NcrHttpService } from '../ncr-http-service';
import { NcrInternetProvider } from '../ncr-internet-provider';
import { NcrProvider } from '../ncr-provider';
import { APP_CODE, NCR_PERMISSION, NCR_Setting, NcrPermissionConfig } from '../ncr-tokens';
import type { NcrAttachment, NcrDetailData, NcrId, NcrPartEntry, NcrUnitEntry } from '../record/ncr-detail-data';
import { fixtureBasicData } from '../record/testing/ncr-record-fixtures';
import { LadderExpiredPopoverComponent } from '../small/ladder-expired-popover/ladder-expired-popover.component';
import { NcrStepZeroComponentsComponent } from '../step-zero/ncr-step-zero-components.component';
import { NcrFileHistoryComponent } from '../small/ncr-file-history/ncr-file-history.component';
import { NcrStepOneComponentsComponent } from '../small/ncr-step-one/ncr-step-one-components.component';
import { NcrStepFourComponentsComponent } from '../steps/ncr-step-four/ncr-step-four-components.component';
import { NcrStepThreeComponentsComponent } from '../steps/ncr-step-three/ncr-step-three-components.component';
import { NcrStepTwoComponentsComponent } from '../steps/ncr-step-two/ncr-step-two-components.component';
import { deliveryAddressList, expiredUnitLines } from './ncr-delivery-addresses';
import { NCR_STATUS_ACTIONS, NcrDetailPage } from './ncr-detail-page';
import { detailTitleKey } from './ncr-detail-title';
import type { NcrDetailContext } from './sending/ncr-detail-context';
import { NcrDetailSender } from './sending/ncr-detail-sender';

/**
 * A key that is not in this table is rendered as the key itself. Two expectations below depend on
 * that: the title kwel_issue_tracking_title and the button text Lib_NCR_Reset. Adding either key
 * here changes what those tests read from the page.
 */
const ENGLISH: Record<string, string> = {
  Lib_NCR_Please_Wait: 'Please wait ...',
  Lib_NCR_NCRRequest: 'NCR',
  Lib_NCR_NCRNo: 'NCR No.',
  Lib_NCR_NCRIssue: 'NCR Issue',
  Lib_NCR_Step_Three_Field: 'Step Three Field',
  Lib_NCR_DeliveryAddress: 'Delivery Address',
  Lib_NCR_PleaseEnter: 'Please enter...',
  Lib_NCR_Expiration_Notice: 'The warranty of these units has expired:',
  Lib_NCR_Upload_Success: 'Uploaded successfully',
  Lib_NCR_button_text_ok: 'OK',
  Lib_NCR_Close: 'Close',
  Lib_NCR_Reopen: 'Reopen',
  Lib_NCR_Confirm: 'Confirm',
  app_name: 'Orvane',
};

/**
 * The same key is handed to the page through NCR_Setting and used by the tests to write
 * localStorage, so both sides must keep using this constant.
 */
const SYSTEM_SETTING_KEY = 'NCRSystemSetting';
/**
 * Shared by the tests as the default permission. A test that needs another value spreads this
 * object into a new one, because a change made in place would leak into the tests that follow.
 * createReturnPage is also the page name expected as the new root after a report is closed.
 */
const ZEL_PERMISSION: NcrPermissionConfig = {
  IssueTrackingTitleFlag: true,
  reviewIssue: false,
  stepThree: true,
  NcrStepThreeEdit: true,
  createReturnPage: 'IssueTrackingPage',
};
/** Factory 3 is the DOBAN factory, 1 is not. */
const NCR_SETTING = {
  Factory: [
    { id: 1, En_name: 'Escalator works', Local_name: 'Escalator works' },
    { id: 3, En_name: 'Doban', Local_name: 'Doban' },
  ],
  FactoryMap: JSON.stringify({ 1: 'ESCF', 3: 'DOBAN' }),
};

// The views are their own components; here they only show what the page hands them.
@Component({ selector: 'ncr-file-components', template: '' })
class FilesStub {
  @Input() images: NcrAttachment[] = [];
  @Input() ncrStep: unknown;
  @Input() writeAble = false;
}
/**
 * A stub takes effect by its selector: once open() has swapped the imports, Angular matches the
 * tags in the page's template to these classes. Each selector therefore has to stay equal to the
 * tag the template uses.
 */
@Component({ selector: 'ncr-file-history', template: '' })
class FileHistoryStub {
  @Input() fileList: NcrAttachment[] = [];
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
@Component({ selector: 'ncr-step-zero-components', template: '' })
class StepZeroStub {
  /**
   * The input names have to match the bindings in the page's template. By default Angular only
   * logs a binding to an unknown property with console.error, and beforeEach silences that, so a
   * new binding needs its input here before a test can see it.
   */
  @Input() ncrDetailData?: NcrDetailData;
  @Input() ncrListData: unknown;
  @Input() raiseNCR?: boolean;
  @Input() isReview?: boolean;
  @Input() issueTypeList: unknown;
  @Input() NCRSystemSetting: unknown;
  @Input() partList: NcrPartEntry[] = [];
  @Input() packageList: NcrPartEntry[] = [];
  @Input() Images: NcrAttachment[] = [];
  @Input() NCRSetting: unknown;
  @Input() Factory?: NcrId;
  /**
   * Tests emit on these outputs in place of a user working in the form. The stub does nothing
   * else, so whatever the real form would write into the record a test has to write itself.
   */
  @Output() readonly partListChange = new EventEmitter<NcrPartEntry[]>();
  @Output() readonly uploadFactoryName = new EventEmitter<NcrId>();
  @Output() readonly reviewUpdateTYpe = new EventEmitter<boolean>();
}

/** The sending half is its own class; here it only records the context it is handed. */
class SenderFake {
  /**
   * No method of this fake sets the signal, so it stays false through every test.
   */
  readonly busy = signal(false);
  readonly contexts: NcrDetailContext[] = [];
  /**
   * push returns the new length of the array; void drops it, so the promise resolves with
   * undefined.
   */
  addIssue = vi.fn(async (context: NcrDetailContext) => void this.contexts.push(context));
  reset = vi.fn((context: NcrDetailContext) => void this.contexts.push(context));
  upload = vi.fn(async (context: NcrDetailContext, _kind: number) => void this.contexts.push(context));
  confirm = vi.fn(async (context: NcrDetailContext) => void this.contexts.push(context));
  /**
   * Unlike the other methods this one records nothing and calls the context's reload straight
   * away, which lets a test follow the step-3 reset to a second detail request.
   */
  resetStep3 = vi.fn((context: NcrDetailContext) => context.reload());
}

/** The unit information of a project: two units, the project's addresses and the office addresses. */
function unitInfoAnswer(changes: Record<string, unknown> = {}) {
  // The values are chosen to sit on the edges. The first warranty ends one day before CurrentDate
  // and the second on that day, so only M-510001 counts as expired. Quay 2 stands in both address
  // lists, so a merged list must drop one of them. The changes are spread last and replace whole
  // top-level fields, which is how a case can turn OfficeAddress into undefined.
  return {
    error_code: 0,
    Result: [
      {
        id: 510001,
        unitWbs: 'M-510001',
        warrantyExpiredDate: '2024-04-30',
        FactoryID: 3,
        HandOverDate: '2023-06-01',
      },
      { id: 510002, unitWbs: 'M-510002', warrantyExpiredDate: '2024-05-01', FactoryID: 3, HandOverDate: '' },
    ],
    Address: ['Quay 2', 'Quay 3'],
    OfficeAddress: ['Office 1', 'Quay 2'],
    CurrentDate: '2024-05-01',
    ...changes,
  };
}
/**
 * btoa throws on characters above code 255, so the text is first turned into UTF-8 bytes and each
 * byte into one character. The dash in "Strandkaien 4 – gate 2" becomes the three bytes E2 80 93,
 * which btoa accepts.
 */
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

/** A report at step 3 with two report files; its step 3 answers its one step-2 row. */
function stepThreeAnswer() {
  // Builds a new object on each call, so a test may change it, as the closed-report cases do with
  // Main.Status. The step-3 row belongs to the step-2 row through Step2Id 11, which equals that
  // row's Id.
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
  // Also new on each call, because the history test adds to its step 0. The address and the
  // contact person are base64 here while the tests expect readable text, so they check the
  // decoding as well.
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

/**
 * Gives an empty string for an absent element instead of throwing, and folds the line breaks and
 * indentation of a template into single spaces, so a button written over several lines still
 * compares equal to "Close".
 */
function textOf(element: Element | null | undefined): string {
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

async function settle(): Promise<void> {
  // Each turn is a timer, and the promise callbacks that are ready run before the next one fires,
  // so ten turns carry a chain of awaited requests to its end. A promise that never resolves does
  // not block it. It needs real timers: under fake ones the first turn would never finish.
  for (let turn = 0; turn < 10; turn += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

describe('NcrDetailPage', () => {
  // Each row is a call's name followed by the arguments of interest. The fakes look the variable
  // up when they are called, so a test can assign a new array to it halfway and see only what
  // comes after.
  let log: unknown[][];
  // beforeEach does not reset this one. A test whose load asks for the detail has to assign it
  // before open(); the raise and review tests leave it alone because they expect no such request.
  let detail: (request: Record<string, unknown>) => Promise<unknown>;
  let systemSetting: { Result: Record<string, unknown> };
  let packing: () => Promise<unknown>;
  const http = {
    getSystemSetting: vi.fn(async () => {
      log.push(['getSystemSetting']);
      return systemSetting;
    }),
    getsetting: vi.fn(async () => {
      log.push(['getsetting']);
      return NCR_SETTING;
    }),
    getncrandissuesdetail: vi.fn(async (request: Record<string, unknown>) => {
      log.push(['getncrandissuesdetail', request]);
      return detail(request);
    }),
    getunitinfo: vi.fn(async (request: Record<string, unknown>) => {
      log.push(['getunitinfo', request]);
      return unitInfo;
    }),
    getPackingList: vi.fn(async (list: string[]) => {
      log.push(['getPackingList', list]);
      return packing();
    }),
    updatestatus: vi.fn(async (ncrId: unknown, status: unknown, action: unknown) => {
      log.push(['updatestatus', ncrId, status, action]);
      // Returns the promise that statusAnswer makes at that moment, so a test can refuse the
      // change or hold the answer back while it looks at the page.
      return statusAnswer();
    }),
  };
  const adapter = {
    getBasicData: vi.fn(async () => fixtureBasicData()),
    getIssueBasicData: vi.fn(async () => {
      log.push(['getIssueBasicData']);
      return { issueTypeList: [{ id: 7, IsNcrIssue: 1, text: 'NCR' }] };
    }),
  };
  // Declared below the fake that returns it. That works because getunitinfo reads the variable
  // only when it is called, after beforeEach has filled it.
  let unitInfo: unknown;
  let statusAnswer: () => Promise<unknown>;
  let alerts: { options: { header?: string; message?: string; backdropDismiss?: boolean; buttons: unknown[] } }[];
  let modals: Record<string, unknown>[];
  const overlays = {
    alert: async () => ({
      create: async (options: (typeof alerts)[number]['options']) => {
        // Keeps the whole options object, buttons included. No alert is drawn, so a test taps OK
        // by calling the handler found here.
        alerts.push({ options });
        log.push(['alert', options.message]);
        return { present: async () => undefined };
      },
    }),
    modal: async () => ({
      create: async (options: Record<string, unknown>) => {
        modals.push(options);
        // Only the name goes into the log, while the options are kept in modals. The order tests
        // can then compare names without repeating the content of the notice.
        log.push(['modal']);
        return { present: async () => undefined };
      },
    }),
  };
  const navigator = { setRoot: vi.fn(async () => true), push: vi.fn(async () => true) };
  let sender: SenderFake;
  const screen = {
    showLoading: vi.fn(async (text: string) => void log.push(['showLoading', text])),
    hideLoading: vi.fn(async () => void log.push(['hideLoading'])),
    showRequestFailure: vi.fn(async (failure: unknown) => void log.push(['failure', failure])),
  };

  beforeEach(() => {
    log = [];
    alerts = [];
    modals = [];
    unitInfo = unitInfoAnswer();
    statusAnswer = async () => ({ error_code: 0, Result: {} });
    sender = new SenderFake();
    systemSetting = { Result: { SystemSetting: { NCR_HANDLE_STEP_THREE: '1' } } };
    packing = async () => ({ error_code: 0, Result: [{ PartName: 'Door roller' }, { PartName: 'Step chain' }] });
    // Stores the same setting that the http fake answers with, so the local copy and the server's
    // answer agree at the start of each test.
    localStorage.setItem(SYSTEM_SETTING_KEY, JSON.stringify(systemSetting));
    // Forgets the recorded calls but keeps the implementations. The http, navigator and screen
    // fakes are created once for the whole suite, so without this a check such as
    // not.toHaveBeenCalled would also count calls from earlier tests.
    vi.clearAllMocks();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Opens the page as another page would and returns once the load has settled. When params are
  // given they replace the default, so step is then absent from the state unless the caller passes
  // it. The detail, unitInfo, packing and systemSetting answers must be assigned before this call,
  // since the load runs inside it.
  async function open(
    row: Record<string, unknown>,
    appCode = 'ZEL',
    params: Record<string, unknown> = { step: row['Step'] },
    permission: NcrPermissionConfig = ZEL_PERMISSION,
  ) {
    // The row and the parameters reach the page only through the history state, so it has to be in
    // place before the component is created. ncrData comes last and wins over a parameter of the
    // same name.
    history.replaceState({ ...params, ncrData: row }, '');
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideRouter([]),
        { provide: NcrHttpService, useValue: http },
        { provide: NcrProvider, useValue: screen },
        { provide: NcrInternetProvider, useValue: adapter },
        { provide: OverlayControllers, useValue: overlays },
        { provide: PageNavigator, useValue: navigator },
        { provide: APP_CODE, useValue: appCode },
        { provide: NCR_PERMISSION, useValue: permission },
        { provide: NCR_Setting, useValue: { setting: 'NCRSetting', systemSetting: SYSTEM_SETTING_KEY } },
      ],
    });
    // The real views are removed as well as the stubs added, because two components matching one
    // tag is an error in Angular. The sender goes into the component's own providers, which take
    // precedence over those of the testing module.
    TestBed.overrideComponent(NcrDetailPage, {
      remove: {
        imports: [
          NcrFileComponentsComponent,
          NcrStepOneComponentsComponent,
          NcrStepTwoComponentsComponent,
          NcrStepThreeComponentsComponent,
          NcrStepFourComponentsComponent,
          NcrStepZeroComponentsComponent,
          NcrFileHistoryComponent,
        ],
      },
      add: {
        imports: [FilesStub, StepOneStub, StepTwoStub, StepThreeStub, StepFourStub, StepZeroStub, FileHistoryStub],
        providers: [{ provide: NcrDetailSender, useValue: sender }],
      },
    });
    const translate = TestBed.inject(TranslateService);
    // Set before the component is created, so the first texts it asks for, such as the loading
    // message, are already English.
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
    const fixture = TestBed.createComponent(NcrDetailPage);
    fixture.detectChanges();
    // Ionic's router outlet normally calls this hook. There is no outlet here, so the test calls
    // it by hand; ionViewWillEnter is not called, which the header style test relies on.
    fixture.componentInstance.ionViewDidEnter();
    await settle();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Finds the first rendered element that matches the selector and takes the component instance
    // from its injector. The result is undefined when the page does not render that view, which
    // tests use to prove absence. The optional call passes over nodes that have no matches method.
    const stub = <T>(type: new () => T, css: string): T | undefined =>
      fixture.debugElement.query((each) => each.nativeElement.matches?.(css))?.injector.get<T>(type);
    return { fixture, element, page: fixture.componentInstance, stub };
  }

  it('loads a stored report named by its report id and shows the views up to its step, with its files', async () => {
    detail = async () => stepThreeAnswer();
    const { element, stub } = await open({ Step: 3, IssuesId: '', NcrMainId: 9003, NcrNo: 'NCR-2026-9003' });
    // Compares the whole log, so an extra request or a changed order fails the test, not just an
    // absent call.
    expect(log).toEqual([
      ['showLoading', 'Please wait ...'],
      ['getSystemSetting'],
      ['getsetting'],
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
    // toBe checks identity, not equal content: the step views must receive one and the same record
    // object, so that what one view writes into it the others see.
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
    // Index 3 is the detail request, after showLoading, getSystemSetting and getsetting.
    expect(log[3]).toEqual(['getncrandissuesdetail', { IssuesId: 8801, NcrMainId: '' }]);
    // This app's issue title is a key that no language file holds.
    expect(textOf(element.querySelector('.ncr-detail-title'))).toBe('kwel_issue_tracking_title');
    expect(textOf(element.querySelector('.ncr-detail-issue-id'))).toBe('8801');
    expect(element.querySelector('.ncr-detail-no')).toBeNull();
    expect(textOf(element.querySelector('.ncr-step0-DeliveryAddress'))).toBe('Strandkaien 4 – gate 2');
    expect(textOf(element.querySelector('.ncr-step0-DeliveryContactPerson'))).toBe('Demo Installer');
    // The step-0 form shows the documents in its attachment strip.
    const form = stub(StepZeroStub, 'ncr-step-zero-components')!;
    // The answer carries only FileNameOriginal, so fileName has to be filled in between the answer
    // and the form.
    expect(form.Images).toEqual([expect.objectContaining({ FileFileId: 88011, fileName: 'IMG_0001.jpg' })]);
    expect([form.raiseNCR, form.isReview]).toEqual([false, false]);
    expect(stub(StepOneStub, 'ncr-step-one-components')).toBeUndefined();
    expect(stub(StepTwoStub, 'ncr-step-two-components')).toBeUndefined();
  });

  it('lists the documents of every entry of step 0’s history, in order, right under the step-0 form', async () => {
    const answer = issueAnswer();
    // History documents use id and filenameoriginal in lower case, unlike the Docs of step 0
    // itself, and the list is expected to keep those names as they are.
    const doc = (id: number, name: string) => ({ id, entityId: 8801, filenameoriginal: name });
    // The second entry has no Docs at all: it must add nothing and must not break the list, so
    // two, none and one documents give three files.
    Object.assign(answer.Result.step0, {
      History: [
        { Comment: 'first', Docs: [doc(88013, 'worn-roller.jpg'), doc(88014, 'site-report.pdf')] },
        { Comment: 'without documents' },
        { Comment: 'second', Docs: [doc(88015, 'fixed.jpg')] },
      ],
    });
    detail = async () => answer;
    const { element, stub } = await open({ Step: 0, IssuesId: 8801, NcrMainId: '' });
    const history = stub(FileHistoryStub, 'ncr-file-history')!;
    expect(history.fileList.map((entry) => entry.filenameoriginal)).toEqual([
      'worn-roller.jpg',
      'site-report.pdf',
      'fixed.jpg',
    ]);
    expect(element.querySelector('ncr-step-zero-components')?.nextElementSibling?.localName).toBe('ncr-file-history');
  });

  it('shows no file history for a step 0 without history documents', async () => {
    detail = async () => issueAnswer();
    const { element } = await open({ Step: 0, IssuesId: 8801, NcrMainId: '' });
    expect(element.querySelector('ncr-file-history')).toBeNull();
  });

  // The second answer has error_code 0 but no Main, so a success code alone must not count as a
  // loaded report.
  it.each([
    ['refused', async () => Promise.reject({ Result: null, error_code: 404, error_info: 'no such report' })],
    ['answered without a report', async () => ({ error_code: 0, Result: { step0: {} } })],
  ])('closes the overlay and shows the failure when the report is %s', async (_name, answer) => {
    detail = answer;
    const { element } = await open({ Step: 2, IssuesId: '', NcrMainId: 9002 });
    // A failed load ends with the failure row where a successful one ends with hideLoading; the
    // page is expected to make just one of the two calls.
    expect(log.map(([kind]) => kind)).toEqual([
      'showLoading',
      'getSystemSetting',
      'getsetting',
      'getncrandissuesdetail',
      'failure',
    ]);
    expect(element.querySelector('.ncr-detail-head')).toBeNull();
  });

  // The types are mixed: a string project id, one numeric and one string unit id. The tests expect
  // the request to carry the number 4101 and both units to be found, so the ids must be matched by
  // value whatever their type.
  const ISSUE_UNITS = { projectId: '4101', SAPWBSNo: 'W-4101', unitList: [{ Id: 510001 }, { Id: '510002' }] };
  const NCR_RAISE = { raiseNCR: true, projectData: { ProjID: 4101, Address: 'Harbour Tower 1' }, projectId: 4101 };
  // The part is also the first one in the default packing list, which lets the review test check
  // that it appears once.
  const REVIEW_ROW = {
    IssueID: 7701,
    PartId: 'Door roller',
    IssueNcrTypeValue: 2,
    Units: [{ MFGWBSNO: 'M-510001' }],
    Docs: [{ FileFileId: 77011, FileNameOriginal: 'crack.jpg' }],
  };

  it.each([
    [
      'a detail answer handed in',
      {},
      { NCRInfoSet: stepThreeAnswer() },
      ['showLoading', 'getSystemSetting', 'getsetting', 'hideLoading'],
      'NCR',
    ],
    [
      'the review of an issue (review "0"), its packing list not waited for',
      REVIEW_ROW,
      { review: '0', projectId: 4101 },
      ['showLoading', 'getSystemSetting', 'getsetting', 'getIssueBasicData', 'getPackingList', 'hideLoading'],
      'kwel_issue_tracking_title',
    ],
    [
      'raising an NCR issue for the opener’s units',
      {},
      ISSUE_UNITS,
      ['showLoading', 'getSystemSetting', 'getsetting', 'getunitinfo', 'getPackingList', 'modal', 'hideLoading'],
      'kwel_issue_tracking_title',
    ],
    [
      'raising an NCR for a project',
      {},
      NCR_RAISE,
      ['showLoading', 'getSystemSetting', 'getsetting', 'getunitinfo', 'hideLoading'],
      'NCR',
    ],
  ])('loads %s in order and titles it', async (_mode, row, params, order, title) => {
    // The review's packing list never answers: the load ends without it.
    packing = 'review' in params ? () => new Promise(() => undefined) : packing;
    const { element } = await open(row, 'ZEL', params);
    // For the review, getPackingList is logged before hideLoading although its promise never
    // resolves, which proves that the load does not wait for it. For the issue raise, the modal
    // row comes from the one expired unit in the default unit information.
    expect(log.map(([kind]) => kind)).toEqual(order);
    expect(textOf(element.querySelector('.ncr-detail-title'))).toBe(title);
    expect(http.getncrandissuesdetail).not.toHaveBeenCalled();
  });

  it('raises an NCR issue for the opener’s units with their packing list, addresses and expiry notice', async () => {
    const { page, stub } = await open({}, 'ZEL', ISSUE_UNITS);
    expect(log).toContainEqual(['getunitinfo', { projectId: 4101 }]);
    expect(log).toContainEqual(['getPackingList', ['M-510001', 'M-510002']]);
    const step0 = page.ncrDetailData()!.step0;
    // Both units are chosen because both ids stand in the opener's unitList. The factory name is
    // looked up from FactoryID 3 in the setting, since the unit information holds only the number.
    expect(step0.Units!.map((unit) => [unit.UnitId, unit.checked, unit.FactoryName])).toEqual([
      [510001, true, 'Doban'],
      [510002, true, 'Doban'],
    ]);
    expect([step0.HoDate, step0.Factory, page.Factory(), page.CurrentDate()]).toEqual([
      '2023-06-01',
      3,
      3,
      '2024-05-01',
    ]);
    // The DOBAN factory: the office addresses first, each address once, the first one chosen.
    expect(page.HJDAddressList()).toEqual(['Office 1', 'Quay 2', 'Quay 3']);
    expect(step0.DeliveryAddress).toBe('Office 1');
    expect(page.packageList().map((part) => part.id)).toEqual(['Door roller', 'Step chain']);
    expect(page.detailView().partList.map((part) => part.id)).toEqual(['Door roller', 'Step chain']);
    // Only the unit whose warranty ended before the server's day is listed.
    expect(modals).toEqual([
      expect.objectContaining({
        component: LadderExpiredPopoverComponent,
        componentProps: { outdatedLadder: ['The warranty of these units has expired:', 'M-510001'] },
        cssClass: 'inset-modal-NCR-LadderExpiredPopover',
        backdropDismiss: false,
      }),
    ]);
    const form = stub(StepZeroStub, 'ncr-step-zero-components')!;
    expect([form.Factory, form.raiseNCR, form.packageList]).toEqual([3, false, page.packageList()]);

    // Another factory chosen in the form: no notice, the project's addresses only.
    step0.Factory = 1;
    // The event carries only the factory id, and the stub does not touch the record, hence the
    // assignment before it. Factory 1 maps to ESCF, so the office addresses drop out and the
    // chosen Office 1 has to give way to the first address still offered, Quay 2.
    form.uploadFactoryName.emit(1);
    await settle();
    expect(modals).toHaveLength(1);
    expect(page.HJDAddressList()).toEqual(['Quay 2', 'Quay 3']);
    expect(step0.DeliveryAddress).toBe('Quay 2');
  });

  // With no project addresses nothing is offered, even though the office addresses are there and
  // the factory is DOBAN, and no packing list is requested. With only the office addresses absent,
  // the project's are offered and the packing list is requested as usual.
  it.each([
    ['no addresses', { Address: [] }, [], []],
    ['no office addresses', { OfficeAddress: undefined }, ['Quay 2', 'Quay 3'], ['M-510001', 'M-510002']],
  ])('raising an NCR issue with %s', async (_name, changes, offered, packed) => {
    unitInfo = unitInfoAnswer(changes);
    const { page } = await open({}, 'ZEL', ISSUE_UNITS);
    expect(page.HJDAddressList()).toEqual(offered);
    const asked = log.filter(([kind]) => kind === 'getPackingList').map(([, list]) => list);
    // An empty packed list stands for no request at all, which is different from one request with
    // an empty list.
    expect(asked).toEqual(packed.length ? [packed] : []);
  });

  it('raises an NCR with every unit unchosen, the project address as first line and the user as branch contact', async () => {
    const { page, stub } = await open({}, 'ZEL', NCR_RAISE);
    const step0 = page.ncrDetailData()!.step0;
    // An issue raise arrives with its units chosen, while an NCR raise for a project leaves the
    // choice to the user, so both start unchecked.
    expect(step0.Units!.map((unit) => unit.checked)).toEqual([false, false]);
    expect([step0.DeliveryAddress1, step0.BranchContactPerson, step0.HoDate]).toEqual([
      'Harbour Tower 1',
      'Demo Installer',
      '2023-06-01',
    ]);
    // The factory rules are the issue raise's only.
    expect([step0.Factory, page.HJDAddressList(), modals]).toEqual([undefined, [], []]);
    expect(stub(StepZeroStub, 'ncr-step-zero-components')?.raiseNCR).toBe(true);
  });

  it('takes the opener’s unit information when the host says so, and asks for none', async () => {
    // The server day 2020-01-01 lies before both warranties, so no unit is expired and no notice
    // opens. The same date in CurrentDate shows that the handed-in answer was used.
    const { page } = await open(
      {},
      'ZEL',
      { ...ISSUE_UNITS, unitInfoSet: unitInfoAnswer({ CurrentDate: '2020-01-01' }) },
      {
        ...ZEL_PERMISSION,
        getUnitInfoByUnit: true,
      },
    );
    expect(http.getunitinfo).not.toHaveBeenCalled();
    expect([page.ncrDetailData()!.step0.Units!.length, page.CurrentDate(), modals]).toEqual([2, '2020-01-01', []]);
  });

  it('reviews an issue: its row as step 0, its documents, its parts and the host’s issue types', async () => {
    const { page, stub } = await open(REVIEW_ROW, 'ZEL', { review: 3 });
    expect([page.isReview(), page.reviewNumber]).toEqual([true, 3]);
    const step0 = page.ncrDetailData()!.step0;
    // The row's names differ from those of step 0: IssueID 7701 becomes IssueId, and
    // IssueNcrTypeValue 2 becomes NcrTypeId.
    expect([step0.IssueId, step0.NcrTypeId, step0.BranchContactPerson]).toEqual([7701, 2, 'Demo Installer']);
    // The issue's own part is not offered twice.
    expect(page.detailView().partList.map((part) => part.En_name)).toEqual(['Door roller', 'Step chain']);
    const form = stub(StepZeroStub, 'ncr-step-zero-components')!;
    expect([form.isReview, form.Images.map((doc) => doc.FileFileId)]).toEqual([true, [77011]]);
    expect(form.issueTypeList).toEqual([{ id: 7, IsNcrIssue: 1, text: 'NCR' }]);
    form.reviewUpdateTYpe.emit(false);
    expect(page.isReviewNcrType()).toBe(false);
  });

  // Each expected line is the field's key, followed by whichever of these apply: ION-SELECT, a
  // type other than text, the input mode, and the label if it starts with Delivery Address. The
  // order of the lines is the order on screen. A field added to the page has to be added here for
  // each way of opening that shows it.
  it.each([
    [
      'an NCR issue raise',
      {},
      ISSUE_UNITS,
      [
        'NcrTypeId',
        'ExpectedDeliveryQTY numeric',
        'DeliveryAddress ION-SELECT Delivery Address',
        'DeliveryContactPerson',
        'PhoneNumber tel',
        'PostCode',
      ],
    ],
    [
      'an NCR raise',
      {},
      NCR_RAISE,
      [
        'NcrTypeId',
        'ExpectedDeliveryQTY numeric',
        'DeliveryAddress1 Delivery Address1',
        'DeliveryAddress2 Delivery Address2',
        'DeliveryAddress3 Delivery Address3',
        'DeliveryContactPerson',
        'DeliveryContactPhone tel',
        'BranchContactPerson',
        'BranchContactPhone tel',
        'PostCode',
      ],
    ],
    [
      'a review',
      REVIEW_ROW,
      { review: 3 },
      [
        'NcrTypeId',
        'ExpectedDeliveryQTY numeric',
        'DeliveryAddress Delivery Address',
        'DeliveryContactPerson',
        'PhoneNumber tel',
        'BranchContactPhone tel',
        'PostCode',
      ],
    ],
  ])('%s takes the page’s own step-0 entries in order, each written into step 0', async (_name, row, params, shown) => {
    const { fixture, element, page } = await open(row, 'ZEL', params);
    const entries = [...element.querySelectorAll('.ncr-detail-entries ion-item')]
      .map((item) => item.querySelector('ion-input, ion-select'))
      .filter((entry): entry is HTMLElement & Record<string, unknown> => entry !== null);
    const described = entries.map((entry) => {
      // The key is read from the class ncr-entry-<key>, so that class has to carry the exact name
      // of the step-0 field the entry writes to.
      const key = /ncr-entry-(\w+)/.exec(entry.className)![1];
      // The value may sit on the element as a property or only as an attribute, depending on how
      // it was bound, so the property is tried first.
      const type = entry['type'] ?? entry.getAttribute('type');
      const mode = entry['inputmode'] ?? entry.getAttribute('inputmode');
      const label = String(entry['label']);
      // Blank parts are filtered out before joining. For the issue raise's address the parts are
      // DeliveryAddress, ION-SELECT, two blanks and Delivery Address, which gives "DeliveryAddress
      // ION-SELECT Delivery Address".
      return [
        key,
        entry.tagName === 'ION-SELECT' ? 'ION-SELECT' : '',
        type && type !== 'text' ? type : '',
        mode ?? '',
        label.startsWith('Delivery Address') ? label : '',
      ]
        .filter(Boolean)
        .join(' ');
    });
    expect(described).toEqual(shown);
    for (const entry of entries) {
      const key = /ncr-entry-(\w+)/.exec(entry.className)![1];
      const event = entry.tagName === 'ION-SELECT' ? 'ionChange' : 'ionInput';
      // Imitates what Ionic sends: a custom event with the new value in detail.value, named
      // ionChange for a select and ionInput for an input. Each value contains its own key, so two
      // entries writing to the same field would show up.
      entry.dispatchEvent(new CustomEvent(event, { detail: { value: `new ${key}` } }));
    }
    fixture.detectChanges();
    const step0 = page.ncrDetailData()!.step0 as Record<string, unknown>;
    // The first word of each line is the key again, so "PhoneNumber tel" requires
    // step0.PhoneNumber to be "new PhoneNumber".
    expect(shown.map((each) => step0[each.split(' ')[0]])).toEqual(shown.map((each) => `new ${each.split(' ')[0]}`));
  });

  it('takes the stored header style 100 ms after it begins to enter', async () => {
    localStorage.setItem('NCR_env_title', JSON.stringify({ 'background-color': '#123456', color: '#fefefe' }));
    detail = async () => stepThreeAnswer();
    const { page } = await open({ Step: 3, IssuesId: '', NcrMainId: 9003 });
    // Switched on only after open(), whose settle() waits for real timers. From here the clock
    // moves only by advanceTimersByTime: nothing at 99 ms, the style at 100.
    vi.useFakeTimers();
    try {
      page.ionViewWillEnter();
      vi.advanceTimersByTime(99);
      expect(page.style()).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect(page.style()).toEqual({ 'background-color': '#123456', color: '#fefefe' });
    } finally {
      // Runs even if an expectation fails. Otherwise the fake clock would stop settle() in the
      // tests that follow, and the stored style would stay behind for them.
      vi.useRealTimers();
      localStorage.removeItem('NCR_env_title');
    }
  });

  it('reloads a stored NCR issue without listing its documents twice', async () => {
    detail = async () => issueAnswer();
    const { page } = await open({ Step: 0, IssuesId: 8801, NcrMainId: '' });
    await page.enter();
    expect(log.filter(([kind]) => kind === 'getncrandissuesdetail')).toHaveLength(2);
    // Two loads bring the same document twice, so the page has to replace the list rather than
    // append to it.
    expect(page.detailView().Images.map((doc) => doc.FileFileId)).toEqual([88011]);
  });

  // B is in both lists: A, B, B, C keeps the first B and gives A, B, C. The last case has the
  // repeat inside the project's list, where A, C, C gives A, C.
  it.each([
    ['the DOBAN factory', true, ['A', 'B'], ['B', 'C'], ['A', 'B', 'C']],
    ['another factory', false, ['A', 'B'], ['B', 'C'], ['B', 'C']],
    ['DOBAN without office addresses', true, [], ['B', 'C'], ['B', 'C']],
    ['repeats within the project’s own list', true, ['A'], ['C', 'C'], ['A', 'C']],
  ])('offers the delivery addresses of %s', (_name, doban, office, project, offered) => {
    expect(deliveryAddressList(doban, office, project)).toEqual(offered);
  });

  const unit = (wbs: string, warrantyExpiredDate?: string): NcrUnitEntry => ({ UnitWBS: wbs, warrantyExpiredDate });
  // Dates written as year, month and day with fixed width sort as text in the order of time.
  // 2024-04-30 comes before 2024-05-01 and is listed; a warranty ending on the server's day
  // compares as equal and is not.
  it.each([
    ['one expired the day before', [unit('A', '2024-04-30'), unit('B', '2024-05-01')], '2024-05-01', ['A']],
    ['none expired', [unit('A', '2024-05-01'), unit('B', '2025-01-01')], '2024-05-01', []],
    ['a unit without a warranty date', [unit('A'), unit('B', '2023-01-01')], '2024-05-01', ['B']],
    ['no server day', [unit('A', '2020-01-01')], undefined, []],
    ['two, in unit order', [unit('B', '2020-01-02'), unit('A', '2020-01-01')], '2024-05-01', ['B', 'A']],
  ])('lists the expired units: %s', (_name, units, currentDate, listed) => {
    const lines = expiredUnitLines('Expired:', units, currentDate);
    expect(lines).toEqual(listed.length ? ['Expired:', ...listed] : []);
  });

  /** The step-3 report, or the closed one, for a user with the given permissions. */
  async function openWithPermissions(permission: Record<string, number>, closed = false) {
    // Replaces the setting made in beforeEach, so it must run before open(), which triggers the
    // request that returns it.
    systemSetting = { Result: { SystemSetting: { NCR_HANDLE_STEP_THREE: '1' }, Permission: permission } };
    detail = async () => {
      const answer = stepThreeAnswer();
      // The closed report differs from the open one only in this status: 2 in place of the
      // fixture's 1.
      if (closed) answer.Result.Main.Status = 2;
      return answer;
    };
    return open({ Step: 3, IssuesId: '', NcrMainId: 9003 });
  }

  // Permission alone is not enough, the status has to fit too. The right to reopen offers nothing
  // on an open report, and on a closed one Close stays hidden even for a user who may close.
  it.each([
    ['close only', { NcrClosePermission: 1, NcrReOpenPermission: 0 }, false, ['Close']],
    ['reopen only, on an open report', { NcrClosePermission: 0, NcrReOpenPermission: 1 }, false, []],
    ['reopen, on a closed report', { NcrClosePermission: 1, NcrReOpenPermission: 1 }, true, ['Reopen']],
    ['neither', { NcrClosePermission: 0, NcrReOpenPermission: 0 }, false, []],
  ])('offers the status changes by permission: %s', async (_name, permission, closed, offered) => {
    const { element } = await openWithPermissions(permission, closed);
    const texts = [...element.querySelectorAll('.ncr-action-close, .ncr-action-reopen')].map(textOf);
    expect(texts).toEqual(offered);
  });

  it('closes a report, tells so, and on OK makes the Raise tab the root; a second tap sends nothing more', async () => {
    let answer!: (value: unknown) => void;
    // The resolver is stored only when updatestatus is called, so the test has to click and settle
    // before it can call answer.
    statusAnswer = () => new Promise((resolve) => (answer = resolve));
    const { element, fixture } = await openWithPermissions({ NcrClosePermission: 1 });
    // Drops the rows of the load, so the comparison below covers the status change alone.
    log = [];
    const close = element.querySelector<HTMLElement>('.ncr-action-close')!;
    // The control is disabled while the change is on its way; a tap on it then still reaches the page.
    close.click();
    await settle();
    fixture.detectChanges();
    expect((close as HTMLElement & { disabled: boolean }).disabled).toBe(true);
    close.click();
    answer({ error_code: 0, Result: { NcrId: 9003, Status: 2 } });
    await settle();
    // Two taps were made, but one updatestatus row is expected. The 1 is the status the report had
    // when it was loaded, sent along with the action.
    expect(log).toEqual([
      ['showLoading', 'Please wait ...'],
      ['updatestatus', 9003, 1, NCR_STATUS_ACTIONS.close],
      ['hideLoading'],
      ['alert', 'Uploaded successfully'],
    ]);
    const [{ options }] = alerts;
    expect([options.header, options.backdropDismiss]).toEqual(['Orvane', false]);
    const [ok] = options.buttons as { text: string; handler: () => void }[];
    expect(ok.text).toBe('OK');
    // The navigation must wait for the user's OK: opening the alert alone leaves the page where it
    // is.
    expect(navigator.setRoot).not.toHaveBeenCalled();
    ok.handler();
    expect(navigator.setRoot).toHaveBeenCalledWith('IssueTrackingPage');
  });

  it('shows a failed status change and leaves the report on screen', async () => {
    const refusal = { Result: null, error_code: 409, error_info: 'the status of the report has changed' };
    statusAnswer = async () => Promise.reject(refusal);
    const { element, fixture } = await openWithPermissions({ NcrClosePermission: 1 });
    log = [];
    element.querySelector<HTMLElement>('.ncr-action-close')!.click();
    await settle();
    fixture.detectChanges();
    // The action is the literal 2 here, where the test above uses NCR_STATUS_ACTIONS.close, so
    // changing that constant makes this test fail. No success alert and no change of root may
    // follow a refusal.
    expect(log).toEqual([
      ['showLoading', 'Please wait ...'],
      ['updatestatus', 9003, 1, 2],
      ['failure', refusal],
    ]);
    expect(alerts).toEqual([]);
    expect(navigator.setRoot).not.toHaveBeenCalled();
    expect(textOf(element.querySelector('.ncr-detail-no'))).toBe('NCR-2026-9003');
    // The control must be usable again after a refusal, so that the user can retry.
    expect(element.querySelector<HTMLElement & { disabled: boolean }>('.ncr-action-close')!.disabled).toBe(false);
  });

  // The first row meets every condition, and each of the others breaks exactly one, so each
  // condition is shown to hide both buttons on its own.
  it.each([
    ['the field may handle step 3', '1', {}, false, true],
    ['the system setting says no', '0', {}, false, false],
    ['the report is closed', '1', {}, true, false],
    ['the host turns step-3 editing off', '1', { NcrStepThreeEdit: false }, false, false],
  ])('offers the step-3 confirm and reset when %s', async (_name, handle, permission, closed, offered) => {
    systemSetting = { Result: { SystemSetting: { NCR_HANDLE_STEP_THREE: handle } } };
    // Writes the changed setting over the copy from beforeEach, so that the stored and the
    // requested setting do not disagree.
    localStorage.setItem(SYSTEM_SETTING_KEY, JSON.stringify(systemSetting));
    detail = async () => {
      const answer = stepThreeAnswer();
      if (closed) answer.Result.Main.Status = 2;
      return answer;
    };
    const { element, stub } = await open(
      { Step: 3, IssuesId: '', NcrMainId: 9003 },
      'ZEL',
      {},
      {
        ...ZEL_PERMISSION,
        ...permission,
      },
    );
    const shown = [...element.querySelectorAll('.ncr-action-confirm, .ncr-action-reset-step3')].map(textOf);
    expect(shown).toEqual(offered ? ['Confirm', 'Lib_NCR_Reset'] : []);
    // New report files can be added only where they would be sent with the confirm.
    expect(stub(FilesStub, '.ncr-detail-files')?.writeAble).toBe(offered);
  });

  it('hands the sending its current state, and reloads the report for the step-3 reset', async () => {
    detail = async () => stepThreeAnswer();
    const { page, element } = await open({ Step: 3, IssuesId: '', NcrMainId: 9003 });
    element.querySelector<HTMLElement>('.ncr-action-confirm')!.click();
    // Read right after the click without waiting: the fake pushes the context as soon as confirm
    // is called, before any promise is awaited.
    const [context] = sender.contexts;
    expect(context.record()).toBe(page.ncrDetailData());
    expect([context.raiseNCR(), context.ncrListData(), context.NCRSystemSetting()]).toEqual([
      false,
      page.ncrListData,
      systemSetting,
    ]);
    // The fake's resetStep3 calls context.reload(), so this click leads to a second detail
    // request, and each answer is a new object.
    element.querySelector<HTMLElement>('.ncr-action-reset-step3')!.click();
    await settle();
    expect(log.filter(([kind]) => kind === 'getncrandissuesdetail')).toHaveLength(2);
    // The reload brought a new record; the context reads it, never a copy taken earlier.
    expect(context.record()).toBe(page.ncrDetailData());
  });

  // In these cases a step above 0 gives the NCR title whatever the flag. At step 0 the flag
  // decides for ZEL, while HJD gets its issue title either way.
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

  // The fourth argument marks a new NCR. With it the flag no longer matters for ZEL at step 0:
  // true, which gave the issue title in the table above, now gives the NCR title. HJD keeps its
  // own.
  it.each([
    [0, true, 'ZEL', 'Lib_NCR_NCRRequest'],
    [0, false, 'ZEL', 'Lib_NCR_NCRRequest'],
    [0, true, 'HJD', 'Lib_NCR_NCRIssue'],
  ])('titles a new NCR at step %i (issue title flag %s, app %s) with %s', (step, flag, appCode, key) => {
    expect(detailTitleKey(step, flag, appCode, true)).toBe(key);
  });
});
