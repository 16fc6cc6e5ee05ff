import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Subscription, firstValueFrom, interval, timeout } from 'rxjs';
import { BackgroundMode } from '../../platform/background-mode/background-mode-port';
import { CloudMessaging } from '../../platform/cloud-messaging/cloud-messaging-port';
import { JPush } from '../../platform/jpush/jpush-port';
import { LocalNotifications } from '../../platform/local-notifications/local-notifications-port';
import { NetworkService } from '../../platform/network/network-service';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { CLOUD_MESSAGING_PROBE_URL } from './cloud-messaging-probe-url';
import { maskedPushToken, pushLogText } from './push-log-text';
import { PollingOption, PushNotice, PushOption, PushType, PushTypes } from './push-option';

const DEFAULT_POLLING_TIME = 60000;
const PROBE_TIME_OUT = 3000;
const BACKGROUND_ICON = 'ic_launcher';
const INFO = 1;
const ERROR = 3;

/** What a failed start of each type writes before the failure. */
const START_FAIL_LINES: Record<string, string> = {
  [PushTypes.JPush]: 'push start : JPush start fail : ',
  [PushTypes.GooglePush]: 'push start : Google Push start fail : ',
  [PushTypes.Polling]: 'push start ：polling start fail : ',
};

/**
 * Starts the first push type that works out of the caller's list, hands what the type delivers to the caller's hooks
 * and shuts it down again. It knows nothing of the app's messages.
 *
 * Starts and shutdowns take turns in call order: a start asked for while another is under way (the home tabs opening
 * while the network comes back) runs only after it, and then finds the type running, so there is never a second
 * timer or a second set of subscriptions; a logout during a start stops what that start set up.
 */
@Injectable({ providedIn: 'root' })
export class PushBaseProvider {
  private readonly platform = inject(RuntimePlatform);
  private readonly network = inject(NetworkService);
  private readonly jpush = inject(JPush);
  private readonly cloudMessaging = inject(CloudMessaging);
  private readonly backgroundMode = inject(BackgroundMode);
  private readonly notices = inject(LocalNotifications);
  private readonly http = inject(HttpClient);
  private readonly probeUrl = inject(CLOUD_MESSAGING_PROBE_URL);

  /** True once a start has succeeded; false after a start in which every type failed, and after shutdown. */
  status = false;
  /** The option of the latest start, until shutdown. */
  option?: PushOption;
  /** The type being tried; after a start, the one that started or the last one tried. */
  curType: PushType = '';
  /** Follows the device's connect and disconnect events; only written to the log. */
  network_connect = true;
  /** The polling timer while polling runs. */
  pollSubscription?: Subscription;

  /** The message, notification and token subscriptions of the running type. */
  private typeSubscriptions = new Subscription();
  private readonly jpushReady: Promise<void>;
  private turn: Promise<unknown> = Promise.resolve();

  constructor() {
    this.jpushReady = this.platform.ready().then(() => (this.platform.isDevice() ? this.jpush.init() : undefined));
    // Its failure belongs to the JPush start, which waits for this and logs it.
    this.jpushReady.catch(() => undefined);
    this.network.onConnect.subscribe(() => {
      this.network_connect = true;
      if (this.option) void this.inTurn(() => this.restart());
    });
    this.network.onDisconnect.subscribe(() => (this.network_connect = false));
  }

  /** True when a type started, false when none did; nothing when a type already runs. */
  startPush(option: PushOption): Promise<boolean | undefined> {
    return this.inTurn(() => this.start(option));
  }

  /** The result of stopping the running type; a failure is logged, never passed on. */
  shutdownPush(): Promise<unknown> {
    return this.inTurn(() => this.shutdown());
  }

  /** Shows a local notification, asking for the permission first where it is missing; never fails. */
  async notification(notice: PushNotice): Promise<void> {
    try {
      if (!(await this.notices.hasPermission())) await this.notices.requestPermission();
      await this.notices.show(notice);
      this.writeLog(INFO, 'show notification success:' + pushLogText(notice));
    } catch (failure) {
      this.writeLog(ERROR, 'show notification fail:' + pushLogText(failure));
    }
  }

  /** The app's fields of a message: under `extras` in JPush messages, at the top level in cloud messages. */
  getExtrasDate(message: unknown): unknown {
    if (message !== null && typeof message === 'object' && 'extras' in message && message.extras != null) {
      return message.extras;
    }
    return message;
  }

  writeLog(level: number, text: string, ...values: unknown[]): void {
    this.option?.onPushLog(level, text, values);
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = this.turn.then(work);
    this.turn = run.catch(() => undefined);
    return run;
  }

  private async start(option: PushOption): Promise<boolean | undefined> {
    if (this.status) return undefined;
    this.option = option;
    const onDevice = this.platform.isDevice();
    const types = onDevice ? [...option.pushTypeSequence.split(','), PushTypes.Polling] : [PushTypes.Polling];
    this.writeLog(
      INFO,
      `push start : network_connect->${this.network_connect},isDevice->${onDevice},types->${JSON.stringify(types)}`,
    );
    let result = false;
    for (const type of types) {
      this.curType = type;
      result = await this.startType(type, option);
      if (result) break;
    }
    this.writeLog(INFO, `push start type->${this.curType},result->${result}`);
    this.status = result;
    return result;
  }

  /** A connect event starts again only after a start in which every type failed, and never after shutdown. */
  private async restart(): Promise<void> {
    if (this.option && !this.status) await this.start(this.option);
  }

  private async startType(type: PushType, option: PushOption): Promise<boolean> {
    try {
      switch (type) {
        case PushTypes.JPush:
          await this.startJPush(option);
          break;
        case PushTypes.GooglePush:
          await this.startCloudMessaging(option);
          break;
        case PushTypes.Polling:
          this.startPolling(option);
          break;
        default:
          throw new Error('no such push type');
      }
      return true;
    } catch (failure) {
      // What the failed type had set up must not deliver beside the type that starts next.
      this.endTypeSubscriptions();
      const line = START_FAIL_LINES[type] ?? `push start : ${JSON.stringify(type)} start fail : `;
      this.writeLog(ERROR, line + pushLogText(failure));
      return false;
    }
  }

  private async startJPush(option: PushOption): Promise<void> {
    this.writeLog(INFO, 'push start : JPush start ... ');
    await this.jpushReady;
    this.writeLog(INFO, 'push start : JPush init success ... ');
    const id = await this.jpush.getRegistrationID();
    if (!id) throw new Error('push start : jpush gettoken is null ');
    this.writeLog(INFO, 'push start : JPush token : ' + maskedPushToken(id));
    this.reportToken(id);
    await this.jpush.resumePush();
    this.typeSubscriptions.add(
      this.jpush.receivedMessages().subscribe((message) => this.receiveMessage(message, PushTypes.JPush)),
    );
    this.typeSubscriptions.add(
      this.jpush.openedNotifications().subscribe((message) => this.openNotification(message, PushTypes.JPush)),
    );
    this.setBackMode(option);
    this.writeLog(INFO, 'push start : JPush start success');
  }

  private async startCloudMessaging(option: PushOption): Promise<void> {
    this.writeLog(INFO, 'push start : Google push start ... ');
    const probe = await firstValueFrom(this.http.get<unknown>(this.probeUrl).pipe(timeout(PROBE_TIME_OUT)));
    // An empty body reads as null: the service answered nothing to go by.
    if (probe === null) throw new Error('the probe answered without a JSON body');
    this.writeLog(INFO, 'push start : Google push checkGoogleConnect success ... ');
    await this.cloudMessaging.subscribeToTopic(option.topic);
    this.writeLog(INFO, 'push start : Google push subscribeToTopic success ... ');
    const token = await this.cloudMessaging.getToken();
    if (!token) throw new Error('push start : google push gettoken is null ');
    this.writeLog(INFO, 'push start : Google push token success: token->' + maskedPushToken(token));
    // Reported like a renewed one: otherwise the backend knows no token for the user until the service renews it.
    this.reportToken(token);
    this.typeSubscriptions.add(this.cloudMessaging.tokenRefresh().subscribe((renewed) => this.reportToken(renewed)));
    this.typeSubscriptions.add(
      this.cloudMessaging.messages().subscribe((message) => this.receiveMessage(message, PushTypes.GooglePush)),
    );
    this.typeSubscriptions.add(
      this.cloudMessaging
        .openedNotifications()
        .subscribe((message) => this.openNotification(message, PushTypes.GooglePush)),
    );
    this.setBackMode(option);
  }

  private startPolling(option: PushOption): void {
    this.writeLog(INFO, 'push start : polling start ...');
    const polling = option.polling_option;
    if (!polling) throw new Error('polling polling_option is null');
    const time = polling.time !== undefined && polling.time > 0 ? polling.time : DEFAULT_POLLING_TIME;
    // Polls do not wait for one another: a slow one overlaps the next.
    this.pollSubscription = interval(time).subscribe(() => void this.poll(polling));
    this.reportToken('');
    this.setBackMode(option);
    this.writeLog(INFO, 'push start ：polling start success');
  }

  private async poll(polling: PollingOption): Promise<void> {
    try {
      this.writeLog(INFO, 'push exec : polling task exec start ...');
      for (const task of polling.task ?? []) {
        try {
          await task();
          this.writeLog(INFO, 'push exec : task success');
        } catch (failure) {
          this.writeLog(ERROR, 'push exec :  task fail ' + pushLogText(failure));
        }
      }
      this.writeLog(INFO, 'push exec : polling task exec end');
    } catch (failure) {
      this.writeLog(ERROR, 'push exec : polling task exec catch ' + pushLogText(failure));
    }
  }

  /** Keeps timers and polling going while the app is in the background. */
  private setBackMode(option: PushOption): void {
    if (!this.platform.isDevice() || !option.backModeConfig) return;
    const { title, text } = option.backModeConfig;
    this.backgroundMode.setDefaults({ title, text, icon: BACKGROUND_ICON });
    this.backgroundMode.enable();
  }

  private reportToken(token: string): void {
    const report = { type: this.curType, token };
    this.writeLog(INFO, `push onToken: type->${report.type},token->${maskedPushToken(token)}`);
    this.option?.onToken(report);
  }

  private receiveMessage(message: unknown, source: PushType): void {
    this.writeLog(INFO, `push receiveMessage: ${source} receiveMessage: ${pushLogText(message)}`);
    this.option?.onReceivePushMessage(message, this.curType);
  }

  private openNotification(message: unknown, source: PushType): void {
    this.writeLog(INFO, `push openNotification: ${source} receiveNotification: ${pushLogText(message)}`);
    this.option?.onNotificationOpen(message, this.curType);
  }

  private endTypeSubscriptions(): void {
    this.pollSubscription?.unsubscribe();
    this.pollSubscription = undefined;
    this.typeSubscriptions.unsubscribe();
    this.typeSubscriptions = new Subscription();
  }

  private async shutdown(): Promise<unknown> {
    this.status = false;
    const option = this.option;
    if (!option) return undefined;
    try {
      this.writeLog(INFO, 'shutdownPush push type:' + this.curType);
      this.endTypeSubscriptions();
      const result = await this.stopType(this.curType, option);
      if (this.platform.isDevice()) {
        // Not only while active: background mode counts as active only with the app in the background, and a
        // sign-out is made in front of it.
        await this.backgroundMode.disable();
        await this.notices.clearAll();
      }
      this.writeLog(INFO, 'shutdownPush push result:' + pushLogText(result));
      return result;
    } catch (failure) {
      this.writeLog(ERROR, 'shutdownPush push fail:' + pushLogText(failure));
      return undefined;
    } finally {
      this.option = undefined;
      this.curType = '';
    }
  }

  private stopType(type: PushType, option: PushOption): Promise<unknown> {
    switch (type) {
      case PushTypes.JPush:
        return this.jpush.stopPush();
      case PushTypes.GooglePush:
        return this.cloudMessaging.unsubscribeFromTopic(option.topic);
      default:
        // Polling's timer ended with the subscriptions.
        return Promise.resolve(undefined);
    }
  }
}
