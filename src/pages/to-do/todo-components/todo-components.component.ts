import { Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { UserDateFormatPipe } from '../../../components/pipes/user-date-format-pipe';
import { decodeProjectName } from '../../../core/text/project-name';
import type { CompleteUnitRow } from '../../../db/statements/unit-list-statements';
import { OpenIssueRow, TodoComponentDto } from '../todo-component-dto';
import { TodoProvidersProvider } from '../todo-providers-provider';
import { OpenIssueDto, UnitCompleteDto } from './todo-component-records';

/** The "To Do" segment: units waiting for the installer's confirmation and open issues to follow up. */
@Component({
  selector: 'todo-components',
  imports: [IonList, IonItem, IonLabel, IonButton, TranslatePipe, UserDateFormatPipe],
  templateUrl: './todo-components.component.html',
  styleUrl: './todo-components.component.scss',
})
export class TodoComponentsComponent {
  private readonly todo = inject(TodoProvidersProvider);

  readonly todoComponentDto = input<TodoComponentDto>(new TodoComponentDto());
  readonly unitCompleteDto = output<UnitCompleteDto>();
  readonly openIssuePage = output<OpenIssueDto>();

  /**
   * The rows as they stand: the record is rebuilt in place by the lists service, whose revision says when, so the
   * lists are read again on each rebuild.
   */
  protected readonly view = computed(() => {
    this.todo.revision();
    const dto = this.todoComponentDto();
    return {
      units: dto.unitConfirmCompleteItemsLength !== 0 ? [...dto.unitConfirmCompleteData] : [],
      issues: dto.unitOpenIssueItemsLength !== 0 ? [...dto.unitOpenIssueData] : [],
    };
  });

  confirmComplete(row: CompleteUnitRow): void {
    this.unitCompleteDto.emit({
      UnitId: row.UnitId,
      ProjectId: row.ProjectId,
      GroupId: row.UnitGroupId,
      IsUnRead: row.IsUnRead,
    });
  }

  openIssue(row: OpenIssueRow): void {
    const issue = JSON.parse(row.IssueTracking ?? '') as OpenIssueDto['issue'];
    issue.ProjectName = row.ProjectName;
    this.openIssuePage.emit({
      issue,
      isIssue: true,
      projectId: row.ProjectId,
      isUnRead: row.IsUnRead,
      issueTrackingId: row.IssueTrackingId,
    });
  }

  /** Project names are stored as the backend sends them, percent-encoded with "+" for a blank. */
  protected readonly projectName = decodeProjectName;

  protected isUnread(row: { IsUnRead?: unknown }): boolean {
    return Number(row.IsUnRead) === 1;
  }

  protected hasText(value: unknown): boolean {
    return value !== undefined && value !== null && value !== '';
  }
}
