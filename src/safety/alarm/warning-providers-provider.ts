import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { Clock } from '../../core/clock';
import { AlarmResponseFlag } from '../../core/constants/alarm-response-flag';
import { formatDateTime } from '../../core/date-text';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { SafetyLoadingProvider } from '../../core/loading/safety-loading-provider';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { ToolProvider } from '../../core/tool/tool-provider';
import { UserProvider } from '../../core/user/user-provider';
import { DbService } from '../../db/db-service';
import { AlarmInsert } from '../../db/statements/alarm-statements';
import { HelpDelivery, HelpModalProps } from '../alarm-help/help-delivery';
import { AlarmAlert } from './alarm-alert';
import { AlarmTimeDiff, elapsedMinutes, intervalMinutes, isBeforeToday, timeDiff } from './alarm-interval';
import { AlarmLog } from './alarm-log';
import { AlarmQueue } from './alarm-queue';
import { AlarmSchedule } from './alarm-schedule';
import { AlarmSound } from './alarm-sound';
import { HelpCall } from './help-call';
import { WarningInfo, clockInOfProject, warningInfoKey } from './warning-info';

type AnswerFlag = AlarmResponseFlag.IMOK_FLAG | AlarmResponseFlag.HELP_FLAG;
type AnswerOutcome = Exclude<HelpDelivery, 'sending'>;

/**
 * The I-am-OK alarm of a clocked-in user: one pending alarm at a time, its alert and sound, the answers, and their
 * reports. Every alarm and answer reaches the backend: what cannot be reported now waits in `ZEL_Alarm`.
 */
@Injectable({ providedIn: 'root' })
export class WarningProvidersProvider {
  private readonly store = inject(KeyValueStore);
  private readonly users = inject(UserProvider);
  private readonly clock = inject(Clock);
  private readonly db = inject(DbService);
  private readonly http = inject(BaseInternetProvider);
  private readonly tool = inject(ToolProvider);
  private readonly loading = inject(SafetyLoadingProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly log = inject(AlarmLog);
  private readonly schedule = inject(AlarmSchedule);
  private readonly sound = inject(AlarmSound);
  private readonly queue = inject(AlarmQueue);
  private readonly alarmAlert = inject(AlarmAlert);
  private helpCall?: HelpCall;

  /** The last alarm alert opened in this run of the app, kept after it closes. */
  alert?: HTMLIonAlertElement;

  constructor() {
    this.queue.reported.subscribe((row) => this.helpCall?.noteReported(row));
  }

  /**
   * After a project download, once its row is stored: when it shows the user clocked in and no context is stored,
   * keeps the clock-in as the context and re-arms without waiting. A stored context is never replaced.
   */
  async syncResumeWaring(project: Record<string, unknown>): Promise<void> {
    if (!this.users.getUser()?.UserID) return;
    const stored = await this.getWarningInfo();
    const clockIn = clockInOfProject(project);
    if (!clockIn || stored) return;
    await this.saveWarningInfo(clockIn.info);
    AppConstants.setAlarmStartTime(clockIn.alarmStartTime);
    void this.resumeWaring();
  }

  /** Sends the queue and re-arms for the time left of the interval, or fires at once when the alarm is due. */
  async resumeWaring(): Promise<void> {
    try {
      void this.uploadAlarmInfo();
      const diff = await this.calculateDiff();
      this.stopWaring();
      if (diff.needReset) this.fire();
      else if (diff.timeLeft !== 0) this.startWarningTime(diff.timeLeft);
    } catch (error) {
      console.warn('the alarm could not be re-armed', error);
    }
  }

  async calculateDiff(): Promise<AlarmTimeDiff> {
    this.log.timeDiff('start');
    const interval = this.getIntervalTime();
    if (interval === 0) return { needReset: false, timeLeft: 0 };
    this.log.timeDiff(`interval time:${interval}M`);
    const info = await this.getWarningInfo();
    if (!info) return { needReset: false, timeLeft: 0 };
    this.log.timeDiff('is exist clock in info');
    const alarmStart = AppConstants.getAlarmStartTime() ?? '';
    const elapsed = elapsedMinutes(alarmStart !== '' ? alarmStart : String(info.clockInTime ?? ''), this.clock.now());
    this.log.timeDiff(`final time diff:${elapsed}`);
    return timeDiff(interval, elapsed);
  }

  /** The interval in minutes, read from the stored user record each time; 0 turns the alarm off. */
  getIntervalTime(): number {
    return intervalMinutes(this.users.getUser()?.NI_OPS_ORVANE_CHECK_FREQUENCY);
  }

  /** Arms the alarm after `minutes`, or after the full interval when 0. */
  startWarningTime(minutes = 0): void {
    this.schedule.arm(minutes !== 0 ? minutes : this.getIntervalTime(), () => this.fire());
  }

  /**
   * At sign-out: the pending alarm is cancelled, and a call for help that waits in the queue is no longer tried
   * again, since the next session's queue is another user's. Its answer stays queued for the queue's next run.
   */
  endSession(): void {
    this.stopWaring();
    this.helpCall?.stopRetrying();
  }

  /** Cancels the pending alarm; the context, an open alert and a playing sound stay. */
  stopWaring(): void {
    this.schedule.cancel();
  }

  /** Fires the alarm, unless the user has clocked out meanwhile: then the alarm ends without a trace. */
  async warningRemind(): Promise<void> {
    const user = this.users.getUser();
    const uid = AppConstants.getLocalUserId();
    const info = await this.getWarningInfo();
    const project = info ? await this.db.queryProjectById(uid, info.projectId) : null;
    if (!info || !project || Number(project.SelfInClockIn) === 0) {
      this.stopWaring();
      this.removeWarningInfo().catch((error: unknown) => console.warn('the alarm context stays', error));
      return;
    }
    const startTime = formatDateTime(this.clock.now());
    AppConstants.setAlarmStartTime(startTime);
    this.log.alarm('start alarm save local database');
    this.db
      .insertAlarmInfo({
        ...this.alarmFields(user?.UserID, info),
        AlarmStartTime: startTime,
        AlarmResponseTime: '',
        IsUpload: 0,
        ResponseType: 0,
      })
      .catch((error: unknown) => console.warn('the alarm row is lost', error));
    this.log.alarm('start alarm');
    void this.startAudio();
    this.alert = await this.alarmAlert.open({
      help: () => {
        this.log.alarm('click help');
        this.startHelp().catch((error: unknown) => console.warn('the call for help did not finish', error));
      },
      ok: () => {
        this.log.alarm("I'm fine");
        this.fine().catch((error: unknown) => console.warn('the answer "I\'m OK" did not finish', error));
      },
    });
    void this.uploadAlarmInfo();
  }

  async startAudio(): Promise<void> {
    await this.sound.start().catch((error: unknown) => console.warn('the alarm sound does not play', error));
  }

  stopAudio(): Promise<void> {
    return this.sound.stop();
  }

  async fine(): Promise<void> {
    await this.saveAlarmResponseInfo(AlarmResponseFlag.IMOK_FLAG);
    await this.stopAudio();
  }

  /**
   * The call for help: the help modal opens at once and the sound keeps going; no alarm comes while it is open. The
   * modal shows where the call stands.
   */
  async startHelp(): Promise<void> {
    this.log.alarm('have called for help and keep audio');
    const call = new HelpCall(AppConstants.getAlarmStartTime() ?? '', (await this.getWarningInfo())?.clockInTime ?? '');
    this.helpCall = call;
    const answered = this.saveAlarmResponseInfo(AlarmResponseFlag.HELP_FLAG)
      .then(
        (outcome) => call.settle(outcome),
        () => call.settle('queued'),
      )
      .then(() => call.retryWhileQueued(() => this.uploadAlarmInfo()));
    this.openWarningPage(call, answered).catch((error: unknown) => console.warn('the help modal did not open', error));
    void this.startAudio();
    this.stopWaring();
  }

  /**
   * Opens the help modal. Whatever closes it withdraws the call: the sound stops, the alarm is armed for the full
   * interval, and the withdrawal is reported once the call's own report has settled, so it never reaches the backend
   * before the call. A withdrawal behind a call still waiting in the queue waits there too.
   */
  async openWarningPage(call: HelpCall, answered: Promise<void>): Promise<void> {
    const { WarningComponentsComponent } = await import('../alarm-help/warning-components.component');
    const props: HelpModalProps = { delivery: call.delivery };
    const modal = await (
      await this.overlays.modal()
    ).create({ component: WarningComponentsComponent, componentProps: props, backdropDismiss: false });
    void modal.onDidDismiss().then(() => {
      call.stopRetrying();
      // The withdrawal keeps the time it was made, however long the call's report takes.
      Promise.all([this.answerRow(AlarmResponseFlag.WITHDRAW_FLAG), answered])
        .then(([answer]) => this.withdraw(call, answer))
        .catch((error: unknown) => console.warn('the withdrawal of the call for help is lost', error));
      this.stopAudio().catch((error: unknown) => console.warn('the alarm sound did not stop', error));
      this.startWarningTime();
    });
    await modal.present();
  }

  /**
   * Records an answer. Online it is reported at once; a report that fails waits in the queue as a row of its own.
   * Offline the alarm's row takes the answer and the queue is started. Completes with where the answer stands.
   */
  async saveAlarmResponseInfo(flag: AnswerFlag): Promise<AnswerOutcome> {
    if (await this.http.verifyNetwork()) {
      await this.loading.showSafetyLoading();
      const answer = await this.answerRow(flag);
      try {
        await this.uploadResponseTime(flag, answer);
      } catch (failure) {
        await this.loading.hideSafetyLoading();
        await this.keepAnswer(answer);
        if (flag === AlarmResponseFlag.IMOK_FLAG) {
          await this.tool.showError(failure);
          await this.stopAudioQuietly();
          this.startWarningTime();
        }
        return 'queued';
      }
      await this.loading.hideSafetyLoading();
      if (flag === AlarmResponseFlag.IMOK_FLAG) await this.openAlarmLoop();
      return 'delivered';
    }
    const info = await this.getWarningInfo();
    await this.db.updateAlarmResponseInfo(
      AppConstants.getLocalUserId(),
      AppConstants.getAlarmStartTime() ?? '',
      formatDateTime(this.clock.now()),
      String(info?.clockInTime ?? ''),
      flag,
    );
    void this.uploadAlarmInfo();
    if (flag === AlarmResponseFlag.IMOK_FLAG) await this.openAlarmLoop();
    return 'queued';
  }

  /** Ends the ringing after "I'm OK": the sound stops, the next alarm is armed, the notice shows. */
  async openAlarmLoop(): Promise<void> {
    await this.stopAudioQuietly();
    this.startWarningTime();
    await this.tool.getToastMiddle('Message_Respond_Success');
  }

  /** Reports an answer of the current alarm; fails when the backend does not accept it. */
  async uploadResponseTime(flag: AlarmResponseFlag, answer?: AlarmInsert): Promise<unknown> {
    return this.queue.report(answer ?? (await this.answerRow(flag)));
  }

  /** Sends the waiting rows; a call during a run joins it and makes it run once more. */
  uploadAlarmInfo(): Promise<void> {
    return this.queue.upload();
  }

  /**
   * Before the automatic clock-out popup: an alarm of a clock-in of an earlier day, rung in this run of the app,
   * ends, with its alert and sound, and its context goes.
   */
  async autoClockOutBefore(): Promise<void> {
    const info = await this.getWarningInfo();
    if (!info || !this.alert || !isBeforeToday(String(info.clockInTime ?? ''), this.clock.now())) return;
    await this.stopAudioQuietly();
    await this.alert.dismiss().catch(() => undefined);
    this.stopWaring();
    await this.removeWarningInfo();
  }

  async saveWarningInfo(info: WarningInfo): Promise<void> {
    await this.store.set(this.warningInfoKey(), info);
  }

  getWarningInfo(): Promise<WarningInfo | null> {
    return this.store.get<WarningInfo>(this.warningInfoKey());
  }

  /** Forgets the alarm context of the local user: the clocked-in project the alarm watches. */
  removeWarningInfo(): Promise<void> {
    return this.store.remove(this.warningInfoKey());
  }

  private fire(): void {
    this.warningRemind().catch((error: unknown) => console.warn('the alarm could not ring', error));
  }

  private warningInfoKey(): string {
    return warningInfoKey(AppConstants.getLocalUserId());
  }

  /** The withdrawal goes live after a delivered call, and into the queue behind a call that waits there. */
  private async withdraw(call: HelpCall, answer: AlarmInsert): Promise<void> {
    if (call.delivery() === 'delivered') {
      try {
        await this.uploadResponseTime(AlarmResponseFlag.WITHDRAW_FLAG, answer);
        return;
      } catch {
        // Kept below, like any answer the backend has not taken.
      }
    }
    await this.keepAnswer(answer);
    void this.uploadAlarmInfo();
  }

  /** The current alarm's answer as its own queue row: the alarm's fields with the answer's time and flag. */
  private async answerRow(flag: AlarmResponseFlag): Promise<AlarmInsert> {
    return {
      ...this.alarmFields(this.users.getUser()?.UserID, await this.getWarningInfo()),
      AlarmStartTime: AppConstants.getAlarmStartTime() ?? '',
      AlarmResponseTime: formatDateTime(this.clock.now()),
      IsUpload: 0,
      ResponseType: flag,
    };
  }

  private alarmFields(
    userId: unknown,
    info: WarningInfo | null,
  ): Pick<AlarmInsert, 'UserInfoId' | 'UserId' | 'ProjectId' | 'UnitId' | 'ClockInTime' | 'IsForeman'> {
    return {
      UserInfoId: AppConstants.getLocalUserId(),
      UserId: userId as AlarmInsert['UserId'],
      ProjectId: info?.projectId,
      UnitId: info?.unitId ?? '[]',
      ClockInTime: String(info?.clockInTime ?? ''),
      IsForeman: AppConstants.getIsForeman(),
    };
  }

  private async keepAnswer(answer: AlarmInsert): Promise<void> {
    if (!(await this.db.insertAlarmInfo(answer))) console.warn('an alarm answer could not be kept for the upload');
  }

  private async stopAudioQuietly(): Promise<void> {
    await this.stopAudio().catch((error: unknown) => console.warn('the alarm sound did not stop', error));
  }
}
