import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AppConstants } from '../../../core/app-constants';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { LocalStore } from '../../../core/local-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { UserProvider } from '../../../core/user/user-provider';
import { DbService } from '../../../db/db-service';
import { ProjectBean } from '../../../db/project-bean';

/** "logout": sign out and keep the clock-in; "logOutAndClockOut": the on-site PIC ends the day through progress. */
export type LogoutPopupAnswer = 'logout' | 'logOutAndClockOut';

/** True when the user is the on-site PIC in the project's own plan. */
export function isOnSitePic(project: ProjectBean | undefined, userId: unknown): boolean {
  if (!project || Number(project.SelfInClockIn) !== 1) return false;
  const members = (project.SelfDailyTask as { Members?: unknown } | null | undefined)?.Members;
  if (!Array.isArray(members)) return false;
  return members.some(
    (member: { Id?: unknown; IsOnSitePic?: unknown } | null) =>
      member !== null && Number(member.Id) === Number(userId) && Number(member.IsOnSitePic) === 1,
  );
}

/**
 * The jobsite question before a logout of a clocked-in user. Only the logout question ("logoutClockout") is
 * answered here; the plain clock-out of a user who is not the on-site PIC belongs to the clocking screens.
 */
@Component({
  selector: 'popup-modal',
  imports: [IonContent, IonButton, TranslatePipe],
  templateUrl: './popup-modal.component.html',
  styleUrl: './popup-modal.component.scss',
})
export class PopupModalComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly db = inject(DbService);
  private readonly users = inject(UserProvider);
  private readonly tool = inject(ToolProvider);
  private readonly safetyLoading = inject(SafetyLoadingProvider);

  @Input() popupFlag = '';
  @Input() noHeader = false;
  @Input() noFooter = false;
  @Input() needlogout = false;
  @Input() projectId = 0;
  @Input() units: unknown[] = [];

  private clockInProjects: Promise<ProjectBean[]> = Promise.resolve([]);
  /** A second tap while the first answer is on its way would close the popup twice. */
  readonly answering = signal(false);

  ngOnInit(): void {
    this.clockInProjects = this.db.queryClockInProjectList(AppConstants.getLocalUserId() ?? '').catch(() => []);
  }

  async no(): Promise<void> {
    if (this.answering()) return;
    this.answering.set(true);
    await this.modals.dismiss('logout' satisfies LogoutPopupAnswer);
  }

  async yes(): Promise<void> {
    if (this.answering()) return;
    this.answering.set(true);
    await this.safetyLoading.showSafetyLoading();
    const projects = await this.clockInProjects;
    if (isOnSitePic(projects[0], this.users.getUser()?.UserID)) {
      LocalStore.set('ShowAlertControl', '1');
      LocalStore.set('LogOutClockOutProcess', '1');
      await this.safetyLoading.hideSafetyLoading();
      await this.modals.dismiss('logOutAndClockOut' satisfies LogoutPopupAnswer);
      return;
    }
    await this.safetyLoading.hideSafetyLoading();
    await this.tool.showError(new Error('The clock-out of this project is not available in this version'));
    this.answering.set(false);
  }
}
