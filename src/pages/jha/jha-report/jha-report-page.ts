import { Component, inject, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { JhaProvider } from '../../../commonlib/jha/jha-provider';
import type { JhaReportInfo } from '../../../commonlib/jha/jha-records';
import { navigationState } from '../../../commonlib/jobsite-status/detail/jobsite-navigation-state';
import { ContentResizeDirective } from '../../../components/content-resize/content-resize-directive';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { ShownPicReport, reportResult, shownPicReports } from './jha-report-lists';

/** A header status that adds no buttons of its own. */
const PLAIN_HEADER_STATUS = 20;

/**
 * The job hazard analysis of one project and day as the backend reports it, read-only: every on-site PIC with the
 * PIC's tasks, hazards, controls, critical safety checks, units and members.
 */
@Component({
  selector: 'page-jha-report',
  imports: [IonHeader, IonContent, TranslatePipe, BaseNavigationHeaderComponent, ContentResizeDirective],
  templateUrl: './jha-report-page.html',
  styleUrl: './jha-report-page.scss',
})
export class JhaReportPage implements OnInit {
  private readonly jha = inject(JhaProvider);
  private readonly translate = inject(TranslateService);

  readonly jhaInfo: Partial<JhaReportInfo> =
    navigationState<{ jhaInfo: Partial<JhaReportInfo> }>(inject(Router)).jhaInfo ?? {};

  readonly headerDto = signal<HeaderDto>({
    title: this.translate.instant('Lib_Jha_Jobsite_Status_Report') as string,
    selectedHeader: '',
    iconName: '',
    noSyncIcon: true,
    status: PLAIN_HEADER_STATUS,
  });
  readonly pics = signal<ShownPicReport[]>([]);
  readonly loaded = signal(false);

  ngOnInit(): void {
    void this.initFunction();
  }

  /** Loads the report; a failed load leaves the lists empty and is only written to the console. */
  async initFunction(): Promise<void> {
    await this.jha.showLoading(this.translate.instant('Lib_Jha_Please_Wait') as string);
    try {
      const info = this.jhaInfo;
      const answer = await this.jha.getJHAReport(
        info.appVersion ?? '',
        info.userId ?? '',
        info.languageCode ?? '',
        info.countryCode ?? '',
        info.projectId ?? '',
        info.searchDate ?? '',
        info.appType ?? '',
      );
      const result = reportResult(answer);
      if (result) this.pics.set(shownPicReports(result));
      else console.error('The JHA report answer has no report', answer);
    } catch (failure) {
      console.error('The JHA report could not be loaded', failure);
    }
    await this.jha.hideLoading();
    this.loaded.set(true);
  }
}
