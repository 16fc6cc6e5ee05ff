import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { navigationState } from '../../../commonlib/jobsite-status/detail/jobsite-navigation-state';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { AppConstants } from '../../../core/app-constants';
import { Clock } from '../../../core/clock';
import { AppEvents } from '../../../core/constants/app-events';
import { StorageKeys } from '../../../core/constants/storage-keys';
import { UploadFileType } from '../../../core/constants/upload-file-type';
import { Events } from '../../../core/events';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { MyLogProvider } from '../../../core/log/my-log-provider';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { SingleFlight } from '../../../core/single-flight';
import { KeyValueStore } from '../../../core/storage/key-value-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { UserProvider } from '../../../core/user/user-provider';
import { DbService } from '../../../db/db-service';
import { isQueuedReport } from '../../../sync/reports/queued-reports';
import { ReportProject } from '../../../sync/reports/report-attachments';
import { STOP_REPORT } from '../../../sync/reports/report-kind';
import { UnitProvider } from '../../../sync/unit-provider';
import { UploadProvidersProvider } from '../../../sync/upload-providers-provider';
import { DailyTaskProvider } from '../../daily-task/daily-task-provider';
import { ISSUE_FORM_IMPORTS } from '../issue-fields/issue-form-imports';
import { issueDateFormat } from '../issue-options/issue-options';
import { resolveDateBounds } from '../new-issue/issue-entry';
import { chosenUnitsText } from '../issue-fields/chosen-units';
import { checkAlertText } from '../new-issue/issue-validation';
import { ReportSubmit } from '../report-submit/report-submit';
import {
  StopUnitRecord,
  decodeStopComment,
  newStopUnit,
  stopDraftText,
  stopForSending,
} from '../stop-unit/stop-unit-record';
import {
  StopOption,
  StopProjectChoice,
  StopUnitChoice,
  chosenUnits,
  copiedStopFields,
  lastClockedInUnit,
  optionText,
  projectUnitChoices,
  stopCheckMessages,
  stopOptionLists,
  stopProjects,
} from './stop-form';
import dayjs from 'dayjs';
import { raiseTabReturn } from '../raise-tab-root';

/** What the page may be opened with; at most one is given. */
export interface NewStopUnitParams {
  /** A draft of the Raise tab's stop list, with the fields the list adds. */
  stop: StopUnitRecord;
  /** A report of the backend whose chosen fields start a new one. */
  copyStop: StopUnitRecord;
}

const LOG_HEADING = 'NewStopUnitPage';
const START_YEARS_BACK = 10;

/** Reports that one or more units of a project are stopped: kept on the phone as a draft, or submitted. */
@Component({
  selector: 'page-new-stop-unit',
  templateUrl: './new-stop-unit-page.html',
  styleUrl: './new-stop-unit-page.scss',
  imports: [...ISSUE_FORM_IMPORTS, IonToolbar, IonCard, IonCheckbox],
})
export class NewStopUnitPage {
  private readonly db = inject(DbService);
  private readonly store = inject(KeyValueStore);
  private readonly users = inject(UserProvider);
  private readonly uploads = inject(UploadProvidersProvider);
  private readonly reports = inject(ReportSubmit);
  private readonly unitProvider = inject(UnitProvider);
  private readonly dailyTask = inject(DailyTaskProvider);
  private readonly tool = inject(ToolProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly safetyLoading = inject(SafetyLoadingProvider);
  private readonly events = inject(Events);
  private readonly navigator = inject(PageNavigator);
  private readonly returnToRoot = raiseTabReturn();
  private readonly translate = inject(TranslateService);
  private readonly clock = inject(Clock);
  private readonly mylog = inject(MyLogProvider);
  private readonly params = navigationState<NewStopUnitParams>(inject(Router));

  /** Raised after every change the screen must show; the template reads it. */
  readonly version = signal(0);
  readonly headerDto = signal<HeaderDto>({
    title: String(this.translate.instant('Title_Raise_Stop')),
    selectedHeader: '',
    iconName: '',
    status: 0,
  });

  stopDetailList: StopUnitRecord = newStopUnit();
  /** The "stop" parameter: the draft the page continues. */
  detailList: StopUnitRecord | undefined;
  ProjectId: number | undefined;
  projectInfoList: StopProjectChoice[] = [];
  unitListInfo: Record<string, StopUnitChoice[]> = {};
  unitList: StopUnitChoice[] = [];
  unitIdList: { UnitId: number }[] = [];
  stopIdList: number[] = [];
  stopTypeList: StopOption[] = [];
  stopPriorityList: StopOption[] = [];
  stopStatusList: StopOption[] = [];
  unitFlag = true;
  minDate = '';
  maxDate = '';
  dateFormat = 'YYYY/MM/DD';
  readonly imageUploadComponentOptions = { onlyUseCamera: false, useCompress: false, useVideo: false, writeAble: true };
  readonly type = UploadFileType.STOPUNIT;

  /** The attachment uploads of the last accepted submit; they go on after the page has closed. */
  attachmentUploads: Promise<void> = Promise.resolve();
  /** Save and Submit: set in the same turn as the tap, so a second tap meanwhile does nothing. */
  readonly flight = new SingleFlight();
  /** The backend has the report, or its submit waits in the failed-request queue: it is not to go again from here. */
  readonly handedOver = signal(false);
  /** An accepted submit waits for the one re-download that the success alert starts. */
  private awaitingDownload = false;
  private readonly downloadAgain = () => void this.downloadStop();

  async ionViewWillEnter(): Promise<void> {
    await this.safetyLoading.showSafetyLoading();
    try {
      await this.enter();
    } catch (failure) {
      await this.safetyLoading.hideSafetyLoading();
      await this.tool.showError(failure);
    } finally {
      await this.safetyLoading.hideSafetyLoading();
      this.changed();
    }
  }

  /** The handler belongs to this page only while it is shown. */
  ionViewWillLeave(): void {
    this.events.unsubscribe(AppEvents.DownloadAgain, this.downloadAgain);
  }

  showUnit(): void {
    this.unitFlag = !this.unitFlag;
    this.changed();
  }

  /** Another project: its units, none ticked, the list unfolded. The record follows at the next save or submit. */
  getProjectData(projectId: unknown): void {
    this.ProjectId = Number(projectId);
    this.unitList = projectUnitChoices(this.unitListInfo, this.ProjectId);
    this.unitFlag = false;
    this.changed();
  }

  /** The units the screen lists: those the user is not clocked in on. */
  verifyUnitlist(): StopUnitChoice[] {
    return this.unitList.filter((unit) => (unit.ClockInTime ?? '') === '');
  }

  tick(unit: StopUnitChoice, checked: boolean): void {
    unit.checked = checked;
    this.changed();
  }

  projectLabel(project: StopProjectChoice): string {
    return project.ProjectName;
  }

  unitLabel(unit: StopUnitChoice): string {
    return `${unit.ContractNo ?? ''}(${unit.FieldWBSNo ?? ''})-${unit.MFGWBSNo ?? ''}`;
  }

  /** The ticked units by their labels, for the unit card's header; empty while none is ticked. */
  chosenUnits(): string {
    return chosenUnitsText(this.unitList, (unit) => this.unitLabel(unit));
  }

  /**
   * True when something is missing: the busy overlay closes and one alert lists every missing item, the last one
   * checked first.
   */
  async verifyInput(): Promise<boolean> {
    const messages = stopCheckMessages(this.stopDetailList, this.unitList, (key) => this.text(key));
    if (messages.length === 0) return false;
    await this.safetyLoading.hideSafetyLoading();
    await this.showAlert(checkAlertText(messages));
    return true;
  }

  async showAlert(message: string): Promise<void> {
    await this.tool.showAlertMsg(message, this.text('app_name'));
  }

  /** Save (false) or Submit (true). A tap while one runs, or after the report has left, does nothing. */
  async optionStop(submit: boolean): Promise<void> {
    await this.flight.run(() => this.saveOrSubmit(submit));
    this.changed();
  }

  private async saveOrSubmit(submit: boolean): Promise<void> {
    if (this.handedOver()) return;
    if (isQueuedReport(STOP_REPORT, this.stopDetailList)) {
      await this.tool.showAlertMsg(this.text('Message_Stop_Queued_Locked'));
      return;
    }
    await this.safetyLoading.showSafetyLoading();
    if (await this.verifyInput()) return;
    this.unitIdList = chosenUnits(this.unitList);
    const record = this.stopDetailList;
    record.Units = this.unitIdList;
    record.StopTypeName = optionText(this.stopTypeList, record.StopTypeValue) || record.StopTypeName;
    record.StopPriorityName = optionText(this.stopPriorityList, record.StopPriorityValue) || record.StopPriorityName;
    record.StatusName = '';
    record.Submitter = this.users.getUser()?.UserName;
    if (submit) {
      await this.checkIsClockIn();
    } else {
      record.ProjectId = this.ProjectId ?? 0;
      await this.saveLocalStop();
    }
  }

  /** Keeps the report as a draft row and goes back; a draft that could not be stored keeps the page open. */
  async saveLocalStop(): Promise<void> {
    const record = this.stopDetailList;
    const stored = await this.reports.saveDraft(STOP_REPORT, this.project(), stopDraftText(record), record);
    await this.safetyLoading.hideSafetyLoading();
    if (!stored) {
      await this.tool.showError();
      return;
    }
    await this.returnToRoot();
  }

  /** A chosen unit the user is clocked in on is confirmed first: the user is clocked out before the report goes. */
  async checkIsClockIn(): Promise<void> {
    const unit = lastClockedInUnit(this.unitIdList, this.unitList);
    if (!unit) {
      await this.uploadStopUnit();
      return;
    }
    await this.safetyLoading.hideSafetyLoading();
    if (!(await this.confirmClockOut())) {
      unit.checked = false;
      return;
    }
    await this.submitLogic(Number(unit.ProjectId), Number(unit.UnitId));
  }

  async submitLogic(projectId: number, unitId: number): Promise<void> {
    await this.safetyLoading.showSafetyLoading();
    if (!(await this._clockOut(projectId, unitId))) return;
    await this.uploadStopUnit();
  }

  /**
   * Clocks the user out of the project; true when that went through. A failure is shown and the report is not sent:
   * a stopped unit must not keep a clock-in running.
   */
  async _clockOut(projectId: number, unitId: number): Promise<boolean> {
    try {
      await this.dailyTask.clockOut(Number(projectId));
    } catch (failure) {
      this.log('the clock-out before the stop failed', failure);
      await this.safetyLoading.hideSafetyLoading();
      await this.tool.showError(failure);
      return false;
    }
    void this.uploads.clockOutUploadInstallation(projectId, unitId);
    await this.unitProvider
      .updateUserClockInStatus(projectId)
      .catch((failure: unknown) => this.log('the clock-in mark of the team list stays', failure));
    await this.dailyTask.stopWarning();
    return true;
  }

  /**
   * Sends the report; on acceptance its draft row goes at once, the success alert opens and the attachments follow.
   * A submit that the queue holds is reported as queued and kept marked, with its photos, and the page closes; any
   * other failure is shown and the page stays as filled.
   */
  async uploadStopUnit(): Promise<void> {
    this.stopIdList = [];
    const end = await this.reports.send({
      kind: STOP_REPORT,
      projectId: this.ProjectId ?? 0,
      sent: stopForSending(this.stopDetailList),
      project: this.project(),
      heading: LOG_HEADING,
    });
    await this.safetyLoading.hideSafetyLoading();
    if (end.kind === 'failed') {
      await this.tool.showError(end.failure);
      return;
    }
    this.handedOver.set(true);
    if (end.kind === 'queued') {
      await this.tool.showAlertMsg(this.text('Message_Stop_Queued'));
      await this.returnToRoot();
      return;
    }
    this.stopIdList = end.ids;
    this.awaitingDownload = true;
    this.reports.openSuccessAlert(LOG_HEADING);
    this.attachmentUploads = end.attachments;
  }

  /** The "DownloadAgain" handler: the backend's copies of the submitted report, the units' stop marks, then back. */
  async downloadStop(): Promise<void> {
    if (!this.awaitingDownload) return;
    this.awaitingDownload = false;
    const stored = await this.reports.storeCopies({
      kind: STOP_REPORT,
      projectId: this.ProjectId,
      ids: this.stopIdList,
      projectName: this.project().label,
      unread: false,
      units: this.unitIdList,
    });
    if (stored) await this.returnToRoot();
  }

  async dismissIssue(): Promise<void> {
    await this.navigator.pop();
  }

  changed(): void {
    this.version.update((value) => value + 1);
  }

  /** The entry sequence, run each time the page becomes the active page. */
  private async enter(): Promise<void> {
    const now = this.clock.now();
    this.maxDate = resolveDateBounds(now).currentDate;
    this.minDate = dayjs(now).subtract(START_YEARS_BACK, 'year').format('YYYY-MM-DD');
    this.dateFormat = issueDateFormat();
    const { stop, copyStop } = this.params;
    if (copyStop) Object.assign(this.stopDetailList, copiedStopFields(copyStop, this.dateFormat));
    if (stop) {
      this.detailList = stop;
      this.stopDetailList = stop;
      stop.Comment = decodeStopComment(String(stop.Comment ?? ''));
      if (!Array.isArray(stop.Docs)) stop.Docs = [];
    }
    this.events.unsubscribe(AppEvents.DownloadAgain);
    this.events.subscribe(AppEvents.DownloadAgain, this.downloadAgain);
    const [lists] = await Promise.all([
      this.store.get<unknown>(StorageKeys.STORAGE_STOPINFO_KEY).then(stopOptionLists),
      this.getProject(copyStop),
    ]);
    Object.assign(this, lists);
  }

  /** The projects with a choosable unit, the chosen one, and its units ticked as the draft names them. */
  private async getProject(copyStop: StopUnitRecord | undefined): Promise<void> {
    const rows = await this.db.selectUnitList(this.uid());
    const { projectInfoList, unitListInfo } = stopProjects(rows ?? []);
    this.projectInfoList = projectInfoList;
    this.unitListInfo = unitListInfo;
    const offered = (id: unknown) => projectInfoList.find((project) => project.ProjectId === Number(id))?.ProjectId;
    if (copyStop) this.ProjectId = offered(copyStop.ProjectId);
    else if (this.detailList) this.ProjectId = Number(this.detailList.ProjectId);
    else this.ProjectId ??= projectInfoList[0]?.ProjectId;
    this.unitList = projectUnitChoices(unitListInfo, this.ProjectId, this.detailList?.Units);
    this.changed();
  }

  /** Asks before clocking out; a tap outside does not close the question. */
  private async confirmClockOut(): Promise<boolean> {
    const alerts = await this.overlays.alert();
    return new Promise<boolean>((resolve) => {
      void alerts
        .create({
          header: this.text('app_name'),
          message: this.text('Stop_Clock_Warning_Message'),
          backdropDismiss: false,
          buttons: [
            { text: this.text('Button_Text_Cancel'), role: 'cancel', handler: () => resolve(false) },
            { text: this.text('Button_Text_Ok'), handler: () => resolve(true) },
          ],
        })
        .then(async (alert) => {
          void alert.onDidDismiss().then(() => resolve(false));
          await alert.present();
        })
        .catch((failure: unknown) => {
          this.log('the clock-out question could not be shown', failure);
          resolve(false);
        });
    });
  }

  /** The chosen project, by the label the stop rows show and its SAP WBS number. */
  private project(): ReportProject {
    const chosen = this.chosenProject();
    return { ProjectId: this.ProjectId ?? 0, label: chosen?.ProjectName ?? '', wbs: chosen?.SAPWBSNo ?? '' };
  }

  private chosenProject(): StopProjectChoice | undefined {
    return this.projectInfoList.find((project) => project.ProjectId === this.ProjectId);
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
