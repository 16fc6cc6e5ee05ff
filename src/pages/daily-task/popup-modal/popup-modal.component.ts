import { NgTemplateOutlet } from '@angular/common';
import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppConstants } from '../../../core/app-constants';
import { Clock } from '../../../core/clock';
import { ApiUrl } from '../../../core/constants/api-url';
import { AppEvents } from '../../../core/constants/app-events';
import { SyncDataType } from '../../../core/constants/sync-data-type';
import { SyncStatus } from '../../../core/constants/sync-status';
import { EventProvider } from '../../../core/event-provider';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { LocalStore } from '../../../core/local-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { UserProvider } from '../../../core/user/user-provider';
import { DbService } from '../../../db/db-service';
import { ProjectBean } from '../../../db/project-bean';
import { OwnDailyTask, recordsProgress } from '../../../installation/progress-recorder';
import { SyncCenterProvidersProvider } from '../../../sync/sync-center-providers-provider';
import { UploadProvidersProvider } from '../../../sync/upload-providers-provider';
import { InstallationInfoProvider } from '../../installation-progress/installation-info-provider';
import { DailyTaskProvider } from '../daily-task-provider';
import { LocationProvider } from '../location/location-provider';
import {
  DAY_START,
  DAY_END,
  dayOf,
  exchangeText,
  pickedValue,
  pickerValue,
  pickerValueOfDate,
  timeBoundsOfDay,
  withinBounds,
} from './auto-clock-out-times';
import { InstallationRefreshAfterUpload } from './installation-refresh-after-upload';
import { AutoClockOutProject, PopupAnswer, PopupFlag, UnitNameEntry } from './popup-params';

/** True when the user is clocked in and records the project's progress today. */
export function isOnSitePic(project: ProjectBean | undefined, userId: unknown): boolean {
  if (!project || Number(project.SelfInClockIn) !== 1) return false;
  return recordsProgress(project.SelfDailyTask as OwnDailyTask | null | undefined, userId);
}

/**
 * The prompts on the way out of a working day: the reminders, the last confirmations before clock-out, the question
 * asked when a clocked-in user logs out, and the correction of a clock-out the backend made by itself. Confirming a
 * clock-out runs the chain: the day's installation upload of the given units, the clock-out, its success message,
 * and the end of the walk.
 */
@Component({
  selector: 'popup-modal',
  imports: [NgTemplateOutlet, IonContent, IonButton, IonCheckbox, IonDatetime, IonIcon, TranslatePipe],
  templateUrl: './popup-modal.component.html',
  styleUrl: './popup-modal.component.scss',
})
export class PopupModalComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly db = inject(DbService);
  private readonly users = inject(UserProvider);
  private readonly tool = inject(ToolProvider);
  private readonly translate = inject(TranslateService);
  private readonly safetyLoading = inject(SafetyLoadingProvider);
  private readonly dailyTask = inject(DailyTaskProvider);
  private readonly uploads = inject(UploadProvidersProvider);
  private readonly installationInfo = inject(InstallationInfoProvider);
  private readonly installationRefresh = inject(InstallationRefreshAfterUpload);
  private readonly events = inject(EventProvider);
  private readonly http = inject(BaseInternetProvider);
  private readonly syncCenter = inject(SyncCenterProvidersProvider);
  private readonly location = inject(LocationProvider);
  private readonly clock = inject(Clock);

  @Input() popupFlag: PopupFlag | '' = '';
  @Input() noHeader = false;
  @Input() noFooter = false;
  @Input() needlogout = false;
  @Input() projectId = 0;
  @Input() units: unknown[] = [];
  @Input() unitlist: UnitNameEntry[] = [];
  @Input() outProject: AutoClockOutProject[] = [];
  @Input() dateAndTime = '';
  @Input() LastClockInTime = '';

  /** The prompt shown; nothing shows until the clocked-in projects are read. */
  readonly mode = signal<PopupFlag | ''>('');
  /** A second tap while an answer is on its way would run the chain twice. */
  readonly answering = signal(false);
  private projectInfo: ProjectBean[] = [];
  /** Whether this popup's upload keeps the app's one refresh watch. */
  private watchesUpload = false;

  /** The "Do not show this message again" boxes of the two reminders. */
  readonly ShowEnterProgressAlert = signal(false);
  readonly ShowEnterQualityCheckAlert = signal(false);

  /** The automatic clock-out pickers: their value and the bounds of the date and of the time picker. */
  readonly userTime = signal('');
  readonly minTime = signal('');
  readonly maxTime = signal('');
  readonly minTimeHMS = signal(DAY_START);
  readonly maxTimeHMS = signal(DAY_END);
  /** Set when OK finds the picked time outside the bounds; nothing is sent then. */
  readonly outOfBounds = signal(false);

  async ngOnInit(): Promise<void> {
    this.projectInfo = await this.db.queryClockInProjectList(AppConstants.getLocalUserId() ?? '').catch(() => []);
    if (this.popupFlag === 'autoclockout') this.prepareTimes();
    this.mode.set(this.popupFlag);
  }

  /**
   * The proposed time and the date bounds. The time bounds follow the day shown from the start, so that the first
   * look at the pickers already offers only times the correction may take.
   */
  private prepareTimes(): void {
    const now = pickerValueOfDate(this.clock.now());
    const proposed = pickerValue(this.dateAndTime) ?? now;
    this.userTime.set(proposed);
    this.minTime.set(pickerValue(this.LastClockInTime) ?? '');
    this.maxTime.set(now);
    this.changeTime(proposed);
  }

  /** Cancel and Close: the ticked reminders stay away until the next login or app start. */
  async onDismiss(): Promise<void> {
    if (this.ShowEnterProgressAlert()) LocalStore.set('ShowEnterProgressAlert', '0');
    if (this.ShowEnterQualityCheckAlert()) LocalStore.set('ShowEnterQualityCheckAlert', '0');
    // A chain cancelled after its upload has no clock-out download for the watch to serve.
    if (this.watchesUpload) this.installationRefresh.end();
    await this.close(undefined);
  }

  /** The day rule of the time picker; runs on every change of the date picker. */
  changeTime(value: string): void {
    const day = dayOf(value);
    const now = pickerValueOfDate(this.clock.now());
    const bounds = timeBoundsOfDay(day, pickerValue(this.LastClockInTime), now);
    this.minTimeHMS.set(bounds.minTimeHMS);
    this.maxTimeHMS.set(bounds.maxTimeHMS);
  }

  /** A picker's answer; only the date picker's moves the time bounds. */
  pickTime(answer: unknown, datePicker: boolean): void {
    const value = pickedValue(answer, this.userTime());
    if (value === null) return;
    this.userTime.set(value);
    this.outOfBounds.set(false);
    if (datePicker) this.changeTime(value);
  }

  /** The time picker's bounds as full values of the day shown, which is how the picker takes them. */
  timePickerBound(bound: string): string {
    return bound === DAY_START || bound === DAY_END ? `${dayOf(this.userTime())}T${bound}:00` : bound;
  }

  /**
   * OK of the correction: the picked time and the phone's position go back on every entry, the project is
   * downloaded again and the Units tab reloads. The prompt closes whether the position or the update succeeded.
   * An entry whose own bounds the picked time leaves keeps the time the backend set.
   */
  async updateAutoClockOutProject(): Promise<void> {
    const now = pickerValueOfDate(this.clock.now());
    const picked = this.userTime();
    const first = this.outProject[0];
    if (!first || !withinBounds(picked, first.LastClockInTime, now)) {
      this.outOfBounds.set(true);
      return;
    }
    if (!this.begin()) return;
    await this.safetyLoading.showSafetyLoading();
    const user = this.users.getUser();
    const project = { ProjectId: first.ProjectId, ProjectName: first.ProjectName };
    let position: string | null = null;
    try {
      position = await this.getPosition();
    } catch (failure) {
      console.debug('The correction goes out without a position', failure);
      void this.safetyLoading.hideSafetyLoading();
    }
    const entries = this.outProject.map((entry) => ({
      ...entry,
      ClockOutTime: withinBounds(picked, entry.LastClockInTime, now) ? exchangeText(picked) : entry.ClockOutTime,
      ClockOutLocation: position,
    }));
    const body = {
      AppVersion: AppConstants.getAppVersion(),
      UserId: user?.UserID,
      CountryCode: user?.selectCou,
      LanguageCode: AppConstants.getLanguageCode(),
      IsForeman: AppConstants.getIsForeman(),
      UpdateInfo: entries,
    };
    try {
      await this.http.myHttpPost(this.http.getFullURL(ApiUrl.UpdateAutoClockOutTime), JSON.stringify(body));
    } catch (failure) {
      void this.safetyLoading.hideSafetyLoading();
      void this.tool.showError(failure);
    }
    await this.close(undefined);
    // The list, the flag and the overlay follow whatever became of the download.
    await this.syncProject(project).catch((error: unknown) =>
      console.error('The corrected project was not downloaded', error),
    );
    this.events.publishEvent(AppEvents.REF_PROJECT_LIST, true);
    LocalStore.set('ShowAutoclockout', '1');
    await this.safetyLoading.hideSafetyLoading();
  }

  /** The position text "latitude,longitude"; "" for an answer without coordinates; fails as the request fails. */
  async getPosition(): Promise<string> {
    const answer = await this.location.getCurrentPosition();
    return answer?.coords ? `${answer.coords.latitude},${answer.coords.longitude}` : '';
  }

  /** Downloads one project in a sync run of its own, or as part of the run under way. */
  async syncProject(project: { ProjectId: number; ProjectName: string }): Promise<void> {
    this.events.publishEvent(AppEvents.RefreshSyncData);
    const ownRun = this.syncCenter.syncStatus !== SyncStatus.SYNCING;
    if (ownRun) await this.syncCenter.saveSyncTime();
    await this.uploads.saveUploadFail('', '', SyncDataType.Dowanload, project.ProjectName, String(project.ProjectId));
    await this.syncCenter.syncDownload(project);
    if (this.syncCenter.syncStatus !== SyncStatus.SYNCING)
      void this.syncCenter.getSyncStatus(AppConstants.getLocalUserId() ?? '');
  }

  /** "No" of the logout question: sign out and stay clocked in. */
  async logoutOnDismiss(): Promise<void> {
    if (!this.begin()) return;
    await this.close('logout');
  }

  /** Confirm: upload the listed units' day first when there are any, then clock out. */
  async uploadAndClockout(): Promise<void> {
    if (!this.begin()) return;
    if (this.units?.length) {
      void this.uploadInstallationData()
        .then(() => this.safetyLoading.hideSafetyLoading())
        .then(() => this._clockOut(this.projectId));
      return;
    }
    await this._clockOut(this.projectId);
  }

  /** "Yes" of the logout question: the on-site PIC goes through the day's progress first; anyone else clocks out. */
  async logoutClockout(): Promise<void> {
    if (!this.begin()) return;
    await this.safetyLoading.showSafetyLoading();
    if (isOnSitePic(this.projectInfo[0], this.users.getUser()?.UserID)) {
      LocalStore.set('ShowAlertControl', '1');
      LocalStore.set('LogOutClockOutProcess', '1');
      await this.close('logOutAndClockOut');
      await this.safetyLoading.hideSafetyLoading();
      return;
    }
    void this._clockOut(this.projectId);
  }

  /**
   * Sends the day's installation data of the listed units; never fails, so the clock-out always follows. A send the
   * queue holds is told as queued for the next sync; any other failure is shown.
   */
  async uploadInstallationData(): Promise<void> {
    this.installationRefresh.watch(this.projectId, this.units);
    this.watchesUpload = true;
    await this.safetyLoading.showSafetyLoading();
    const outcome = await this.uploads.uploadInstallation(this.projectId, this.units as number[]);
    if (outcome.kind !== 'accepted') {
      // The units' changes stay marked: the queued upload or the next one sends them, and no download replaces them.
      await this.safetyLoading.hideSafetyLoading();
      if (outcome.kind === 'queued') {
        const text = (key: string) => String(this.translate.instant(key));
        void this.tool.showAlertMsg(text('Message_Progress_Queued'), text('app_name'));
      } else void this.tool.showError(outcome.failure);
      return;
    }
    const upload = outcome.answer;
    const errorInfo = (upload.answer as { ErrorInfo?: unknown } | null)?.ErrorInfo;
    if (errorInfo) void this.tool.showAlertMsg(String(errorInfo), this.translate.instant('app_name'));
    this.uploads.uploadInstallationSupt(String(this.projectId), upload);
  }

  /** Clocks out; a failure leaves the prompt open to try again, a success ends the walk on OK. */
  async _clockOut(projectId: number): Promise<void> {
    if (LocalStore.get('LogOutClockOutProcess') === '1') this.needlogout = true;
    try {
      await this.dailyTask.clockOut(projectId, !this.needlogout);
    } catch (failure) {
      // The watch stays for another try.
      await this.safetyLoading.hideSafetyLoading();
      void this.tool.showError(failure);
      this.answering.set(false);
      return;
    }
    // The clock-out's own download, when there is one, has been stored and served by now.
    if (this.watchesUpload) this.installationRefresh.end();
    await this.safetyLoading.hideSafetyLoading();
    await this.tool.showAlertMsg(
      this.translate.instant('Message_Clock_Out_Success'),
      this.translate.instant('app_name'),
    );
    const logout = this.needlogout || LocalStore.get('LogOutClockOutProcess') === '1';
    LocalStore.set('ShowAlertControl', '0');
    void this.dailyTask.stopWarning();
    if (logout) void this.clockOutAfter(projectId);
    void this.close(logout ? 'logout' : 'clockout');
    void this.installationInfo
      .updateLocalInstallationStartTime(projectId)
      .catch((error: unknown) => console.error('The installation start times stay', error));
  }

  /** The stored project shows the user as no longer clocked in. */
  async clockOutAfter(projectId: number): Promise<void> {
    await this.db.updateProjectClockStatus(projectId, AppConstants.getLocalUserId() ?? '', 0);
  }

  private begin(): boolean {
    if (this.answering()) return false;
    this.answering.set(true);
    return true;
  }

  private async close(answer: PopupAnswer | undefined): Promise<void> {
    await this.modals.dismiss(answer);
  }
}
