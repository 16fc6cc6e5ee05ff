import { Injectable, Injector, inject } from '@angular/core';
import { NotificationMessage } from '../../core/messages/notification-message';
import { NoGoPushScreens } from '../../sync/push/no-go-push-screens';

/** The JHA controller is fetched only when a NO-GO push comes, so it and the project download it brings load then. */
@Injectable({ providedIn: 'root' })
export class JhaNoGoPushScreens extends NoGoPushScreens {
  private readonly injector = inject(Injector);

  async handlePushNotification(payload: NotificationMessage): Promise<void> {
    const { JhaProvidersProvider } = await import('./jha-providers-provider');
    await this.injector.get(JhaProvidersProvider).handlePushNotification(payload);
  }
}
