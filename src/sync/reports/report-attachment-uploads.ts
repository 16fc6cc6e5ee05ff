import { Injectable, inject } from '@angular/core';
import { AppEvents } from '../../core/constants/app-events';
import { Events } from '../../core/events';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { DocumentOwner } from '../documents/document-owner';
import { UploadProvidersProvider } from '../upload-providers-provider';
import { ReportKind, ReportRecord } from './report-kind';
import { ReportAttachmentForm, ownFileUrls, reportAttachments } from './report-attachments';

/**
 * Who sends: its log heading, whether the screen counting uploads hears of each file, and whose report it is: the
 * answer may come after its owner signed out.
 */
export interface AttachmentSender {
  heading: string;
  publish: boolean;
  owner: DocumentOwner;
}

/** The documents of accepted reports, sent after the report itself. */
@Injectable({ providedIn: 'root' })
export class ReportAttachmentUploads {
  private readonly uploads = inject(UploadProvidersProvider);
  private readonly events = inject(Events);
  private readonly mylog = inject(MyLogProvider);

  /**
   * Each file the answer entries ask for that the sent report itself put up, one after another; the others are only
   * logged. A file that fails is queued by the upload itself, and the next ones still go. Never fails.
   */
  async send(
    kind: ReportKind,
    sent: ReportRecord,
    entries: readonly ReportRecord[],
    form: ReportAttachmentForm,
    sender: AttachmentSender,
  ): Promise<void> {
    const own = ownFileUrls(sent);
    for (const entry of entries) {
      const { records, foreign } = reportAttachments(kind, entry, own, form);
      if (foreign.length) this.log(sender, 'the answer asked for files the report did not put up; they stay', foreign);
      for (const record of records) {
        try {
          await this.uploads.uploadSupporting(record, undefined, sender.owner);
          if (sender.publish) this.events.publish(AppEvents.UploadFileSuccess);
        } catch (failure) {
          const report = String(record[kind.idField]);
          this.log(sender, `the document ${record.FileUrl} of report ${report} was not sent`, failure);
          if (sender.publish) this.events.publish(AppEvents.UploadFileFail);
        }
      }
    }
  }

  private log(sender: AttachmentSender, status: string, data: unknown): void {
    void this.mylog.saveLogLocal(sender.heading, status, data);
  }
}
