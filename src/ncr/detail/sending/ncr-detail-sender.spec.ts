/*
 * Exercises the sender on its own, with the HTTP service, overlays, database, navigator and clock
 * replaced by fakes. A test takes a record that would pass the checks, changes the entries it is
 * about and hands it over in a context of fixed answers. Several fakes write into one shared
 * `steps` list, which makes order across services comparable, for example that the overlay closes
 * before an alert appears. Alerts stay open until a test taps or dismisses them, so an action that
 * waits for an answer is started without `await`, answered, and awaited afterwards.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { Clock } from '../../../core/clock';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { NcrDbProvider } from '../../ncr-db-provider';
import { NcrHttpService } from '../../ncr-http-service';
import { NcrInternetProvider } from '../../ncr-internet-provider';
import { NcrProvider } from '../../ncr-provider';
import { APP_CODE, NCR_PERMISSION, NCR_Setting } from '../../ncr-tokens';
import type { NcrAttachment, NcrDetailData, NcrStep0, NcrUnitEntry } from '../../record/ncr-detail-data';
import { blankNcrDetailData } from '../../record/ncr-detail-data';
import { fixtureBasicData, fixtureStep2Row, fixtureStep3Row } from '../../record/testing/ncr-record-fixtures';
import type { NcrDetailContext } from './ncr-detail-context';
import { NcrDetailSender, decodedErrorInfo } from './ncr-detail-sender';

/**
 * A key without an entry here is shown as the key itself; the unit limit test relies on that for
 * `Lib_NCR_Unit_Check`.
 */
const ENGLISH: Record<string, string> = {
  app_name: 'Orvane',
  Lib_NCR_Please: 'Please enter',
  Lib_NCR_please_choose: 'please choose',
  Lib_NCR_NCRType: 'NCR Type',
  Lib_NCR_PartName: 'Part Name',
  Lib_NCR_QTYReceived: 'QTY Received',
  Lib_NCR_Please_Wait: 'Please wait ...',
  Lib_NCR_Upload_Success: 'Uploaded successfully',
  Lib_NCR_Upload_File_Error: 'Upload Error',
  Lib_NCR_Raise_NCR_Success: 'Raise NCR successfully',
  Lib_NCR_Raise_Issue_Success: 'Raise issue successfully',
  Lib_NCR_Sure_Save_Data: 'Are you sure to save the data?',
  Lib_NCR_button_text_ok: 'OK',
  Lib_NCR_button_text_cancel: 'Cancel',
};
/**
 * Given to the sender through `NCR_Setting` and also used by the unit limit test to fill
 * localStorage, so both sides must share it.
 */
const SYSTEM_SETTING_KEY = 'NCRSystemSetting';
/**
 * Months count from 0, so 4 is May. The parts are local time, which makes the expected text
 * `2026-05-01 09:30:00` independent of the time zone.
 */
const NOW = new Date(2026, 4, 1, 9, 30, 0);
const SERVER_REFUSAL = { Result: null, error_code: 409, error_info: 'the report is closed' };

/**
 * An alert as a test can answer it. `dismiss` alone acts as a tap outside: the alert closes and no
 * button handler runs.
 */
interface ShownAlert extends AlertOptions {
  buttons: (string | AlertButton)[];
  dismiss: () => void;
}

/** Tapping a button of an alert as Ionic does: its handler runs, then the alert closes. */
function tap(alert: ShownAlert, text: string): void {
  const button = alert.buttons.find((each) => (typeof each === 'string' ? each : each.text) === text);
  // Fails with the button's name, where a silent return would leave the action waiting until the
  // test times out.
  if (button === undefined) throw new Error(`the alert has no button "${text}"`);
  // The handler's result is dropped. In Ionic a handler that returns false keeps the alert open;
  // this helper closes it in any case.
  if (typeof button !== 'string') void button.handler?.(undefined);
  alert.dismiss();
}

/**
 * Checked by default and made in factory 2, which the context's setting knows; `changes` is spread
 * last and wins.
 */
function unit(id: number, changes: Partial<NcrUnitEntry> = {}): NcrUnitEntry {
  return {
    UnitId: id,
    unitWbs: `M-${id}`,
    UnitWbs: `M-${id}`,
    FactoryID: 2,
    TripCycles: '10',
    checked: true,
    ...changes,
  };
}

/** A raise that passes every check. */
function raiseRecord(step0: Partial<NcrStep0> = {}): NcrDetailData {
  // The given entries are spread last, so a test can blank a single field. By default unit 1 is
  // checked and unit 2 is not, which shows whether a raise sends unchecked units.
  const record = blankNcrDetailData();
  record.step0 = {
    NcrTypeId: 1,
    PartName: 'Door roller',
    PartId: 'Door roller',
    PartNumber: 'DR-200',
    Factory: 2,
    ExpectedDeliveryQTY: '2',
    DeliveryAddress: 'Quay 2',
    DeliveryContactPerson: 'Site lead',
    PhoneNumber: '+47 3',
    PostCode: '5004',
    AdditionalDetail: 'Left door',
    DeliveryAddress1: 'Strandkaien 4',
    DeliveryAddress2: 'Gate 2',
    DeliveryAddress3: 'Bergen',
    DeliveryContactPhone: '+47 1',
    BranchContactPerson: 'Demo Installer',
    BranchContactPhone: '+47 2',
    HoDate: '2025-01-01',
    ComponentGroupId: 7,
    ComponentId: 70,
    isSpareParFlag: false,
    PONumber: '',
    Units: [unit(1), unit(2, { checked: false })],
    ...step0,
  };
  return record;
}

/** A report at step 3 whose one row received material, with the given new report files. */
function stepThreeRecord(files: NcrAttachment[] = []): NcrDetailData {
  const record = blankNcrDetailData();
  record.Main = { Step: 3, Status: 1, NcrMainId: 9003, NcrNo: 'NCR-9003', BranchId: 31 };
  record.step2 = [fixtureStep2Row(11)];
  record.step3 = [fixtureStep3Row(0, 11, { Id: '', MaterialReturned: '0' })];
  // A stored file without `isNewFile` is there from the start, so a test notices if more than the
  // new files are uploaded.
  record.NcrFileList = [{ FileNameOriginal: 'stored.pdf', FileFileId: 5 }, ...files];
  return record;
}

/**
 * Made anew for each test, so the log and the call counts start empty. The default answers are
 * successes; a test turns one into a failure with `mockRejectedValueOnce`, which also skips that
 * call's log entry.
 */
class Fakes {
  /**
   * The shared log. The picture conversion, the database and the navigator do not write to it, so
   * tests look at their mocks instead.
   */
  readonly steps: string[] = [];
  readonly alerts: ShownAlert[] = [];
  readonly http = {
    NCRhttpPost: vi.fn(async (_request: unknown, name: string): Promise<unknown> => {
      this.steps.push(`post ${name}`);
      // The two ids differ so that a message shows which was used: an NCR reports 70001, an issue
      // 70002.
      return { error_code: 0, Result: { NcrIssue: [{ NcrId: 70001, IssueId: 70002 }] } };
    }),
    confirm: vi.fn(async (..._args: unknown[]): Promise<unknown> => void this.steps.push('confirm')),
    upload: vi.fn(async (_body: Record<string, unknown>): Promise<unknown> => void this.steps.push('review')),
    sendEmailByIssue: vi.fn(async (_id: unknown): Promise<unknown> => void this.steps.push('mail')),
    uploadNCRSupporting: vi.fn(async (..._args: unknown[]): Promise<unknown> => void this.steps.push('files')),
    reviewUploadSupporting: vi.fn(async (..._args: unknown[]): Promise<unknown> => void this.steps.push('review file')),
  };
  readonly provider = {
    showLoading: vi.fn(async (text: string) => void this.steps.push(`overlay ${text}`)),
    hideLoading: vi.fn(async () => void this.steps.push('overlay closed')),
    showRequestFailure: vi.fn(async (_failure: unknown) => void this.steps.push('failure shown')),
    fileToBase64: vi.fn(async (folder: string, name: string) => `data:image/jpeg;base64,${btoa(folder + name)}`),
  };
  readonly db = { insertNcrIssue: vi.fn(async (row: unknown) => row), insertSyncCenter: vi.fn(async () => undefined) };
  readonly navigator = { setRoot: vi.fn(async (_page: string, _params?: unknown) => true) };
  readonly overlays = {
    alert: async () => ({
      create: async (options: AlertOptions) => {
        let closed!: () => void;
        // The executor runs at once, so `closed` is set before the alert below can be dismissed.
        const dismissed = new Promise<void>((resolve) => (closed = resolve));
        const alert = { ...options, dismiss: () => closed() } as ShownAlert;
        return {
          present: async () => {
            // Logged and kept when it is presented, not when it is created, so an alert that is
            // never shown does not count.
            this.steps.push('alert');
            this.alerts.push(alert);
          },
          // The role is undefined however the alert was closed, so the sender can learn of an OK
          // only through the button's handler. The promise also resolves for an alert that was
          // dismissed before this call.
          onDidDismiss: () => dismissed.then(() => ({ role: undefined })),
        };
      },
    }),
  };
}

describe('NcrDetailSender', () => {
  let fakes: Fakes;
  let sender: NcrDetailSender;

  beforeEach(() => {
    // Removes the system setting that the unit limit test stores, which would otherwise limit the
    // units of later tests.
    localStorage.clear();
    fakes = new Fakes();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        NcrDetailSender,
        { provide: NcrHttpService, useValue: fakes.http },
        { provide: NcrProvider, useValue: fakes.provider },
        { provide: NcrInternetProvider, useValue: { getBasicData: async () => fixtureBasicData() } },
        { provide: NcrDbProvider, useValue: fakes.db },
        { provide: OverlayControllers, useValue: fakes.overlays },
        { provide: PageNavigator, useValue: fakes.navigator },
        { provide: Clock, useValue: { now: () => NOW } },
        { provide: APP_CODE, useValue: 'ZEL' },
        { provide: NCR_PERMISSION, useValue: { createNcr: false, createReturnPage: 'IssueTrackingPage' } },
        { provide: NCR_Setting, useValue: { setting: 'NCRSetting', systemSetting: SYSTEM_SETTING_KEY } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Set directly, without a loader, so the texts are ready before the sender is injected.
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
    sender = TestBed.inject(NcrDetailSender);
  });

  // Answers for a raise of an NCR in project 4101. `changes` replaces whole members, so a test for
  // an issue overrides `raiseNCR` only.
  function context(record: NcrDetailData, changes: Partial<NcrDetailContext> = {}): NcrDetailContext {
    return {
      // The same object on each call, so what an action changes in place shows in the test's own
      // `record`.
      record: () => record,
      recordChanged: vi.fn(),
      raiseNCR: () => true,
      reviewNumber: () => 3,
      isReviewNcrType: () => true,
      Images: () => [],
      clearPartInfo: vi.fn(),
      // Holds no `SystemSetting` part and so no unit limit; a limit can reach the sender only
      // through localStorage.
      NCRSystemSetting: () => ({ Result: { Restriction: [{ IsRequired: 1 }, { IsRequired: 0 }] } }),
      // The English and local names of factory 2 differ, so the review test can tell which one is
      // taken. `FactoryMap` is JSON text, not an object.
      NCRSetting: () => ({
        Factory: [
          { id: 2, En_name: 'Lift works', Local_name: 'Heisverket' },
          { id: 3, En_name: 'Doban', Local_name: 'Doban' },
        ],
        FactoryMap: JSON.stringify({ 3: 'DOBAN' }),
      }),
      projectInfo: () => ({ ProjID: '4101' }),
      projectId: () => '4101',
      sapWbsNo: () => 'P-4101',
      unitList: () => [{ Id: 1, BuildingName: 'Tower A' }],
      ncrListData: () => ({ ProjectName: 'Harbour Tower', IssueType: 5 }),
      // One id is a number and the other a string. The review's `IssueType` is the number 5, so
      // finding `'5'` needs a comparison that ignores the type.
      issueTypeList: () => [
        { id: 4, text: 'Quality' },
        { id: '5', text: 'NCR issue' },
      ],
      reload: vi.fn(async () => void fakes.steps.push('reload')),
      ...changes,
    };
  }

  // Looks at the first post only and throws if there was none.
  const postedBody = () => (fakes.http.NCRhttpPost.mock.calls[0][0] as { params: Record<string, unknown> }).params;
  const lastAlert = () => fakes.alerts[fakes.alerts.length - 1];

  describe('addIssue', () => {
    it('lists the failed checks, newest first, in a check list that a tap outside closes, and sends nothing', async () => {
      // The type check runs before the part check, but the newest message goes on top, so Part
      // Name is listed first. The single step shows that no overlay was opened.
      await sender.addIssue(context(raiseRecord({ NcrTypeId: '', PartName: '' })));
      expect(fakes.steps).toEqual(['alert']);
      expect(lastAlert()).toMatchObject({
        header: 'Orvane',
        message: 'please choose Part Name\nplease choose NCR Type',
        buttons: ['OK'],
        backdropDismiss: true,
      });
    });

    it('reads the unit limit from the cached system setting, not the loaded one', async () => {
      localStorage.setItem(
        SYSTEM_SETTING_KEY,
        JSON.stringify({ Result: { SystemSetting: { NCR_ISSUE_UNITS_NUMBER: '1' } } }),
      );
      // Two checked units against a cached limit of 1.
      const record = raiseRecord({ Units: [unit(1), unit(2)] });
      await sender.addIssue(context(record));
      expect(lastAlert().message).toBe('Lib_NCR_Unit_Check');
      expect(fakes.http.NCRhttpPost).not.toHaveBeenCalled();
    });

    it('raises an NCR with the checked units and every picture, in the order the conversions finish', async () => {
      const images = ['file:///data/a.jpg', 'file:///data/photos/b.png', 'file:///c.jpg'].map((FileUrl) => ({
        FileUrl,
        fileName: FileUrl.slice(FileUrl.lastIndexOf('/') + 1),
        isNewFile: true,
      }));
      // The delays let b.png finish first, then c.jpg after 10 ms and a.jpg after 30 ms, although
      // the conversions start in the order a, b, c. One conversion after the other would give a,
      // b, c in the body as well.
      const slow = new Map([
        ['a.jpg', 30],
        ['b.png', 0],
        ['c.jpg', 10],
      ]);
      fakes.provider.fileToBase64.mockImplementation(async (folder: string, name: string) => {
        await new Promise((resolve) => setTimeout(resolve, slow.get(name)));
        return `data:image/jpeg;base64,${btoa(folder + name)}`;
      });
      await sender.addIssue(context(raiseRecord(), { Images: () => images }));
      expect(fakes.provider.fileToBase64.mock.calls).toEqual([
        ['file:///data/', 'a.jpg'],
        ['file:///data/photos/', 'b.png'],
        ['file:///', 'c.jpg'],
      ]);
      expect(fakes.http.NCRhttpPost.mock.calls[0][1]).toBe('uploadncr');
      const body = postedBody();
      expect(body['FileNumber']).toBe(3);
      expect((body['UploadFileBase64'] as { FileName: string }[]).map((each) => each.FileName)).toEqual([
        'b.png',
        'c.jpg',
        'a.jpg',
      ]);
      // Unit 2 is unchecked and is left out of an NCR; an issue sends it along.
      expect((body['Units'] as NcrUnitEntry[]).map((each) => each.UnitId)).toEqual([1]);
      // The project id is the string `'4101'` in the context and a number in the body. The date
      // comes from the fixed clock.
      expect(body).toMatchObject({
        ProjectId: 4101,
        Action: 'submit',
        PoNumber: '',
        CreatedDate: '2026-05-01 09:30:00',
      });
      expect(fakes.steps).toEqual(['overlay Please wait ...', 'post uploadncr', 'overlay closed', 'alert']);
      // A tap outside must not close this alert, because leaving the page hangs on its OK button.
      expect(lastAlert()).toMatchObject({ message: 'Raise NCR successfully 70001', backdropDismiss: false });
      expect(fakes.navigator.setRoot).not.toHaveBeenCalled();
      tap(lastAlert(), 'OK');
      expect(fakes.navigator.setRoot).toHaveBeenCalledWith('IssueTrackingPage', undefined);
    });

    it('sends no picture field for a raise without pictures', async () => {
      await sender.addIssue(context(raiseRecord()));
      // The count is still sent as 0, while the picture field is missing altogether and not an
      // empty list.
      expect(postedBody()['FileNumber']).toBe(0);
      expect(postedBody()).not.toHaveProperty('UploadFileBase64');
    });

    it('keeps every entry of a refused NCR and shows why, handing nothing to the host', async () => {
      fakes.http.NCRhttpPost.mockRejectedValueOnce(SERVER_REFUSAL);
      const record = raiseRecord();
      // The sender gets the record itself, so only a deep copy can show that a refusal left it
      // unchanged.
      const before = structuredClone(record);
      await sender.addIssue(context(record));
      expect(fakes.provider.showRequestFailure).toHaveBeenCalledWith(SERVER_REFUSAL);
      expect(fakes.db.insertNcrIssue).not.toHaveBeenCalled();
      expect(fakes.navigator.setRoot).not.toHaveBeenCalled();
      expect(record).toEqual(before);
      // The flag has to fall after a failure too, or the user could not try again.
      expect(sender.busy()).toBe(false);
    });

    it('sends nothing when a picture cannot be converted, and says so', async () => {
      fakes.provider.fileToBase64.mockRejectedValueOnce(new Error('only PNG and JPEG pictures travel as Base64'));
      const images = [{ FileUrl: 'file:///data/plan.pdf', fileName: 'plan.pdf', isNewFile: true }];
      await sender.addIssue(context(raiseRecord(), { Images: () => images }));
      expect(fakes.http.NCRhttpPost).not.toHaveBeenCalled();
      // The overlay is already up while pictures are converted, and the failure display follows
      // without a `hideLoading` from the sender.
      expect(fakes.steps).toEqual(['overlay Please wait ...', 'failure shown']);
    });

    it('asks before raising an issue; Cancel and a tap outside send nothing', async () => {
      for (const answer of ['Cancel', 'outside']) {
        // Not awaited here: the action waits for the answer to its question, so an `await` would
        // hang.
        const raising = sender.addIssue(context(raiseRecord(), { raiseNCR: () => false }));
        await vi.waitFor(() => expect(fakes.alerts).toHaveLength(1));
        expect(fakes.alerts[0]).toMatchObject({ message: 'Are you sure to save the data?', backdropDismiss: true });
        // Closing without a handler has to count as a no, the same as Cancel.
        if (answer === 'outside') fakes.alerts[0].dismiss();
        else tap(fakes.alerts[0], answer);
        await raising;
        expect(fakes.http.NCRhttpPost).not.toHaveBeenCalled();
        // Emptied in place for the next round. A left-over alert would satisfy the `waitFor` at
        // once, and the test would answer the old alert while the new one stayed open.
        fakes.alerts.length = 0;
      }
    });

    it('raises an issue with every unit after OK, mails it without waiting, and returns on OK', async () => {
      let mailed!: () => void;
      // The mail request stays open until `mailed()` is called at the end. That `await raising`
      // completes before then proves that the raise does not wait for it.
      fakes.http.sendEmailByIssue.mockImplementation(() => new Promise((resolve) => (mailed = () => resolve(null))));
      const raising = sender.addIssue(context(raiseRecord(), { raiseNCR: () => false }));
      await vi.waitFor(() => expect(fakes.alerts).toHaveLength(1));
      tap(fakes.alerts[0], 'OK');
      await raising;
      expect(fakes.http.NCRhttpPost.mock.calls[0][1]).toBe('uploadissue');
      // Both units go out, although unit 2 is unchecked.
      expect((postedBody()['Units'] as NcrUnitEntry[]).map((each) => each.UnitId)).toEqual([1, 2]);
      expect(postedBody()).not.toHaveProperty('ProjectId');
      expect(fakes.http.sendEmailByIssue).toHaveBeenCalledWith(70002);
      expect(lastAlert()).toMatchObject({ message: 'Raise issue successfully 70002', backdropDismiss: false });
      tap(lastAlert(), 'OK');
      expect(fakes.navigator.setRoot).toHaveBeenCalledWith('IssueTrackingPage', undefined);
      mailed();
    });

    it('hands a refused issue to the host as its fallback row and stays', async () => {
      fakes.http.NCRhttpPost.mockRejectedValueOnce(SERVER_REFUSAL);
      const raising = sender.addIssue(context(raiseRecord(), { raiseNCR: () => false }));
      await vi.waitFor(() => expect(fakes.alerts).toHaveLength(1));
      tap(fakes.alerts[0], 'OK');
      await raising;
      expect(fakes.provider.showRequestFailure).toHaveBeenCalledWith(SERVER_REFUSAL);
      // The outer brackets take the first call, the inner ones its first argument.
      const [[row]] = fakes.db.insertNcrIssue.mock.calls as unknown as [[Record<string, unknown>]];
      // `ProjectName` is expected to equal the `BuildingName` in the context's unit list, not the
      // `Harbour Tower` of its list row.
      expect(row).toMatchObject({
        Id: null,
        UserId: '1001',
        ProjectName: 'Tower A',
        UpdateDate: '2026-05-01 09:30:00',
      });
      const kept = JSON.parse(String(row['Issue'])) as Record<string, unknown>;
      // The request is kept as JSON text, and parsing keeps the order of the keys, so this fixes
      // their order as well as their names.
      expect(Object.keys(kept)).toEqual(['params', 'url']);
      expect(kept['url']).toBe('/brelt/NcrApi/Ncrissue/uploadissue');
      expect(fakes.http.sendEmailByIssue).not.toHaveBeenCalled();
      expect(fakes.navigator.setRoot).not.toHaveBeenCalled();
    });

    it('runs once for a double tap', async () => {
      const record = raiseRecord();
      // The second call starts while the first is pending; it has to resolve quietly without a
      // post of its own.
      await Promise.all([sender.addIssue(context(record)), sender.addIssue(context(record))]);
      expect(fakes.http.NCRhttpPost).toHaveBeenCalledTimes(1);
    });
  });

  describe('reset', () => {
    it.each([
      [
        'an NCR',
        true,
        { DeliveryContactPhone: '', BranchContactPhone: '', DeliveryAddress2: '', DeliveryAddress3: '' },
      ],
      ['an issue', false, { DeliveryContactPhone: '+47 1', BranchContactPhone: '+47 2', DeliveryAddress2: 'Gate 2' }],
    ])('clears the part and delivery entries of %s and keeps the choices', (_case, raiseNCR, byKind) => {
      const record = raiseRecord({ Units: [unit(1, { TripCycles: '12' }), unit(2, { checked: false })] });
      const shown = context(record, { raiseNCR: () => raiseNCR, Images: () => [{ FileUrl: 'file:///a.jpg' }] });
      // Runs to its end synchronously, so the record can be checked on the next line.
      sender.reset(shown);
      const emptied = ['NcrTypeId', 'PartName', 'PartId', 'PartNumber', 'PONumber', 'ExpectedDeliveryQTY'];
      // The second argument of `expect` names the field in a failure message, which a loop would
      // otherwise hide.
      for (const field of [...emptied, 'DeliveryAddress', 'DeliveryContactPerson', 'PhoneNumber', 'PostCode']) {
        expect(record.step0[field], field).toBe('');
      }
      expect(record.step0).toMatchObject({
        AdditionalDetail: '',
        ...byKind,
        DeliveryAddress1: 'Strandkaien 4',
        BranchContactPerson: 'Demo Installer',
        HoDate: '2025-01-01',
        Factory: 2,
        isSpareParFlag: false,
        ComponentGroupId: 7,
        ComponentId: 70,
      });
      // The cycles go from 12 and 10 to the string `'0'`, while the check marks stay as they were.
      expect(record.step0.Units!.map((each) => [each.TripCycles, each.checked])).toEqual([
        ['0', true],
        ['0', false],
      ]);
      expect(shown.clearPartInfo).toHaveBeenCalledTimes(1);
      expect(shown.recordChanged).toHaveBeenCalledTimes(1);
    });
  });

  describe('upload (review)', () => {
    const reviewRecord = (step0: Partial<NcrStep0> = {}) =>
      raiseRecord({
        IssueID: 8801,
        IssueType: 5,
        ExpectedResolveDate: '2026-05-20',
        Comment: 'Worn',
        Status: 'NI_OPS_ISSUE_STATUS_OPEN',
        FactoryName: 'Lift works',
        ...step0,
      });

    it('names the factory and issue type, sends the review, hands over the new files, then says so', async () => {
      // The second picture has no `isNewFile`, so only the first may be handed over.
      const images = [
        { FileUrl: 'file:///a.jpg', fileName: 'a.jpg', isNewFile: true },
        { FileNameOriginal: 'old.jpg' },
      ];
      const record = reviewRecord();
      await sender.upload(context(record, { Images: () => images }), 1);
      // The record itself is changed: `Lift works` gives way to the local name of factory 2, and
      // the type name is looked up in the context's issue types.
      expect(record.step0.FactoryName).toBe('Heisverket');
      expect(record.step0.IssueTypeName).toBe('NCR issue');
      const [body] = fakes.http.upload.mock.calls[0];
      const [issue] = body['IssueTracking'] as Record<string, unknown>[];
      expect(issue).toMatchObject({ Factory: 'Heisverket', NcrIssueReviewNo: 3, IsNcrIssue: 1, TypeFlag: 0 });
      // One call for the one new file, with the issue id, the units, the project id, the project
      // name of the list row and the WBS number, in that order.
      expect(fakes.http.reviewUploadSupporting.mock.calls).toEqual([
        [images[0], 8801, record.step0.Units, '4101', 'Harbour Tower', 'P-4101'],
      ]);
      expect(fakes.steps).toEqual(['overlay Please wait ...', 'review', 'review file', 'overlay closed', 'alert']);
      expect(lastAlert()).toMatchObject({ message: 'Uploaded successfully', backdropDismiss: false });
      tap(lastAlert(), 'OK');
      // This host names no review-return page: the alert only closes.
      expect(fakes.navigator.setRoot).not.toHaveBeenCalled();
    });

    it('lists the review checks and sends nothing', async () => {
      // Here `PartId` is blanked and `PartName` keeps its text, so the review check must look at
      // the id to report Part Name.
      await sender.upload(context(reviewRecord({ NcrTypeId: '', PartId: '' })), 2);
      expect(lastAlert().message).toBe('please choose Part Name\nplease choose NCR Type');
      expect(fakes.http.upload).not.toHaveBeenCalled();
    });

    it.each([
      [
        'the server refuses',
        { error_code: 1, error_info: 'Issue+is+locked%2C%20try+later' },
        'Issue is locked, try later',
      ],
      ['the request fails', new Error('offline'), undefined],
    ])('shows why when %s, and keeps the entries', async (_case, failure, decoded) => {
      fakes.http.upload.mockRejectedValueOnce(failure);
      await sender.upload(context(reviewRecord()), 1);
      expect(fakes.http.reviewUploadSupporting).not.toHaveBeenCalled();
      // An answer with `error_info` is shown decoded in an alert of the sender's own, after it has
      // closed the overlay. A plain error has no such text and goes to `showRequestFailure`.
      if (decoded === undefined) {
        expect(fakes.provider.showRequestFailure).toHaveBeenCalledWith(failure);
      } else {
        expect(fakes.steps.slice(-2)).toEqual(['overlay closed', 'alert']);
        expect(lastAlert()).toMatchObject({ message: decoded, backdropDismiss: true });
      }
    });

    it('shows a failed file hand-over rather than success', async () => {
      // The review itself has been accepted by then; only the hand-over of its file fails, and
      // that is enough to hold back the success alert.
      fakes.http.reviewUploadSupporting.mockRejectedValueOnce(new Error('no file'));
      const images = [{ FileUrl: 'file:///a.jpg', fileName: 'a.jpg', isNewFile: true }];
      await sender.upload(context(reviewRecord(), { Images: () => images }), 1);
      expect(fakes.steps.slice(-1)).toEqual(['failure shown']);
      expect(fakes.alerts).toEqual([]);
    });
  });

  describe('confirm', () => {
    it('lists the step-3 checks under its overlay, closes it first, and sends nothing', async () => {
      const record = stepThreeRecord();
      record.step3[0].QTYReceived = '';
      await sender.confirm(context(record));
      // Unlike a raise, a confirm opens its overlay before it checks, so it has to close it again
      // before the list appears.
      expect(fakes.steps).toEqual(['overlay Please wait ...', 'overlay closed', 'alert']);
      expect(lastAlert().message).toBe('Please enter QTY Received');
      expect(fakes.http.confirm).not.toHaveBeenCalled();
    });

    it('sends a non-delivery without checks', async () => {
      const record = stepThreeRecord();
      record.step2[0].NonDelivery = '1';
      // The empty quantity would fail the checks of an ordinary confirm, so a request going out
      // shows that they were skipped.
      record.step3 = [{ TechnicalSupport: '1', MaterialRecieved: '1', QTYReceived: '' }];
      await sender.confirm(context(record));
      const [nonDelivery, data, branch] = fakes.http.confirm.mock.calls[0];
      expect([nonDelivery, branch]).toEqual(['1', 31]);
      // The row above has neither a step-2 id nor a name; both come from step-2 row 11. The
      // material fields are dropped and the items are an empty list.
      expect(data).toEqual([
        {
          Id: null,
          NcrMainId: 9003,
          NcrNo: 'NCR-9003',
          Step2Id: 11,
          TechnicalSupport: '1',
          SAPNCName: 'NC-11',
          Items: [],
        },
      ]);
    });

    it('confirms, uploads the new report files with the report id, and returns to the Raise tab on OK', async () => {
      const file = { FileUrl: 'file:///data/report.pdf', fileName: 'report.pdf', isNewFile: true };
      await sender.confirm(context(stepThreeRecord([file])));
      expect(fakes.steps).toEqual(['overlay Please wait ...', 'confirm', 'files', 'overlay closed', 'alert']);
      // The record also holds `stored.pdf`, which must not be uploaded again.
      expect(fakes.http.uploadNCRSupporting).toHaveBeenCalledWith([file], { NcrID: 9003 });
      expect(lastAlert()).toMatchObject({ message: 'Uploaded successfully', backdropDismiss: false });
      tap(lastAlert(), 'OK');
      expect(fakes.navigator.setRoot).toHaveBeenCalledWith('IssueTrackingPage', undefined);
    });

    it('shows success at once without new report files', async () => {
      // The one file in this record is already stored, so there is nothing to upload.
      await sender.confirm(context(stepThreeRecord()));
      expect(fakes.http.uploadNCRSupporting).not.toHaveBeenCalled();
      expect(fakes.steps).toEqual(['overlay Please wait ...', 'confirm', 'overlay closed', 'alert']);
    });

    it('keeps every step-3 entry of a refused confirm, shows why, and loads nothing again', async () => {
      fakes.http.confirm.mockRejectedValueOnce(SERVER_REFUSAL);
      const record = stepThreeRecord([{ FileUrl: 'file:///data/report.pdf', fileName: 'report.pdf', isNewFile: true }]);
      record.step3[0].ReturnContactPerson = 'Typed on site';
      const before = structuredClone(record);
      const shown = context(record);
      await sender.confirm(shown);
      expect(fakes.provider.showRequestFailure).toHaveBeenCalledWith(SERVER_REFUSAL);
      expect(fakes.http.uploadNCRSupporting).not.toHaveBeenCalled();
      // A reload would replace the typed entries with the server's copy.
      expect(shown.reload).not.toHaveBeenCalled();
      expect(record).toEqual(before);
      expect(fakes.navigator.setRoot).not.toHaveBeenCalled();
    });

    it('loads the stored confirm again on OK after the report files failed', async () => {
      fakes.http.uploadNCRSupporting.mockRejectedValueOnce(new Error('disk'));
      const shown = context(stepThreeRecord([{ FileUrl: 'file:///data/r.pdf', fileName: 'r.pdf', isNewFile: true }]));
      await sender.confirm(shown);
      // The rejection stands in for the logging fake, so `files` is missing from the steps and the
      // attempt shows only in the call count.
      expect(fakes.http.uploadNCRSupporting).toHaveBeenCalledTimes(1);
      expect(fakes.steps).toEqual(['overlay Please wait ...', 'confirm', 'overlay closed', 'alert']);
      expect(lastAlert()).toMatchObject({ message: 'Upload Error', backdropDismiss: false });
      // The confirm is stored at this point although the files failed. The page therefore takes
      // over the server's state, but not before the user has acknowledged the error.
      expect(shown.reload).not.toHaveBeenCalled();
      tap(lastAlert(), 'OK');
      expect(shown.reload).toHaveBeenCalledTimes(1);
      expect(fakes.navigator.setRoot).not.toHaveBeenCalled();
    });
  });

  it('resets step 3 by loading the report again', async () => {
    const shown = context(stepThreeRecord());
    await sender.resetStep3(shown);
    expect(shown.reload).toHaveBeenCalledTimes(1);
  });

  // A plus sign becomes a space, `%2C` a comma and `%20` a space. In `100%+sure` the percent sign
  // starts no valid escape, on which `decodeURIComponent` would throw, so it has to survive as it
  // stands. A missing text gives an empty one.
  it.each([
    ['Issue+is+locked%2C%20try+later', 'Issue is locked, try later'],
    ['100%+sure', '100% sure'],
    [undefined, ''],
  ])('decodes the server text %s', (info, shown) => {
    expect(decodedErrorInfo({ error_info: info })).toBe(shown);
  });
});
