/*
 * Runs StoredProjectLists.refresh against the real StoredProjectScreenLists, with fakes for the
 * two providers that it calls. The fakes and a listener on the badge event write to one shared
 * list of steps, so a single comparison proves both the calls and their order.
 */
import { TestBed } from '@angular/core/testing';
import { Events } from '../../core/events';
import { StoredProjectLists } from '../../sync/store/stored-project-lists';
import { StoredProjectScreens } from '../../sync/store/stored-project-screens';
import { IssueTrackingProvider } from '../issue-tracking/issue-tracking-provider';
import { StoredProjectScreenLists } from './stored-project-screen-lists';
import { TodoProvidersProvider } from './todo-providers-provider';

describe('StoredProjectLists', () => {
  it('rebuilds the to-do lists, the message count, the issue and stop lists, then asks for the assign badge', async () => {
    const steps: string[] = [];
    const step = (name: string) => vi.fn(async () => void steps.push(name));
    TestBed.configureTestingModule({
      providers: [
        { provide: StoredProjectScreens, useExisting: StoredProjectScreenLists },
        {
          provide: TodoProvidersProvider,
          useValue: { getData: step('getData'), getMessageList: step('getMessageList') },
        },
        { provide: IssueTrackingProvider, useValue: { getBasicData: step('getBasicData') } },
      ],
    });
    // The payload is stored as JSON text so that it fits among the method names. Subscribing
    // before the refresh matters, as an event published earlier would be missed.
    TestBed.inject(Events).subscribe('BadgeCount', (payload) => steps.push(JSON.stringify(payload)));
    await TestBed.inject(StoredProjectLists).refresh();
    expect(steps).toEqual(['getData', 'getMessageList', 'getBasicData', '{"channel":"BadgeCountAssign"}']);
  });
});
