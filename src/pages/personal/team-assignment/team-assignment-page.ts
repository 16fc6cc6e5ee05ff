import { Component, OnDestroy, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslateService } from '@ngx-translate/core';
import { ContentResizeDirective } from '../../../components/content-resize/content-resize-directive';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { SingleFlight } from '../../../core/single-flight';
import { UnitProvider } from '../../../sync/unit-provider';
import { ProjectAssignPicComponent } from '../project-assign-pic/project-assign-pic.component';
import { ProjectListReads } from '../project-list-reads';
import { TeamAssignmentComponentsComponent } from './team-assignment-components.component';
import { TeamAssignmentRow, markInstallers, sortByProjectName } from './team-assignment-row';

/** The style of the PIC window: a popup over this page. */
const PIC_WINDOW_CLASS = 'modal-popup';

/**
 * The foreman's stored projects with their PIC counts; a project with installers opens the PIC window. The list is
 * read again on every entry; the window writes its change into the row it was given, so no read follows it.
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
export class TeamAssignmentPage implements OnDestroy {
  private readonly units = inject(UnitProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  /** One PIC window at a time. */
  protected readonly opening = new SingleFlight();

  readonly projectList = signal<TeamAssignmentRow[]>([]);
  readonly headerDto = signal<HeaderDto>({
    title: String(this.translate.instant('assignment_button_text')),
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
   * Reads the live projects, sorted by name with their installer marks. An empty read is tried again for a short
   * while, since a sync run may be storing the projects anew; after that the page says there is no project.
   */
  async getProjectList(): Promise<void> {
    this.projectList.set([]);
    const rows = await this.reads.read(
      () => this.units.verfityForemanproject(),
      (read) => void markInstallers(sortByProjectName(read)),
    );
    if (rows) this.projectList.set(rows);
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
