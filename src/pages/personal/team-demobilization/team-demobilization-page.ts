import { Component, OnDestroy, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { ContentResizeDirective } from '../../../components/content-resize/content-resize-directive';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { AppConstants } from '../../../core/app-constants';
import { SingleFlight } from '../../../core/single-flight';
import { DbService } from '../../../db/db-service';
import { ProjectListReads } from '../project-list-reads';
import { TeamAssignmentComponentsComponent } from '../team-assignment/team-assignment-components.component';
import { TeamAssignmentRow } from '../team-assignment/team-assignment-row';

/**
 * The user's stored projects, from which the team is taken off units. A project opens its unit page when it has
 * units assigned to the team; the others say that nobody is appointed there.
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
export class TeamDemobilizationPage implements OnDestroy {
  private readonly db = inject(DbService);
  private readonly navigator = inject(PageNavigator);
  private readonly translate = inject(TranslateService);
  /** One unit page at a time. */
  protected readonly opening = new SingleFlight();

  readonly projectList = signal<TeamAssignmentRow[]>([]);
  readonly headerDto = signal<HeaderDto>({
    title: String(this.translate.instant('team_demobilization_text')),
    selectedHeader: '',
    iconName: 'zqzq-home',
    status: 0,
  });
  private readonly reads = new ProjectListReads<TeamAssignmentRow>();

  ionViewWillEnter(): void {
    void this.getProjectList();
  }

  ionViewWillLeave(): void {
    this.reads.cancel();
  }

  ngOnDestroy(): void {
    this.reads.cancel();
  }

  /**
   * Reads the live projects in the database's order. An empty read is tried again for a short while, since a sync
   * run may be storing the projects anew; after that the page says there is no project.
   */
  async getProjectList(): Promise<void> {
    this.projectList.set([]);
    const uid = AppConstants.getLocalUserId();
    const rows = await this.reads.read(
      () => this.db.queryProjectList(uid),
      (read) => this.markTeamUnits(read),
    );
    if (rows) this.projectList.set(rows);
  }

  /** A row passed on by the project rows: the project's unit page. */
  demoblizationEvent(row: TeamAssignmentRow): Promise<void> {
    return this.opening.run(async () => {
      await this.navigator.push('TeamDemobilizationUnitPage', { ProjectInfoId: row.ProjectId });
    });
  }

  /** The rows pass a tap on only when marked; a project is marked when some of its units are assigned to the team. */
  private async markTeamUnits(rows: TeamAssignmentRow[]): Promise<void> {
    const uid = AppConstants.getLocalUserId();
    for (const row of rows) {
      const units = (await this.db.selectDemobilizeList(uid, row.ProjectId)) ?? [];
      if (units.some((unit) => unit.UnitId !== null && unit.UnitId !== undefined)) row.hasLabor = true;
    }
  }
}
