import { Component, ElementRef, OnInit, Signal, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslateService } from '@ngx-translate/core';
import { PAGE_REGISTRY } from '../../app/navigation/page-registry';
import { START_UP_MARKS, StartUpMarker } from '../../app/start-up/start-up-marker';
import { LoadingProvider } from '../../core/loading/loading-provider';
import { DailyTaskProvider } from '../daily-task/daily-task-provider';
import { SyncSpecifiedProjectProvider } from '../daily-task/sync-specified-project-provider';
import { JhaProvidersProvider } from '../jha/jha-providers-provider';
import { WarningProvidersProvider } from '../../safety/alarm/warning-providers-provider';
import { BadgeCounter, TodoProvidersProvider } from '../to-do/todo-providers-provider';
import { ZelPushProvider } from '../../sync/push/zel-push-provider';
import { getBadge } from './tab-badge';

interface HomeTab {
  segment: string;
  title: string;
  icon: string;
  counter: Signal<BadgeCounter>;
}

/** The home shell of a signed-in user: four tabs, each with its own stack and a count badge. */
@Component({
  selector: 'page-home',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge],
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
})
export class HomePage implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly todo = inject(TodoProvidersProvider);
  private readonly loading = inject(LoadingProvider);
  private readonly push = inject(ZelPushProvider);
  private readonly syncSpecifiedProject = inject(SyncSpecifiedProjectProvider);
  private readonly warning = inject(WarningProvidersProvider);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly startUpMarker = inject(StartUpMarker);

  constructor() {
    // Made with the shell, before the first message fetch, so that it hears every unsupervised-work notice.
    inject(DailyTaskProvider);
    // Made with the shell, so that it hears the first sync download and decides on the NO-GO lock from then on.
    inject(JhaProvidersProvider);
  }

  /** Titles are translated once: a language change shows when the shell is opened again. */
  readonly tabs: HomeTab[] = [
    this.tab('ToDoPage', 'ZEL_Menu_To_Do', 'zq-catalogue', this.todo.todoBadge),
    this.tab('UnitListPage', 'ZEL_Menu_Units', 'zq-unit', this.todo.unitCount),
    this.tab('IssueTrackingPage', 'ZEL_Menu_Raise', 'questions', this.todo.raiseBadge),
    this.tab('PersonalPage', 'ZEL_Menu_Me', 'icon-zq-id', this.todo.assignCount),
  ];
  readonly getBadge = getBadge;

  /** The background work of a signed-in user starts each time the shell is opened; none of it is waited for. */
  ngOnInit(): void {
    this.startUpMarker.markWhenDrawn(START_UP_MARKS.homeTabsReady, this.host, 'ion-tab-bar, ion-tab-button');
    void this.loading.downloadSafetyAnimation('ZEL');
    void this.push.startZELPush();
    void this.syncSpecifiedProject.getAutoClockOutProject();
    void this.warning.resumeWaring();
  }

  private tab(page: string, titleKey: string, icon: string, counter: Signal<BadgeCounter>): HomeTab {
    const segment = PAGE_REGISTRY.find((entry) => entry.name === page)?.segment ?? '';
    return { segment, title: this.translate.instant(titleKey), icon, counter };
  }
}
