import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { ContentResizeDirective } from '../../../components/content-resize/content-resize-directive';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { AppConstants } from '../../../core/app-constants';
import { DbService } from '../../../db/db-service';
import { TeamAssignmentComponentsComponent } from '../team-assignment/team-assignment-components.component';
import { TeamAssignmentRow } from '../team-assignment/team-assignment-row';
import { TeamProjectListPage } from '../team-assignment/team-project-list-page';

/**
 * The user's stored projects in the database's order, from which the team is taken off units. A project opens its
 * unit page when it has units assigned to the team; the others say that nobody is appointed there.
 */
@Component({
  selector: 'page-team-demobilization',
  imports: [
    IonHeader,
    IonContent,
    BaseNavigationHeaderComponent,
    ContentResizeDirective,
    TeamAssignmentComponentsComponent,
  ],
  templateUrl: './team-demobilization-page.html',
})
export class TeamDemobilizationPage extends TeamProjectListPage {
  private readonly db = inject(DbService);
  private readonly navigator = inject(PageNavigator);

  protected titleKey(): string {
    return 'team_demobilization_text';
  }

  protected readProjects(): Promise<TeamAssignmentRow[]> {
    return this.db.queryProjectList(AppConstants.getLocalUserId());
  }

  /** The rows pass a tap on only when marked; a project is marked when some of its units are assigned to the team. */
  protected async markRows(rows: TeamAssignmentRow[]): Promise<void> {
    const uid = AppConstants.getLocalUserId();
    for (const row of rows) {
      const units = (await this.db.selectDemobilizeList(uid, row.ProjectId)) ?? [];
      if (units.some((unit) => unit.UnitId !== null && unit.UnitId !== undefined)) row.hasLabor = true;
    }
  }

  /** A row passed on by the project rows: the project's unit page. */
  demoblizationEvent(row: TeamAssignmentRow): Promise<void> {
    return this.opening.run(async () => {
      await this.navigator.push('TeamDemobilizationUnitPage', { ProjectInfoId: row.ProjectId });
    });
  }
}
