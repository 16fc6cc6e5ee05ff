import { AfterViewInit, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { HazardSummaryComponent } from '../../../commonlib/jha/hazard-summary/hazard-summary.component';
import { HazardViewerOpener } from '../../../commonlib/jha/hazard-summary/hazard-viewer-opener';
import { JhaProvider } from '../../../commonlib/jha/jha-provider';
import type {
  DailyJhaControl,
  DailyJhaHazard,
  DailyQuestion,
  JhaMember,
  JhaPicLists,
  JhaReportInfo,
  JhaUnit,
} from '../../../commonlib/jha/jha-records';
import { JhaTokenSrcDirective, PHOTO_ERROR_IMAGE } from '../../../commonlib/jha/photos/jha-token-src.directive';
import { navigationState } from '../../../commonlib/jobsite-status/detail/jobsite-navigation-state';
import { ContentResizeDirective } from '../../../components/content-resize/content-resize-directive';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { ReportLists, ReportPhoto, allPicLists, picLists, questionPhotoPages, reportResult } from './jha-report-lists';

const NO_PIC_LISTS: JhaPicLists = {
  hazardList: [],
  controlList: [],
  safetyQuestionList: [],
  taskList: [],
  picList: [],
  onsiteList: [],
  unitList: [],
};

/** A header status that adds no buttons of its own. */
const PLAIN_HEADER_STATUS = 20;

/**
 * The job hazard analysis of one project and day as the backend reports it: the tasks, hazards, controls, critical
 * safety checks with their photos, units and on-site members of every on-site PIC, for one PIC or all together.
 */
@Component({
  selector: 'page-jha-report',
  imports: [
    IonHeader,
    IonContent,
    TranslatePipe,
    BaseNavigationHeaderComponent,
    ContentResizeDirective,
    HazardSummaryComponent,
    JhaTokenSrcDirective,
  ],
  templateUrl: './jha-report-page.html',
  styleUrl: './jha-report-page.scss',
})
export class JhaReportPage implements AfterViewInit {
  private readonly jha = inject(JhaProvider);
  private readonly translate = inject(TranslateService);
  private readonly viewer = inject(HazardViewerOpener);

  readonly jhaInfo: Partial<JhaReportInfo> =
    navigationState<{ jhaInfo: Partial<JhaReportInfo> }>(inject(Router)).jhaInfo ?? {};

  readonly headerDto = signal<HeaderDto>({
    title: this.translate.instant('Lib_Jha_Jobsite_Status_Report') as string,
    selectedHeader: '',
    iconName: '',
    noSyncIcon: true,
    status: PLAIN_HEADER_STATUS,
  });
  readonly errorImage = PHOTO_ERROR_IMAGE;

  readonly picInfoList = signal<JhaPicLists['picList']>([]);
  /** Each PIC's lists as the join gives them. */
  private lists: JhaPicLists = NO_PIC_LISTS;
  /** All PICs together. */
  private fullLists: ReportLists = allPicLists(NO_PIC_LISTS);

  // On screen.
  readonly showHazardList = signal<DailyJhaHazard[]>([]);
  readonly showControlList = signal<DailyJhaControl[]>([]);
  readonly showSafetyList = signal<DailyQuestion[]>([]);
  readonly showTaskList = signal<string[]>([]);
  readonly showOnsiteList = signal<JhaMember[]>([]);
  readonly showUnitList = signal<JhaUnit[]>([]);

  /** The PIC shown; 0 for all. */
  readonly picId = signal(0);
  readonly loaded = signal(false);

  ngAfterViewInit(): void {
    void this.initFunction();
  }

  /**
   * Asks for the report and the hazard catalogue together and joins them. Without the catalogue every hazard and
   * control counts as removed; a failed report leaves the lists empty. Neither shows an alert.
   */
  async initFunction(): Promise<void> {
    await this.jha.showLoading(this.translate.instant('Lib_Jha_Please_Wait') as string);
    const info = this.jhaInfo;
    try {
      const report = this.jha.getJHAReport(
        info.appVersion ?? '',
        info.userId ?? '',
        info.languageCode ?? '',
        info.countryCode ?? '',
        info.projectId ?? '',
        info.searchDate ?? '',
        info.appType ?? '',
      );
      const catalogue = this.jha
        .getJHAGroup(
          info.appVersion ?? '',
          info.userId ?? '',
          info.languageCode ?? '',
          info.countryCode ?? '',
          info.appType ?? '',
        )
        .catch((failure: unknown) => {
          console.error('The JHA catalogue could not be loaded', failure);
          return failure;
        });
      const [answer, group] = await Promise.all([report, catalogue]);
      const result = reportResult(answer);
      if (result) this.hold(this.jha.handlerJHAFormat(result, group));
      else console.error('The JHA report answer has no report', answer);
    } catch (failure) {
      console.error('The JHA report could not be loaded', failure);
    }
    await this.jha.hideLoading();
    this.loaded.set(true);
  }

  /** Shows one PIC's lists, or all PICs' for 0. */
  changePIC(picId: number): void {
    this.picId.set(Number(picId) || 0);
    this.showList();
  }

  /** Opens the viewer on the question's photos that have an address, at the tapped one. */
  openQuestionPhoto(photos: ReportPhoto[] | undefined, title: string | undefined, index: number): Promise<void> {
    const pages = questionPhotoPages(photos ?? [], index);
    return this.viewer.open({ url: pages.url, title: title ?? '', desc: [], index: pages.index });
  }

  private hold(lists: JhaPicLists): void {
    this.lists = lists;
    this.fullLists = allPicLists(lists);
    this.picInfoList.set(lists.picList);
    this.showList();
  }

  private showList(): void {
    const picId = this.picId();
    const shown: ReportLists = picId === 0 ? this.fullLists : picLists(this.lists, picId);
    this.showHazardList.set(shown.hazard);
    this.showControlList.set(shown.control);
    this.showSafetyList.set(shown.safety);
    this.showTaskList.set(shown.task);
    this.showOnsiteList.set(shown.onsite);
    this.showUnitList.set(shown.unit);
  }
}
