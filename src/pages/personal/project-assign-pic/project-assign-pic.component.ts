import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppConstants } from '../../../core/app-constants';
import type { UploadOutcome } from '../../../core/http/upload-outcome';
import { StorageKeys } from '../../../core/constants/storage-keys';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { LocalStore } from '../../../core/local-store';
import { SingleFlight } from '../../../core/single-flight';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { DbService } from '../../../db/db-service';
import { TeamProvider } from '../team-provider';
import { TeamAssignmentRow } from '../team-assignment/team-assignment-row';
import {
  PicInstaller,
  acceptChange,
  changesAnything,
  markableInstallers,
  openMarks,
  picChange,
  shownInstallers,
} from './pic-marks';

/** The window's own marks stay out of the stored installer list. */
const storedInstallerField = (key: string, value: unknown) =>
  key === 'isCheck' || key === 'isNewPic' ? undefined : value;

/**
 * The window in which a foreman marks the persons in charge among a project's installers. The checks live on the
 * shared row's installer entries; `IsPic`, the row's count and the stored row change only once the backend has
 * accepted the change.
 */
@Component({
  selector: 'project-assign-pic',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSearchbar,
    IonToggle,
    IonFooter,
    TranslatePipe,
  ],
  templateUrl: './project-assign-pic.component.html',
  styleUrl: './project-assign-pic.component.scss',
})
export class ProjectAssignPicComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly team = inject(TeamProvider);
  private readonly db = inject(DbService);
  private readonly tool = inject(ToolProvider);
  private readonly safetyLoading = inject(SafetyLoadingProvider);
  private readonly translate = inject(TranslateService);
  /** Confirm and the closing controls: one at a time, and none while a change is being sent. */
  protected readonly confirming = new SingleFlight();

  /** The project row, shared with the page's list. */
  @Input() ProjectInfo!: TeamAssignmentRow;

  /** The row's installer list itself. */
  LaborList: unknown[] = [];
  /** The installers shown. */
  readonly Labors = signal<PicInstaller[]>([]);
  readonly ShowMyTeam = signal(true);
  /** The my-team switch, offered unless the sign-in keeps other teams out of sight. */
  readonly isShowSwitch = signal(true);
  picNumber = 0;
  /** The entries of `LaborList` that carry marks. */
  private installers: PicInstaller[] = [];

  ngOnInit(): void {
    this.LaborList = Array.isArray(this.ProjectInfo?.InstallerList) ? this.ProjectInfo.InstallerList : [];
    this.installers = markableInstallers(this.LaborList);
    this.picNumber = openMarks(this.installers);
    this.isShowSwitch.set(LocalStore.get(StorageKeys.DATA_VISIBILITY) !== '1');
    this.Labors.set(shownInstallers(this.installers, '', this.myTeamMode()));
  }

  Close(): Promise<void> {
    return this.confirming.run(async () => {
      await this.modals.dismiss();
    });
  }

  search(text: string | null | undefined): void {
    this.Labors.set(shownInstallers(this.installers, text ?? '', this.myTeamMode()));
  }

  /** The switch changes the scope only: the text in the search bar stays, not applied again. */
  showMyTeam(on: boolean): void {
    this.ShowMyTeam.set(on);
    this.Labors.set(shownInstallers(this.installers, '', this.myTeamMode()));
  }

  toggleCheck(installer: PicInstaller): void {
    installer.isCheck = !installer.isCheck;
    this.Labors.update((shown) => [...shown]);
  }

  Confirm(): Promise<void> {
    return this.confirming.run(async () => {
      const change = picChange(this.installers, this.picNumber);
      if (!changesAnything(change)) {
        await this.modals.dismiss();
        return;
      }
      await this.safetyLoading.showSafetyLoading();
      const end = await this.team.uploadPic(
        { AddList: change.AddList, DeleteList: change.DeleteList },
        this.ProjectInfo,
      );
      await this.safetyLoading.hideSafetyLoading();
      if (end.kind !== 'accepted') {
        await this.uploadFailed(end);
        return;
      }
      acceptChange(this.ProjectInfo, this.LaborList, this.installers, change);
      this.picNumber = change.picNumber;
      this.store();
      await this.modals.dismiss();
    });
  }

  private myTeamMode(): boolean {
    return this.ShowMyTeam() && this.isShowSwitch();
  }

  /**
   * The checks stay as the user left them and nothing else changed, so trying again sends the same change once. A
   * request the failed-request queue holds goes out with the next sync run: the window closes, offering no second
   * send.
   */
  private async uploadFailed(end: Exclude<UploadOutcome, { kind: 'accepted' }>): Promise<void> {
    if (end.kind === 'failed') {
      await this.tool.showError(end.failure);
      return;
    }
    await this.modals.dismiss();
    await this.tool.showAlertMsg(String(this.translate.instant('Message_Pic_Queued')));
  }

  private store(): void {
    const row = this.ProjectInfo;
    void this.db
      .updateProjectFitterList(
        row.ProjectId,
        AppConstants.getLocalUserId(),
        JSON.stringify(row.InstallerList, storedInstallerField),
        JSON.stringify(row.TeamMember ?? [], storedInstallerField),
      )
      .catch((failure: unknown) => console.error(`The PICs of project ${row.ProjectId} could not be stored`, failure));
  }
}
