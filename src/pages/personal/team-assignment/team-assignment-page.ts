import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ContentResizeDirective } from '../../../components/content-resize/content-resize-directive';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { UnitProvider } from '../../../sync/unit-provider';
import { ProjectAssignPicComponent } from '../project-assign-pic/project-assign-pic.component';
import { TeamAssignmentComponentsComponent } from './team-assignment-components.component';
import { TeamAssignmentRow, markInstallers, sortByProjectName } from './team-assignment-row';
import { TeamProjectListPage } from './team-project-list-page';

/** The style of the PIC window: a popup over this page. */
const PIC_WINDOW_CLASS = 'modal-popup';

/**
 * The foreman's stored projects, sorted by name, with their PIC counts; a project with installers opens the PIC
 * window. The window writes its change into the row it was given, so no read follows it.
 */
@Component({
  selector: 'page-team-assignment',
  imports: [
    IonHeader,
    IonContent,
    BaseNavigationHeaderComponent,
    ContentResizeDirective,
    TeamAssignmentComponentsComponent,
  ],
  templateUrl: './team-assignment-page.html',
  styleUrl: './team-assignment-page.scss',
})
export class TeamAssignmentPage extends TeamProjectListPage {
  private readonly units = inject(UnitProvider);
  private readonly overlays = inject(OverlayControllers);

  protected titleKey(): string {
    return 'assignment_button_text';
  }

  protected readProjects(): Promise<TeamAssignmentRow[]> {
    return this.units.verfityForemanproject();
  }

  protected markRows(rows: TeamAssignmentRow[]): void {
    markInstallers(sortByProjectName(rows));
  }

  /** Opens the PIC window on the row itself; once it closes, the list shows what the window wrote into the row. */
  selectUnit(row: TeamAssignmentRow): Promise<void> {
    return this.opening.run(async () => {
      const picWindow = await (
        await this.overlays.modal()
      ).create({
        component: ProjectAssignPicComponent,
        componentProps: { ProjectInfo: row },
        backdropDismiss: false,
        cssClass: PIC_WINDOW_CLASS,
      });
      await picWindow.present();
      await picWindow.onDidDismiss();
      this.projectList.update((rows) => [...rows]);
    });
  }
}
