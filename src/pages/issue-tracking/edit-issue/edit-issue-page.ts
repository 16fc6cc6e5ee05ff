import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslateService } from '@ngx-translate/core';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { AppConstants } from '../../../core/app-constants';
import { DbService } from '../../../db/db-service';
import { ReportView, openedWithDetail, reportView } from '../report-view/report-view';
import { ReportViewComponent } from '../report-view/report-view.component';

/**
 * An issue report as stored on the phone, found by the id in `basicData`; it is shown read-only with its units.
 */
@Component({
  selector: 'page-edit-issue',
  imports: [IonHeader, IonContent, BaseNavigationHeaderComponent, ReportViewComponent],
  templateUrl: './edit-issue-page.html',
})
export class EditIssuePage {
  private readonly db = inject(DbService);
  private readonly translate = inject(TranslateService);

  readonly detail = openedWithDetail(inject(Router));
  readonly headerDto = signal<HeaderDto>({ title: this.translate.instant('Edit_Issue_Title'), noSyncIcon: true });
  /** Undefined while the row is read; `missing` when no stored issue has the id. */
  readonly view = signal<ReportView | undefined>(undefined);

  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    const issueId = this.detail.basicData?.['IssueId'];
    try {
      const row = await this.db.selectIssueTrackingByIssueId(AppConstants.getLocalUserId() ?? '', issueId as number);
      this.view.set(reportView(row, 'IssueTracking', true));
    } catch (error) {
      console.error(`The issue ${String(issueId)} could not be read`, error);
      this.view.set(reportView(undefined, 'IssueTracking', true));
    }
  }
}
