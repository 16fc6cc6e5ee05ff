import { Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { decodeProjectName } from '../../daily-task/daily-task-provider';
import { SingleFlight } from '../../login/single-flight';
import { reviewFields, reviewUnits } from './issue-review-fields';

/** What the page is opened with; further fields are carried along and not read. */
export interface IssueReviewDetail {
  isIssue?: boolean;
  issue?: Record<string, unknown>;
  stop?: Record<string, unknown>;
  projectId?: unknown;
  [field: string]: unknown;
}

/** An issue or stop report, read-only; its edit button leads to the report's editing page. */
@Component({
  selector: 'page-issue-review',
  imports: [IonHeader, IonContent, IonList, IonItem, IonLabel, IonButton, TranslatePipe, BaseNavigationHeaderComponent],
  templateUrl: './issue-review-page.html',
  styleUrl: './issue-review-page.scss',
})
export class IssueReviewPage {
  private readonly navigator = inject(PageNavigator);
  private readonly translate = inject(TranslateService);

  readonly dataDetail: IssueReviewDetail = openedWith(inject(Router));
  readonly isIssue = this.dataDetail.isIssue !== false;
  /** The report as stored; an opening without one shows an empty review. */
  readonly report: Record<string, unknown> = (this.isIssue ? this.dataDetail.issue : this.dataDetail.stop) ?? {};

  readonly headerDto = signal<HeaderDto>({
    title: this.translate.instant(this.isIssue ? 'Issue_Review_Title' : 'Stop_Review_Title'),
  });
  protected readonly fields = reviewFields(this.report, this.isIssue);
  protected readonly units = reviewUnits(this.report);
  /** Stored as the backend sends it, percent-encoded with "+" for a blank. */
  protected readonly projectName = this.report['ProjectName'] ? decodeProjectName(this.report['ProjectName']) : '';
  protected readonly editPage = this.isIssue ? 'EditIssuePage' : 'EditStopPage';
  protected readonly canEdit = computed(() => this.navigator.isRegistered(this.editPage));
  protected readonly flight = new SingleFlight();
  protected readonly openEdit = () => this.edit();

  /** The editing page finds the stored report by the id in `basicData`. */
  async edit(): Promise<void> {
    if (!this.canEdit()) return;
    await this.navigator.push(this.editPage, {
      detail: { basicData: this.report, projectId: this.dataDetail.projectId },
    });
  }
}

/** The record the page was pushed with: the current navigation's state, or the one kept in the history entry. */
function openedWith(router: Router): IssueReviewDetail {
  const state = (router.currentNavigation()?.extras.state ?? history.state) as { dataDetail?: unknown } | null;
  const detail = state && typeof state === 'object' ? state.dataDetail : undefined;
  return detail && typeof detail === 'object' ? (detail as IssueReviewDetail) : {};
}
