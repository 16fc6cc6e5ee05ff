import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BuildSettings } from '../../app/build-settings';
import { Clock } from '../../core/clock';
import { ApiUrl } from '../../core/constants/api-url';
import { StorageKeys } from '../../core/constants/storage-keys';
import { formatDateTime } from '../../core/date-text';
import { Events } from '../../core/events';
import { BaseInternetConstants } from '../../core/http/base-internet-constants';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { isPlainRecord } from '../../core/http/plain-record';
import { LocalStore } from '../../core/local-store';
import { LOG_LEVELS } from '../../core/log/log-constants';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { NotificationMessage } from '../../core/messages/notification-message';
import { describeFailure } from '../../core/tool/error-text';
import { UserProvider } from '../../core/user/user-provider';
import { AppVersion } from '../../platform/app-version/app-version-port';
import { NoGoPushScreens } from './no-go-push-screens';
import { PushBaseProvider } from './push-base-provider';
import { PushOption, PushType } from './push-option';

const TOPIC = 'zel';
const DEFAULT_PUSH_TYPE_SEQUENCE = 'Google_Push,JPush';
const POLLING_INTERVAL = 60000;
const NOTIFICATION_ICON = 'res://icon.png';
const PUSH_LOG = 'push';

const PushMessageTypes = {
  NO_RESPONSE_WARNING: 'ZEL_NO_RESPONSE_WARNING',
  REVIEW_NO_GO: 'KRDA_REVIEW_NOGO',
} as const;

/** `Status` of a message by which the backend asks for the client logs. */
const LOG_REQUEST_STATUS = 'LOG';

const AppUniqueIds = { STORE: 'ZEL_STORE', ENTERPRISE: 'ZEL_ENTERPRISE' } as const;

/** The message fields of a push payload or a polled entry, or nothing when it is no record. */
function messageOf(value: unknown): NotificationMessage | undefined {
  return isPlainRecord(value) ? (value as NotificationMessage) : undefined;
}

/**
 * The app's push service: starts the push engine with the app's option, registers every token the engine reports,
 * and acts at once on the few server messages that need it on the phone. Every other message waits for the To-do
 * tab's message fetch.
 */
@Injectable({ providedIn: 'root' })
export class ZelPushProvider {
  private readonly pushBase = inject(PushBaseProvider);
  private readonly http = inject(BaseInternetProvider);
  private readonly users = inject(UserProvider);
  private readonly appVersion = inject(AppVersion);
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);
  private readonly mylog = inject(MyLogProvider);
  private readonly clock = inject(Clock);
  private readonly injector = inject(Injector);

  /** Only the first call after a login starts anything: the engine ignores a start while a type runs. */
  async startZELPush(): Promise<void> {
    try {
      await this.pushBase.startPush(this.buildOption());
    } catch (failure) {
      // The home tabs do not wait for the start: a failure must not become an unhandled rejection there.
      this.writeLog(LOG_LEVELS.LOG_LEVEL_ERROR, 'startZELPush err', [describeFailure(failure)]);
    }
  }

  async shutdownPush(): Promise<void> {
    try {
      await this.pushBase.shutdownPush();
    } catch (failure) {
      this.writeLog(LOG_LEVELS.LOG_LEVEL_ERROR, 'shutdownPush err', [describeFailure(failure)]);
    }
  }

  /** Registers the token with the backend; the outcome is only logged, and a failure waits for the next token. */
  async saveTokenInfo(token: string, type: PushType): Promise<void> {
    try {
      const user = this.users.getUser();
      const packageName = await this.appVersion.getPackageName();
      const body = this.http.appendCommonParam(
        {
          Token: token,
          PushType: type,
          AppUniqueId: packageName === BuildSettings.storeApplicationId ? AppUniqueIds.STORE : AppUniqueIds.ENTERPRISE,
          Environment: `${user?.selectCou ?? ''}${user?.selectEnv ?? ''}`.toLowerCase(),
        },
        user,
      );
      const answer = await this.http.myHttpPost(this.http.getFullURL(ApiUrl.SAVE_PUSH_INFO), JSON.stringify(body));
      this.writeLog(LOG_LEVELS.LOG_LEVEL_INFO, 'saveTokenInfo success', [answer]);
    } catch (failure) {
      this.writeLog(LOG_LEVELS.LOG_LEVEL_ERROR, 'saveTokenInfo err', [describeFailure(failure)]);
    }
  }

  /**
   * The polling task: acts on the no-response warnings and the log requests among the polled messages. Completes
   * normally whatever happens; the next poll comes one interval later.
   */
  async getPollingInfo(): Promise<void> {
    try {
      const body = this.http.appendCommonParam({});
      const answer = await this.http.myHttpPost(this.http.getFullURL(ApiUrl.GET_POLLING_INFO), JSON.stringify(body));
      if (answer === null || answer === undefined || answer === '') throw new Error('res is null');
      const result = isPlainRecord(answer) ? answer['Result'] : undefined;
      const messages = Array.isArray(result) ? result : [];
      const stores: Promise<void>[] = [];
      messages.forEach((entry, position) => {
        const message = messageOf(entry);
        if (!message) return;
        if (message.MsgType === PushMessageTypes.NO_RESPONSE_WARNING) {
          void this.addNotification(position, message);
          stores.push(this.handNoResponse(message));
        }
        if (message['Status'] === LOG_REQUEST_STATUS) this.events.publish(BaseInternetConstants.FETCH_LOG_EVENT);
      });
      await Promise.all(stores);
    } catch (failure) {
      this.writeLog(LOG_LEVELS.LOG_LEVEL_ERROR, 'getMessage err', [describeFailure(failure)]);
    }
  }

  /** A message received by one of the push services; the app adds no notification of its own. */
  onMessage(message: unknown, _type: PushType): void {
    const payload = messageOf(this.pushBase.getExtrasDate(message));
    if (!payload) return;
    if (payload.MsgType === PushMessageTypes.NO_RESPONSE_WARNING) void this.handNoResponse(payload);
    if (payload['Status'] === LOG_REQUEST_STATUS) this.events.publish(BaseInternetConstants.FETCH_LOG_EVENT);
    if (payload.MsgType === PushMessageTypes.REVIEW_NO_GO) void this.handOverNoGo(payload);
  }

  /** A tapped notification: only a go/no-go review result needs the phone to act. */
  openNotification(message: unknown, _type: PushType): void {
    const payload = messageOf(this.pushBase.getExtrasDate(message));
    if (payload?.MsgType === PushMessageTypes.REVIEW_NO_GO) void this.handOverNoGo(payload);
  }

  /** Shows the message through the engine, which never fails. */
  addNotification(id: number, message: NotificationMessage): Promise<void> {
    return this.pushBase.notification({
      id,
      title: String(this.translate.instant('Local_Notification_Title')),
      text: String(message.Message ?? ''),
      smallIcon: NOTIFICATION_ICON,
      icon: NOTIFICATION_ICON,
    });
  }

  /**
   * Puts the message, unread and dated now, in front of the user's stored list. The store runs the changes of one
   * list one after another, so warnings close together all survive. Never fails; a failure is logged.
   */
  async handNoResponse(message: NotificationMessage): Promise<void> {
    try {
      await this.http.setMessage([{ ...message, IsUnRead: 1, DateAdded: formatDateTime(this.clock.now()) }]);
    } catch (failure) {
      this.writeLog(LOG_LEVELS.LOG_LEVEL_ERROR, 'handNoResponse err', [describeFailure(failure)]);
    }
  }

  /** One push log entry: the text, "---" and the JSON list of the extra values. */
  writeLog(level: number, text: string, values: unknown[] = []): void {
    void this.mylog.writeRequestLog({
      logLevel: level,
      fileName: PUSH_LOG,
      module: PUSH_LOG,
      response: `${text}---${JSON.stringify(values)}`,
    });
  }

  private buildOption(): PushOption {
    return {
      topic: TOPIC,
      pushTypeSequence: LocalStore.get(StorageKeys.PUSH_TYPE_SEQUENCE) || DEFAULT_PUSH_TYPE_SEQUENCE,
      polling_option: { time: POLLING_INTERVAL, task: [() => this.getPollingInfo()] },
      backModeConfig: {
        title: String(this.translate.instant('Local_Notification_Title')),
        text: String(this.translate.instant('background_running')),
      },
      onToken: ({ token, type }) => void this.saveTokenInfo(token, type),
      onReceivePushMessage: (message, type) => this.onMessage(message, type),
      onNotificationOpen: (message, type) => this.openNotification(message, type),
      onPushLog: (level, text, values) => this.writeLog(level, text, values),
    };
  }

  /** The NO-GO screens are fetched only when such a message comes, so they load then and not at start-up. */
  private async handOverNoGo(payload: NotificationMessage): Promise<void> {
    try {
      await this.injector.get(NoGoPushScreens).handlePushNotification(payload);
    } catch (failure) {
      this.writeLog(LOG_LEVELS.LOG_LEVEL_ERROR, 'handlePushNotification err', [describeFailure(failure)]);
    }
  }
}
