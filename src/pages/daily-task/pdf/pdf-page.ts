import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { SingleFlight } from '../../../core/single-flight';
import type { DailyTaskData } from '../daily-task-data';
import { DailyTaskProvider } from '../daily-task-provider';

/** The hazard analysis that only the day's on-site PIC fills in before clocking in. */
const HAZARD_ANALYSIS = 'JobSiteHazardAnalysisPage';

/**
 * The safety message before clock-in. From here the on-site PIC goes on to the hazard analysis and everyone else
 * clocks in at once.
 */
@Component({
  selector: 'page-pdf',
  imports: [IonHeader, IonContent, IonFooter, IonToolbar, IonButton, TranslatePipe, BaseNavigationHeaderComponent],
  templateUrl: './pdf-page.html',
  styleUrl: './pdf-page.scss',
})
export class PdfPage {
  private readonly dailyTask = inject(DailyTaskProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly translate = inject(TranslateService);

  readonly headerDto = signal<HeaderDto>({ title: this.translate.instant('safety_message_title'), noSyncIcon: true });
  /** Set once the day's hazard analysis and questions are merged into the plan record. */
  readonly dailyTaskData = signal<DailyTaskData | undefined>(undefined);
  readonly flight = new SingleFlight();

  /** Each time the page comes to the front, also back from the hazard analysis: the merge runs again. */
  async ionViewWillEnter(): Promise<void> {
    if (!this.dailyTask.projectInfo) {
      console.error('The safety message needs the project being planned');
      return;
    }
    await this.dailyTask.loadJhaSafetyQuestion();
    this.dailyTaskData.set(this.dailyTask.dailyTaskData);
  }

  clickConfirm(): Promise<void> {
    return this.flight.run(async () => {
      const record = this.dailyTaskData();
      if (!record) return;
      if (record.SelfIsOnSitePic) {
        if (!this.navigator.isRegistered(HAZARD_ANALYSIS)) {
          console.error(`The page "${HAZARD_ANALYSIS}" is not available in this version`);
          return;
        }
        await this.navigator.push(HAZARD_ANALYSIS);
        return;
      }
      // A declined confirmation or a failure (already shown) leaves the user here to try again.
      const answer = await this.dailyTask.clockIn(true);
      if (answer) await this.navigator.setRoot('UnitListPage');
    });
  }
}
