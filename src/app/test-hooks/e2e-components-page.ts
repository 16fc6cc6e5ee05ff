import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { ModalController } from '@ionic/angular/modal-controller';
import { CommonFooterComponentsComponent } from '../../components/footer/common-footer-components.component';
import { BaseNavigationHeaderComponent } from '../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../components/page-header/header-dto';
import { DorpdownDto } from '../../components/search-field/dorpdown-dto';
import { DropdownComponentsComponent } from '../../components/search-field/dropdown-components.component';
import { ShowPageComponent } from '../../components/show-page/show-page.component';
import { AppConstants } from '../../core/app-constants';
import { DbService } from '../../db/db-service';
import { DailyTaskProvider } from '../../pages/daily-task/daily-task-provider';
import { ProjectHeaderRecord, ProjectInfoComponent } from '../../pages/unit-list/project-info/project-info.component';

/** A square picture of one colour, so that a test can tell by its address which picture is on screen. */
function picture(colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="${colour}"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

export const E2E_PICTURES = [picture('red'), picture('green'), picture('blue')];
export const E2E_CAPTIONS = ['First picture', 'Second picture', 'Third picture'];

/**
 * A page of the e2e build only: the shared header, search field and footer as a list or report screen binds them,
 * with the number of times each handler ran on screen, a button that opens a picture series at its third picture, and
 * the project header card over a stored project, and the alarm's help screen as the alarm opens it, with the number of
 * times it closed.
 */
@Component({
  selector: 'page-e2e-components',
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonButton,
    BaseNavigationHeaderComponent,
    DropdownComponentsComponent,
    CommonFooterComponentsComponent,
    ProjectInfoComponent,
  ],
  template: `
    <ion-header><base-navigation-header [headerDto]="headerDto" /></ion-header>
    <ion-content class="ion-padding">
      <dropdown-components [dorpdownDto]="searchDto" (search)="searches.set(searches() + 1)" />
      <p>
        Searches: <span class="search-count">{{ searches() }}</span>
      </p>
      <p>
        Copies: <span class="copy-count">{{ copies() }}</span>
      </p>
      <ion-button class="rename-later" (click)="renameLater()">Rename the page</ion-button>
      <ion-button class="open-pictures" (click)="openPictures()">Open the pictures</ion-button>
      <ion-button class="show-stored-project" (click)="showStoredProject()">Show the stored project</ion-button>
      <ion-button class="pass-plan-flag" (click)="showPlan.set(true)">Pass a plan flag</ion-button>
      <ion-button class="open-help" (click)="openHelp()">Call for help</ion-button>
      <p>
        Help closings: <span class="help-closings">{{ helpClosings() }}</span>
      </p>
      <project-info
        [projectInfo]="project()"
        [(showPlan)]="showPlan"
        (showPlanChange)="planChanges.set(planChanges() + 1)"
      />
      <p>
        Plan changes: <span class="plan-change-count">{{ planChanges() }}</span>, plan flag:
        <span class="plan-flag">{{ showPlan() }}</span>
      </p>
    </ion-content>
    <ion-footer>
      <common-footer-components [displayCopy]="true" (copy)="copies.set(copies() + 1)" />
    </ion-footer>
  `,
})
export class E2eComponentsPage {
  private readonly modalCtrl = inject(ModalController);
  readonly headerDto = signal<HeaderDto>({ title: 'Components', status: 2, messageCount: 0 });
  readonly searchDto: DorpdownDto = {
    inputValue: '',
    seledItem: 'ProjectName',
    seledList: [{ title: 'Project Name', value: 'ProjectName' }],
  };
  readonly searches = signal(0);
  readonly copies = signal(0);
  private readonly db = inject(DbService);
  private readonly dailyTask = inject(DailyTaskProvider);
  /** The header card as the daily task page binds it: no record until one is read, no plan flag until passed. */
  readonly project = signal<ProjectHeaderRecord | undefined>(undefined);
  readonly showPlan = signal<boolean | undefined>(undefined);
  readonly planChanges = signal(0);
  readonly helpClosings = signal(0);

  /** As a page does once an answer has come: the header changes after an await. */
  async renameLater(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 50));
    this.headerDto.update((dto) => ({ ...dto, title: 'Renamed', messageCount: 5 }));
  }

  /** The signed-in user's first stored project, read afresh on each tap and prepared as the screens prepare it. */
  async showStoredProject(): Promise<void> {
    const [first] = await this.db.queryProjectList(AppConstants.getLocalUserId());
    this.project.set(first && (await this.dailyTask.initLoadProjectInfo(first.ProjectId, first)));
  }

  async openHelp(): Promise<void> {
    const { WarningComponentsComponent } = await import('../../safety/alarm-help/warning-components.component');
    const modal = await this.modalCtrl.create({ component: WarningComponentsComponent, backdropDismiss: false });
    await modal.present();
    await modal.onDidDismiss();
    this.helpClosings.update((count) => count + 1);
  }

  openPictures(): Promise<void> {
    return ShowPageComponent.showImages(this.modalCtrl, 'Pictures', E2E_PICTURES, E2E_CAPTIONS, 2);
  }
}
