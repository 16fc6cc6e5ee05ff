import { Injectable, inject, signal } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { BADGE_COUNT, BadgeCountChannel } from '../../core/constants/badge-count';
import { IssueTrackingDto } from '../../core/constants/issue-tracking-dto';
import { Events } from '../../core/events';
import { DbService } from '../../db/db-service';
import { IssueTrackingRow, StopUnitRow } from '../../db/schema/report-tables';
import { ListedReport, ReportKind, ReportSplit, StoredReportRow, splitReports } from './listed-report';
import { StopUnitRecord } from './stop-unit/stop-unit-record';

export type ListedIssue = ListedReport<IssueTrackingDto>;
/** A stop as the Raise tab lists it; a draft handed to the stop pages is this very object. */
export type ListedStop = ListedReport<StopUnitRecord>;

/**
 * The issue and stop-unit reports of the user's live projects behind the Raise tab, split into current entries and
 * history. Every split reports its unread current entries on "BadgeCount"; the tab badge adds the two up.
 */
@Injectable({ providedIn: 'root' })
export class IssueTrackingProvider {
  private readonly db = inject(DbService);
  private readonly events = inject(Events);

  readonly issueOpenKey = 'NI_OPS_ISSUE_STATUS_OPEN';
  readonly stopOpenKey = 'NI_OPS_STOPUNIT_STATUS_OPEN';

  issueTrackingTemp: IssueTrackingRow[] = [];
  issueTrackingList: ListedIssue[] = [];
  issueHistoryList: ListedIssue[] = [];
  issueTrackingResultList: ListedIssue[] = [];
  stopTemp: StopUnitRow[] = [];
  stopList: ListedStop[] = [];
  stopHistoryList: ListedStop[] = [];
  stopResultList: ListedStop[] = [];

  /**
   * Counts the splits: a screen that reads it redraws when a sync run or the To-do tab rebuilds the lists, since the
   * lists themselves are plain properties.
   */
  readonly revision = signal(0);

  /**
   * Reloads both kinds from the database, project by project, then splits them. Each load gathers its rows on its
   * own, so of two overlapping loads the one that ends last sets the lists. Fails when the projects cannot be read;
   * a project whose issues or stops cannot be read only lacks those.
   */
  async getBasicData(): Promise<void> {
    this.issueTrackingTemp = [];
    this.stopTemp = [];
    const uid = AppConstants.getLocalUserId();
    const projects = await this.db.queryProjectList(uid);
    const issues: IssueTrackingRow[] = [];
    const stops: StopUnitRow[] = [];
    for (const project of projects) {
      issues.push(...((await this.db.queryIssueTrackingList(uid, project.ProjectId)) ?? []));
      stops.push(...((await this.db.queryStopUnitList(uid, project.ProjectId)) ?? []));
    }
    this.issueTrackingTemp = issues;
    this.verifyIssue(issues);
    this.stopTemp = stops;
    this.verifyStop(stops);
  }

  verifyIssue(rows: readonly IssueTrackingRow[]): void {
    const split = this.split<IssueTrackingRow, IssueTrackingDto>(rows, BadgeCountChannel.BADGE_COUNT_ISSUE, {
      reportOf: (row) => row.IssueTracking,
      idOf: (issue) => issue.IssueId,
      openKey: this.issueOpenKey,
    });
    this.issueTrackingList = this.issueTrackingResultList = split.current;
    this.issueHistoryList = split.history;
    this.revision.update((count) => count + 1);
  }

  verifyStop(rows: readonly StopUnitRow[]): void {
    const split = this.split<StopUnitRow, StopUnitRecord>(rows, BadgeCountChannel.BADGE_COUNT_STOP, {
      reportOf: (row) => row.StopUnit,
      idOf: (stop) => stop.StopId,
      openKey: this.stopOpenKey,
    });
    this.stopList = this.stopResultList = split.current;
    this.stopHistoryList = split.history;
    this.revision.update((count) => count + 1);
  }

  /**
   * A draft deleted on the Raise tab leaves its kind's rows, lists, count and badge at once. The lists keep their
   * order and the closed entries shown: a load would sort them afresh.
   */
  forgetDraft(isIssue: boolean, localId: number | null): void {
    const kept = <T extends { localId: number | null }>(list: T[]) => list.filter((each) => each.localId !== localId);
    if (isIssue) {
      this.issueTrackingTemp = this.issueTrackingTemp.filter((row) => row.Id !== localId);
      this.issueTrackingList = kept(this.issueTrackingList);
      this.issueTrackingResultList = kept(this.issueTrackingResultList);
      this.publishUnread(BadgeCountChannel.BADGE_COUNT_ISSUE, this.issueTrackingList);
    } else {
      this.stopTemp = this.stopTemp.filter((row) => row.Id !== localId);
      this.stopList = kept(this.stopList);
      this.stopResultList = kept(this.stopResultList);
      this.publishUnread(BadgeCountChannel.BADGE_COUNT_STOP, this.stopList);
    }
    this.revision.update((count) => count + 1);
  }

  private publishUnread(channel: BadgeCountChannel, current: readonly { IsUnRead: number | null }[]): void {
    this.events.publish(BADGE_COUNT, { channel, value: current.filter((each) => Number(each.IsUnRead) === 1).length });
  }

  /** Splits the rows and publishes how many current reports are unread. */
  private split<Row extends StoredReportRow, Report extends { StatusValue?: unknown }>(
    rows: readonly Row[],
    channel: BadgeCountChannel,
    kind: ReportKind<Row, Report>,
  ): ReportSplit<Report> {
    const split = splitReports(rows, kind);
    this.publishUnread(channel, split.current);
    return split;
  }
}
