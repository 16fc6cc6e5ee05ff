import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ncrAppCode, ncrPermission } from '../ncr-config';
import { NcrEnvTitle, getNcrEnvTitle } from '../ncr-env-title';
import { NcrHttpService } from '../ncr-http-service';
import { NcrProvider } from '../ncr-provider';
import { NcrSystemSetting } from '../ncr-system-setting';
import type { NcrDetailAnswer, NcrDetailData, NcrListRow, NcrStep0 } from '../record/ncr-detail-data';
import { NcrDetailView, getNCRDetailInfo, initialNcrDetailView } from '../record/ncr-detail-info';
import { detailRequestFields } from '../record/ncr-request-bodies';
import { isEmpty, numberValue } from '../record/ncr-values';
import { NcrFileComponentsComponent } from '../attachments/ncr-file-components.component';
import { NcrStepOneComponentsComponent } from '../small/ncr-step-one/ncr-step-one-components.component';
import { NcrStepFourComponentsComponent } from '../steps/ncr-step-four/ncr-step-four-components.component';
import { NcrStepThreeComponentsComponent } from '../steps/ncr-step-three/ncr-step-three-components.component';
import { NcrStepTwoComponentsComponent } from '../steps/ncr-step-two/ncr-step-two-components.component';
import { detailTitleKey } from './ncr-detail-title';
import { ncrStepLabelKey } from './ncr-step-label';

/** What an opener pushes the page with; the NCR list gives the tapped row as `ncrData`. */
export interface NcrDetailParams {
  step?: unknown;
  ncrData?: NcrListRow;
}

/** What a stored NCR issue shows of its step 0, read only. */
const STEP_ZERO_FIELDS: readonly { key: keyof NcrStep0 & string; label: string }[] = [
  { key: 'PartName', label: 'Lib_NCR_PartName' },
  { key: 'FactoryName', label: 'Lib_NCR_APFactory' },
  { key: 'PONumber', label: 'Lib_NCR_PONumber' },
  { key: 'ExpectedDeliveryQTY', label: 'Lib_NCR_ExpectedDeliveryQTY' },
  { key: 'DeliveryAddress', label: 'Lib_NCR_DeliveryAddress' },
  { key: 'PostCode', label: 'Lib_NCR_PostCode' },
  { key: 'DeliveryContactPerson', label: 'Lib_NCR_DeliveryContactPerson' },
  { key: 'PhoneNumber', label: 'Lib_NCR_PhoneNumber' },
];

/** The header style is taken once the page has begun to enter, as the other pages of the library do. */
const HEADER_STYLE_DELAY_MS = 100;

function navigationParams(router: Router): NcrDetailParams {
  const state: unknown = router.currentNavigation()?.extras.state ?? history.state;
  return typeof state === 'object' && state !== null ? (state as NcrDetailParams) : {};
}

/**
 * A stored NCR or NCR issue, opened from the NCR list: the report is loaded from the NCR service each time the page
 * comes on screen and shown step by step, with its attachments. Everything is shown as stored; the page sends
 * nothing back.
 */
@Component({
  selector: 'page-ncr-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    TranslatePipe,
    NcrFileComponentsComponent,
    NcrStepOneComponentsComponent,
    NcrStepTwoComponentsComponent,
    NcrStepThreeComponentsComponent,
    NcrStepFourComponentsComponent,
  ],
  templateUrl: './ncr-detail-page.html',
  styleUrl: './ncr-detail-page.scss',
})
export class NcrDetailPage {
  private readonly http = inject(NcrHttpService);
  private readonly ncrProvider = inject(NcrProvider);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly permission = ncrPermission();
  private readonly appCode = ncrAppCode();

  /** The row the page was opened with; never written. */
  readonly ncrListData: NcrListRow = navigationParams(this.router).ncrData ?? {};
  /** Replaced whole by every load; the step views receive it and read it in place. */
  readonly ncrDetailData = signal<NcrDetailData | undefined>(undefined);
  readonly detailView = signal<NcrDetailView>(initialNcrDetailView());
  readonly NCRSystemSetting = signal<NcrSystemSetting | undefined>(undefined);
  readonly titleCode = signal<string>(this.translate.instant('Lib_NCR_NCRRequest'));
  readonly style = signal<NcrEnvTitle | undefined>(undefined);
  protected readonly stepZeroFields = STEP_ZERO_FIELDS;

  ionViewWillEnter(): void {
    setTimeout(() => this.style.set(getNcrEnvTitle()), HEADER_STYLE_DELAY_MS);
  }

  ionViewDidEnter(): void {
    void this.init();
  }

  /**
   * Loads the report under the busy overlay: the system setting first (the step-3 view reads it), then the report
   * itself. A row that names no stored report loads nothing. A failure closes the overlay and says why.
   */
  async init(): Promise<void> {
    await this.ncrProvider.showLoading(this.translate.instant('Lib_NCR_Please_Wait'));
    try {
      this.NCRSystemSetting.set(await this.http.getSystemSetting());
      if (this.namesStoredReport()) await this.loadReport();
    } catch (failure) {
      console.error('The NCR report could not be loaded', failure);
      await this.ncrProvider.showRequestFailure(failure);
      return;
    }
    await this.ncrProvider.hideLoading();
  }

  /** The step of the report shown: the views up to it are on screen. */
  step(): number {
    return this.detailView().ncrStep;
  }

  protected stepLabel(): string {
    return ncrStepLabelKey(this.step());
  }

  private namesStoredReport(): boolean {
    return numberValue(this.ncrListData.Step) > 0 || !isEmpty(this.ncrListData.IssuesId);
  }

  private async loadReport(): Promise<void> {
    const answer = await this.http.getncrandissuesdetail(
      detailRequestFields(this.ncrListData, { reviewIssue: this.permission.reviewIssue === true, isReview: false }),
    );
    // The record is checked as it is taken: an answer without a report head fails here.
    const taken = getNCRDetailInfo(answer as NcrDetailAnswer, initialNcrDetailView());
    this.ncrDetailData.set(taken.record);
    this.detailView.set(taken.view);
    this.titleCode.set(
      this.translate.instant(detailTitleKey(taken.view.ncrStep, this.permission.IssueTrackingTitleFlag, this.appCode)),
    );
  }
}
