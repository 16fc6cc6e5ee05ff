import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Events } from '../../core/events';
import { LoadingProvider } from '../../core/loading/loading-provider';
import { ZelPushProvider } from '../../sync/push/zel-push-provider';
import { SyncSpecifiedProjectProvider } from '../daily-task/sync-specified-project-provider';
import { DailyTaskProvider } from '../daily-task/daily-task-provider';
import { WarningProvidersProvider } from '../../safety/alarm/warning-providers-provider';
import { JhaProvidersProvider } from '../jha/jha-providers-provider';
import { TodoProvidersProvider } from '../to-do/todo-providers-provider';
import { registerAppIcons } from '../../app/app-icons';
import { dbServiceTestProviders } from '../../db/testing/open-db-service';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { HomePage } from './home-page';

describe('HomePage', () => {
  const calls: string[] = [];
  let noGoControllers = 0;

  // The stubs close over the calls array, so it is emptied in place. The English texts are set
  // before a shell is created because the shell translates its titles once, while it is
  // constructed.
  beforeEach(() => {
    calls.length = 0;
    noGoControllers = 0;
    registerAppIcons();
    TestBed.configureTestingModule({
      imports: [HomePage],
      providers: [
        provideRouter([]),
        provideIonicAngular({ mode: 'ios' }),
        provideTranslateService(),
        // The badge counters read the database.
        ...dbServiceTestProviders(provideSqlJsForTests()),
        {
          provide: LoadingProvider,
          useValue: { downloadSafetyAnimation: async (code: string) => calls.push(`animations ${code}`) },
        },
        { provide: ZelPushProvider, useValue: { startZELPush: async () => calls.push('push') } },
        { provide: DailyTaskProvider, useValue: {} },
        {
          provide: SyncSpecifiedProjectProvider,
          useValue: { getAutoClockOutProject: async () => calls.push('auto clock-out') },
        },
        { provide: WarningProvidersProvider, useValue: { resumeWaring: async () => calls.push('alarm') } },
        {
          provide: JhaProvidersProvider,
          // A factory runs only when something first injects its token, so the counter shows when
          // the controller is made, which a ready-made value could not.
          useFactory: () => {
            noGoControllers++;
            return {};
          },
        },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', {
      ZEL_Menu_To_Do: 'To Do',
      ZEL_Menu_Units: 'Units',
      ZEL_Menu_Raise: 'Raise',
      ZEL_Menu_Me: 'Me',
    });
    TestBed.inject(TranslateService).use('en');
  });

  // Joins label and badge with a space and drops empty parts, so a tab without a count reads just
  // "Units".
  function tabTexts(host: HTMLElement): string[] {
    return [...host.querySelectorAll('ion-tab-button')].map((tab) =>
      [tab.querySelector('ion-label'), tab.querySelector('ion-badge')]
        .map((part) => part?.textContent?.trim())
        .filter(Boolean)
        .join(' '),
    );
  }

  it('shows the four tabs in order with the badge of each counter, updated as counts change', async () => {
    const todo = TestBed.inject(TodoProvidersProvider);
    todo.todoBadge.set(3);
    todo.unitCount.set(0);
    todo.raiseBadge.set(150);
    const fixture = TestBed.createComponent(HomePage);
    await fixture.whenStable();
    expect(tabTexts(fixture.nativeElement)).toEqual(['To Do 3', 'Units', 'Raise 99+', 'Me']);
    // 99 is the highest count shown as it is, and an empty string counts as 0, so that badge
    // disappears.
    todo.assignCount.set(99);
    todo.todoBadge.set('');
    await fixture.whenStable();
    expect(tabTexts(fixture.nativeElement)).toEqual(['To Do', 'Units', 'Raise 99+', 'Me 99']);
  });

  it('shows the counts that the app reports as badge counts', async () => {
    const fixture = TestBed.createComponent(HomePage);
    const reported: [string, number][] = [
      ['BadgeCountTodo', 2],
      ['BadgeCountUnit', 0],
      ['BadgeCountIssue', 60],
      ['BadgeCountStop', 40],
    ];
    for (const [channel, value] of reported) TestBed.inject(Events).publish('BadgeCount', { channel, value });
    await fixture.whenStable();
    expect(tabTexts(fixture.nativeElement)).toEqual(['To Do 2', 'Units', 'Raise 99+', 'Me']);
  });

  it('starts the background work of a signed-in user each time it opens', async () => {
    // The first change detection runs ngOnInit. The stubs push before they could wait for
    // anything, so the list is complete at once.
    TestBed.createComponent(HomePage).detectChanges();
    expect(calls).toEqual(['animations ZEL', 'push', 'auto clock-out', 'alarm']);
    TestBed.createComponent(HomePage).detectChanges();
    // Two openings with four calls each give 8.
    expect(calls).toHaveLength(8);
  });

  it('makes the NO-GO controller with the shell, before any tab, so that it hears the first sync download', () => {
    expect(noGoControllers).toBe(0);
    // No change detection follows, so it is construction alone that makes the controller.
    TestBed.createComponent(HomePage);
    expect(noGoControllers).toBe(1);
  });
});
