import { Injectable, Injector, inject } from '@angular/core';
import { BADGE_COUNT, BadgeCountChannel } from '../../core/constants/badge-count';
import { Events } from '../../core/events';
import { StoredProjectScreens } from './stored-project-screens';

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
    await this.injector.get(StoredProjectScreens).refresh();
    this.events.publish(BADGE_COUNT, { channel: BadgeCountChannel.BADGE_COUNT_ASSIGN });
  }
}
