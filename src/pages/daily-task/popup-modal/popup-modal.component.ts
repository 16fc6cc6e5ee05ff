import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppConstants } from '../../../core/app-constants';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { LocalStore } from '../../../core/local-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { UserProvider } from '../../../core/user/user-provider';
import { DbService } from '../../../db/db-service';
import { ProjectBean } from '../../../db/project-bean';
import { UploadProvidersProvider } from '../../../sync/upload-providers-provider';
import { InstallationInfoProvider } from '../../installation-progress/installation-info-provider';
import { DailyTaskProvider } from '../daily-task-provider';
import { InstallationRefreshAfterUpload } from './installation-refresh-after-upload';
import { PopupAnswer, PopupFlag } from './popup-params';

/** True when the user is the on-site PIC in the project's own plan. */
export function isOnSitePic(project: ProjectBean | undefined, userId: unknown): boolean {
  if (!project || Number(project.SelfInClockIn) !== 1) return false;
  const members = (project.SelfDailyTask as { Members?: unknown } | null | undefined)?.Members;
  if (!Array.isArray(members)) return false;
  return members.some(
    (member: { Id?: unknown; IsOnSitePic?: unknown } | null) =>
      member !== null && Number(member.Id) === Number(userId) && Number(member.IsOnSitePic) === 1,
  );
}

/**
 * The prompts on the way out of a working day: the last confirmation before clock-out ("clockout") and the question
 * asked when a clocked-in user logs out ("logoutClockout"). Confirming runs the clock-out chain: the day's
 * installation upload of the given units, the clock-out, its success message, and the end of the walk.
 */
@Component({
  selector: 'popup-modal',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe],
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

  @Input() popupFlag: PopupFlag | '' = '';
  @Input() noHeader = false;
  @Input() noFooter = false;
  @Input() needlogout = false;
  @Input() projectId = 0;
  @Input() units: unknown[] = [];

  /** The prompt shown; nothing shows until the clocked-in projects are read. */
  readonly mode = signal<PopupFlag | ''>('');
  /** A second tap while an answer is on its way would run the chain twice. */
  readonly answering = signal(false);
  private projectInfo: ProjectBean[] = [];

  async ngOnInit(): Promise<void> {
    this.projectInfo = await this.db.queryClockInProjectList(AppConstants.getLocalUserId() ?? '').catch(() => []);
    this.mode.set(this.popupFlag);
  }

  /** Cancel: the opener stays where it was. */
  async onDismiss(): Promise<void> {
    await this.close(undefined);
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

  /** Sends the day's installation data of the listed units; never fails, so the clock-out always follows. */
  async uploadInstallationData(): Promise<void> {
    this.installationRefresh.watch(this.projectId, this.units);
    await this.safetyLoading.showSafetyLoading();
    let answer: unknown;
    try {
      answer = await this.uploads.uploadInstallation(this.projectId, this.units as number[]);
    } catch (failure) {
      await this.safetyLoading.hideSafetyLoading();
      void this.tool.showError(failure);
      return;
    }
    const errorInfo = (answer as { ErrorInfo?: unknown } | null)?.ErrorInfo;
    if (errorInfo) void this.tool.showAlertMsg(String(errorInfo), this.translate.instant('app_name'));
    this.uploads.uploadInstallationSupt(String(this.projectId), answer);
  }

  /** Clocks out; a failure leaves the prompt open to try again, a success ends the walk on OK. */
  async _clockOut(projectId: number): Promise<void> {
    if (LocalStore.get('LogOutClockOutProcess') === '1') this.needlogout = true;
    try {
      await this.dailyTask.clockOut(projectId, !this.needlogout);
    } catch (failure) {
      await this.safetyLoading.hideSafetyLoading();
      void this.tool.showError(failure);
      this.answering.set(false);
      return;
    }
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
