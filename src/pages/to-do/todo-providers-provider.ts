import { Injectable, inject, signal } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { BADGE_COUNT, BadgeCountChannel } from '../../core/constants/badge-count';
import { Events } from '../../core/events';
import { UserProvider } from '../../core/user/user-provider';
import { DbId } from '../../db/db-id';
import { DbService } from '../../db/db-service';
import { NotificationMessage } from '../../core/messages/notification-message';
import { NotificationMessageStore } from '../../core/messages/notification-message-store';
import { TodoComponentDto } from './todo-component-dto';
import { awaitsConfirmation, isInstallerOf, openIssueRow } from './todo-list-rules';

export type BadgeCounter = number | '';

/** The record of "BadgeCount" (and of "BadgeCountNotification"). */
export interface BadgeCountPayload {
  channel?: unknown;
  value?: unknown;
}

/**
 * Builds the To-do tab's lists from the database and keeps the counters of the four home tabs. It is the one
 * listener of "BadgeCount", through which the rest of the app reports its counts. Nothing is kept on disk.
 */
@Injectable({ providedIn: 'root' })
export class TodoProvidersProvider {
  private readonly db = inject(DbService);
  private readonly events = inject(Events);
  private readonly user = inject(UserProvider);
  private readonly messages = inject(NotificationMessageStore);

  readonly todoComponentDto = new TodoComponentDto();
  /**
   * Raised after every change of the shared record's lists or count: the record changes in place, and a screen that
   * shows it (the To-do tab, also while a project download rebuilds it) reads this to draw it again.
   */
  readonly revision = signal(0);

  // The tab badges are signals: the home shell shows them without zones. "" means no badge.
  readonly todoBadge = signal<BadgeCounter>('');
  readonly unitCount = signal<BadgeCounter>('');
  readonly raiseBadge = signal<BadgeCounter>('');
  readonly assignCount = signal<BadgeCounter>(0);

  todoCount = 0;
  notificationCount = 0;
  issueCount = 0;
  stopCount = 0;
  laborNum = 0;

  private readonly assignResultCount = signal(0);
  /** Kept in a signal: the Me page shows it on its Assignment entry and follows each recount. */
  get assignResult(): number {
    return this.assignResultCount();
  }
  set assignResult(count: number) {
    this.assignResultCount.set(count);
  }

  /**
   * Every counter back to 0, as each login opens the home shell: the part counts are added up into the badges, so a
   * count left from the user before would show in the next user's badges.
   */
  resetCounters(): void {
    for (const badge of [this.todoBadge, this.unitCount, this.raiseBadge, this.assignCount]) badge.set(0);
    this.todoCount = 0;
    this.notificationCount = 0;
    this.issueCount = 0;
    this.stopCount = 0;
    this.assignResult = 0;
  }

  /** Rebuilds of the lists run one after the other, so two of them never mix their rows into one list. */
  private rebuilds: Promise<unknown> = Promise.resolve();

  private readonly handlers: Record<string, (payload: BadgeCountPayload) => unknown> = {
    [BadgeCountChannel.BADGE_COUNT_TODO]: (payload) => this.getTodoBadge(payload),
    [BadgeCountChannel.BADGE_COUNT_UNIT]: (payload) => this.getUnitCountBadge(payload),
    [BadgeCountChannel.BADGE_COUNT_NOTIFICATION]: (payload) => this.getNotificationBadge(payload),
    [BadgeCountChannel.BADGE_COUNT_ISSUE]: (payload) => this.getRaiseBadge(payload),
    [BadgeCountChannel.BADGE_COUNT_STOP]: (payload) => this.getStopBadge(payload),
    [BadgeCountChannel.BADGE_COUNT_ASSIGN]: () => this.getAssignBadge(),
  };

  constructor() {
    // Whatever listened before is dropped: this service alone turns the counts into badges.
    this.events.unsubscribe(BADGE_COUNT);
    this.events.subscribe(BADGE_COUNT, (payload) => this.onBadgeCount(payload));
  }

  /** Rebuilds the confirm-complete and open-issue lists, then publishes the to-do count; gives the shared record. */
  getData(): Promise<TodoComponentDto> {
    return this.queued(async () => {
      const dto = this.todoComponentDto;
      dto.unitConfirmCompleteData = [];
      dto.unitOpenIssueData = [];
      dto.projectData = [];
      dto.projectDataItemsLength = 0;
      await this.buildCompleteUnitList(AppConstants.getLocalUserId(), this.user.getUser()?.UserID);
      await this.buildIssueList(AppConstants.getLocalUserId());
      this.getUnReadCount();
      return dto;
    });
  }

  /** Rebuilds the units whose completion the user may confirm. */
  getCompleteUnitList(uid: DbId, serverUserId: unknown): Promise<void> {
    return this.queued(() => this.buildCompleteUnitList(uid, serverUserId));
  }

  /** Rebuilds the open issues of the user's live projects. */
  getIssueList(uid: DbId): Promise<void> {
    return this.queued(() => this.buildIssueList(uid));
  }

  /** A foreman counts every unread item of the lists; anyone else only the open issues. */
  getUnReadCount(): void {
    const dto = this.todoComponentDto;
    const counted =
      AppConstants.getIsForeman() === 1
        ? [...dto.unitConfirmCompleteData, ...dto.unitOpenIssueData, ...dto.projectData]
        : dto.unitOpenIssueData;
    dto.unReadCount = counted.filter((item) => Number(item.IsUnRead) === 1).length;
    this.changed();
    this.events.publish(BADGE_COUNT, { channel: BadgeCountChannel.BADGE_COUNT_TODO, value: dto.unReadCount });
  }

  /** Publishes the unread message count, first under its own event name for the Me page, then as a badge count. */
  async getMessageList(): Promise<NotificationMessage[]> {
    const messages = await this.messages.getStorageMessage();
    const payload = {
      channel: BadgeCountChannel.BADGE_COUNT_NOTIFICATION,
      value: messages.filter((message) => Number(message.IsUnRead) === 1).length,
    };
    this.events.publish(BadgeCountChannel.BADGE_COUNT_NOTIFICATION, payload);
    this.events.publish(BADGE_COUNT, payload);
    return messages;
  }

  /**
   * The Me tab's labour count: for functional role 1, the live projects with installers (`laborNum`) of all live
   * projects (`assignResult`). When the projects cannot be read the Me badge stays as it is.
   */
  async getAssignBadge(): Promise<void> {
    this.assignResult = 0;
    this.laborNum = 0;
    if (Number(AppConstants.getFunctionalRole()) === 1) {
      const projects = await this.db.queryProjectList(AppConstants.getLocalUserId()).catch((error: unknown) => {
        console.error('The projects for the labour count cannot be read', error);
      });
      if (!projects) return;
      this.laborNum = projects.filter(
        (project) => Array.isArray(project.InstallerList) && project.InstallerList.length > 0,
      ).length;
      this.assignResult = projects.length;
    }
    if (this.laborNum > 0) this.assignCount.set(this.laborNum + this.notificationCount);
    else this.assignCount.set(this.notificationCount > 0 ? this.notificationCount : '');
  }

  getTodoBadge(payload: BadgeCountPayload): void {
    this.todoCount = countOf(payload);
    this.showTodoBadge();
  }

  getUnitCountBadge(payload: BadgeCountPayload): void {
    this.unitCount.set(positiveOrNone(countOf(payload)));
  }

  /** Unlike the labour count, this empties the Me badge whenever the to-do badge is empty. */
  getNotificationBadge(payload: BadgeCountPayload): void {
    this.notificationCount = countOf(payload);
    this.showTodoBadge();
    const todoBadge = this.todoBadge();
    const assign = this.notificationCount + this.laborNum;
    this.assignCount.set(typeof todoBadge === 'number' && todoBadge > 0 && assign > 0 ? assign : '');
  }

  getRaiseBadge(payload: BadgeCountPayload): void {
    this.issueCount = countOf(payload);
    this.showRaiseBadge();
  }

  getStopBadge(payload: BadgeCountPayload): void {
    this.stopCount = countOf(payload);
    this.showRaiseBadge();
  }

  private onBadgeCount(payload: unknown): void {
    const record = (payload ?? {}) as BadgeCountPayload;
    const handler = this.handlers[String(record.channel)];
    if (handler) void handler(record);
  }

  private showTodoBadge(): void {
    this.todoBadge.set(positiveOrNone(this.todoCount + this.notificationCount));
  }

  private showRaiseBadge(): void {
    this.raiseBadge.set(positiveOrNone(this.issueCount + this.stopCount));
  }

  /**
   * A unit enters the list when the user may confirm it (one of its installers, a foreman, or PIC of its project)
   * and it still waits for confirmation. A failed read of the units leaves the list empty; a failed project read
   * fails the rebuild with what was listed so far.
   */
  private async buildCompleteUnitList(uid: DbId, serverUserId: unknown): Promise<void> {
    const units = (await this.db.getCompleteUnitList(uid)) ?? [];
    const dto = this.todoComponentDto;
    dto.unitConfirmCompleteData = [];
    dto.unitConfirmCompleteItemsLength = 0;
    const isForeman = AppConstants.getIsForeman() === 1;
    for (const unit of units) {
      const mayConfirm =
        isInstallerOf(unit, serverUserId) ||
        isForeman ||
        (await this.db.queryProjectById(uid, unit.ProjectId))?.SelfIsPic === 1;
      if (mayConfirm && awaitsConfirmation(unit)) dto.unitConfirmCompleteData.push(unit);
    }
    dto.unitConfirmCompleteItemsLength = dto.unitConfirmCompleteData.length;
    this.changed();
  }

  /** Only open issues are listed; drafts and closed ones stay out. An issue text that is not JSON fails the rebuild. */
  private async buildIssueList(uid: DbId): Promise<void> {
    const rows = (await this.db.getIssueList(uid)) ?? [];
    const dto = this.todoComponentDto;
    dto.unitOpenIssueData = [];
    dto.unitOpenIssueItemsLength = 0;
    for (const row of rows) {
      const issue = openIssueRow(row);
      if (issue) dto.unitOpenIssueData.push(issue);
    }
    dto.unitOpenIssueItemsLength = dto.unitOpenIssueData.length;
    this.changed();
  }

  private changed(): void {
    this.revision.update((value) => value + 1);
  }

  private queued<T>(rebuild: () => Promise<T>): Promise<T> {
    const run = this.rebuilds.then(rebuild);
    this.rebuilds = run.catch(() => undefined);
    return run;
  }
}

function countOf(payload: BadgeCountPayload): number {
  return Number(payload.value) || 0;
}

function positiveOrNone(count: number): BadgeCounter {
  return count > 0 ? count : '';
}
