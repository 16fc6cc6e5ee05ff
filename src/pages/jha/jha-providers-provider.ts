import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { JhaProvider, type NoGoOutcome } from '../../commonlib/jha/jha-provider';
import type { DailyReviewParams } from '../../commonlib/jha/jha-records';
import { AppConstants } from '../../core/app-constants';
import { Clock } from '../../core/clock';
import { AppEvents } from '../../core/constants/app-events';
import { formatDateTime, formatDay } from '../../core/date-text';
import { EventProvider } from '../../core/event-provider';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { SafetyLoadingProvider } from '../../core/loading/safety-loading-provider';
import { LocalStore } from '../../core/local-store';
import { LOG_LEVELS } from '../../core/log/log-constants';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { ToolProvider } from '../../core/tool/tool-provider';
import { UserProvider } from '../../core/user/user-provider';
import { DbService } from '../../db/db-service';
import type { ClockInWarningRow } from '../../db/statements/project-statements';
import { UnitProvider } from '../../sync/unit-provider';
import { DailyTaskProvider } from '../daily-task/daily-task-provider';

const LOG_FILE = 'JHAInfo';
const NO_GO_MODULE = 'NO-GO Module';
const REVIEW_PAGE = 'GoNoGoPage';
const APP_TYPE = 'ZEL';

/**
 * The NO-GO controller. While the project the user is clocked in to is under a no-go verdict (its row's `IsNoGo` 1),
 * it keeps the NO-GO warning on screen, which only the review (fixing the no-go checks) or a clock-out ends; when the
 * flag returns to 0 or the user is clocked in nowhere, the warning closes by itself. It decides after each sync
 * download, on a review push message and when the To-do tab is created.
 */
@Injectable({ providedIn: 'root' })
export class JhaProvidersProvider {
  private readonly http = inject(BaseInternetProvider);
  private readonly units = inject(UnitProvider);
  private readonly tool = inject(ToolProvider);
  private readonly mylog = inject(MyLogProvider);
  private readonly db = inject(DbService);
  private readonly jha = inject(JhaProvider);
  private readonly events = inject(EventProvider);
  private readonly users = inject(UserProvider);
  private readonly clock = inject(Clock);
  private readonly translate = inject(TranslateService);
  private readonly overlays = inject(OverlayControllers);
  private readonly safetyLoading = inject(SafetyLoadingProvider);
  private readonly injector = inject(Injector);

  /**
   * True from the moment a warning is being opened until its outcome has been dealt with, the review and the
   * clock-out included: the one guard against a second warning.
   */
  isOpenNoGoModal = false;

  /**
   * Set when a check found the no-go over while a warning was up or being dealt with. The warning takes only one
   * outcome and listens only once it is presented, so a cancel that comes while it is being put up, or while a
   * failed clock-out or review is being dealt with, would be lost: this keeps it until the warning can end.
   */
  private noGoLifted = false;
  /** Ends the wait for the outcome of the warning on screen, as its own cancel would. */
  private liftWaitingWarning?: () => void;

  constructor() {
    this.events.subscribe(AppEvents.SyncComplete, () => {
      this.saveLogToDevice(NO_GO_MODULE, 'Sync complete check nogo data. Start...');
      this.checkEnableNoGoModal(undefined, true).catch((error: unknown) =>
        console.warn('The NO-GO check after a sync did not end', error),
      );
    });
  }

  /**
   * Decides on the project the user is clocked in on. Without a project id, or with another project's id, the
   * clocked-in project is downloaded first and decided on afresh, so the check never acts on a stale flag. The
   * sync engine's check passes `fromSync` and decides on the stored row it has just written. A warning opened here
   * is waited for until its outcome has been dealt with.
   */
  async checkEnableNoGoModal(projectId?: number | string, fromSync = false): Promise<void> {
    this.saveLogToDevice(NO_GO_MODULE, 'Check if you need to open the NOGO page. Start...');
    this.saveLogToDevice(NO_GO_MODULE, 'The project value passed in is: ', projectId ?? null);
    const row = await this.clockedInRow();
    if (!row) {
      if (this.isOpenNoGoModal) {
        this.saveLogToDevice(NO_GO_MODULE, 'When the project clock out Modal is turned on, close the modal.');
        this.cancelWarning();
      }
      return;
    }
    if (!fromSync && Number(projectId ?? 0) !== Number(row.projectId)) {
      this.saveLogToDevice(
        NO_GO_MODULE,
        'There is a difference between local data and notification data, please request the interface again. The value of local data is: ',
        row.projectId,
      );
      await this.downloadProjectForNotification(Number(row.projectId));
      await this.checkEnableNoGoModal(row.projectId);
      return;
    }
    const underNoGo = Number(row.isNoGo) === 1;
    if (this.isOpenNoGoModal && !underNoGo) {
      this.saveLogToDevice(NO_GO_MODULE, 'Modal enable and close modal.');
      this.cancelWarning();
    } else if (!this.isOpenNoGoModal && underNoGo) {
      this.saveLogToDevice(NO_GO_MODULE, 'Modal enable Start...');
      await this.openWarningNogoPage(Number(row.projectId), row.lastClockInTime);
    } else {
      this.saveLogToDevice(NO_GO_MODULE, 'No matching data found. :', row);
    }
  }

  /**
   * Shows the warning and acts on its outcome. A review that could not be opened or a clock-out that failed has
   * taken the warning's one outcome, so the warning is put up afresh and its next outcome is waited for: the user is
   * never left with a warning whose buttons do nothing. A no-go found over meanwhile ends the warning instead.
   */
  async openWarningNogoPage(projectId: number, lastClockInTime: string | null): Promise<void> {
    this.isOpenNoGoModal = true;
    this.noGoLifted = false;
    for (;;) {
      this.saveLogToDevice(NO_GO_MODULE, 'Open NO-GO Modal. Start...');
      let outcome: NoGoOutcome;
      try {
        outcome = await this.warningOutcome();
      } catch (failure) {
        this.saveLogToDevice(NO_GO_MODULE, 'Open NO-GO Modal. Error: ', stackOf(failure));
        // No warning is up, so the next check may try again.
        this.isOpenNoGoModal = false;
        return;
      }
      this.saveLogToDevice(NO_GO_MODULE, 'Close NO-GO Modal. Result: ', outcome);
      if (outcome === 'clockout') {
        if (await this.noGoClockOut(projectId)) return;
      } else if (outcome === 'submit') {
        if (await this.openDailyReviewPage(projectId, lastClockInTime)) return;
      }
      if (outcome === 'autocancel' || this.noGoLifted) {
        this.saveLogToDevice(NO_GO_MODULE, 'Auto Close NO-GO Modal.');
        await this.closeWarning();
        this.isOpenNoGoModal = false;
        return;
      }
      await this.closeWarning();
    }
  }

  /**
   * Opens the review in its NO-GO mode over the warning and acts on how it was left. Completes with false when the
   * review could not be opened (the failure has been shown), else with true.
   */
  async openDailyReviewPage(projectId: number, lastClockInTime: string | null): Promise<boolean> {
    this.saveLogToDevice(NO_GO_MODULE, 'Open Daily Review Modal. Start...');
    let outcome: unknown;
    try {
      const component = await this.injector.get(PageNavigator).load(REVIEW_PAGE);
      const review = await (
        await this.overlays.modal()
      ).create({
        component,
        componentProps: { Params: this.reviewParams(projectId), isNoGoEdit: true, clockInTime: lastClockInTime ?? '' },
        backdropDismiss: false,
      });
      await review.present();
      outcome = (await review.onDidDismiss()).data;
    } catch (failure) {
      this.saveLogToDevice(NO_GO_MODULE, 'Open Daily Review Modal. Error: ', stackOf(failure));
      await this.tool.showError(failure).catch(() => undefined);
      await this.untilAlertClosed();
      return false;
    }
    this.saveLogToDevice(NO_GO_MODULE, 'Close Daily Review Modal. Result: ', outcome ?? null);
    if (outcome === 'noGoUpdateComplete') {
      this.isOpenNoGoModal = false;
      await this.updateProjectNoGoStatus(projectId, 0);
    } else if (outcome === 'goBack') {
      this.saveLogToDevice(NO_GO_MODULE, 'The user clicks the back button....');
      await this.goBackNogo(projectId, lastClockInTime);
    }
    return true;
  }

  /**
   * After back from the review, whose closing took the warning with it: a fresh warning at once, then a check on the
   * freshly downloaded project, which closes that warning when the no-go has been lifted meanwhile.
   */
  async goBackNogo(projectId: number, lastClockInTime: string | null): Promise<void> {
    this.isOpenNoGoModal = false;
    void this.openWarningNogoPage(projectId, lastClockInTime);
    await this.checkEnableNoGoModal();
  }

  /**
   * Clocks out of the project under no-go. Completes with false when the clock-out failed (the failure has been
   * shown and closed; the user stays clocked in and the flag unchanged), else with true once the success alert has
   * been answered and the warning closed.
   */
  async noGoClockOut(projectId: number): Promise<boolean> {
    this.saveLogToDevice(NO_GO_MODULE, 'No-Go Clock Out Start... ');
    const dailyTask = this.injector.get(DailyTaskProvider);
    try {
      await dailyTask.clockOut(projectId);
    } catch (failure) {
      await this.safetyLoading.hideSafetyLoading();
      await this.tool.showError(failure).catch(() => undefined);
      this.saveLogToDevice(NO_GO_MODULE, 'No-Go Clock Out Fail...  Error: ', stackOf(failure));
      await this.untilAlertClosed();
      return false;
    }
    await this.safetyLoading.hideSafetyLoading();
    // The success alert has only its OK; whichever way it closes, the user is clocked out and the rest follows.
    await this.tool.showAlertMsg(this.text('Message_Clock_Out_Success'), this.text('app_name'));
    this.isOpenNoGoModal = false;
    this.saveLogToDevice(NO_GO_MODULE, 'No-Go Clock Out. End...');
    LocalStore.set('ShowAlertControl', '0');
    await dailyTask.stopWarning();
    await this.updateProjectNoGoStatus(projectId, 0);
    this.events.publishEvent(AppEvents.REF_PROJECT_LIST, false);
    await this.closeWarning();
    return true;
  }

  /** Stores the flag only while the user is still clocked in to the project; failures are logged only. */
  async updateProjectNoGoStatus(projectId: number, flag: number): Promise<void> {
    this.saveLogToDevice(NO_GO_MODULE, 'Update project NoGo status. Start...');
    const uid = AppConstants.getLocalUserId() ?? '';
    let row: ClockInWarningRow | undefined;
    try {
      row = await this.db.queryClockInProjectForNoGoWarningForProjectId(uid, projectId);
    } catch (failure) {
      this.saveLogToDevice(
        NO_GO_MODULE,
        'Update project NoGo status. Failed to query clock-in data. Error: ',
        stackOf(failure),
      );
    }
    if (!row) return;
    try {
      await this.db.updateProjectNoGoStatus(projectId, uid, flag);
    } catch (failure) {
      this.saveLogToDevice(NO_GO_MODULE, 'Update project NoGo status. Fail... Error: ', stackOf(failure));
    }
  }

  /**
   * Brings the project of a review message in and decides on it. Completes when done, after a warning it opened has
   * been dealt with, and never fails: offline the message is only logged, the next sync brings the flag.
   */
  async handlePushNotification(message: { ProjectId?: unknown }): Promise<void> {
    this.saveLogToDevice(NO_GO_MODULE, 'handle push notification. Start... Message Info: ', message);
    if (!(await this.http.verifyNetwork())) {
      this.saveLogToDevice(NO_GO_MODULE, 'Network connection failed.... ', message);
      return;
    }
    const projectId = Number(message?.ProjectId);
    try {
      await this.downloadProjectForNotification(projectId);
      await this.checkEnableNoGoModal(projectId);
    } catch (failure) {
      console.warn('the project of a NO-GO message could not be decided on', failure);
    }
    this.saveLogToDevice(NO_GO_MODULE, 'handle push notification. End... ');
  }

  /** Downloads the project in full and stores it, the project row's `IsNoGo` with it. */
  async downloadProjectForNotification(projectId: number): Promise<void> {
    this.saveLogToDevice(NO_GO_MODULE, 'download project start....   ProjectId: ' + String(projectId));
    try {
      const answer = await this.units.download({ ProjectId: projectId });
      if (answer) await this.units.insertUnitAndProjectData(answer);
    } catch (failure) {
      this.saveLogToDevice(NO_GO_MODULE, 'There was a problem downloading the project. ', stackOf(failure));
      void this.tool.showError(failure);
    }
    this.saveLogToDevice(NO_GO_MODULE, 'download project end....');
  }

  saveLogToDevice(moduleName: string, text: string, value?: unknown): void {
    void this.mylog.writeRequestLog({
      logLevel: LOG_LEVELS.LOG_LEVEL_INFO,
      fileName: LOG_FILE,
      requestUrl: moduleName,
      request: '',
      response: JSON.stringify(value ?? null),
      responseTime: '',
      module: '',
      functionName: '',
      status: text,
    });
  }

  /** Tells the warning that the no-go is over, and keeps that for a warning that cannot take it now. */
  private cancelWarning(): void {
    this.noGoLifted = true;
    this.liftWaitingWarning?.();
    this.jha.autoCancelNoGoPage();
  }

  /**
   * Puts the warning up and completes with its outcome, or with "autocancel" as soon as the no-go is found over,
   * also before the warning listens for its own cancel.
   */
  private async warningOutcome(): Promise<NoGoOutcome> {
    const lifted = new Promise<NoGoOutcome>((resolve) => {
      this.liftWaitingWarning = () => resolve('autocancel');
      if (this.noGoLifted) resolve('autocancel');
    });
    try {
      return await Promise.race([this.jha.openNoGoWarning(), lifted]);
    } finally {
      this.liftWaitingWarning = undefined;
    }
  }

  /** A read that fails counts as no clocked-in project: nothing is decided on a row that could not be read. */
  private async clockedInRow(): Promise<ClockInWarningRow | undefined> {
    this.saveLogToDevice(NO_GO_MODULE, 'Query project information. Start...');
    let row: ClockInWarningRow | undefined;
    try {
      row = await this.db.queryClockInProjectForNoGoWarning(AppConstants.getLocalUserId() ?? '');
    } catch (failure) {
      this.saveLogToDevice(NO_GO_MODULE, 'Query project information. Error: ', stackOf(failure));
    }
    this.saveLogToDevice(NO_GO_MODULE, 'Query project information. End... Result:', row ?? null);
    return row;
  }

  /** The review's parameters for today, from the stored user and the app's settings. */
  private reviewParams(projectId: number): DailyReviewParams {
    const user = this.users.getUser();
    const now = this.clock.now();
    return {
      AppVersion: AppConstants.getAppVersion(),
      UserId: user?.UserID ?? '',
      LanguageCode: AppConstants.getLanguageCode() ?? '',
      CountryCode: user?.selectCou ?? '',
      IsForeMan: AppConstants.getIsForeman(),
      ProjectId: projectId,
      SearchDate: formatDay(now),
      AppType: APP_TYPE,
      // 24-hour: on the 12-hour clock without a marker, 01:05 and 13:05 would read the same.
      DeviceCurrentDate: formatDateTime(now),
    };
  }

  /** A failure of closing is logged: the controller's state follows the outcome, not the animation. */
  private async closeWarning(): Promise<void> {
    try {
      await this.jha.closeNoGoWarningPage();
    } catch (failure) {
      this.saveLogToDevice(NO_GO_MODULE, 'Close NO-GO Modal. Error: ', stackOf(failure));
    }
  }

  /**
   * Waits until the alert on top (the failure just shown) is closed, so that the warning beneath is only closed and
   * put up again once nothing covers it.
   */
  private async untilAlertClosed(): Promise<void> {
    const top = await (await this.overlays.alert()).getTop().catch(() => undefined);
    await top?.onDidDismiss();
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}

function stackOf(failure: unknown): unknown {
  return failure instanceof Error ? (failure.stack ?? failure.message) : failure;
}
