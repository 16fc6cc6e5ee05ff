import { Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { navigationState } from '../../../commonlib/jobsite-status/detail/jobsite-navigation-state';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { AppConstants } from '../../../core/app-constants';
import { Clock } from '../../../core/clock';
import { AppEvents } from '../../../core/constants/app-events';
import { UploadFileType } from '../../../core/constants/upload-file-type';
import { formatDay } from '../../../core/date-text';
import { Events } from '../../../core/events';
import { isPlainRecord } from '../../../core/http/plain-record';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { MyLogProvider } from '../../../core/log/my-log-provider';
import { SingleFlight } from '../../../core/single-flight';
import { KeyValueStore } from '../../../core/storage/key-value-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { DbId } from '../../../db/db-id';
import { DbService } from '../../../db/db-service';
import { DocumentEntry } from '../../../commonlib/file/document-entry';
import { ISSUE_REPORT } from '../../../sync/reports/report-kind';
import {
  IssueOption,
  IssueTypeOption,
  idNCR3Flag,
  isNcrType,
  isOne,
  issueDateFormat,
  nameByLanguage,
  readIssueInfo,
  readIssueSetting,
} from '../issue-options/issue-options';
import { backendDay } from '../new-issue/issue-entry';
import { checkAlertText, issueCheckMessages } from '../new-issue/issue-validation';
import { NcrPartData } from '../new-issue/ncr-part-data';
import { FactoryEntry, IssuePart, NamedEntry, NewIssueRecord } from '../new-issue/new-issue-state';
import { InitialValues, initialValues, setChangeFlags } from './change-flags';
import { CLOSED_STATUS, editDateBounds, entryPartList, factoryOf, isReadOnlyIssue, userDay } from './edit-entry';
import { editPartState } from './edit-part-state';
import { EDIT_FORM_IMPORTS } from '../issue-fields/edit-form-imports';
import { raiseTabReturn } from '../raise-tab-root';
import { ReportSubmit } from '../report-submit/report-submit';

/** The uploaded issue as the edit page changes it: the record, the flags it sends and the fields it adds. */
export type EditedIssue = NewIssueRecord & {
  SubmitDate?: string;
  ClosedDate?: string;
  NcrIssueStatus?: number | string;
  IsSparePart?: number | string;
  AttachmentComment?: string;
  SparePartFlag?: boolean;
  SupportingDoc: DocumentEntry[];
  [field: string]: unknown;
};

/** What the page is opened with: a record or row that carries the issue's id, and the issue's project. */
export interface EditIssueDetail {
  basicData?: Record<string, unknown>;
  projectId?: number | string;
}

const HEADER_STATUS = 20;
/** Where the page returns when it was opened without a stack to go back through. */
const LOG_HEADING = 'EditIssuePage';

/** The record the screen shows until the stored copy is read: the one it was opened with. */
function openingRecord(basicData: Record<string, unknown> | undefined): EditedIssue {
  const record = { ...basicData } as EditedIssue;
  if (!Array.isArray(record.Docs)) record.Docs = [];
  record.SupportingDoc = [];
  return record;
}

/** Changes an issue the backend holds and sends it back with flags naming what changed, or copies it. */
@Component({
  selector: 'page-edit-issue',
  templateUrl: './edit-issue-page.html',
  styleUrl: './edit-issue-page.scss',
  imports: EDIT_FORM_IMPORTS,
})
export class EditIssuePage implements OnInit {
  private readonly db = inject(DbService);
  private readonly store = inject(KeyValueStore);
  private readonly reports = inject(ReportSubmit);
  private readonly tool = inject(ToolProvider);
  private readonly safetyLoading = inject(SafetyLoadingProvider);
  private readonly events = inject(Events);
  private readonly navigator = inject(PageNavigator);
  private readonly returnToTabRoot = raiseTabReturn();
  private readonly translate = inject(TranslateService);
  private readonly clock = inject(Clock);
  private readonly mylog = inject(MyLogProvider);
  private readonly detail: EditIssueDetail = navigationState<{ detail: EditIssueDetail }>(inject(Router)).detail ?? {};

  /** Raised after every change the screen must show; the template reads it. */
  readonly version = signal(0);
  readonly headerDto = signal<HeaderDto>({
    title: String(this.translate.instant('Issue_Edit_Issue')),
    selectedHeader: '',
    iconName: '',
    status: HEADER_STATUS,
  });

  issueDetail: EditedIssue = openingRecord(this.detail.basicData);
  projectId: number | string | undefined = this.detail.projectId;
  projectName = '';
  /** The watched fields as the issue arrived; the change flags compare against them. */
  initialValue: InitialValues = {};
  disabled = false;
  isForeman = false;
  issueTypeList: IssueTypeOption[] = [];
  issuePriorityList: IssueOption[] = [];
  issueStatusList: IssueOption[] = [];
  issueDeptList: unknown[] = [];
  issueSubTypelist: { id: number | string; text: string }[] = [];
  factoryList: FactoryEntry[] = [];
  ncrTypeList: NamedEntry[] = [];
  partList: IssuePart[] = [];
  partInfo: Partial<IssuePart> = {};
  factoryName = '';
  languageCode = '';
  dateFormat = 'YYYY/MM/DD';
  currentDate = '';
  minDate = '';
  maxDate = '';
  issueIdList: (number | string)[] = [];
  /** Replaced, not changed in place, so that both attachment strips see a read-only issue. */
  imageUploadComponentOptions = { onlyUseCamera: false, useCompress: false, useVideo: false, writeAble: true };
  readonly type = UploadFileType.ISSUE;
  /** The look of a blocked button: greyed, and taps pass through it to nothing. */
  readonly buttonDisabled = { opacity: 0.4, 'pointer-events': 'none' };

  private readonly ncr = new NcrPartData(editPartState(this), { page: 'edit' });

  /** The attachment uploads of the last accepted update; they go on after the page has closed. */
  attachmentUploads: Promise<void> = Promise.resolve();
  /** The change went into the failed-request queue: the next sync run sends it, so the page sends it no more. */
  readonly queued = signal(false);
  /** Update: set in the same turn as the tap, so a second tap meanwhile sends nothing. */
  readonly flight = new SingleFlight();
  /** The backend has taken the change: it is not to go again from here. */
  readonly handedOver = signal(false);

  /** Set from the tap on Copy until the new issue page is open. */
  private copying = false;
  /** An accepted update waits for the re-download that the success alert starts. */
  private awaitingDownload = false;
  private readonly downloadHandler = () => void this.downloadIssueTracking();

  /** The entry, once when the page is created. */
  async ngOnInit(): Promise<void> {
    try {
      await this.enter();
    } catch (failure) {
      this.log('the issue could not be opened', failure);
      await this.tool.showError(failure);
      return;
    } finally {
      this.changed();
    }
    await this.holdQueuedEdit();
  }

  /** A change of the issue that waits in the queue goes at the next sync, also after a restart: not again from here. */
  private async holdQueuedEdit(): Promise<void> {
    if (this.disabled || !(await this.reports.queuedEdit(ISSUE_REPORT, this.issueDetail.IssueId))) return;
    this.queued.set(true);
    this.changed();
    await this.tool.showAlertMsg(this.text('Message_Issue_Edit_Queued_Locked'), this.text('app_name'));
  }

  changeIsNcr(value: string): void {
    const option = this.issueTypeList.find((type) => type.value === value);
    this.issueDetail.IsNcrIssue = isNcrType(option) ? '1' : '0';
    this.changed();
  }

  /** A closed issue gets today as its closing day; any other status has none. */
  getDraftDate(): void {
    this.issueDetail.ClosedDate = this.issueDetail.StatusValue === CLOSED_STATUS ? formatDay(this.clock.now()) : '';
    this.changed();
  }

  /** Update: the checks, the change flags, then the send. Read-only, queued, sent, or already sending: nothing. */
  async chooseOption(): Promise<void> {
    await this.flight.run(async () => {
      if (this.disabled || this.queued() || this.handedOver()) return;
      if (!(await this.verifyInput())) return;
      await this.safetyLoading.showSafetyLoading();
      setChangeFlags(this.issueDetail, this.initialValue, this.dateFormat);
      await this.uploadIssueTracking();
    });
    this.changed();
  }

  /** Shows every failed check in one alert; true when none failed. */
  async verifyInput(): Promise<boolean> {
    const messages = issueCheckMessages(
      this.issueDetail,
      {
        page: 'edit',
        switchOn: this.idNCR3Flag(),
        tickedUnits: [],
        sparePart: this.issueDetail.SparePartFlag === true,
      },
      (key, params) => String(this.translate.instant(key, params)),
    );
    if (messages.length === 0) return true;
    await this.tool.showAlertMsg(checkAlertText(messages), this.text('app_name'));
    return false;
  }

  /**
   * Sends the record; on acceptance the success alert shows and the attachments follow without waiting for it. A
   * change the queue holds says so and is sent by the next sync run, not again from here.
   */
  async uploadIssueTracking(): Promise<void> {
    const record = this.issueDetail;
    // The screen holds the days in the user's format; the backend reads days only as "YYYY-MM-DD".
    record.ExpectedResolveDate = backendDay(record.ExpectedResolveDate, this.dateFormat) as string;
    if (record.ClosedDate) record.ClosedDate = backendDay(record.ClosedDate, this.dateFormat) as string;
    (record as Record<string, unknown>)['SparePart'] = record.IsSparePart;
    const end = await this.reports.send({
      kind: ISSUE_REPORT,
      projectId: this.projectId as DbId,
      sent: record,
      project: { ProjectId: this.projectId, label: this.projectName, wbs: '' },
      heading: LOG_HEADING,
    });
    await this.safetyLoading.hideSafetyLoading();
    if (end.kind === 'failed') {
      await this.tool.showError(end.failure);
      return;
    }
    if (end.kind === 'queued') {
      this.queued.set(true);
      await this.tool.showAlertMsg(this.text('Message_Issue_Queued'), this.text('app_name'));
      return;
    }
    if (end.ids.length === 0) return;
    this.handedOver.set(true);
    this.issueIdList = end.ids;
    this.awaitingDownload = true;
    this.reports.openSuccessAlert(LOG_HEADING);
    this.attachmentUploads = end.attachments;
  }

  /** The "DownloadAgain" handler: replaces the stored copy of the issue by the backend's and returns to the tab root. */
  async downloadIssueTracking(): Promise<void> {
    // The handler outlives the page: only the re-download that an accepted update is waiting for runs.
    if (!this.awaitingDownload) return;
    this.awaitingDownload = false;
    const stored = await this.reports.storeCopies({
      kind: ISSUE_REPORT,
      projectId: this.projectId as DbId,
      ids: this.issueIdList.map(Number),
      projectName: this.projectName,
      unread: true,
    });
    if (stored) await this.returnToTabRoot();
  }

  /** Starts a new issue from this one, with the changes made here, unsent ones included. */
  async copyIssue(): Promise<void> {
    if (this.copying) return;
    this.copying = true;
    try {
      await this.navigator.push('NewIssuePage', { copyIssue: this.issueDetail });
    } finally {
      this.copying = false;
    }
  }

  async dissmiss(): Promise<void> {
    await this.navigator.pop();
  }

  getSerrchBar(): Promise<void> {
    return this.redrawAfter(this.ncr.getSerrchBar());
  }

  choosePart(): Promise<void> {
    return this.redrawAfter(this.ncr.choosePart());
  }

  selectFactory(): void {
    this.ncr.selectFactory();
    this.changed();
  }

  idNCR3Flag(): boolean {
    return idNCR3Flag();
  }

  /** The issue is an NCR issue: `IsNcrIssue` "1" or 1. */
  isNcrIssue(): boolean {
    return isOne(this.issueDetail.IsNcrIssue);
  }

  /** The name of a part or NCR type in the interface language; a function of its own, as the NCR type row is given it. */
  readonly nameOf = (entry: Partial<NamedEntry> | undefined): string => nameByLanguage(entry, this.languageCode);

  changed(): void {
    this.version.update((value) => value + 1);
  }

  /** Coming back, as from the page of a copy, which took the success alert's event on its entry. */
  ionViewWillEnter(): void {
    this.takeDownloadAgain();
  }

  /** "DownloadAgain" has one handler at a time: that of the upload page entered last. */
  private takeDownloadAgain(): void {
    this.events.unsubscribe(AppEvents.DownloadAgain);
    this.events.subscribe(AppEvents.DownloadAgain, this.downloadHandler);
  }

  private async enter(): Promise<void> {
    await this.readStoredCopy();
    const record = this.issueDetail;
    this.dateFormat = issueDateFormat();
    Object.assign(this, editDateBounds(this.clock.now(), record.ExpectedResolveDate));
    this.isForeman = AppConstants.getIsForeman() === 1;
    this.disabled = isReadOnlyIssue(record);
    if (this.disabled) this.imageUploadComponentOptions = { ...this.imageUploadComponentOptions, writeAble: false };
    record.SupportingDoc = [];
    record.AttachmentComment = '';
    this.initialValue = initialValues(record);
    this.languageCode = AppConstants.getLanguageCode() ?? '';
    this.takeDownloadAgain();
    this.partInfo = { En_name: record.PartId, Local_name: record.PartId, PartNumber: record.PartNumber };
    record.ExpectedResolveDate = userDay(record.ExpectedResolveDate, this.dateFormat) as string;
    if (record.ClosedDate) record.ClosedDate = userDay(record.ClosedDate, this.dateFormat) as string;
    record.SparePartFlag = isOne(record.IsSparePart);
    this.changed();
    await this.loadLists();
  }

  /** The stored backend copy of the issue; without one the record stays the one the page was opened with. */
  private async readStoredCopy(): Promise<void> {
    const issueId = this.detail.basicData?.['IssueId'];
    const row = await this.db.selectIssueTrackingByIssueId(this.uid(), issueId as DbId);
    if (!row) {
      this.log(`no stored copy of issue ${String(issueId)}`);
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(String(row.IssueTracking));
    } catch (failure) {
      this.log(`the stored copy of issue ${String(issueId)} is not readable`, failure);
      return;
    }
    if (!isPlainRecord(parsed)) return;
    this.projectName = String(row.ProjectName ?? '');
    this.issueDetail = { ...parsed, ProjectName: this.projectName } as EditedIssue;
    if (!Array.isArray(this.issueDetail.Docs)) this.issueDetail.Docs = [];
  }

  /** The option lists, and for an NCR issue its factory name and part list. */
  private async loadLists(): Promise<void> {
    const record = this.issueDetail;
    const info = await readIssueInfo(this.store);
    this.issueTypeList = info.IssueType;
    this.issuePriorityList = info.IssuePriority;
    this.issueStatusList = info.IssueStatus;
    this.issueDeptList = info.IssueDeptList;
    this.issueSubTypelist = this.issueTypeList.find((type) => type.value === record.IssueTypeValue)?.IssueSubType ?? [];
    const setting = await readIssueSetting(this.store);
    this.factoryList = setting.Factory;
    this.ncrTypeList = setting.NcrType;
    if (this.isNcrIssue()) {
      const factory = factoryOf(this.factoryList, record.FactoryId);
      if (factory) this.factoryName = nameByLanguage(factory, this.languageCode);
      this.partList = entryPartList(setting.Part, record.ComponentId, this.partInfo);
    }
    this.changed();
  }

  private uid(): string {
    return AppConstants.getLocalUserId() ?? '';
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }

  private log(status: string, data?: unknown): void {
    void this.mylog.saveLogLocal(LOG_HEADING, status, data);
  }

  private async redrawAfter(work: Promise<void>): Promise<void> {
    try {
      await work;
    } finally {
      this.changed();
    }
  }
}
