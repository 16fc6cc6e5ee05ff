import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { AppConstants } from '../../../core/app-constants';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { LocalStore } from '../../../core/local-store';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { DbService } from '../../../db/db-service';
import { InstallationInfo } from '../../../installation/installation-info';
import { parseInstallationInfo } from '../../../installation/installation-merge';
import type { ProjectInfo } from '../../daily-task/project-info';
import type { PopupAnswer, PopupParams } from '../../daily-task/popup-modal/popup-params';
import { LoginProvider } from '../../login/login-provider';
import { SingleFlight } from '../../../core/single-flight';
import { ProjectInfoComponent } from '../../unit-list/project-info/project-info.component';
import { InstallationInfoProvider } from '../installation-info-provider';
import {
  DailyProgressUnit,
  chooseNextStep,
  gatherQualityChecks,
  plannedUnitIds,
  progressText,
  raiseBadge,
  toDailyProgressUnit,
  unitTitle,
  updatedUnitIds,
} from './daily-progress-rules';

/**
 * The on-site PIC's first step of the clock-out: the units of today's own plan with their progress and its raise
 * since the last download; a unit opens for the day's progress, and Next picks the rest of the walk.
 */
@Component({
  selector: 'page-installation-progress',
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonFab,
    IonFabButton,
    BaseNavigationHeaderComponent,
    ProjectInfoComponent,
  ],
  templateUrl: './installation-progress-page.html',
  styleUrl: './installation-progress-page.scss',
})
export class InstallationProgressPage {
  private readonly translate = inject(TranslateService);
  private readonly db = inject(DbService);
  private readonly safetyLoading = inject(SafetyLoadingProvider);
  private readonly installationInfo = inject(InstallationInfoProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly overlays = inject(OverlayControllers);
  private readonly login = inject(LoginProvider);

  readonly projectInfo = signal<ProjectInfo | undefined>(openedWith(inject(Router)));
  readonly headerDto = signal<HeaderDto>({
    title: this.translate.instant('daily_progress_update'),
    selectedHeader: '',
    iconName: '',
    status: 0,
  });
  readonly units = signal<DailyProgressUnit[]>([]);
  allInstallation: InstallationInfo[] = [];
  qualityCheckList: unknown[] = [];
  /** Rows of an earlier fill that arrive after a new one began belong to a list no longer shown. */
  private fill = 0;
  /**
   * Held from a tap until what it opened has closed: a second tap meanwhile would open a unit twice, or two
   * clock-out prompts that would each upload the day and clock out.
   */
  private readonly tapFlight = new SingleFlight();

  protected readonly raiseBadge = raiseBadge;
  protected readonly progressText = progressText;
  protected readonly unitTitle = unitTitle;

  ionViewWillEnter(): void {
    void this.safetyLoading.showSafetyLoading();
  }

  async ionViewDidEnter(): Promise<void> {
    this.getData();
    await this.safetyLoading.hideSafetyLoading();
    if (LocalStore.get('ShowEnterProgressAlert') === '1' && LocalStore.get('ShowAlertControl') === '1') {
      await this.openPrompt({ popupFlag: 'enterprogress', noHeader: false, noFooter: false }, 'popupnoicon');
    }
  }

  /** Fills the list as the rows arrive; a planned unit without a stored row is left out. */
  getData(): void {
    this.units.set([]);
    const fill = ++this.fill;
    const project = this.projectInfo();
    if (!project) return;
    const uid = Number(AppConstants.getLocalUserId());
    for (const unitId of plannedUnitIds(project)) {
      this.db
        .getUnitInstallationInfo(uid, unitId as number, project.ProjectId)
        .then((row) => {
          if (row && fill === this.fill) this.units.update((list) => [...list, toDailyProgressUnit(row)]);
        })
        .catch((error: unknown) => console.error(`The unit ${String(unitId)} could not be read`, error));
    }
  }

  goToUpdateUnitProgress(unit: DailyProgressUnit): Promise<void> {
    return this.tapFlight.run(() => this.openUnitProgress(unit));
  }

  nextStep(): Promise<void> {
    return this.tapFlight.run(() => this.openNextStep());
  }

  /** Brings the unit's installation info up to date where it can; offline the stored copy opens. */
  private async openUnitProgress(unit: DailyProgressUnit): Promise<void> {
    await this.safetyLoading.showSafetyLoading();
    try {
      await this.installationInfo
        .downloadUnitInstallationInfo(Number(unit.ProjectId), Number(unit.UnitId))
        .catch((error: unknown) => console.error(`The installation info of unit ${String(unit.UnitId)} failed`, error));
    } finally {
      await this.safetyLoading.hideSafetyLoading();
    }
    if (!this.navigator.isRegistered('UnitProgressPage')) {
      console.error('The page "UnitProgressPage" is not available in this version');
      return;
    }
    const component = await this.navigator.load('UnitProgressPage');
    const modal = await (
      await this.overlays.modal()
    ).create({
      component,
      componentProps: { project: this.projectInfo(), unitInfo: unit },
      backdropDismiss: false,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<unknown>();
    if (data === true) this.getData();
  }

  private async openNextStep(): Promise<void> {
    const project = this.projectInfo();
    if (!project) return;
    const listed = this.units();
    const updated = updatedUnitIds(listed);
    const uid = Number(AppConstants.getLocalUserId());
    this.allInstallation = [];
    for (const unit of listed) {
      const row = await this.db.getUnitInstallationInfo(uid, unit.UnitId, unit.ProjectId).catch(() => undefined);
      const info = parseInstallationInfo(row?.InstallationInfo);
      if (info) this.allInstallation.push(info);
    }
    this.qualityCheckList = gatherQualityChecks(this.allInstallation);
    const projectId = Number(project.ProjectId);
    switch (chooseNextStep(updated, this.allInstallation, this.qualityCheckList)) {
      case 'noprogress':
        await this.closeWith(
          this.openPrompt({ popupFlag: 'noprogress', noHeader: false, noFooter: false, projectId }, 'popupwithicon'),
        );
        return;
      case 'quality':
        await this.navigator.push('QualityChecklistPage', { projectInfo: project, units: updated });
        return;
      case 'clockout':
        await this.closeWith(
          this.openPrompt(
            { popupFlag: 'clockout', noHeader: false, noFooter: false, needlogout: false, projectId, units: updated },
            'popupwithicon',
          ),
        );
    }
  }

  private async closeWith(answer: Promise<PopupAnswer | undefined>): Promise<void> {
    const data = await answer;
    if (data === 'clockout') await this.navigator.setRoot('UnitListPage');
    else if (data === 'logout') this.login.logOut();
  }

  /** Opens a mode of the prompt popup; completes with its answer when it closes. */
  private async openPrompt(
    params: Partial<PopupParams> & Pick<PopupParams, 'popupFlag'>,
    cssClass: string,
  ): Promise<PopupAnswer | undefined> {
    // The prompt's code loads with its first opening.
    const { PopupModalComponent } = await import('../../daily-task/popup-modal/popup-modal.component');
    const modal = await (
      await this.overlays.modal()
    ).create({ component: PopupModalComponent, componentProps: params, cssClass, backdropDismiss: false });
    await modal.present();
    const { data } = await modal.onDidDismiss<PopupAnswer>();
    return data;
  }
}

/** The project the page was pushed with: the current navigation's state, or the one kept in the history entry. */
function openedWith(router: Router): ProjectInfo | undefined {
  const state = (router.currentNavigation()?.extras.state ?? history.state) as { projectInfo?: unknown } | null;
  const project = state && typeof state === 'object' ? state.projectInfo : undefined;
  return project && typeof project === 'object' ? (project as ProjectInfo) : undefined;
}
