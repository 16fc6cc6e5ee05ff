import { Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { navigationState } from '../../../commonlib/jobsite-status/detail/jobsite-navigation-state';
import { ContentResizeDirective } from '../../../components/content-resize/content-resize-directive';
import { CommonFooterComponentsComponent } from '../../../components/footer/common-footer-components.component';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { AppConstants } from '../../../core/app-constants';
import type { UploadOutcome } from '../../../core/http/upload-outcome';
import { decodeFormValue } from '../../../core/http/percent-decoding';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { SingleFlight } from '../../../core/single-flight';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { DbId } from '../../../db/db-id';
import { DbService } from '../../../db/db-service';
import { TeamProvider } from '../team-provider';
import {
  DemobilizationUnit,
  ShownInstaller,
  demobilizeEntries,
  installersOf,
  matchingInstallers,
  shownName,
  teamAssignedUnits,
  teamOf,
  unitLabel,
} from './demobilization-lists';

export interface TeamDemobilizationUnitParams {
  ProjectInfoId: DbId;
}

interface ProjectHeading {
  SAPWBSNo: string;
  ProjectName: string;
  /** The project's team list as the project row stores it (JSON text). */
  TeamMember: string;
}

/**
 * Takes the team off chosen units of one project: the team-assigned units with their installers, the
 * demobilization sent to the backend, and the project downloaded again so that the stored units show the change.
 */
@Component({
  selector: 'page-team-demobilization-unit',
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonIcon,
    IonSearchbar,
    TranslatePipe,
    ContentResizeDirective,
    BaseNavigationHeaderComponent,
    CommonFooterComponentsComponent,
  ],
  templateUrl: './team-demobilization-unit-page.html',
  styleUrl: './team-demobilization-unit-page.scss',
})
export class TeamDemobilizationUnitPage implements OnInit {
  private readonly db = inject(DbService);
  private readonly team = inject(TeamProvider);
  private readonly tool = inject(ToolProvider);
  private readonly safetyLoading = inject(SafetyLoadingProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly translate = inject(TranslateService);

  readonly ProjectId = navigationState<TeamDemobilizationUnitParams>(inject(Router)).ProjectInfoId;
  readonly headerDto = signal<HeaderDto>({
    title: this.text('team_demobilization_text'),
    selectedHeader: '',
    iconName: '',
    status: 0,
  });
  readonly ProjectInfo = signal<ProjectHeading>({ SAPWBSNo: '', ProjectName: '', TeamMember: '' });
  readonly unitAssignList = signal<DemobilizationUnit[]>([]);
  readonly selectStatus = signal(false);
  readonly installerList = signal<ShownInstaller[]>([]);
  /** The units of the last demobilization sent, for the download that follows it. */
  unitIdList: { UnitId: DbId }[] = [];
  /** Demobilize, and the download its success alert starts: one at a time. */
  readonly sending = new SingleFlight();
  /** The demobilization waits in the failed-request queue: sending it again from here would queue a second copy. */
  readonly handedOver = signal(false);

  /** Every installer of the checked units, before the search narrows them. */
  private allInstallers: ShownInstaller[] = [];
  /** Raised by every rebuild, so that avatars looked up for an older list never land on the screen. */
  private generation = 0;

  ngOnInit(): void {
    void this.getDemoblizationtUnits();
  }

  /** Reads the project's units and keeps those assigned to the team; the first row names the project. */
  async getDemoblizationtUnits(): Promise<void> {
    await this.safetyLoading.showSafetyLoading();
    try {
      const rows = (await this.db.queryDemobilizeList(AppConstants.getLocalUserId(), this.ProjectId)) ?? [];
      const first = rows[0];
      if (first) {
        this.ProjectInfo.set({
          SAPWBSNo: first.SAPWBSNo ?? '',
          ProjectName: first.ProjectName ?? '',
          TeamMember: first.TeamMember ?? '',
        });
      }
      this.unitAssignList.set(teamAssignedUnits(rows));
    } finally {
      await this.safetyLoading.hideSafetyLoading();
    }
  }

  /** After a unit's box is flipped; the select-all box stays as it is. */
  changeTeammember(unit: DemobilizationUnit, checked: boolean): Promise<void> {
    unit.checked = checked;
    this.unitAssignList.update((units) => [...units]);
    return this.rebuildInstallers();
  }

  checkAll(checked: boolean): Promise<void> {
    this.selectStatus.set(checked);
    this.unitAssignList.update((units) => units.map((unit) => Object.assign(unit, { checked })));
    return this.rebuildInstallers();
  }

  /** Narrows the installers of the checked units to the names that hold the typed text. */
  async installerInput(typed: string | null | undefined): Promise<void> {
    const generation = ++this.generation;
    const all = this.allInstallers;
    await this.lookUpAvatars(all);
    if (generation === this.generation) this.installerList.set(matchingInstallers(all, typed ?? ''));
  }

  uploadDemobilize(): Promise<void> {
    return this.sending.run(async () => {
      if (this.handedOver()) return;
      await this.safetyLoading.showSafetyLoading();
      const checked = this.unitAssignList().filter((unit) => unit.checked);
      if (!checked.length) {
        await this.safetyLoading.hideSafetyLoading();
        await this.tool.showAlertMsg(this.text('Installer_and_Unit_cannot_be_null'));
        return;
      }
      this.unitIdList = checked.map((unit) => ({ UnitId: unit.UnitId }));
      const DemobilizeList = demobilizeEntries(this.ProjectId, checked, teamOf(this.ProjectInfo().TeamMember));
      const end = await this.team.uploadTeam({ AssignmentList: [], DemobilizeList }, this.ProjectInfo().ProjectName);
      await this.safetyLoading.hideSafetyLoading();
      if (end.kind !== 'accepted') {
        await this.uploadFailed(end);
        return;
      }
      if (await this.tool.showAlertMsg(this.text('Message_Upload_Success'))) await this.downloadTeam();
    });
  }

  /** The project again from the backend, the sent units stored anew; on success back to the project list. */
  async downloadTeam(): Promise<void> {
    await this.safetyLoading.showSafetyLoading();
    try {
      await this.team.downloadTeam(this.ProjectId, this.unitIdList);
    } catch (failure) {
      await this.safetyLoading.hideSafetyLoading();
      await this.tool.showError(failure);
      return;
    }
    await this.safetyLoading.hideSafetyLoading();
    await this.navigator.pop();
  }

  dissmissTeam(): Promise<boolean> {
    return this.navigator.pop();
  }

  onImgError(event: Event): void {
    this.team.onImgError(event);
  }

  unitLabel(unit: DemobilizationUnit): string {
    return unitLabel(unit);
  }

  memberName(member: ShownInstaller): string {
    return shownName(member);
  }

  /** The project's name as the user reads it; the row keeps it URL-encoded as the backend sent it. */
  projectName(): string {
    return decodeFormValue(this.ProjectInfo().ProjectName);
  }

  /**
   * A demobilization that was not taken. One the failed-request queue holds goes at the next sync: it is reported as
   * queued, and the page closes so that it is not sent a second time. Any other failure is shown, and the page stays
   * as it was, selection included.
   */
  private async uploadFailed(end: Exclude<UploadOutcome, { kind: 'accepted' }>): Promise<void> {
    if (end.kind === 'failed') {
      await this.tool.showError(end.failure);
      return;
    }
    this.handedOver.set(true);
    await this.tool.showAlertMsg(this.text('Message_Demobilize_Queued'));
    await this.navigator.pop();
  }

  /** The installers of the checked units, the full list anew; the search text waits for the next input. */
  private async rebuildInstallers(): Promise<void> {
    const generation = ++this.generation;
    const built = installersOf(this.unitAssignList(), teamOf(this.ProjectInfo().TeamMember));
    this.allInstallers = built;
    await this.lookUpAvatars(built);
    if (generation === this.generation) this.installerList.set([...built]);
  }

  /**
   * One member after another, as the avatars are stored on the phone (in the browser, the draft avatar). A member
   * looked up already keeps the avatar, so typing in the search reads only what a rebuild has not read yet.
   */
  private async lookUpAvatars(members: readonly ShownInstaller[]): Promise<void> {
    for (const member of members) {
      if (member.imgUrl === undefined) member.imgUrl = await this.team.getUserAvatar(member.Q3RUserId as DbId);
    }
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
