import { Injectable, inject } from '@angular/core';
import type { IssueTrackingDto } from '../../../core/constants/issue-tracking-dto';
import type { StopUnitDto } from '../../../core/constants/stop-unit-dto';
import { AppConstants } from '../../../core/app-constants';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { MyLogProvider } from '../../../core/log/my-log-provider';
import { UserSessions } from '../../../core/session/user-sessions';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { DbId } from '../../../db/db-id';
import { DbService } from '../../../db/db-service';
import { DocumentOwner, documentOwnerNow } from '../../../sync/documents/document-owner';
import { QueuedReports } from '../../../sync/reports/queued-reports';
import { ReportAttachmentUploads } from '../../../sync/reports/report-attachment-uploads';
import { ReportProject, attachmentForm } from '../../../sync/reports/report-attachments';
import {
  ISSUE_REPORT,
  ReportKind,
  ReportRecord,
  STOP_REPORT,
  answerEntries,
  isNewReport,
  reportsIn,
} from '../../../sync/reports/report-kind';
import { ReportRowPlace, ReportRows } from '../../../sync/reports/report-rows';
import { UnitProvider } from '../../../sync/unit-provider';
import { UploadProvidersProvider } from '../../../sync/upload-providers-provider';
import { downloadedStopMarks } from '../new-stop-unit/stop-form';

const DRAFT_STATUS = 'Draft';

/** A report on its way from one of the report pages. */
export interface ReportSubmission {
  kind: ReportKind;
  /** The project the envelope names. */
  projectId: DbId;
  /** The record as it goes; its `SupportingDoc` lists the files it puts up. */
  sent: ReportRecord;
  /** The project its row and its documents are filed under, by the label the page shows. */
  project: ReportProject;
  /** The page's log heading. */
  heading: string;
}

/**
 * How a submit ended: accepted, with the ids the answer gave and the documents going up; queued for the next sync
 * run, a new report kept on the phone with the queued mark; or failed, and nothing keeps it but the page.
 */
export type SubmitEnd =
  | { kind: 'accepted'; ids: number[]; attachments: Promise<void> }
  | { kind: 'queued' }
  | { kind: 'failed'; failure: unknown };

/** The backend's copies of submitted reports to store after the success alert. */
export interface StoredCopies {
  kind: ReportKind;
  projectId: DbId;
  ids: readonly number[];
  /** The label the copies' rows show. */
  projectName: string;
  /** An edit's copy shows as unread, a new report's as read. */
  unread: boolean;
  /** A stop's units, whose stop marks the download brings. */
  units?: readonly { UnitId: unknown }[];
}

/**
 * The one road of the four report pages (raise and edit, issue and stop): a draft kept, a report sent with its
 * documents after, a queued submit kept so that it goes once with its photos, and the backend's copies stored.
 */
@Injectable({ providedIn: 'root' })
export class ReportSubmit {
  private readonly db = inject(DbService);
  private readonly uploads = inject(UploadProvidersProvider);
  private readonly rows = inject(ReportRows);
  private readonly queued = inject(QueuedReports);
  private readonly attachments = inject(ReportAttachmentUploads);
  private readonly units = inject(UnitProvider);
  private readonly mylog = inject(MyLogProvider);
  private readonly sessions = inject(UserSessions);
  private readonly tool = inject(ToolProvider);
  private readonly safetyLoading = inject(SafetyLoadingProvider);

  /** Keeps a new report on the phone: its draft row rewritten, project and label included, or a new one. */
  saveDraft(kind: ReportKind, project: ReportProject, text: string, record: ReportRecord): Promise<boolean> {
    return this.rows.writeDraft(kind, {
      place: this.place(project, this.uid()),
      text,
      status: DRAFT_STATUS,
      units: record['Units'],
      localId: record['localId'] as DbId,
    });
  }

  /**
   * Sends one report. Never fails; the end says what became of it. What follows the answer is filed under the user
   * who sent it, though another user may have signed in by then.
   */
  async send(submission: ReportSubmission): Promise<SubmitEnd> {
    const { kind, projectId, sent, project, heading } = submission;
    const owner = documentOwnerNow(this.sessions);
    const uid = owner.uid ?? '';
    const isNew = isNewReport(kind, sent);
    const knownIds = isNew ? await this.queued.knownIds(kind, uid, projectId) : [];
    const outcome =
      kind === ISSUE_REPORT
        ? await this.uploads.uploadIssueTracking(projectId, [sent as unknown as IssueTrackingDto])
        : await this.uploads.uploadStop(projectId, [sent as unknown as StopUnitDto]);
    if (outcome.kind === 'failed') return outcome;
    if (outcome.kind === 'queued') {
      if (isNew) await this.queued.keep(kind, this.place(project, uid), sent, knownIds);
      return { kind: 'queued' };
    }
    const entries = answerEntries(kind, outcome.answer);
    // The backend has the report now: its draft must not stay to be sent a second time.
    if (isNew && entries.length > 0) await this.forgetDraft(kind, sent, heading, uid);
    const form = attachmentForm(kind, sent, project);
    return {
      kind: 'accepted',
      ids: entries.map((entry) => Number(entry[kind.idField])),
      attachments: this.attachments.send(kind, sent, entries, form, { heading, publish: true, owner }),
    };
  }

  /** Whether an edit of the backend's report `reportId` waits in the queue for the next sync. */
  queuedEdit(kind: ReportKind, reportId: unknown): Promise<boolean> {
    return this.queued.holdsEdit(kind, this.uid(), reportId);
  }

  /** Opens the success alert of an accepted submit; closing it starts the re-download (`storeCopies`). */
  openSuccessAlert(heading: string): void {
    void this.tool
      .IssueopenUploading(0)
      .catch((failure: unknown) => this.log('the success alert failed', failure, heading));
  }

  /**
   * The re-download after the success alert, under the busy overlay: the backend's copies of the submitted reports
   * stored. False, with the failure shown, when nothing came.
   */
  async storeCopies(copies: StoredCopies): Promise<boolean> {
    const owner = documentOwnerNow(this.sessions);
    await this.safetyLoading.showSafetyLoading();
    const stored = await this.downloadCopies(copies, owner);
    await this.safetyLoading.hideSafetyLoading();
    // After a sign-out the screen is the next user's: there is nobody to tell.
    if (!stored && !owner.session.ended) await this.tool.showError();
    return stored;
  }

  /** Nothing is stored once the user who asked has signed out: it would be filed under the next user. */
  private async downloadCopies(copies: StoredCopies, owner: DocumentOwner): Promise<boolean> {
    const { kind, projectId, projectName, unread } = copies;
    const uid = owner.uid ?? '';
    const answer = await this.units
      .download({ ProjectId: projectId }, false)
      .catch((failure: unknown) => this.log('the re-download failed', failure));
    if (!answer || owner.session.ended) return false;
    const ids = new Set(copies.ids);
    const place = { UserInfoId: uid, ProjectId: projectId, ProjectName: projectName };
    for (const report of reportsIn(kind, answer.Result)) {
      if (!ids.has(Number(report[kind.idField]))) continue;
      if (!(await this.rows.storeCopy(kind, place, report, unread))) {
        this.log(`the backend copy of report ${String(report[kind.idField])} was not stored`);
      }
    }
    if (kind === STOP_REPORT) await this.markStoppedUnits(uid, projectId, answer.Result, copies.units ?? []);
    await this.keepLastUpdate(uid, projectId, answer.Result['LastUpdatetime']);
    return true;
  }

  /**
   * The project itself is not stored from this download, but its last update, which its to-do rows show, is: it
   * counts the report just taken, and the stored one, from an earlier download, does not.
   */
  private async keepLastUpdate(uid: string, projectId: DbId, time: unknown): Promise<void> {
    if (typeof time !== 'string' || time === '') return;
    if (!(await this.db.updateProjectLastUpdateTime(projectId, uid, time))) {
      this.log("the project's last update was not stored", time);
    }
  }

  private async markStoppedUnits(uid: string, projectId: DbId, result: unknown, units: readonly { UnitId: unknown }[]) {
    const marks = downloadedStopMarks(result);
    for (const { UnitId } of units) {
      if (!marks.has(Number(UnitId))) continue;
      const marked = await this.db.updateUnitStopStatus(uid, projectId, UnitId as DbId, marks.get(Number(UnitId)));
      if (!marked) this.log(`the stop mark of unit ${String(UnitId)} was not stored`);
    }
  }

  private async forgetDraft(kind: ReportKind, sent: ReportRecord, heading: string, uid: string): Promise<void> {
    const localId = sent['localId'] as DbId;
    if (localId && !(await this.rows.delete(kind, localId, uid))) {
      this.log(`the draft row ${String(localId)} could not be deleted`, undefined, heading);
    }
  }

  private place(project: ReportProject, uid: string): ReportRowPlace {
    return { UserInfoId: uid, ProjectId: project.ProjectId as DbId, ProjectName: project.label };
  }

  private uid(): string {
    return AppConstants.getLocalUserId() ?? '';
  }

  private log(status: string, data?: unknown, heading = 'ReportSubmit'): void {
    void this.mylog.saveLogLocal(heading, status, data);
  }
}
