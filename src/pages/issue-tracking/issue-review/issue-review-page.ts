import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { ContentResizeDirective } from '../../../components/content-resize/content-resize-directive';
import { CommonFooterComponentsComponent } from '../../../components/footer/common-footer-components.component';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { SafeHtmlPipe } from '../../../components/pipes/safe-html-pipe';
import { UserDateFormatPipe } from '../../../components/pipes/user-date-format-pipe';
import { UploadFileType } from '../../../core/constants/upload-file-type';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { AddPhotoComponent } from '../../../installation/add-photo/add-photo.component';
import { FileOption } from '../../../installation/add-photo/file-option';
import { SingleFlight } from '../../../core/single-flight';
import {
  ReviewedReport,
  ReviewedUnit,
  dateText,
  plainText,
  reportHistory,
  reportUnits,
  unitLine,
} from './reviewed-report';

/** What the page is opened with; the To-do tab adds fields that the page carries along and does not read. */
export interface IssueReviewDetail {
  isIssue?: boolean;
  issue?: ReviewedReport;
  stop?: ReviewedReport;
  projectId?: unknown;
  [field: string]: unknown;
}

/** The input format of a history entry's time; the day may be written with dashes too. */
export const HISTORY_TIME_FORMAT = 'YYYY/MM/DD HH:mm:ss';

/** An uploaded issue or stop report, read-only with its history; Edit leads to the report's edit page. */
@Component({
  selector: 'page-issue-review',
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonCard,
    IonItem,
    IonLabel,
    TranslatePipe,
    SafeHtmlPipe,
    UserDateFormatPipe,
    ContentResizeDirective,
    BaseNavigationHeaderComponent,
    CommonFooterComponentsComponent,
    AddPhotoComponent,
  ],
  templateUrl: './issue-review-page.html',
  styleUrl: './issue-review-page.scss',
})
export class IssueReviewPage {
  private readonly navigator = inject(PageNavigator);
  private readonly translate = inject(TranslateService);
  private readonly overlays = inject(OverlayControllers);

  readonly detail: IssueReviewDetail = openedWith(inject(Router));
  readonly isIssue = this.detail.isIssue === true;
  readonly issueData?: ReviewedReport = this.isIssue ? (this.detail.issue ?? {}) : undefined;
  readonly stopData?: ReviewedReport = this.isIssue ? undefined : (this.detail.stop ?? {});

  readonly headerDto = signal<HeaderDto>({
    title: this.translate.instant(this.isIssue ? 'Issue_Review_Title' : 'issue_review_Stop'),
    selectedHeader: '',
    iconName: '',
    status: 0,
  });
  readonly imageUploadComponentOptions: FileOption = {
    onlyUseCamera: false,
    useCompress: false,
    useVideo: false,
    writeAble: true,
  };
  /** The document kind with which a history strip fetches an attachment that is not on the phone yet. */
  readonly type = this.isIssue ? UploadFileType.ISSUE : UploadFileType.STOPUNIT;
  readonly historyTimeFormat = HISTORY_TIME_FORMAT;

  private readonly record: ReviewedReport = this.issueData ?? this.stopData ?? {};
  protected readonly units = reportUnits(this.record);
  protected readonly firstUnit = this.units.length ? unitLine(this.units[0]!) : '';
  protected readonly history = reportHistory(this.record);
  protected readonly reportId = plainText(this.isIssue ? this.record.IssueId : this.record.StopId);
  protected readonly typeName = plainText(this.record[this.isIssue ? 'IssueTypeName' : 'StopTypeName']);
  protected readonly day = dateText(this.record[this.isIssue ? 'ExpectedResolveDate' : 'StopStartDate']);
  protected readonly priorityName = plainText(this.record[this.isIssue ? 'IssuePriorityName' : 'StopPriorityName']);
  protected readonly description = plainText(this.record['Comment']);
  protected readonly plainText = plainText;

  /** Covers the unit alert and both footer buttons: one overlay or one navigation at a time. */
  protected readonly flight = new SingleFlight();

  /** The field WBS number of every unit, one per line. */
  async showUnits(units: readonly ReviewedUnit[]): Promise<void> {
    if (!units.length) return;
    await this.flight.run(async () => {
      const alert = await (
        await this.overlays.alert()
      ).create({
        header: this.translate.instant('Unit_List_Text'),
        message: units.map((unit) => plainText(unit.FieldWBSNo)).join('\n'),
        buttons: [this.translate.instant('Button_Text_Ok')],
      });
      await alert.present();
      await alert.onDidDismiss();
    });
  }

  /** The edit page reads the stored report by the id in `basicData` and decides whether it can still be changed. */
  async openDeatil(): Promise<void> {
    await this.flight.run(async () => {
      await this.navigator.push(this.isIssue ? 'EditIssuePage' : 'EditStopPage', {
        detail: { basicData: this.record, projectId: this.detail.projectId },
      });
    });
  }

  async dissmiss(): Promise<void> {
    await this.flight.run(async () => {
      await this.navigator.pop();
    });
  }
}

/** The record the page was pushed with: the current navigation's state, or the one kept in the history entry. */
function openedWith(router: Router): IssueReviewDetail {
  const state = (router.currentNavigation()?.extras.state ?? history.state) as { dataDetail?: unknown } | null;
  const detail = state && typeof state === 'object' ? state.dataDetail : undefined;
  return detail && typeof detail === 'object' ? (detail as IssueReviewDetail) : {};
}
