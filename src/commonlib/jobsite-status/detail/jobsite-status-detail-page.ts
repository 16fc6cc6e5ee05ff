import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { ContentResizeDirective } from '../../../components/content-resize/content-resize-directive';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { Clock } from '../../../core/clock';
import { MyLogProvider } from '../../../core/log/my-log-provider';
import { AppLauncherService } from '../../../platform/app-launcher/app-launcher-service';
import { verifyCircleColor, verifyJHAColor } from '../jobsite-status-colours';
import type {
  GoNoGoParams,
  JobsiteMember,
  JobsiteStatusDetailParams,
  JobsiteStatusProjectView,
  JobsiteUnitRecord,
} from '../jobsite-status-types';
import {
  ALL_COMPANYS,
  ALL_PICS,
  ALL_UNITS,
  JobsiteDetailTask,
  JobsiteDetailView,
  changeCompany,
  changePIC,
  changeUnit,
  clockInTime,
  clockOutTime,
  openingView,
  responseTime,
  verifyUnsuperviseColor,
} from './jobsite-detail-filters';
import { navigationState } from './jobsite-navigation-state';
import { NoResponseTimers } from './no-response-timers';

/** A header status that adds no buttons of its own. */
const PLAIN_HEADER_STATUS = 20;
const GO_NO_GO_PAGE = 'GoNoGoPage';
const JHA_REPORT_PAGE = 'JhaReportPage';
const MEMBER_DETAIL_PAGE = 'JobsiteMemberDetailPage';
const LOG_MODULE = 'JobsiteStatusDetailPage';
/** What a dialler takes: digits and the keypad's signs; anything else in a stored number is left out. */
const NOT_DIALLED = /[^0-9+*#]/g;

const emptyProject: JobsiteStatusProjectView = {
  ProjectId: '',
  StatusName: '',
  projectLabor: [],
  projectUnit: [],
  projectTask: [],
};

/**
 * One project of the jobsite day, narrowed by company, PIC and unit. It shows the records it was opened with and
 * asks the backend nothing; only the member details load more.
 */
@Component({
  selector: 'page-jobsite-status-detail',
  imports: [IonHeader, IonContent, TranslatePipe, BaseNavigationHeaderComponent, ContentResizeDirective],
  templateUrl: './jobsite-status-detail-page.html',
  styleUrl: './jobsite-status-detail-page.scss',
})
export class JobsiteStatusDetailPage implements OnDestroy {
  private readonly navigator = inject(PageNavigator);
  private readonly dialler = inject(AppLauncherService);
  private readonly log = inject(MyLogProvider);
  private readonly clock = inject(Clock);
  private readonly params = navigationState<JobsiteStatusDetailParams>(inject(Router));
  private pushing = false;

  readonly projectInfo: JobsiteStatusProjectView = this.params.projectInfo ?? emptyProject;
  readonly GoNoGoParams: Partial<GoNoGoParams> = this.params.GoNoGoParams ?? {};
  readonly userInfoId = this.params.userInfoId;
  readonly EnableGoNoGo = this.params.EnableGoNoGo;

  readonly headerDto = signal<HeaderDto>({
    title: inject(TranslateService).instant('Lib_Jha_Jobsite_Status_Detail') as string,
    selectedHeader: '',
    iconName: '',
    noSyncIcon: true,
    status: PLAIN_HEADER_STATUS,
  });

  private readonly view = signal<JobsiteDetailView>(openingView(this.projectInfo));
  readonly showItems = computed(() => this.view().showItems);
  readonly selectedCompanyId = computed(() => this.view().selectedCompanyId);
  readonly selectedPicId = computed(() => this.view().selectedPicId);
  readonly selectedUnitId = computed(() => this.view().selectedUnitId);
  readonly companies = this.projectInfo.SubConCompany ?? [];

  readonly timers = new NoResponseTimers(() => this.clock.now().getTime());

  readonly ALL_COMPANYS = ALL_COMPANYS;
  readonly ALL_PICS = ALL_PICS;
  readonly ALL_UNITS = ALL_UNITS;
  readonly verifyCircleColor = verifyCircleColor;
  readonly verifyJHAColor = verifyJHAColor;
  readonly verifyUnsuperviseColor = verifyUnsuperviseColor;
  readonly responseTime = responseTime;
  readonly clockInTime = clockInTime;
  readonly clockOutTime = clockOutTime;

  constructor() {
    this.timers.start(this.projectInfo.projectLabor ?? []);
  }

  ngOnDestroy(): void {
    this.timers.stop();
  }

  changeCompany(companyId: number | string): void {
    this.view.set(changeCompany(this.projectInfo, companyId));
  }

  changePIC(picId: number | string): void {
    this.view.set(changePIC(this.projectInfo, this.selectedCompanyId(), picId));
  }

  changeUnit(unitId: number | string): void {
    this.view.set(changeUnit(this.projectInfo, this.selectedCompanyId(), this.selectedPicId(), unitId));
  }

  /** Dials straight away: the phone's own dialler takes a "tel:" address without asking which app to use. */
  async callPhone(phoneNumber: unknown): Promise<void> {
    const digits = String(phoneNumber ?? '').replace(NOT_DIALLED, '');
    if (!digits) return;
    try {
      await this.dialler.openUrl(`tel:${digits}`);
    } catch (failure) {
      void this.log.writeOthersLog(3, String(failure), LOG_MODULE, 'callPhone');
    }
  }

  showTeamMemberDetail(member: JobsiteMember): void {
    this.push(MEMBER_DETAIL_PAGE, { UserId: member.UserId, Params: this.GoNoGoParams });
  }

  noGoDetail(status: unknown): void {
    if (String(status) === '0') return;
    this.open(GO_NO_GO_PAGE, { Params: this.GoNoGoParams, userInfoId: this.userInfoId });
  }

  openJhaReport(): void {
    const given = this.GoNoGoParams;
    this.open(JHA_REPORT_PAGE, {
      jhaInfo: {
        appVersion: given.AppVersion,
        userId: given.UserId,
        languageCode: given.LanguageCode,
        countryCode: given.CountryCode,
        projectId: given.ProjectId,
        searchDate: given.SearchDate,
        appType: given.AppType,
      },
    });
  }

  /** The safety pages come with their own subsystem; until then a tap is only written to the log. */
  private open(name: string, params: Record<string, unknown>): void {
    if (this.navigator.isRegistered(name)) {
      this.push(name, params);
      return;
    }
    void this.log.writeOthersLog(2, `${name} is not available in this version`, LOG_MODULE, name);
  }

  /** One page at a time: a second tap before the first page shows would stack the page twice. */
  private push(name: string, params: Record<string, unknown>): void {
    if (this.pushing) return;
    this.pushing = true;
    void this.navigator.push(name, params).finally(() => (this.pushing = false));
  }

  /** Whether the go/no-go review can be opened from here: the switch stored at login turns it off. */
  readonly goNoGoEnabled = !['0', 'false', 'null', ''].includes(String(this.EnableGoNoGo ?? '').trim());

  memberName(member: JobsiteMember): string {
    return String(member['UserName'] ?? member['Name'] ?? member.UserId);
  }

  memberPhone(member: JobsiteMember): string {
    return String(member['Phone'] ?? member['Mobile'] ?? member['PhoneNumber'] ?? '');
  }

  unitName(unit: JobsiteUnitRecord): string {
    return String(unit['UnitName'] ?? unit['FieldWBSNo'] ?? unit.UnitId);
  }

  taskName(task: JobsiteDetailTask): string {
    return String(task['TaskName'] ?? task['TaskItemName'] ?? task.TaskItemId);
  }

  /** Distinct members on a task: counted by this page, or by the list when all companies are shown. */
  taskCount(task: JobsiteDetailTask): number | undefined {
    return task.TasksCount ?? task.TaskCount;
  }

  selected(event: Event): string {
    return (event.target as HTMLSelectElement).value;
  }
}
