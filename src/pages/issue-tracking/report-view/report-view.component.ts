import { Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import type { ReportView } from './report-view';

/** A stored issue or stop report, read-only, with its units; or the notice that the phone holds no such report. */
@Component({
  selector: 'report-view',
  imports: [IonList, IonItem, IonLabel, TranslatePipe],
  templateUrl: './report-view.component.html',
  styleUrl: './report-view.component.scss',
})
export class ReportViewComponent {
  /** Undefined while the row is read. */
  readonly view = input<ReportView | undefined>(undefined);
}
