import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { isPlainRecord } from '../../../core/http/plain-record';
import { unitLabel } from '../edit-issue/edit-entry';
import { projectNameParts } from '../edit-issue/project-name-parts';

/** Where an uploaded record stands: the WBS number and name of its project, and one line per unit. */
@Component({
  selector: 'project-unit-rows',
  imports: [IonItem, IonLabel, TranslatePipe],
  templateUrl: './project-unit-rows.component.html',
  styleUrl: './project-unit-rows.component.scss',
  // The host replaces and fills its record in place and redraws itself; the rows follow every redraw.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class ProjectUnitRowsComponent {
  /** The stored project name, "(" WBS number ")" project name. */
  readonly projectName = input<unknown>();
  readonly units = input<readonly unknown[] | undefined>();

  parts(): { wbsNo: string; name: string } {
    return projectNameParts(this.projectName());
  }

  /** A unit that is not a record still gets a line, an empty one, rather than stopping the form. */
  unitName(unit: unknown): string {
    return unitLabel(isPlainRecord(unit) ? unit : {});
  }
}
