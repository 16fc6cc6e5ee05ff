import { Component, computed, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { isPlainRecord } from '../../core/http/plain-record';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { NcrFileComponentsComponent } from '../attachments/ncr-file-components.component';
import { cachedSystemSetting } from '../ncr-cached-system-setting';
import type { NcrBasicData } from '../ncr-basic-data';
import { ncrAppCode, ncrPermission, ncrSettingKeys } from '../ncr-config';
import { NcrEnvTitle, getNcrEnvTitle } from '../ncr-env-title';
import { NcrHttpService } from '../ncr-http-service';
import { NcrInternetProvider } from '../ncr-internet-provider';
import { NcrProvider } from '../ncr-provider';
import type { NcrSetting } from '../ncr-setting';
import type { NcrSystemSetting } from '../ncr-system-setting';
import type {
  NcrAttachment,
  NcrDetailAnswer,
  NcrDetailData,
  NcrFactoryEntry,
  NcrId,
  NcrListRow,
  NcrPartEntry,
  NcrStep0,
  NcrUnitInfoAnswer,
} from '../record/ncr-detail-data';
import { blankNcrDetailData } from '../record/ncr-detail-data';
import { NcrDetailView, getNCRDetailInfo, initialNcrDetailView } from '../record/ncr-detail-info';
import { listOf } from '../record/ncr-list-field';
import { detailRequestFields } from '../record/ncr-request-bodies';
import { NcrPackedPart, getReviewInfo, packedPartEntries, reviewGetPackageList } from '../record/ncr-review-copy';
import { getunitInfoSecond } from '../record/ncr-unit-entries';
import { isEmpty, numberValue, textOrEmpty } from '../record/ncr-values';
import { LadderExpiredPopoverComponent } from '../small/ladder-expired-popover/ladder-expired-popover.component';
import { NcrFileHistoryComponent } from '../small/ncr-file-history/ncr-file-history.component';
import { NcrStepOneComponentsComponent } from '../small/ncr-step-one/ncr-step-one-components.component';
import { NcrStepZeroComponentsComponent } from '../step-zero/ncr-step-zero-components.component';
import type { NcrIssueTypeEntry } from '../step-zero/ncr-step-zero-components.component';
import { isDobanFactoryId, parseFactoryMap } from '../step-zero/ncr-step-zero-rules';
import { NcrStepFourComponentsComponent } from '../steps/ncr-step-four/ncr-step-four-components.component';
import { NcrStepThreeComponentsComponent } from '../steps/ncr-step-three/ncr-step-three-components.component';
import { NcrStepTwoComponentsComponent } from '../steps/ncr-step-two/ncr-step-two-components.component';
import type { NcrDetailContext } from './sending/ncr-detail-context';
import { NcrDetailSender } from './sending/ncr-detail-sender';
import { deliveryAddressList, expiredUnitLines } from './ncr-delivery-addresses';
import { NcrDetailMode, NcrDetailParams, loadCaseOf, readDetailParams } from './ncr-detail-params';
import { detailTitleKey } from './ncr-detail-title';
import { ncrStepLabelKey } from './ncr-step-label';

export type { NcrDetailParams } from './ncr-detail-params';

/** The action codes of the status change: the status the report is to take (2 closed, 1 open). */
export const NCR_STATUS_ACTIONS = { close: 2, reopen: 1 } as const;

/** What a stored NCR issue shows of the page's own step-0 entries, read only; the step-0 form shows the rest. */
const STEP_ZERO_FIELDS: readonly { key: keyof NcrStep0 & string; label: string }[] = [
  { key: 'ExpectedDeliveryQTY', label: 'Lib_NCR_ExpectedDeliveryQTY' },
  { key: 'DeliveryAddress', label: 'Lib_NCR_DeliveryAddress' },
  { key: 'PostCode', label: 'Lib_NCR_PostCode' },
  { key: 'DeliveryContactPerson', label: 'Lib_NCR_DeliveryContactPerson' },
  { key: 'PhoneNumber', label: 'Lib_NCR_PhoneNumber' },
];

/** The step-0 entries that the page itself takes while raising or reviewing; the form takes the rest. */
export type NcrPageStepZeroField =
  | 'NcrTypeId'
  | 'ExpectedDeliveryQTY'
  | 'DeliveryAddress'
  | 'DeliveryAddress1'
  | 'DeliveryAddress2'
  | 'DeliveryAddress3'
  | 'DeliveryContactPerson'
  | 'DeliveryContactPhone'
  | 'BranchContactPerson'
  | 'BranchContactPhone'
  | 'PhoneNumber'
  | 'PostCode';

/** One of the page's own text entries: its label (with a number after it for the address lines) and keyboard. */
interface NcrPageEntry {
  key: NcrPageStepZeroField;
  label: string;
  labelSuffix?: string;
  type?: 'tel';
  inputmode?: 'numeric';
}

const LEADING_ENTRIES: readonly NcrPageEntry[] = [
  { key: 'NcrTypeId', label: 'Lib_NCR_NCRType' },
  { key: 'ExpectedDeliveryQTY', label: 'Lib_NCR_ExpectedDeliveryQTY', inputmode: 'numeric' },
];
const POST_CODE_ENTRY: NcrPageEntry = { key: 'PostCode', label: 'Lib_NCR_PostCode' };

/** A new NCR takes three address lines and both contacts. */
const RAISE_NCR_ENTRIES: readonly NcrPageEntry[] = [
  ...LEADING_ENTRIES,
  { key: 'DeliveryAddress1', label: 'Lib_NCR_DeliveryAddress', labelSuffix: '1' },
  { key: 'DeliveryAddress2', label: 'Lib_NCR_DeliveryAddress', labelSuffix: '2' },
  { key: 'DeliveryAddress3', label: 'Lib_NCR_DeliveryAddress', labelSuffix: '3' },
  { key: 'DeliveryContactPerson', label: 'Lib_NCR_DeliveryContactPerson' },
  { key: 'DeliveryContactPhone', label: 'Lib_NCR_PhoneNumber', type: 'tel' },
  { key: 'BranchContactPerson', label: 'Lib_NCR_BranchContactPerson' },
  { key: 'BranchContactPhone', label: 'Lib_NCR_PhoneNumber', type: 'tel' },
  POST_CODE_ENTRY,
];

/** An NCR issue takes one delivery address (picked from the list unless reviewed) and one contact. */
const ISSUE_ENTRIES: readonly NcrPageEntry[] = [
  ...LEADING_ENTRIES,
  { key: 'DeliveryAddress', label: 'Lib_NCR_DeliveryAddress' },
  { key: 'DeliveryContactPerson', label: 'Lib_NCR_DeliveryContactPerson' },
  { key: 'PhoneNumber', label: 'Lib_NCR_PhoneNumber', type: 'tel' },
  POST_CODE_ENTRY,
];

/** A reviewed issue also takes the branch contact's phone. */
const REVIEW_ENTRIES: readonly NcrPageEntry[] = [
  ...ISSUE_ENTRIES.slice(0, -1),
  { key: 'BranchContactPhone', label: 'Lib_NCR_PhoneNumber', type: 'tel' },
  POST_CODE_ENTRY,
];

/** The header style is taken once the page has begun to enter, as the other pages of the library do. */
const HEADER_STYLE_DELAY_MS = 100;
const EXPIRY_MODAL_CLASS = 'inset-modal-NCR-LadderExpiredPopover';

function navigationParams(router: Router): NcrDetailParams {
  const state: unknown = router.currentNavigation()?.extras.state ?? history.state;
  return typeof state === 'object' && state !== null ? (state as NcrDetailParams) : {};
}

/**
 * The one page that shows and edits a report. Its openers fix its mode: a stored report from the NCR list (or a
 * detail answer handed in), a new NCR or NCR issue, or the review of a host's issue. Each time it comes on screen it
 * loads again, under the busy overlay: the two settings, then the report or the units to raise it for. It offers
 * per step and permission the step-3 confirm, closing and reopening; raising and reviewing go through the step-0
 * form and the page's own step-0 entries.
 */
@Component({
  selector: 'page-ncr-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonInput,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
    NcrFileComponentsComponent,
    NcrStepZeroComponentsComponent,
    NcrFileHistoryComponent,
    NcrStepOneComponentsComponent,
    NcrStepTwoComponentsComponent,
    NcrStepThreeComponentsComponent,
    NcrStepFourComponentsComponent,
  ],
  templateUrl: './ncr-detail-page.html',
  styleUrl: './ncr-detail-page.scss',
  providers: [NcrDetailSender],
})
export class NcrDetailPage {
  private readonly http = inject(NcrHttpService);
  private readonly adapter = inject(NcrInternetProvider);
  private readonly ncrProvider = inject(NcrProvider);
  private readonly translate = inject(TranslateService);
  private readonly overlays = inject(OverlayControllers);
  private readonly navigator = inject(PageNavigator);
  private readonly router = inject(Router);
  private readonly sender = inject(NcrDetailSender);
  readonly permission = ncrPermission();
  private readonly appCode = ncrAppCode();
  private readonly settingKeys = ncrSettingKeys();

  /** The opener's parameters as read when the page was created; the mode never changes. */
  readonly mode: NcrDetailMode = readDetailParams(navigationParams(this.router));
  /** The row the page was opened with; never written. */
  readonly ncrListData: NcrListRow = this.mode.ncrListData;
  readonly raiseNCR = this.mode.raiseNCR;
  readonly reviewNumber = this.mode.reviewNumber;
  /** Set by the first load of a review; never cleared. */
  readonly isReview = signal(false);

  /**
   * The record. The step-0 form and the step views change it in place, so every notice is of the same record and
   * the page's own changes in place notify through `touchRecord`.
   */
  readonly ncrDetailData = signal<NcrDetailData | undefined>(undefined, { equal: () => false });
  readonly detailView = signal<NcrDetailView>(initialNcrDetailView());
  /** The documents of step 0's history, entry by entry, listed under the step-0 attachments. */
  readonly historyDocuments = computed<NcrAttachment[]>(() =>
    (this.ncrDetailData()?.step0.History ?? []).flatMap((entry) => entry.Docs ?? []),
  );
  readonly NCRSystemSetting = signal<NcrSystemSetting | undefined>(undefined);
  readonly NCRSetting = signal<NcrSetting | undefined>(undefined);
  readonly basicInfo = signal<NcrBasicData | undefined>(undefined);
  readonly packageList = signal<NcrPartEntry[]>([]);
  readonly AddressList = signal<string[]>([]);
  readonly OfficeAddress = signal<string[]>([]);
  readonly HJDAddressList = signal<string[]>([]);
  readonly CurrentDate = signal<string | undefined>(undefined);
  readonly Factory = signal<NcrId | undefined>(undefined);
  readonly isReviewNcrType = signal(true);
  readonly issuePriorityList = signal<unknown[]>([]);
  readonly issueTypeList = signal<NcrIssueTypeEntry[]>([]);
  readonly issueStatusList = signal<unknown[]>([]);
  readonly issueDeptList = signal<unknown[]>([]);
  readonly titleCode = signal<string>(this.text('Lib_NCR_NCRRequest'));
  readonly pleaseEnter = signal('');
  readonly style = signal<NcrEnvTitle | undefined>(undefined);
  /** A status change is on its way: its controls stay disabled until it is answered. */
  readonly changingStatus = signal(false);
  private readonly stepZeroForm = viewChild(NcrStepZeroComponentsComponent);
  /** A raise, review upload or step-3 action is on its way: their controls stay disabled until it ends. */
  readonly sending = this.sender.busy;
  protected readonly stepZeroFields = STEP_ZERO_FIELDS;
  protected readonly statusActions = NCR_STATUS_ACTIONS;

  /** The page's current state as the sending actions read it, member by member when they run. */
  private readonly context: NcrDetailContext = {
    record: () => this.ncrDetailData() ?? blankNcrDetailData(),
    recordChanged: () => this.touchRecord(),
    raiseNCR: () => this.raiseNCR,
    reviewNumber: () => this.reviewNumber,
    isReviewNcrType: () => this.isReviewNcrType(),
    Images: () => this.detailView().Images,
    clearPartInfo: () => this.detailView.update((view) => ({ ...view, partInfo: {} })),
    NCRSystemSetting: () => this.NCRSystemSetting(),
    NCRSetting: () => this.NCRSetting(),
    projectInfo: () => this.mode.projectInfo,
    projectId: () => this.mode.projectId,
    sapWbsNo: () => this.mode.sapWbsNo,
    unitList: () => this.mode.unitList,
    ncrListData: () => this.ncrListData,
    issueTypeList: () => this.issueTypeList(),
    reload: () => this.enter(),
  };

  ionViewWillEnter(): void {
    setTimeout(() => this.style.set(getNcrEnvTitle()), HEADER_STYLE_DELAY_MS);
  }

  /** Every entry loads the page again; it is also the page's reload. */
  ionViewDidEnter(): void {
    void this.enter();
  }

  async enter(): Promise<void> {
    const record = this.ncrDetailData();
    if (record) record.step0.Units = [];
    this.pleaseEnter.set(this.text('Lib_NCR_PleaseEnter'));
    // The basic data is for later requests; the load does not wait for it.
    this.adapter.getBasicData().then(
      (basic) => this.basicInfo.set(basic),
      (error: unknown) => console.warn('the NCR basic data is not available', error),
    );
    await this.init();
  }

  /**
   * Loads under the busy overlay, strictly in order: the system setting, the NCR setting, the review's option
   * lists, then the report (a handed-in answer, a stored report, the reviewed issue, or the units to raise one
   * for), and last the title. A failed request ends the load: the overlay closes and the failure is shown.
   */
  async init(): Promise<void> {
    await this.ncrProvider.showLoading(this.text('Lib_NCR_Please_Wait'));
    try {
      this.NCRSystemSetting.set(await this.http.getSystemSetting());
      const sparePartReset = this.ncrDetailData();
      if (sparePartReset) sparePartReset.step0.isSpareParFlag = false;
      this.NCRSetting.set(await this.http.getsetting());
      if (this.mode.isReview) {
        this.isReview.set(true);
        this.takeIssueBasicData(await this.adapter.getIssueBasicData());
      }
      switch (loadCaseOf(this.mode)) {
        case 'answer':
          this.takeDetail(this.mode.NCRInfoSet as NcrDetailAnswer);
          break;
        case 'stored':
          await this.loadStoredReport();
          break;
        case 'review':
          await this.loadReview();
          break;
        case 'raise':
          await this.getUnitInfo();
          break;
      }
      this.setTitle();
    } catch (failure) {
      console.error('The NCR report could not be loaded', failure);
      await this.ncrProvider.showRequestFailure(failure);
      return;
    }
    await this.ncrProvider.hideLoading();
  }

  /** The step of the report shown: the views up to it are on screen. */
  step(): number {
    return this.detailView().ncrStep;
  }

  /** The page's own step-0 entries while raising or reviewing, in the order shown. */
  pageEntries(): readonly NcrPageEntry[] {
    if (this.raiseNCR) return RAISE_NCR_ENTRIES;
    return this.isReview() ? REVIEW_ENTRIES : ISSUE_ENTRIES;
  }

  /** Raising a new NCR or NCR issue: the page takes entries and sends them. */
  raising(): boolean {
    return loadCaseOf(this.mode) === 'raise';
  }

  /** 1: whether the user may reopen; any other value: whether the user may close. */
  getPermission(value: unknown): boolean {
    const permission = this.NCRSystemSetting()?.Result?.Permission;
    const flag = value === 1 ? permission?.['NcrReOpenPermission'] : permission?.['NcrClosePermission'];
    return numberValue(flag) === 1;
  }

  /** Whether the field may handle step 3, by the system setting as last cached. */
  ncrStep3Flage(): boolean {
    return cachedSystemSetting(this.settingKeys.systemSetting)?.Result?.SystemSetting?.NCR_HANDLE_STEP_THREE === '1';
  }

  /** The step-3 confirm and its reset are offered: an open report at step 3 that the field may handle. */
  mayHandleStepThree(): boolean {
    const record = this.ncrDetailData();
    return (
      this.step() === 3 &&
      !this.detailView().ncrClose &&
      (record?.step3.length ?? 0) > 0 &&
      this.permission.stepThree === true &&
      this.permission.NcrStepThreeEdit === true &&
      this.ncrStep3Flage()
    );
  }

  /** Closing is offered on an open NCR, reopening on a closed one, each to the users permitted. */
  mayClose(): boolean {
    return this.step() > 0 && !this.detailView().ncrClose && this.getPermission(0);
  }

  mayReopen(): boolean {
    return this.step() > 0 && this.detailView().ncrClose && this.getPermission(1);
  }

  /**
   * Changes the report's status by the pressed control's action. Success tells so and, on OK, makes the
   * create-return page the root; a failure is shown and the report stays on screen.
   */
  async updateStatus(action: unknown): Promise<void> {
    if (this.changingStatus()) return;
    const record = this.ncrDetailData();
    if (!record) return;
    this.changingStatus.set(true);
    try {
      await this.ncrProvider.showLoading(this.text('Lib_NCR_Please_Wait'));
      try {
        await this.http.updatestatus(record.Main.NcrMainId, record.Main.Status, action);
      } catch (failure) {
        console.error('The status of the NCR was not changed', failure);
        await this.ncrProvider.showRequestFailure(failure);
        return;
      }
      await this.ncrProvider.hideLoading();
      await this.showSuccessAlert(this.text('Lib_NCR_Upload_Success'));
    } finally {
      this.changingStatus.set(false);
    }
  }

  /** Raise submit: the raise checks, then the raise. */
  addIssue(): Promise<void> {
    return this.sender.addIssue(this.context);
  }

  /** Clears the step-0 entries of a raise; the units, factory and attachments stay. */
  reset(): void {
    this.sender.reset(this.context);
  }

  /** Review upload of kind 1 or 2. */
  upload(reviewKind: number): Promise<void> {
    return this.sender.upload(this.context, reviewKind);
  }

  /** Step-3 confirm with the new report files. */
  confirm(): Promise<void> {
    return this.sender.confirm(this.context);
  }

  /** Loads the report again; step-3 edits that were not sent are dropped. */
  resetStep3(): Promise<void> {
    return this.sender.resetStep3(this.context);
  }

  /** The step-0 form's issue type of the review: whether it is an NCR issue type. */
  updateTypeReview(isNcrType: boolean): void {
    this.isReviewNcrType.set(isNcrType);
  }

  /** The step-0 form's factory changed: the expiry notice, then the delivery addresses for that factory. */
  async uploadFactory(factoryId: NcrId): Promise<void> {
    await this.factoryRules(factoryId);
  }

  /** Writes one of the page's own step-0 entries into the record. */
  setStep0(field: NcrPageStepZeroField, value: unknown): void {
    const record = this.ncrDetailData();
    if (!record) return;
    record.step0[field] = textOrEmpty(value);
    this.touchRecord();
  }

  /** Tells the views that the record changed in place; the step-0 form holds the same record and is told apart. */
  touchRecord(): void {
    this.ncrDetailData.set(this.ncrDetailData());
    this.stepZeroForm()?.refresh();
  }

  protected stepLabel(): string {
    return ncrStepLabelKey(this.step());
  }

  private async loadStoredReport(): Promise<void> {
    const answer = await this.http.getncrandissuesdetail(
      detailRequestFields(this.ncrListData, {
        reviewIssue: this.permission.reviewIssue === true,
        isReview: this.isReview(),
      }),
    );
    this.takeDetail(answer as NcrDetailAnswer);
  }

  /**
   * Takes a detail answer as the record. The flags that are only ever set carry over from the page's state; the
   * attachments and part list start afresh, so that a reload does not list the stored documents twice.
   */
  private takeDetail(answer: NcrDetailAnswer): void {
    const taken = getNCRDetailInfo(answer, { ...this.detailView(), Images: [], partList: [] });
    this.ncrDetailData.set(taken.record);
    this.detailView.set(taken.view);
  }

  /** The reviewed issue's row as step 0; its packing list adds parts when it comes, a failed one adds none. */
  private async loadReview(): Promise<void> {
    const record = this.ncrDetailData() ?? blankNcrDetailData();
    const copy = getReviewInfo(this.ncrListData, await this.adapter.getBasicData(), this.detailView().partList);
    record.step0 = copy.step0;
    this.ncrDetailData.set(record);
    this.detailView.update((view) => ({
      ...view,
      partInfo: copy.partInfo,
      partList: copy.partList,
      Images: copy.Images,
    }));
    if (copy.unitWbs.length === 0) return;
    this.http.getPackingList(copy.unitWbs).then(
      (answer) => this.offerPackedParts(answer, (rows) => reviewGetPackageList(rows, copy.step0)),
      (error: unknown) => console.warn('the packing list of the reviewed issue is not available', error),
    );
  }

  /**
   * The units to raise for: the opener's unit information or the project's, their delivery and office addresses
   * with the packing list of an issue's units, the server's day, and the first unit's hand-over date and factory.
   */
  private async getUnitInfo(): Promise<void> {
    const answer = this.permission.getUnitInfoByUnit
      ? this.mode.unitInfoSet
      : await this.http.getunitinfo({ projectId: Number.parseInt(String(this.mode.projectId), 10) });
    const info: NcrUnitInfoAnswer = isPlainRecord(answer) ? answer : {};
    const record = this.ncrDetailData() ?? blankNcrDetailData();
    record.step0.Units = [];
    const { units, unitWbs } = getunitInfoSecond(
      info,
      this.raiseNCR
        ? { raise: 'ncr' }
        : { raise: 'issue', unitList: this.mode.unitList, factories: this.factoriesWithId() },
    );
    record.step0.Units = units;
    this.ncrDetailData.set(record);
    if (Array.isArray(info.Address) && info.Address.length > 0) {
      this.AddressList.set(info.Address);
      this.OfficeAddress.set(listOf<string>(info.OfficeAddress));
      if (unitWbs.length > 0) await this.getNcrIssue(unitWbs);
    }
    this.CurrentDate.set(info.CurrentDate);
    if (this.raiseNCR) {
      record.step0.DeliveryAddress1 = textOrEmpty(this.mode.projectInfo['Address']);
      this.adapter.getBasicData().then(
        (basic) => {
          record.step0.BranchContactPerson = basic.UserName;
          this.touchRecord();
        },
        (error: unknown) => console.warn('the branch contact person is not known', error),
      );
    }
    const first = units[0];
    if (first) {
      record.step0.HoDate = isEmpty(first.HandOverDate) ? null : (first.HandOverDate as string);
      if (!this.raiseNCR) {
        record.step0.Factory = first.FactoryID;
        this.Factory.set(first.FactoryID);
        await this.factoryRules(first.FactoryID);
      }
    }
    this.touchRecord();
  }

  /** The packing list of the issue's units joins the parts offered. */
  private async getNcrIssue(unitWbs: string[]): Promise<void> {
    this.offerPackedParts(await this.http.getPackingList(unitWbs), packedPartEntries);
  }

  /** The parts of a packing-list answer become the packing list and join the parts offered. */
  private offerPackedParts(answer: unknown, toParts: (rows: NcrPackedPart[]) => NcrPartEntry[]): void {
    const parts = toParts(listOf<NcrPackedPart>(isPlainRecord(answer) ? answer['Result'] : []));
    this.packageList.set(parts);
    this.detailView.update((view) => ({ ...view, partList: [...view.partList, ...parts] }));
  }

  /** Raising an issue only: the expiry notice first, then the delivery addresses of the factory. */
  private async factoryRules(factoryId: unknown): Promise<void> {
    if (this.raiseNCR) return;
    await this.showLadderLadderExpiredPopover();
    this.setDeliveryAddresses(factoryId);
  }

  /** A factory entry without an id names no unit's factory. */
  private factoriesWithId(): NcrFactoryEntry[] {
    return (this.NCRSetting()?.Factory ?? []).filter((factory): factory is NcrFactoryEntry => !isEmpty(factory.id));
  }

  private isDobanFactory(factoryId: unknown): boolean {
    return isDobanFactoryId(parseFactoryMap(this.NCRSetting()?.FactoryMap), factoryId);
  }

  private setDeliveryAddresses(factoryId: unknown): void {
    const list = deliveryAddressList(this.isDobanFactory(factoryId), this.OfficeAddress(), this.AddressList());
    this.HJDAddressList.set(list);
    const record = this.ncrDetailData();
    if (!record) return;
    record.step0.DeliveryAddress = list[0];
    this.touchRecord();
  }

  /** For the DOBAN factory, the units whose warranty has expired, in a modal that only its button closes. */
  private async showLadderLadderExpiredPopover(): Promise<void> {
    const step0 = this.ncrDetailData()?.step0;
    if (!step0 || !this.isDobanFactory(step0.Factory)) return;
    const lines = expiredUnitLines(this.text('Lib_NCR_Expiration_Notice'), step0.Units ?? [], this.CurrentDate());
    if (lines.length === 0) return;
    const modal = await (
      await this.overlays.modal()
    ).create({
      component: LadderExpiredPopoverComponent,
      componentProps: { outdatedLadder: lines },
      cssClass: EXPIRY_MODAL_CLASS,
      backdropDismiss: false,
    });
    await modal.present();
  }

  private takeIssueBasicData(answer: unknown): void {
    const data = isPlainRecord(answer) ? answer : {};
    this.issuePriorityList.set(listOf(data['issuePriorityList']));
    this.issueTypeList.set(listOf<NcrIssueTypeEntry>(data['issueTypeList']));
    this.issueStatusList.set(listOf(data['issueStatusList']));
    this.issueDeptList.set(listOf(data['issueDeptList']));
  }

  private setTitle(): void {
    const key = detailTitleKey(this.step(), this.permission.IssueTrackingTitleFlag, this.appCode, this.raiseNCR);
    this.titleCode.set(this.text(key));
  }

  /** The success alert: only its OK closes it, and OK makes the create-return page the root. */
  private async showSuccessAlert(message: string): Promise<void> {
    const alert = await (
      await this.overlays.alert()
    ).create({
      header: this.text('app_name'),
      message,
      backdropDismiss: false,
      buttons: [
        {
          text: this.text('Lib_NCR_button_text_ok'),
          handler: () => {
            const root = this.permission.createReturnPage;
            if (root) this.navigator.setRoot(root).catch((error: unknown) => console.error('no return page', error));
          },
        },
      ],
    });
    await alert.present();
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
