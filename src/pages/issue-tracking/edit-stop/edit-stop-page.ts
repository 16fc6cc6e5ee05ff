import { HttpErrorResponse } from '@angular/common/http';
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
import type { StopUnitDto } from '../../../core/constants/stop-unit-dto';
import { UploadFileType } from '../../../core/constants/upload-file-type';
import { DAY_FORMAT } from '../../../core/date-text';
import { EventHandler, Events } from '../../../core/events';
import { isPlainRecord } from '../../../core/http/plain-record';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { LocalStore } from '../../../core/local-store';
import { MyLogProvider } from '../../../core/log/my-log-provider';
import { KeyValueStore } from '../../../core/storage/key-value-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { DbId } from '../../../db/db-id';
import { DbService } from '../../../db/db-service';
import { DocumentEntry } from '../../../installation/document-entry';
import type { DocumentRecord } from '../../../sync/documents/document-record';
import { ownFileUrls } from '../../../sync/replay/issue-attachments';
import { UnitProvider } from '../../../sync/unit-provider';
import { UploadProvidersProvider } from '../../../sync/upload-providers-provider';
import { IssueOption, issueDateFormat } from '../issue-options/issue-options';
import { checkAlertText } from '../new-issue/issue-validation';
import { StopAnswerEntry, stopAnswerEntries } from '../new-stop-unit/stop-form';
import { backendStopRow } from '../stop-unit/stop-unit-rows';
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

function fileUrls(docs: unknown): string[] {
  return (Array.isArray(docs) ? docs : []).map((doc) => (isPlainRecord(doc) ? text(doc['FileUrl']) : ''));
}

/** The units of every group of a downloaded project. */
function downloadedUnits(result: unknown): Record<string, unknown>[] {
  const groups = isPlainRecord(result) && Array.isArray(result['UnitGroup']) ? result['UnitGroup'] : [];
  return groups
    .filter(isPlainRecord)
    .flatMap((group) => (Array.isArray(group['Units']) ? group['Units'] : []))
    .filter(isPlainRecord);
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
  private readonly uploads = inject(UploadProvidersProvider);
  private readonly unitProvider = inject(UnitProvider);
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
  initialValue: StopInitialValue = stopInitialValue({});
  disabled = false;
  allowStopStatus = false;
  displayCopy = true;
  /** The change went into the failed-request queue: the next sync run sends it, so the page sends it no more. */
  queued = false;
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

  /** Set from the tap on Update until its work ends: a second tap meanwhile sends nothing. */
  private sending = false;
  private copying = false;
  /** An accepted update waits for the one re-download that closing its success alert starts. */
  private awaitingDownload = false;
  private readonly downloadHandler: EventHandler = () => void this.downloadStop();

  async ngOnInit(): Promise<void> {
    try {
      await this.enter();
    } catch (failure) {
      this.log('the stop could not be opened', failure);
      this.disabled = true;
      await this.tool.showError(failure);
    } finally {
      this.changed();
    }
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

  /** Update: the checks, the change flags, then the send. Read-only, queued, or already sending: nothing happens. */
  async chooseOption(): Promise<void> {
    if (this.disabled || this.queued || this.sending) return;
    this.sending = true;
    try {
      await this.safetyLoading.showSafetyLoading();
      const keys = stopCheckKeys(this.stopDetail);
      if (keys.length) {
        await this.safetyLoading.hideSafetyLoading();
        await this.tool.showAlertMsg(checkAlertText(keys.map((key) => this.text(key))), this.text('app_name'));
        return;
      }
      setStopChangeFlags(this.stopDetail, this.initialValue, this.draftFormate);
      await this.uploadStopUnit();
    } finally {
      this.sending = false;
      this.changed();
    }
  }

  /**
   * Sends a copy with the days in the user's format; the page keeps its own values, so a failed send can be repeated
   * unchanged. On acceptance the success alert shows and the attachments follow without waiting for it.
   */
  async uploadStopUnit(): Promise<void> {
    const sent = JSON.parse(JSON.stringify(this.stopDetail)) as EditedStop;
    sent.StopStartDate = sentDay(sent.StopStartDate, this.draftFormate) as string;
    if (sent.ClosedDate) sent.ClosedDate = sentDay(sent.ClosedDate, this.draftFormate) as string;
    let answer: unknown;
    try {
      answer = await this.uploads.uploadStop(this.projectId as DbId, [sent as unknown as StopUnitDto]);
    } catch (failure) {
      await this.safetyLoading.hideSafetyLoading();
      await this.sendFailed(failure);
      return;
    }
    await this.safetyLoading.hideSafetyLoading();
    const stops = stopAnswerEntries(answer);
    this.stopIdList = stops.map((stop) => Number(stop.StopId));
    this.awaitingDownload = true;
    void this.tool.IssueopenUploading(0).catch((failure: unknown) => this.log('the success alert failed', failure));
    this.attachmentUploads = this.sendAttachments(stops, ownFileUrls(sent));
  }

  /** The "DownloadAgain" handler: refreshes the units' stop marks and the stored stop, then returns to the root. */
  async downloadStop(): Promise<void> {
    if (!this.awaitingDownload) return;
    this.awaitingDownload = false;
    await this.safetyLoading.showSafetyLoading();
    const answer = await this.unitProvider
      .download({ ProjectId: this.projectId as DbId }, false)
      .catch((failure: unknown) => this.log('the re-download failed', failure));
    if (!answer) {
      await this.safetyLoading.hideSafetyLoading();
      await this.tool.showError(undefined);
      return;
    }
    const result: unknown = answer.Result;
    const units = downloadedUnits(result);
    for (const unit of this.stopDetail.Units ?? []) {
      const found = units.find((each) => Number(each['UnitId']) === Number(unit.UnitId));
      if (!found) continue;
      const marked = await this.db
        .updateUnitStopStatus(this.uid(), this.projectId as DbId, unit.UnitId, found['IsStopUnit'])
        .catch((failure: unknown) => this.log(`the stop mark of unit ${text(unit.UnitId)} failed`, failure));
      if (!marked) this.log(`the stop mark of unit ${text(unit.UnitId)} was not stored`);
    }
    const ids = new Set(this.stopIdList);
    for (const stop of stopAnswerEntries(answer)) {
      if (ids.has(Number(stop['StopId']))) await this.saveApiStop(stop);
    }
    await this.safetyLoading.hideSafetyLoading();
    await this.returnToTabRoot();
  }

  /** Stores the backend's copy of the stop, unread, in place of every stored row of its id. */
  async saveApiStop(stop: Record<string, unknown>): Promise<void> {
    const place = { UserInfoId: this.uid(), ProjectId: this.projectId as DbId, ProjectName: this.projectName };
    const stored = await this.db
      .storeSubmittedStop({ ...backendStopRow(stop, place), IsUnRead: 1 })
      .catch((failure: unknown) => this.log('the backend copy could not be stored', failure));
    if (!stored) this.log(`the backend copy of stop ${text(stop['StopId'])} was not stored`);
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
    this.events.unsubscribe(AppEvents.DownloadAgain);
    this.events.subscribe(AppEvents.DownloadAgain, this.downloadHandler);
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

  /**
   * The new attachments of each accepted stop, one after another in the answer's order. Only files this update put up
   * are sent: the answer names them by their local address, and the backend must not choose which file leaves the
   * phone. A file that fails is queued by the upload itself, and the next ones still go. Never fails.
   */
  private async sendAttachments(stops: StopAnswerEntry[], own: ReadonlySet<string>): Promise<void> {
    for (const stop of stops) {
      for (const url of fileUrls(stop.SupportingDoc)) {
        if (!own.has(url)) {
          this.log(`the answer asked for a file the update did not put up: ${url}`);
          continue;
        }
        const record: DocumentRecord = {
          ProjectId: text(this.projectId),
          ProjectName: this.projectName,
          FieldWBSNo: '',
          UnitId: '',
          FileUrl: url,
          Type: UploadFileType.STOPUNIT,
          StopId: text(stop.StopId),
          CommentId: text(stop.CommentId),
        };
        try {
          await this.uploads.uploadSupporting(record);
          this.events.publish(AppEvents.UploadFileSuccess);
        } catch (failure) {
          this.log(`the document ${url} of stop ${text(stop.StopId)} was not sent`, failure);
          this.events.publish(AppEvents.UploadFileFail);
        }
      }
    }
  }

  /**
   * A send that failed. The request interceptor queues one that found no connection or an HTTP error status: that
   * change goes with the next sync run, so it is reported as queued and not offered again. Any other failure is shown
   * and the page keeps every edit.
   */
  private async sendFailed(failure: unknown): Promise<void> {
    if (failure instanceof HttpErrorResponse) {
      this.queued = true;
      await this.tool.showAlertMsg(this.text('Message_Stop_Queued'), this.text('app_name'));
      return;
    }
    await this.tool.showError(failure);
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
