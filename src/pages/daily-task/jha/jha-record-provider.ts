import { Injectable, inject } from '@angular/core';
import { StorageKeys } from '../../../core/constants/storage-keys';
import { KeyValueStore } from '../../../core/storage/key-value-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import type { DailyTaskData } from '../daily-task-data';
import type { ProjectInfo } from '../project-info';
import { buildJhaSummaries, buildQuestionList, fillTaskHazards, type JhaProject } from './jha-record';
import type { JhaCatalogue } from './jha-types';

/** Builds the day's hazard analysis on the project being planned and the safety questions on the plan record. */
@Injectable({ providedIn: 'root' })
export class JhaRecordProvider {
  private readonly store = inject(KeyValueStore);
  private readonly tool = inject(ToolProvider);

  /** The build under the busy overlay; a failure is logged and the overlay closed. Never fails. */
  async loadJhaSafetyQuestion(
    project: ProjectInfo | undefined,
    daily: DailyTaskData | undefined,
    reload = false,
  ): Promise<void> {
    await this.tool.showLoading();
    try {
      await this.loadJhaSafetyQuestionNotLoading(project, daily, reload);
    } catch (error) {
      console.error('The hazard analysis of the day could not be built', error);
    } finally {
      await this.tool.hideLoading();
    }
  }

  /**
   * Fails when there is no project or plan record, or no catalogue stored; what was built before the failure stays
   * (the task hazards before the catalogue is read, the summaries before its question list is used).
   */
  async loadJhaSafetyQuestionNotLoading(
    project: ProjectInfo | undefined,
    daily: DailyTaskData | undefined,
    reload = false,
  ): Promise<void> {
    if (!project || !daily) throw new Error('No plan of the day is being prepared');
    const record = project as JhaProject;
    fillTaskHazards(record, daily, reload);
    const catalogue = await this.store.get<JhaCatalogue>(StorageKeys.JHA_GROUP);
    if (!catalogue || typeof catalogue !== 'object') throw new Error('No hazard catalogue is stored');
    const controlQuestions = buildJhaSummaries(record, catalogue);
    buildQuestionList(record, daily, controlQuestions, catalogue);
  }
}
