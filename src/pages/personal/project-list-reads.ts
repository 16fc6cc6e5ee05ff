import { inject } from '@angular/core';
import { SafetyLoadingProvider } from '../../core/loading/safety-loading-provider';
import { ToolProvider } from '../../core/tool/tool-provider';
import { ProjectBean } from '../../db/project-bean';
import { UnitProvider } from '../../sync/unit-provider';
import { StoredProjectsPoll } from './stored-projects-poll';

/**
 * The project list reads of one team page, under the busy overlay: a new pass or leaving the page ends the one
 * before, a failed read is shown, and a list that stays empty says that no project is stored. Made in a field of the
 * page, so that its services come from the page's injector.
 */
export class ProjectListReads<Row extends ProjectBean> {
  private readonly units = inject(UnitProvider);
  private readonly safetyLoading = inject(SafetyLoadingProvider);
  private readonly tool = inject(ToolProvider);
  private poll?: StoredProjectsPoll<Row>;

  /**
   * Completes with the rows, prepared by `prepare` before the overlay closes, or with no value when the pass ended
   * without rows to show (ended by a newer pass or by leaving, failed, or no project).
   */
  async read(
    readRows: () => Promise<Row[]>,
    prepare?: (rows: Row[]) => Promise<void> | void,
  ): Promise<Row[] | undefined> {
    this.poll?.cancel();
    const poll = new StoredProjectsPoll(readRows);
    this.poll = poll;
    await this.safetyLoading.showSafetyLoading();
    let rows: Row[] | undefined;
    try {
      rows = await poll.next();
      if (rows?.length && this.poll === poll) await prepare?.(rows);
    } catch (failure) {
      if (this.poll !== poll) return undefined;
      await this.safetyLoading.hideSafetyLoading();
      await this.tool.showError(failure);
      return undefined;
    }
    // A newer pass owns the overlay; a pass ended by leaving the page still closes it.
    if (this.poll !== poll) return undefined;
    await this.safetyLoading.hideSafetyLoading();
    if (rows === undefined) return undefined;
    if (!rows.length) {
      await this.units.alertProjectNotExist();
      return undefined;
    }
    return rows;
  }

  cancel(): void {
    this.poll?.cancel();
  }
}
