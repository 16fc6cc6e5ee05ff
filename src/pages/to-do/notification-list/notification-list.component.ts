import { Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { UserDateFormatPipe } from '../../../components/pipes/user-date-format-pipe';
import type { NotificationMessage } from '../../../core/messages/notification-message';

/**
 * The Notification segment's message list. A message's markup comes from the server: it is bound through
 * `innerHTML`, whose sanitiser removes scripts, event attributes and script addresses before it is shown.
 */
@Component({
  selector: 'todo-notification-list',
  imports: [IonList, IonItem, IonLabel, UserDateFormatPipe],
  templateUrl: './notification-list.component.html',
  styleUrl: './notification-list.component.scss',
})
export class NotificationListComponent {
  readonly notificationList = input<readonly NotificationMessage[]>([]);
  /** The tapped message. */
  readonly readMessage = output<NotificationMessage>();

  protected isUnread(message: NotificationMessage): boolean {
    return Number(message.IsUnRead) === 1;
  }

  protected tap(message: NotificationMessage): void {
    this.readMessage.emit(message);
  }
}
