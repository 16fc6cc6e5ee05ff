import { Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalFrameComponent } from '../../../components/modal-frame/modal-frame.component';
import { PickRow, SortKey } from '../pick-list/pick-list';
import { PickListModal, UnplannedCheck } from '../pick-list/pick-list-modal';

/** A task of the project as the plan marks it. */
export interface TaskPickRow extends PickRow {
  TaskItemId?: unknown;
  Title?: unknown;
}

/**
 * The task picker of the day's plan, opened as "TaskSelectPage" with {`projectInfo`, `list`}; closes with the whole
 * list after Confirm and with null after Close.
 */
@Component({
  selector: 'task-select',
  imports: [ModalFrameComponent, TranslatePipe],
  templateUrl: './task-select-page.html',
  styleUrl: './task-select-page.scss',
})
export class TaskSelectPage extends PickListModal<TaskPickRow> {
  protected readonly sortKeys: readonly SortKey[] = [
    { field: 'IsSelect', descending: true },
    { field: 'IsPlan', descending: true },
  ];
  protected readonly jobDetailType = 1;
  protected readonly sortsAfterSelectAll = true;
  protected override readonly unplannedCheck: UnplannedCheck<TaskPickRow> = {
    title: 'pop_unplanned_task_title',
    message: 'pop_unplanned_task_msg',
    rowTitle: (row) => row.Title,
  };

  selectTaskClick(row: TaskPickRow): void {
    this.toggleRow(row);
  }
}
