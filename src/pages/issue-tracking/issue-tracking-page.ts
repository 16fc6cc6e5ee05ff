import { Component, DestroyRef, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { BaseNavigationHeaderComponent } from '../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../components/page-header/header-dto';
import { AnalyticsProvider } from '../../core/analytics/analytics-provider';
import { AppConstants } from '../../core/app-constants';
import { DbService } from '../../db/db-service';
import { isQueuedIssue } from '../../sync/replay/queued-issue-submit';
import { UnitProvider } from '../../sync/unit-provider';
import { decodeProjectName } from '../daily-task/daily-task-provider';
import { SingleFlight } from '../../core/single-flight';
import { TodoProvidersProvider } from '../to-do/todo-providers-provider';
import { IssueTrackingProvider, ListedIssue } from './issue-tracking-provider';
import { hasServerId } from './listed-report';

const SCREEN_TRACE = 'IssuePage';

/** One current issue as its row shows it. */
export interface IssueRow {
  record: ListedIssue;
  projectName: string;
  typeName: string;
  /** The backend's status text; empty for a draft, whose row says so instead. */
  statusName: string;
  isDraft: boolean;
  /** A draft whose submit waits for the next sync: it says so rather than "Draft". */
  isQueued: boolean;
  /** Unread and still open: the row carries the unread bar. */
  unread: boolean;
}

export function issueRow(record: ListedIssue): IssueRow {
  const isDraft = !hasServerId(record.IssueId);
  return {
    record,
    projectName: record.ProjectName ? decodeProjectName(record.ProjectName) : '',
    typeName: String(record.IssueTypeName ?? ''),
    statusName: isDraft ? '' : String(record.StatusName ?? ''),
    isDraft,
    isQueued: isDraft && isQueuedIssue(record),
    unread: !isDraft && Number(record.IsUnRead) === 1 && record.StatusValue === 'NI_OPS_ISSUE_STATUS_OPEN',
  };
}

/**
 * The Raise tab: the user's current issues, drafts included, and the way to raise a new one. The lists belong to
 * `IssueTrackingProvider`; the page reloads them each time it comes on screen, so an issue saved, submitted or read
 * elsewhere shows on return.
 */
@Component({
  selector: 'page-issue-tracking',
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonFab,
    IonFabButton,
    TranslatePipe,
    BaseNavigationHeaderComponent,
  ],
  templateUrl: './issue-tracking-page.html',
  styleUrl: './issue-tracking-page.scss',
})
export class IssueTrackingPage {
  private readonly translate = inject(TranslateService);
  private readonly issues = inject(IssueTrackingProvider);
  private readonly units = inject(UnitProvider);
  private readonly db = inject(DbService);
  private readonly todo = inject(TodoProvidersProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly analytics = inject(AnalyticsProvider);

  readonly headerDto = signal<HeaderDto>({
    title: this.translate.instant('issue_title_issue_tracking'),
    selectedHeader: '',
    iconName: '',
    status: 0,
  });
  readonly rows = signal<IssueRow[]>([]);
  /** The create button and the rows each open a page or an alert: one tap at a time. */
  protected readonly flight = new SingleFlight();

  /** Between entering and leaving: an entry noticed twice (page event and address) loads once. */
  private onScreen = false;

  constructor() {
    // A tab's page hears no page events when a page above the home shell (the new issue, the review) closes; the
    // address tells when this page is back on screen.
    const subscription = inject(Router).events.subscribe((event) => {
      if (!(event instanceof NavigationEnd)) return;
      const path = event.urlAfterRedirects.split(/[?#]/)[0];
      if (path === this.navigator.address('IssueTrackingPage')) this.ionViewWillEnter();
      else this.ionViewWillLeave();
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  ionViewWillEnter(): void {
    if (this.onScreen) return;
    this.onScreen = true;
    this.analytics.startTraceForFirebasePerformance(SCREEN_TRACE, 'SCREEN').catch(() => undefined);
    void this.getBasicData().finally(() => {
      this.analytics.stopTraceForFirebasePerformance(SCREEN_TRACE).catch(() => undefined);
    });
  }

  ionViewWillLeave(): void {
    this.onScreen = false;
  }

  /** Reloads the lists; a load that fails keeps the rows on screen. */
  async getBasicData(): Promise<void> {
    try {
      await this.issues.getBasicData();
    } catch (error) {
      console.error('The Raise tab lists could not be loaded', error);
      return;
    }
    this.rows.set(this.issues.issueTrackingResultList.map(issueRow));
  }

  protected tapCreate(): void {
    void this.flight.run(() => this.create());
  }

  protected tapRow(row: IssueRow): void {
    void this.flight.run(() => this.chooseOpen(row.record, true));
  }

  /** A new issue needs a project on the phone to raise it against. */
  async create(): Promise<void> {
    let exists: boolean;
    try {
      exists = await this.units.getExistProject();
    } catch (error) {
      console.error('The stored projects could not be read', error);
      exists = false;
    }
    if (!exists) {
      await this.units.alertProjectNotExist();
      return;
    }
    await this.open('NewIssuePage');
  }

  /**
   * A draft goes back to its entry page; an uploaded issue opens its review, and only once the review is open is
   * the issue marked read and the to-do lists rebuilt (the row keeps its mark until the next load).
   */
  async chooseOpen(record: ListedIssue, isIssue: true): Promise<void> {
    if (!hasServerId(record.IssueId)) {
      await this.open('NewIssuePage', { issue: record });
      return;
    }
    const opened = await this.open('IssueReviewPage', {
      dataDetail: { issue: record, isIssue, projectId: record.ProjectId },
    });
    if (!opened || Number(record.IsUnRead) !== 1) return;
    await this.db
      .updateIssueUnReadStatus(record.IssueId, AppConstants.getLocalUserId(), 0)
      .catch((error: unknown) => console.error('The issue was not marked read', error));
    this.todo.getData().catch((error: unknown) => console.error('The to-do lists were not rebuilt', error));
  }

  private async open(name: string, params?: Record<string, unknown>): Promise<boolean> {
    try {
      await this.navigator.push(name, params);
      return true;
    } catch (error) {
      console.error(`The page "${name}" did not open`, error);
      return false;
    }
  }
}
