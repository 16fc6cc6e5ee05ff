import { Component, inject, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { UserDateFormatPipe } from '../../../components/pipes/user-date-format-pipe';
import { SingleFlight } from '../../../core/single-flight';
import { decodeProjectName } from '../../../core/text/project-name';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { TeamAssignmentRow } from './team-assignment-row';

/**
 * The project rows of the team pages: name, WBS number, last update and, for projects with installers, the PIC
 * count. It decides which taps reach the page: only rows of projects with installers are passed on.
 */
@Component({
  selector: 'team-assignment-components',
  imports: [IonIcon, IonBadge, TranslatePipe, UserDateFormatPipe],
  templateUrl: './team-assignment-components.component.html',
  styleUrl: './team-assignment-components.component.scss',
})
export class TeamAssignmentComponentsComponent {
  private readonly tool = inject(ToolProvider);
  private readonly translate = inject(TranslateService);
  /** The notice for a project without installers shows once, however often the row is tapped. */
  protected readonly noticing = new SingleFlight();
  /** The rows keep the name as stored; only what is drawn is decoded. */
  protected readonly projectName = decodeProjectName;

  /** The rows to draw, in the order given. A page that changed a row in place sets a new list to show it. */
  readonly projectList = input<readonly TeamAssignmentRow[]>([]);
  /** True on the assignment page, false on the demobilization page; the rows look and behave the same. */
  readonly isAssignFlag = input(false);
  /** A tap on a row of a project with installers, carrying the row object itself. */
  readonly selectUnit = output<TeamAssignmentRow>();

  selectUnitFunction(row: TeamAssignmentRow): Promise<void> {
    if (row.hasLabor === true) {
      this.selectUnit.emit(row);
      return Promise.resolve();
    }
    return this.noticing.run(async () => {
      await this.tool.showAlertMsg(String(this.translate.instant('no_labor_appointed_in_Q3R')));
    });
  }
}
