import { Component, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalFrameComponent } from '../../../components/modal-frame/modal-frame.component';
import { UserDateFormatPipe } from '../../../components/pipes/user-date-format-pipe';
import { PickRow, SortKey } from '../pick-list/pick-list';
import { PickListModal, UnplannedCheck } from '../pick-list/pick-list-modal';

/** A unit of the project as the plan marks it. */
export interface UnitPickRow extends PickRow {
  UnitId?: unknown;
  ShowTitle?: string;
  UnitType?: unknown;
  IsStopUnit?: unknown;
  IsSuspending?: unknown;
  IsComplete?: unknown;
  InstallationProgress?: unknown;
  LastUpdatedTime?: string | null;
}

const isOne = (value: unknown) => Number(value) === 1;

/**
 * The unit picker of the day's plan, opened as "UnitSelectPage" with {`projectInfo`, `list`}; closes with the whole
 * list after Confirm and with null after Close.
 */
@Component({
  selector: 'unit-select',
  imports: [IonIcon, ModalFrameComponent, TranslatePipe, UserDateFormatPipe],
  templateUrl: './unit-select-page.html',
  styleUrl: './unit-select-page.scss',
})
export class UnitSelectPage extends PickListModal<UnitPickRow> {
  protected readonly sortKeys: readonly SortKey[] = [
    { field: 'IsSelect', descending: true },
    { field: 'IsPlan', descending: true },
    { field: 'IsStopUnit', descending: false },
    { field: 'IsSuspending', descending: false },
  ];
  protected readonly jobDetailType = 2;
  protected readonly sortsAfterSelectAll = false;
  protected override readonly unplannedCheck: UnplannedCheck<UnitPickRow> = {
    title: 'pop_unplanned_unit_title',
    message: 'pop_unplanned_unit_msg',
    rowTitle: (row) => row.ShowTitle,
  };

  /** Completed units are drawn; they are hidden when the picker opens. */
  readonly showCompleteUnit = signal(false);

  override isShown(row: UnitPickRow): boolean {
    return !this.isComplete(row) || this.showCompleteUnit();
  }

  isComplete(row: UnitPickRow): boolean {
    return row.IsComplete === true || isOne(row.IsComplete);
  }

  isStopped(row: UnitPickRow): boolean {
    return isOne(row.IsStopUnit);
  }

  isSuspended(row: UnitPickRow): boolean {
    return isOne(row.IsSuspending);
  }

  unitSelectClick(row: UnitPickRow): void {
    this.toggleRow(row);
  }

  /** Showing or hiding the completed units changes what select-all covers, so its mark follows. */
  switchShowCompleteUnit(): void {
    this.showCompleteUnit.update((shown) => !shown);
    this.refAllSelect();
  }
}
