import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppEvents } from '../../core/constants/app-events';
import { EventProvider } from '../../core/event-provider';
import { Events } from '../../core/events';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { ToolProvider } from '../../core/tool/tool-provider';
import { LocalNotifications } from '../../platform/local-notifications/local-notifications-port';
import { DocumentBatch } from './document-batch';
import { DocumentOwner } from './document-owner';
import { DocumentRecord } from './document-record';
import { DocumentUpload } from './document-upload';
import { InstallUploadFile, installationDocumentRecords } from './installation-document-records';
import {
  QuestionPhotoFields,
  QuestionPhotoProject,
  QuestionPhotoTask,
  questionPhotoFields,
  questionPhotoRecords,
} from './question-photo-records';

/** The one progress notice of the photo uploads; a new batch takes it over. */
const PROGRESS_NOTICE_ID = 1000;

/** Documents uploaded side by side after the record they belong to was accepted, each batch ending in one download. */
@Injectable({ providedIn: 'root' })
export class DocumentBatches {
  private readonly documents = inject(DocumentUpload);
  private readonly events = inject(Events);
  private readonly eventProvider = inject(EventProvider);
  private readonly notifications = inject(LocalNotifications);
  private readonly translate = inject(TranslateService);
  private readonly tool = inject(ToolProvider);
  private readonly mylog = inject(MyLogProvider);

  /** Starts the documents of an installation upload of `owner`, by default the signed-in user, and returns at once. */
  uploadInstallationSupt(
    projectId: string,
    answer: unknown,
    uploads: InstallUploadFile,
    unitIdList: readonly unknown[],
    silent = false,
    owner?: DocumentOwner,
  ): void {
    this.events.publish(AppEvents.GetUnitIdList, unitIdList);
    if (!silent) void this.tool.openUploading(0);
    const records = installationDocumentRecords(projectId, uploads, answer);
    const batch = new DocumentBatch(records.length, projectId, false);
    for (const record of records) void this.uploadInBatch(record, batch, owner);
  }

  /**
   * Starts the photos of a clock-in's safety questions of `owner`, by default the signed-in user; `done` gets the
   * record that closed the batch, once.
   */
  uploadSafetyQuestionDoc(
    project: QuestionPhotoProject,
    task: QuestionPhotoTask,
    done: (last: QuestionPhotoFields | DocumentRecord) => void,
    owner?: DocumentOwner,
  ): void {
    const fields = questionPhotoFields(project, task);
    const records = questionPhotoRecords(fields, task);
    if (!records.length) {
      done(fields);
      return;
    }
    void this.showProgress(0, records.length);
    const batch = new DocumentBatch(records.length, fields.ProjectId, true);
    for (const record of records) {
      void this.uploadInBatch(record, batch, owner).then((closed) => {
        if (closed) done(record);
      });
    }
  }

  /** One document; with a total it moves the progress notice. Completes with 1 when it closed its batch; never fails. */
  uploadInstallationFile(record: DocumentRecord, total?: number): Promise<0 | 1> {
    return this.uploadInBatch(record, new DocumentBatch(total ?? 1, record.ProjectId, total !== undefined));
  }

  private async uploadInBatch(record: DocumentRecord, batch: DocumentBatch, owner?: DocumentOwner): Promise<0 | 1> {
    try {
      await this.documents.uploadSupporting(record, undefined, owner);
      this.events.publish(AppEvents.UploadFileSuccess);
    } catch (failure) {
      void this.mylog.saveLogLocal('uploadInstallationFile', 'The document upload failed.', failure);
      this.events.publish(AppEvents.UploadFileFail);
    }
    const finished = batch.finish();
    if (!batch.done) {
      if (batch.showsProgress) void this.showProgress(finished, batch.total);
      return 0;
    }
    this.eventProvider.publishEvent(AppEvents.SyncProject, batch.projectId);
    if (batch.showsProgress) void this.notifications.cancel(PROGRESS_NOTICE_ID);
    return 1;
  }

  private showProgress(value: number, max: number): Promise<void> {
    return this.notifications.show({
      id: PROGRESS_NOTICE_ID,
      title: String(this.translate.instant('File_Uploading')),
      sticky: true,
      progress: { value, max },
    });
  }
}
