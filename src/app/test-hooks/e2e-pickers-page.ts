import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ToolProvider } from '../../core/tool/tool-provider';
import { DailyTaskProvider } from '../../pages/daily-task/daily-task-provider';
import type { ProjectInfo } from '../../pages/daily-task/project-info';

type Picker = 'UnitSelectPage' | 'TeamMemberPage' | 'TaskSelectPage';

const ROW_ID: Record<Picker, string> = {
  UnitSelectPage: 'UnitId',
  TeamMemberPage: 'UserId',
  TaskSelectPage: 'TaskItemId',
};
const LIST: Record<Picker, 'UnitList' | 'TeamMember' | 'TaskList'> = {
  UnitSelectPage: 'UnitList',
  TeamMemberPage: 'TeamMember',
  TaskSelectPage: 'TaskList',
};

/** The rows of a picker's answer as a browser test reads them: id, tick and, for members, the on-site PIC mark. */
function rowsOf(picker: Picker, value: unknown): unknown {
  const rows = picker === 'TeamMemberPage' ? (value as { list?: unknown } | undefined)?.list : value;
  if (!Array.isArray(rows)) return value === undefined ? 'nothing' : value;
  return rows.map((row: Record<string, unknown>) => ({
    id: row[ROW_ID[picker]],
    IsSelect: row['IsSelect'],
    ...(picker === 'TeamMemberPage' ? { IsPIC: row['IsPIC'] } : {}),
  }));
}

/**
 * A page of the e2e build only: the stored project that the address names ("projectId") prepared as the Units tab
 * prepares it, and one control per picker of the day's plan that opens it by its registered name over a copy of the
 * project's rows, as the daily task page does; the answer of the last picker is shown as text.
 */
@Component({
  selector: 'page-e2e-pickers',
  imports: [IonContent, IonButton],
  template: `
    <ion-content class="ion-padding">
      @if (ready()) {
        <ion-button class="open-units" (click)="open('UnitSelectPage')">Units</ion-button>
        <ion-button class="open-members" (click)="open('TeamMemberPage')">Members</ion-button>
        <ion-button class="open-tasks" (click)="open('TaskSelectPage')">Tasks</ion-button>
      }
      <pre class="picker-result">{{ result() }}</pre>
    </ion-content>
  `,
})
export class E2ePickersPage {
  private readonly dailyTask = inject(DailyTaskProvider);
  private readonly tool = inject(ToolProvider);
  private readonly projectId = Number(inject(ActivatedRoute).snapshot.queryParamMap.get('projectId'));
  private project?: ProjectInfo;
  readonly ready = signal(false);
  readonly result = signal('');

  constructor() {
    void this.load();
  }

  async open(picker: Picker): Promise<void> {
    this.result.set('');
    const project = this.project!;
    const answer = await this.tool.openModal(picker, {
      projectInfo: project,
      list: structuredClone(project[LIST[picker]]),
    });
    this.result.set(JSON.stringify(rowsOf(picker, answer)));
  }

  private async load(): Promise<void> {
    const project = await this.dailyTask.initLoadProjectInfo(this.projectId);
    await this.dailyTask.loadProjectDetail(project);
    this.project = project;
    this.ready.set(true);
  }
}
