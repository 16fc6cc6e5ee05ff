import { Injectable, Injector, inject } from '@angular/core';
import { StoredProjectScreens } from '../../sync/store/stored-project-screens';
import { IssueTrackingProvider } from '../issue-tracking/issue-tracking-provider';
import { TodoProvidersProvider } from './todo-providers-provider';

/** The to-do lists, the message count and the issue and stop lists, rebuilt from the stored projects. */
@Injectable({ providedIn: 'root' })
export class StoredProjectScreenLists extends StoredProjectScreens {
  private readonly injector = inject(Injector);

  async refresh(): Promise<void> {
    const todo = this.injector.get(TodoProvidersProvider);
    await todo.getData();
    await todo.getMessageList();
    await this.injector.get(IssueTrackingProvider).getBasicData();
  }
}
