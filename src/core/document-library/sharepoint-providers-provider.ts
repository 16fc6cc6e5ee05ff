import { Injectable, inject } from '@angular/core';
import { SystemBrowserService } from '../../platform/system-browser/system-browser-service';
import { ForumSettings } from './forum-settings';

/** The maker's document library and user forum. */
@Injectable({ providedIn: 'root' })
export class SharepointProvidersProvider {
  private readonly browser = inject(SystemBrowserService);

  showUserForum(): Promise<void> {
    return this.browser.open(ForumSettings.userForumUrl);
  }
}
