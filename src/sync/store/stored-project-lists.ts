import { Injectable, Injector, inject } from '@angular/core';
import { BADGE_COUNT, BadgeCountChannel } from '../../core/constants/badge-count';
import { Events } from '../../core/events';
import { IssueTrackingProvider } from '../../pages/issue-tracking/issue-tracking-provider';
import { TodoProvidersProvider } from '../../pages/to-do/todo-providers-provider';

/**
 * The lists and badges built from stored projects, refreshed after a download is stored. Their services belong to
 * the screens; they are taken when first needed, so the sync layer does not create them and no injection cycle
 * runs through it.
 */
@Injectable({ providedIn: 'root' })
export class StoredProjectLists {
  private readonly injector = inject(Injector);
  private readonly events = inject(Events);

  async refresh(): Promise<void> {
    const todo = this.injector.get(TodoProvidersProvider);
    await todo.getData();
    await todo.getMessageList();
    await this.injector.get(IssueTrackingProvider).getBasicData();
    this.events.publish(BADGE_COUNT, { channel: BadgeCountChannel.BADGE_COUNT_ASSIGN });
  }
}
