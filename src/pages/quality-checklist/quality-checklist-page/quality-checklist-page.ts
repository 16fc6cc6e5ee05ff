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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { ContentResizeDirective } from '../../../components/content-resize/content-resize-directive';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { AppConstants } from '../../../core/app-constants';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { LocalStore } from '../../../core/local-store';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { DbService } from '../../../db/db-service';
import type { ProjectInfo } from '../../daily-task/project-info';
import type { PopupAnswer } from '../../daily-task/popup-modal/popup-params';
import { LoginProvider } from '../../login/login-provider';
import { SingleFlight } from '../../../core/single-flight';
import { ProjectInfoComponent } from '../../unit-list/project-info/project-info.component';
import { QualityUnitInfo, chooseQualityNext, listedQualityUnits, qualityUnitName } from './quality-checklist-rules';

interface OpenedWith {
  projectInfo?: ProjectInfo;
  units: unknown[];
}

/**
 * The clock-out step after the day's progress when finished items carry quality checklists: each changed unit of
 * today's plan with its merged checklists and how many are complete, the quality modal per unit, and the clock-out.
 */
@Component({
  selector: 'page-quality-checklist',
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
    ContentResizeDirective,
    ProjectInfoComponent,
  ],
  templateUrl: './quality-checklist-page.html',
  styleUrl: './quality-checklist-page.scss',
})
export class QualityChecklistPage {
  private readonly translate = inject(TranslateService);
  private readonly db = inject(DbService);
  private readonly safetyLoading = inject(SafetyLoadingProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly overlays = inject(OverlayControllers);
  private readonly login = inject(LoginProvider);
  private readonly opened = openedWith(inject(Router));

  readonly headerDto = signal<HeaderDto>({
    title: this.translate.instant('quality_checklist_page'),
    selectedHeader: '',
    iconName: '',
    status: 0,
  });
  readonly projectInfo = signal<ProjectInfo | undefined>(undefined);
  readonly unitsInfo = signal<QualityUnitInfo[]>([]);
  /** Bumped when the quality modal closes: it changed the listed records in place. */
  protected readonly revision = signal(0);
  allUnits: unknown[] = [];
  private loaded = false;
  /**
   * Held from a tap until the overlay it opened has closed: a second tap meanwhile would open a unit's modal twice,
   * or two clock-out prompts that would each upload the day and clock out.
   */
  private readonly overlayFlight = new SingleFlight();

  protected readonly unitName = qualityUnitName;

  async ionViewWillEnter(): Promise<void> {
    // Built once per opening: what the modal changes reaches the rows through the shared records.
    if (this.loaded) return;
    this.loaded = true;
    await this.safetyLoading.showSafetyLoading();
    this.projectInfo.set(this.opened.projectInfo);
    this.allUnits = this.opened.units;
    const project = this.opened.projectInfo;
    if (!project) return;
    const rows = await this.db
      .queryUnitInfoList(AppConstants.getLocalUserId(), project.ProjectId)
      .catch((error: unknown) => {
        console.error('The units of the quality checklists could not be read', error);
        return [];
      });
    this.unitsInfo.set(listedQualityUnits(rows, project));
  }

  async ionViewDidEnter(): Promise<void> {
    await this.safetyLoading.hideSafetyLoading();
    if (LocalStore.get('ShowEnterQualityCheckAlert') === '1' && LocalStore.get('ShowAlertControl') === '1') {
      await this.openPrompt({ popupFlag: 'enterquality', noHeader: false, noFooter: false }, 'popupnoicon');
    }
  }

  goToUnitQualityCheck(unit: QualityUnitInfo): Promise<void> {
    return this.overlayFlight.run(() => this.openUnitQualityCheck(unit));
  }

  nextStep(): Promise<void> {
    return this.overlayFlight.run(() => this.openNextStep());
  }

  private async openUnitQualityCheck(unit: QualityUnitInfo): Promise<void> {
    // The modal's code loads with its first opening.
    const { QualityChecklistComponentsComponent } =
      await import('../quality-checklist-modal/quality-checklist-components.component');
    const modal = await (
      await this.overlays.modal()
    ).create({
      component: QualityChecklistComponentsComponent,
      componentProps: { unitInfo: unit, projectInfo: this.projectInfo() },
      backdropDismiss: false,
    });
    await modal.present();
    await modal.onDidDismiss();
    this.revision.update((value) => value + 1);
  }

  private async openNextStep(): Promise<void> {
    const step = chooseQualityNext(this.unitsInfo());
    const projectId = Number(this.projectInfo()?.ProjectId);
    const frame = { noHeader: false, noFooter: false };
    if (step.popupFlag === 'mustfinishquality') {
      await this.openPrompt({ ...frame, ...step }, 'popupwithicon');
      return;
    }
    const params =
      step.popupFlag === 'clockout'
        ? { ...frame, popupFlag: 'clockout', needlogout: false, projectId, units: this.allUnits }
        : { ...frame, popupFlag: 'lessquality', projectId, units: this.allUnits };
    const answer = await this.openPrompt(params, 'popupwithicon');
    if (answer === 'clockout') await this.navigator.setRoot('UnitListPage');
    else if (answer === 'logout') this.login.logOut();
  }

  protected counts(unit: QualityUnitInfo): string {
    this.revision();
    return `${String(unit.EditedQualityCheckListNum)}/${String(unit.QualityCheckListNum)}`;
  }

  protected edited(unit: QualityUnitInfo): boolean {
    this.revision();
    return unit.isEdited;
  }

  protected progressText(progress: unknown): string {
    return Number(progress) ? `${String(progress)}%` : '0%';
  }

  /** Opens a mode of the prompt popup; completes with its answer when it closes. */
  private async openPrompt(params: Record<string, unknown>, cssClass: string): Promise<PopupAnswer | undefined> {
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

/** What the page was pushed with: the current navigation's state, or the one kept in the history entry. */
function openedWith(router: Router): OpenedWith {
  const state = (router.currentNavigation()?.extras.state ?? history.state) as Record<string, unknown> | null;
  const project = state?.['projectInfo'];
  const units = state?.['units'];
  return {
    projectInfo: project && typeof project === 'object' ? (project as ProjectInfo) : undefined,
    units: Array.isArray(units) ? units : [],
  };
}
