import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DbService } from '../../db/db-service';
import { AppConstants } from '../app-constants';
import { ApiUrl } from '../constants/api-url';
import { AppEvents } from '../constants/app-events';
import { EventProvider } from '../event-provider';
import { Events } from '../events';
import { BaseInternetProvider } from '../http/base-internet-provider';
import { isPlainRecord } from '../http/plain-record';
import { UserProvider } from '../user/user-provider';
import { LocalNotificationEntry } from './local-notification-entry';
import { MessageNotifications } from './message-notifications';
import { NotificationMessage } from './notification-message';
import { NotificationMessageStore } from './notification-message-store';

const NOTIFICATION_ICON = 'res://icon.png';

/** The answer of "messages/get": the new messages of the user in `Result`. */
interface MessageAnswer {
  Result?: unknown;
  [field: string]: unknown;
}

/** A project id that names a project: not absent, blank or 0. */
function namesProject(id: unknown): boolean {
  return id !== undefined && id !== null && String(id).trim() !== '' && Number(id) !== 0;
}

/**
 * The explicit fetch of the user's new server messages: each is stored unread and shown as a local notification,
 * and assignments, template changes and unsupervised work are acted on at once.
 */
@Injectable({ providedIn: 'root' })
export class ServerMessageFetch {
  private readonly http = inject(BaseInternetProvider);
  private readonly users = inject(UserProvider);
  private readonly events = inject(Events);
  private readonly eventProvider = inject(EventProvider);
  private readonly db = inject(DbService);
  private readonly store = inject(NotificationMessageStore);
  private readonly notices = inject(MessageNotifications);
  private readonly translate = inject(TranslateService);

  /** Completes with the fetch's answer once the messages are stored; a failed fetch stores and publishes nothing. */
  async getMessage(): Promise<unknown> {
    const user = this.users.getUser();
    const request = {
      AppVersion: AppConstants.getAppVersion(),
      AppBuildno: AppConstants.getAppVersionCode(),
      LanguageCode: AppConstants.getLanguageCode(),
      UserId: user?.UserID,
      CountryCode: user?.selectCou,
    };
    const answer = await this.http.myHttpPost<MessageAnswer | null>(
      this.http.getFullURL(ApiUrl.MessageUrl),
      JSON.stringify(request),
    );
    const result = Array.isArray(answer?.Result) ? answer.Result : [];
    if (!result.length) {
      this.events.publish(AppEvents.RefreshMessage);
      return answer;
    }

    const title = String(this.translate.instant('Local_Notification_Title'));
    const messages: NotificationMessage[] = [];
    const entries: LocalNotificationEntry[] = [];
    const projects = new Map<string, unknown>();
    result.forEach((message: unknown, position) => {
      // Anything but a record carries no message to store or show.
      if (!isPlainRecord(message)) return;
      const received = message as NotificationMessage;
      this.actOn(received, projects);
      entries.push({
        id: position,
        title,
        text: received.Message,
        smallIcon: NOTIFICATION_ICON,
        icon: NOTIFICATION_ICON,
      });
      received.IsUnRead = 1;
      messages.push(received);
    });
    for (const projectId of projects.values()) this.eventProvider.publishEvent(AppEvents.SyncProject, projectId);
    void this.notices.notification(entries);
    await this.store.setMessage(messages);
    this.events.publish(AppEvents.RefreshMessage);
    return answer;
  }

  /** What a message type sets off before it is stored; assigned projects are gathered, each once, in order. */
  private actOn(message: NotificationMessage, projects: Map<string, unknown>): void {
    switch (message.MsgType) {
      case 'ZEL_PIC_ASSIGN':
      case 'ZEL_PIC_UNASSIGN':
        if (namesProject(message.ProjectId) && !projects.has(String(message.ProjectId))) {
          projects.set(String(message.ProjectId), message.ProjectId);
        }
        break;
      case 'ZEL_PLAN_UNSUPERVISED_WORK':
        this.eventProvider.publishEvent(AppEvents.Unsupervised, message);
        break;
      case 'ZEL_TEMPLATE_CHG':
        // Not waited for: the database service logs a failed insert itself, and the fetch goes on.
        void this.db.insertTemplateChange({
          UserInfoId: AppConstants.getLocalUserId(),
          ProjectId: message.ProjectId,
          UnitId: message.UnitId,
          IsUpdate: 0,
        });
        break;
    }
  }
}
