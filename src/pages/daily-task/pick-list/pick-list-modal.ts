import { Directive, Input, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { AlertPopupComponent } from '../../../components/alert-popup/alert-popup.component';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { SingleFlight } from '../../../core/single-flight';
import { DailyTaskProvider } from '../daily-task-provider';
import type { ProjectInfo } from '../project-info';
import type { JobStatusType } from '../job-status/job-status';
import {
  PickRow,
  SortKey,
  allTicked,
  handRows,
  hasDailyTaskPlan,
  isDisabled,
  jobDetailAllowed,
  orderRows,
  titleLines,
  unplannedAccepted,
  unplannedTicked,
} from './pick-list';

/** A picker's confirmation of ticked rows that are not in the day's plan: its texts and how it names a row. */
export interface UnplannedCheck<Row> {
  title: string;
  message: string;
  rowTitle: (row: Row) => unknown;
}

/**
 * The pick-list modal that the plan's three pickers share: it works on the copy of the rows the opener hands in,
 * changes only their ticks (and, in the member picker, the on-site PIC marks) and hands the copy back on Confirm.
 * Select-all and its mark cover only the rows the user sees, so nothing is planned out of sight.
 */
@Directive()
export abstract class PickListModal<Row extends PickRow> implements OnInit {
  protected readonly modals = inject(ModalController);
  protected readonly tool = inject(ToolProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly dailyTask = inject(DailyTaskProvider);

  @Input() projectInfo?: ProjectInfo;

  private readonly rows = signal<Row[]>([]);

  /** The rows in display order; given by the opener as a copy of its own. */
  @Input()
  set list(rows: Row[] | null | undefined) {
    this.rows.set(Array.isArray(rows) ? rows : []);
  }
  get list(): Row[] {
    return this.rows();
  }

  /** The select-all mark. */
  readonly isSelectAll = signal(false);
  /** A Confirm on its way: a second tap would open a second confirmation or close twice. */
  protected readonly closing = new SingleFlight();
  /** A job status on its way; apart from Confirm, so a slow request never holds the picker open. */
  private readonly detail = new SingleFlight();

  protected abstract readonly sortKeys: readonly SortKey[];
  protected abstract readonly jobDetailType: JobStatusType;
  /** Whether select-all sorts the list at once or leaves that to the next row toggle. */
  protected abstract readonly sortsAfterSelectAll: boolean;
  /** Absent in a picker that takes unplanned rows as they are. */
  protected readonly unplannedCheck?: UnplannedCheck<Row>;

  ngOnInit(): void {
    this.refAllSelect();
    this.orderByList();
  }

  /** "Check All Plan" while the crew has a saved plan, else "Check All". */
  get clickAllLabel(): string {
    return this.hasPlan() ? 'pop_click_all_plan' : 'pop_click_all';
  }

  hasPlan(): boolean {
    return hasDailyTaskPlan(this.projectInfo);
  }

  /** Whether the row is drawn now. */
  isShown(_row: Row): boolean {
    return true;
  }

  /** What else unticking a row clears. */
  protected untick(_row: Row): void {
    // Only the member picker's on-site PIC mark goes with the tick.
  }

  getHandList(all: boolean): Row[] {
    return handRows(this.list, all, this.hasPlan(), (row) => this.isShown(row));
  }

  refAllSelect(): void {
    this.isSelectAll.set(allTicked(this.getHandList(true)));
  }

  /** Sets every handled row to the flipped mark; the mark keeps that value even where a disabled row disagrees. */
  clickAllSelect(): void {
    const ticked = !this.isSelectAll();
    this.isSelectAll.set(ticked);
    for (const row of this.getHandList(false)) {
      row.IsSelect = ticked;
      if (!ticked) this.untick(row);
    }
    if (this.sortsAfterSelectAll) this.orderByList();
    else this.rows.set([...this.list]);
  }

  /** The row toggle; a disabled row keeps its tick. */
  protected toggleRow(row: Row): void {
    if (isDisabled(row)) return;
    row.IsSelect = !row.IsSelect;
    if (!row.IsSelect) this.untick(row);
    this.refAllSelect();
    this.orderByList();
  }

  orderByList(): void {
    this.rows.set(orderRows(this.list, this.sortKeys));
  }

  /** Confirm hands back the whole list once its unplanned rows are confirmed; Close hands back nothing. */
  onClose(confirmed: boolean): Promise<void> {
    if (!confirmed) return this.dismiss(null);
    return this.closing.run(async () => {
      if (await this.showConfirm()) await this.dismiss(this.list);
    });
  }

  /** True when the ticked unplanned rows may go: none, a PIC deciding, no on-site PIC, or the user confirmed them. */
  async showConfirm(): Promise<boolean> {
    const check = this.unplannedCheck;
    const unplanned = unplannedTicked(this.list);
    if (!check || unplannedAccepted(this.projectInfo, unplanned)) return true;
    const answer = await this.tool.openAlert<boolean>(AlertPopupComponent, {
      title: this.translate.instant(check.title),
      icon: 'zq-attention',
      message: this.translate.instant(check.message),
      content: titleLines(unplanned.map((row) => check.rowTitle(row))),
    });
    return answer === true;
  }

  /** The job status of the row, over the picker, which keeps its state beneath. */
  showDetail(row: Row): Promise<void> {
    if (!this.detailAllowed(row)) return Promise.resolve();
    return this.detail.run(() => this.dailyTask.getJobDetail(this.projectInfo!, row, this.jobDetailType));
  }

  protected detailAllowed(row: Row): boolean {
    return jobDetailAllowed(this.projectInfo, row);
  }

  protected async dismiss(result: unknown): Promise<void> {
    await this.modals.dismiss(result);
  }
}
