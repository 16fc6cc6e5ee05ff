import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { navigationState } from '../../../commonlib/jobsite-status/detail/jobsite-navigation-state';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { AppConstants } from '../../../core/app-constants';
import { Clock } from '../../../core/clock';
import { AppEvents } from '../../../core/constants/app-events';
import { StorageKeys } from '../../../core/constants/storage-keys';
import { UploadFileType } from '../../../core/constants/upload-file-type';
import { DAY_FORMAT } from '../../../core/date-text';
import { EventHandler, Events } from '../../../core/events';
import { isPlainRecord } from '../../../core/http/plain-record';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { LocalStore } from '../../../core/local-store';
import { SingleFlight } from '../../../core/single-flight';
import { MyLogProvider } from '../../../core/log/my-log-provider';
import { KeyValueStore } from '../../../core/storage/key-value-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { DbId } from '../../../db/db-id';
import { DbService } from '../../../db/db-service';
import { DocumentEntry } from '../../../commonlib/file/document-entry';
import { STOP_REPORT } from '../../../sync/reports/report-kind';
import { IssueOption, issueDateFormat } from '../issue-options/issue-options';
import { checkAlertText } from '../new-issue/issue-validation';
import { ReportSubmit } from '../report-submit/report-submit';
import { StopUnitRecord } from '../stop-unit/stop-unit-record';
import { EDIT_FORM_IMPORTS } from '../issue-fields/edit-form-imports';
import {
  STOP_CLOSED_STATUS,
  StopInitialValue,
  canCopyStop,
  deptChoice,
  isForeignSource,
  isReadOnlyStop,
  pickerDay,
  sentDay,
  setStopChangeFlags,
  statusCloseDay,
  stopCheckKeys,
  stopInitialValue,
  stopStartDay,
} from './stop-edit-rules';
import { raiseTabReturn } from '../raise-tab-root';

/** The uploaded stop as this page changes it: the record with the comment and the new attachments it adds. */
export type EditedStop = StopUnitRecord & {
  AttachmentComment: string;
  SupportingDoc: DocumentEntry[];
};

/** What the page is opened with: a row or listed record carrying the stop's id, and the stop's project. */
export interface EditStopDetail {
  basicData?: Record<string, unknown>;
  projectId?: number | string;
}

const HEADER_STATUS = 20;
const LOG_HEADING = 'EditStopPage';
const TEN_YEARS = 10;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The record shown when no stored copy of the stop exists: the one the page was opened with. */
function openingRecord(basicData: Record<string, unknown> | undefined): EditedStop {
  const record = { ...basicData } as EditedStop;
  if (!Array.isArray(record.Docs)) record.Docs = [];
  if (!Array.isArray(record.Units)) record.Units = [];
  return record;
}

/** Changes a stop-unit report the backend holds and sends it back with flags naming what changed, or copies it. */
@Component({
  selector: 'page-edit-stop',
  templateUrl: './edit-stop-page.html',
  styleUrl: './edit-stop-page.scss',
  imports: EDIT_FORM_IMPORTS,
})
export class EditStopPage implements OnInit, OnDestroy {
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
  private readonly detail: EditStopDetail = navigationState<{ detail: EditStopDetail }>(inject(Router)).detail ?? {};

  /** Raised after every change the screen must show; the template reads it. */
  readonly version = signal(0);
  readonly headerDto = signal<HeaderDto>({
    title: String(this.translate.instant('Stop_Edit_Stop')),
    selectedHeader: '',
    iconName: '',
    status: HEADER_STATUS,
  });

  stopDetail: EditedStop = openingRecord(this.detail.basicData);
  projectId: number | string | undefined = this.detail.projectId;
  projectName = '';
  /** The stored project's SAP WBS number, which the documents of the change name. */
  projectWbs = '';
  initialValue: StopInitialValue = stopInitialValue({});
  disabled = false;
  allowStopStatus = false;
  displayCopy = true;
  /** The change went into the failed-request queue: the next sync run sends it, so the page sends it no more. */
  readonly queued = signal(false);
  /** Update: set in the same turn as the tap, so a second tap meanwhile sends nothing. */
  readonly flight = new SingleFlight();
  /** The backend has taken the change: it is not to go again from here. */
  readonly handedOver = signal(false);
  stopTypeList: IssueOption[] = [];
  stopPriorityList: IssueOption[] = [];
  stopStatusList: IssueOption[] = [];
  issueDeptList: IssueOption[] = [];
  minDate = '';
  maxDate = '';
  draftFormate = issueDateFormat();
  stopIdList: number[] = [];
  /** Replaced, not changed in place, so that both attachment strips see a read-only stop. */
  imageUploadComponentOptions = { onlyUseCamera: false, useCompress: false, useVideo: false, writeAble: true };
  readonly type = UploadFileType.STOPUNIT;

  /** The option lists, read without holding up the screen. */
  lists: Promise<void> = Promise.resolve();
  /** The attachment uploads of the last accepted update; they go on after the page has closed. */
  attachmentUploads: Promise<void> = Promise.resolve();

  private copying = false;
  /** An accepted update waits for the one re-download that closing its success alert starts. */
  private awaitingDownload = false;
  private readonly downloadHandler: EventHandler = () => void this.downloadStop();

  /** Coming back, as from the page of a copy, which took the success alert's event on its entry. */
  ionViewWillEnter(): void {
    this.takeDownloadAgain();
  }

  /** "DownloadAgain" has one handler at a time: that of the upload page entered last. */
  private takeDownloadAgain(): void {
    this.events.unsubscribe(AppEvents.DownloadAgain);
    this.events.subscribe(AppEvents.DownloadAgain, this.downloadHandler);
  }

  async ngOnInit(): Promise<void> {
    try {
      await this.enter();
    } catch (failure) {
      this.log('the stop could not be opened', failure);
      this.disabled = true;
      await this.tool.showError(failure);
      return;
    } finally {
      this.changed();
    }
    await this.holdQueuedEdit();
  }

  /** A change of the stop that waits in the queue goes at the next sync, also after a restart: not again from here. */
  private async holdQueuedEdit(): Promise<void> {
    if (this.disabled || !(await this.reports.queuedEdit(STOP_REPORT, this.stopDetail.StopId))) return;
    this.queued.set(true);
    this.changed();
    await this.tool.showAlertMsg(this.text('Message_Stop_Edit_Queued_Locked'), this.text('app_name'));
  }

  /** The page hands the re-download back when it leaves: a later success alert belongs to another page. */
  ngOnDestroy(): void {
    this.events.unsubscribe(AppEvents.DownloadAgain, this.downloadHandler);
  }

  /** A closed stop gets today as its close date; any other status has none. */
  getDraftDate(): void {
    this.stopDetail.ClosedDate =
      this.stopDetail.StatusValue === STOP_CLOSED_STATUS ? statusCloseDay(this.clock.now()) : '';
    this.changed();
  }

  /** Update: the checks, the change flags, then the send. Read-only, queued, sent, or already sending: nothing. */
  async chooseOption(): Promise<void> {
    await this.flight.run(async () => {
      if (this.disabled || this.queued() || this.handedOver()) return;
      await this.safetyLoading.showSafetyLoading();
      const keys = stopCheckKeys(this.stopDetail);
      if (keys.length) {
        await this.safetyLoading.hideSafetyLoading();
        await this.tool.showAlertMsg(checkAlertText(keys.map((key) => this.text(key))), this.text('app_name'));
        return;
      }
      setStopChangeFlags(this.stopDetail, this.initialValue, this.draftFormate);
      await this.uploadStopUnit();
    });
    this.changed();
  }

  /**
   * Sends a copy with the days in the user's format; the page keeps its own values, so a failed send can be repeated
   * unchanged. On acceptance the success alert shows and the attachments follow without waiting for it. A change the
   * queue holds says so and is sent by the next sync run, not again from here.
   */
  async uploadStopUnit(): Promise<void> {
    const sent = JSON.parse(JSON.stringify(this.stopDetail)) as EditedStop;
    sent.StopStartDate = sentDay(sent.StopStartDate, this.draftFormate) as string;
    if (sent.ClosedDate) sent.ClosedDate = sentDay(sent.ClosedDate, this.draftFormate) as string;
    const end = await this.reports.send({
      kind: STOP_REPORT,
      projectId: this.projectId as DbId,
      sent,
      project: { ProjectId: this.projectId, label: this.projectName, wbs: this.projectWbs },
      heading: LOG_HEADING,
    });
    await this.safetyLoading.hideSafetyLoading();
    if (end.kind === 'failed') {
      await this.tool.showError(end.failure);
      return;
    }
    if (end.kind === 'queued') {
      this.queued.set(true);
      await this.tool.showAlertMsg(this.text('Message_Stop_Queued'), this.text('app_name'));
      return;
    }
    this.handedOver.set(true);
    this.stopIdList = end.ids;
    this.awaitingDownload = true;
    this.reports.openSuccessAlert(LOG_HEADING);
    this.attachmentUploads = end.attachments;
  }

  /** The "DownloadAgain" handler: refreshes the units' stop marks and the stored stop, then returns to the root. */
  async downloadStop(): Promise<void> {
    if (!this.awaitingDownload) return;
    this.awaitingDownload = false;
    const stored = await this.reports.storeCopies({
      kind: STOP_REPORT,
      projectId: this.projectId as DbId,
      ids: this.stopIdList,
      projectName: this.projectName,
      unread: true,
      units: this.stopDetail.Units ?? [],
    });
    if (stored) await this.returnToTabRoot();
  }

  /** Starts a new stop from this one, with the changes made here, unsent ones included. */
  async copyStop(): Promise<void> {
    if (this.copying || !this.displayCopy) return;
    this.copying = true;
    try {
      await this.navigator.push('NewStopUnitPage', { copyStop: this.stopDetail });
    } finally {
      this.copying = false;
    }
  }

  async dissmiss(): Promise<void> {
    await this.navigator.pop();
  }

  /** The close date can be changed only on an editable stop of this system. */
  closeLocked(): boolean {
    return this.disabled || isForeignSource(this.stopDetail.IsZELSource);
  }

  isClosed(): boolean {
    return this.stopDetail.StatusValue === STOP_CLOSED_STATUS;
  }

  pickerDay(value: unknown): string {
    return pickerDay(value, this.draftFormate);
  }

  deptChoice(): string[] {
    return deptChoice(this.stopDetail.RespDept);
  }

  changed(): void {
    this.version.update((value) => value + 1);
  }

  private async enter(): Promise<void> {
    this.allowStopStatus = LocalStore.get(StorageKeys.UNIT_STOP_STATUS) === '1';
    this.draftFormate = issueDateFormat();
    const found = await this.readStoredCopy();
    const project = await this.db.queryProjectInfo(this.uid(), this.projectId as DbId);
    this.projectWbs = text(project?.SAPWBSNo);
    const record = this.stopDetail;
    record.AttachmentComment = '';
    record.SupportingDoc = [];
    record.StopStartDate = stopStartDay(record.StopStartDate, this.draftFormate) as string;
    this.initialValue = stopInitialValue(record);
    // Without its stored copy the page holds only what it was opened with, which is no record to send back.
    this.disabled = !found || isReadOnlyStop(record);
    if (this.disabled) this.imageUploadComponentOptions = { ...this.imageUploadComponentOptions, writeAble: false };
    this.displayCopy = found && canCopyStop(record);
    const now = this.clock.now();
    this.maxDate = dayjs(now).format(DAY_FORMAT);
    this.minDate = dayjs(now).subtract(TEN_YEARS, 'year').format(DAY_FORMAT);
    this.lists = this.loadLists();
    this.takeDownloadAgain();
    if (record.ClosedDate) record.ClosedDate = sentDay(record.ClosedDate, this.draftFormate) as string;
  }

  /** The stored copy of the stop; true when there is one. */
  private async readStoredCopy(): Promise<boolean> {
    const stopId = this.detail.basicData?.['StopId'];
    const row = await this.db.selectStopUnitByStopId(this.uid(), stopId as DbId);
    if (!row) {
      this.log(`no stored copy of stop ${text(stopId)}`);
      return false;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text(row.StopUnit));
    } catch (failure) {
      this.log(`the stored copy of stop ${text(stopId)} is not readable`, failure);
      return false;
    }
    if (!isPlainRecord(parsed)) return false;
    this.projectName = text(row.ProjectName);
    this.stopDetail = openingRecord({ ...parsed, ProjectName: this.projectName });
    return true;
  }

  private async loadLists(): Promise<void> {
    const lists = (stored: unknown, key: string): IssueOption[] => {
      const list = isPlainRecord(stored) ? stored[key] : undefined;
      return Array.isArray(list) ? (list as IssueOption[]) : [];
    };
    const read = (key: string) =>
      this.store.get<Record<string, unknown>>(key).catch((failure: unknown) => {
        this.log(`the stored options ${key} could not be read`, failure);
        return null;
      });
    await Promise.all([
      read(StorageKeys.STORAGE_STOPINFO_KEY).then((info) => {
        this.stopTypeList = lists(info, 'StopType');
        this.stopPriorityList = lists(info, 'StopPriority');
        this.stopStatusList = lists(info, 'StopStatus');
        this.changed();
      }),
      read(StorageKeys.STORAGE_ISUUEINFO_KEY).then((info) => {
        this.issueDeptList = lists(info, 'IssueDeptList');
        this.changed();
      }),
    ]);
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
}
