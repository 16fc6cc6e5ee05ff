/*
 * Checks the order in which a refresh works. Three stubbed list methods and a badge subscriber
 * append to one shared array, so a single comparison shows both that each step ran and when.
 */
import { TestBed } from '@angular/core/testing';
import { Events } from '../../core/events';
import { IssueTrackingProvider } from '../../pages/issue-tracking/issue-tracking-provider';
import { TodoProvidersProvider } from '../../pages/to-do/todo-providers-provider';
import { StoredProjectLists } from './stored-project-lists';

describe('StoredProjectLists', () => {
  it('rebuilds the to-do lists, the message count, the issue and stop lists, then asks for the assign badge', async () => {
    const steps: string[] = [];
    const step = (name: string) => vi.fn(async () => void steps.push(name));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: TodoProvidersProvider,
          useValue: { getData: step('getData'), getMessageList: step('getMessageList') },
        },
        { provide: IssueTrackingProvider, useValue: { getBasicData: step('getBasicData') } },
      ],
    });
    // The payload is recorded as JSON text, so that the event's place after the lists and its
    // channel are checked together.
    TestBed.inject(Events).subscribe('BadgeCount', (payload) => steps.push(JSON.stringify(payload)));
    await TestBed.inject(StoredProjectLists).refresh();
    expect(steps).toEqual(['getData', 'getMessageList', 'getBasicData', '{"channel":"BadgeCountAssign"}']);
  });
});
