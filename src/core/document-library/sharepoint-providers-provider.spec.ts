import { TestBed } from '@angular/core/testing';
import { SystemBrowserService } from '../../platform/system-browser/system-browser-service';
import { ForumSettings } from './forum-settings';
import { SharepointProvidersProvider } from './sharepoint-providers-provider';

describe('SharepointProvidersProvider', () => {
  it('opens the user forum at its https address in the system browser', async () => {
    const open = vi.fn(async () => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: SystemBrowserService, useValue: { open } }] });

    await TestBed.inject(SharepointProvidersProvider).showUserForum();

    expect(open).toHaveBeenCalledWith(ForumSettings.userForumUrl);
    expect(new URL(ForumSettings.userForumUrl).protocol).toBe('https:');
  });
});
