/*
 * Assembles the bodies of project uploads from the stored project row, the signed-in user and the
 * app settings; it neither sends nor writes anything. Installation and completion bodies also get
 * unit entries from the entry builder, placed under the project's own groups, while report bodies
 * carry lists handed in by the caller. All of them load the project first or fail, then lay their
 * own fields over a shared base. A missing project, group or unit rejects the promise, so no
 * partial body is returned.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { AppConstants } from '../../core/app-constants';
import { Clock } from '../../core/clock';
import { IssueTrackingDto } from '../../core/constants/issue-tracking-dto';
import { ProjectUploadEnvelope } from '../../core/constants/project-upload-envelope';
import { StopUnitDto } from '../../core/constants/stop-unit-dto';
import { formatDateTime } from '../../core/date-text';
import { isPlainRecord } from '../../core/http/plain-record';
import { UserProvider } from '../../core/user/user-provider';
import { DbId } from '../../db/db-id';
import { DbService } from '../../db/db-service';
import { ProjectBean } from '../../db/project-bean';
import { ProjectUploadBody } from './project-upload-body';
import { UnitEntryBuilder } from './unit-entry-builder';
import { GroupUploadRecord, UnitUploadRecord } from './unit-upload-record';

/**
 * Reports send this fixed value where the other bodies send the project's own `Progress`.
 */
const REPORT_PROGRESS = 15;
const NOTHING_TO_SEND = '1000';
/**
 * Local time with its offset and without milliseconds, its time part reading like 14:07:09+02:00.
 */
const LOCAL_ISO_FORMAT = 'YYYY-MM-DDTHH:mm:ssZ';

/** The reports an issue or stop upload carries. */
export type ReportLists = { IssueTracking: IssueTrackingDto[] } | { StopUnit: StopUnitDto[] };

/** Fills the bodies of the four kinds of project upload from the stored project and its unit rows. */
@Injectable({ providedIn: 'root' })
export class ProjectUploadEnvelopes {
  private readonly db = inject(DbService);
  private readonly users = inject(UserProvider);
  private readonly clock = inject(Clock);
  private readonly entries = inject(UnitEntryBuilder);
  private readonly translate = inject(TranslateService);

  /**
   * The changed units of the list under every group of the stored project. Fails with {`ErrorCode` "1000",
   * `ErrorInfo`} when none of them has a change.
   */
  async installation(projectId: DbId, unitIds: readonly DbId[]): Promise<ProjectUploadBody> {
    const uid = AppConstants.getLocalUserId();
    // With `false` the builder may yield nothing for a unit, and the filter below drops those. The
    // reads run side by side, yet the results keep the order of `unitIds`; one failed read fails
    // the whole upload.
    const built = await Promise.all(unitIds.map((unitId) => this.entries.getUnitInfo(uid, projectId, unitId, false)));
    const sent = built.filter((entry): entry is UnitUploadRecord => entry !== undefined);
    const project = await this.storedProject(uid, projectId);
    // Ids are compared as numbers, so a stored "10" matches 10. Groups without a changed unit stay
    // in the body with empty `Units`.
    const groups = projectGroups(project).map((group) => ({
      ...group,
      Units: sent.filter((entry) => Number(entry.GroupId) === Number(group.GroupId)),
    }));
    // Tests the groups and not `sent`: an entry whose `GroupId` matches no stored group is not in
    // the body and does not count as something to send.
    if (!groups.some((group) => group.Units.length > 0)) {
      // A plain object and not an `Error`: callers tell this case by `ErrorCode` and find no
      // `message` on it.
      throw { ErrorCode: NOTHING_TO_SEND, ErrorInfo: String(this.translate.instant('Message_No_Need_Upload')) };
    }
    return withoutLastUpdatedTime({
      ...this.common(project.ProjectId, project),
      Progress: project.Progress,
      LocaleTime: this.clock.now().toISOString(),
      SubmitTime: formatDateTime(this.clock.now()),
      UnitGroup: groups,
    });
  }

  /** One unit confirmed as complete by its fitter, alone in its group, sent whether it was changed or not. */
  async completion(projectId: DbId, groupId: DbId, unitId: DbId): Promise<ProjectUploadBody> {
    const uid = AppConstants.getLocalUserId();
    const project = await this.storedProject(uid, projectId);
    const group = projectGroups(project).find((stored) => Number(stored.GroupId) === Number(groupId));
    if (!group) throw new Error(`The project ${String(projectId)} has no unit group ${String(groupId)}.`);
    // With `true` an unchanged unit is built as well, so getting nothing here is treated as a
    // missing row and not as nothing to send.
    const unit = await this.entries.getUnitInfo(uid, projectId, unitId, true);
    if (!unit) throw new Error(`The unit ${String(unitId)} is not stored on this phone.`);
    const entry: GroupUploadRecord = { ...group, Units: [unit] };
    // Read once, so that both time fields name the same moment. `LocaleTime` must stay parseable,
    // since `builtSecond` later orders queued uploads by it, in whole seconds.
    const now = this.clock.now();
    return withoutLastUpdatedTime({
      ...this.common(project.ProjectId, project),
      Progress: project.Progress,
      LocaleTime: now.toString(),
      SubmitTime: dayjs(now).format(LOCAL_ISO_FORMAT),
      UnitGroup: [entry],
    });
  }

  /** Issue or stop reports of the project the caller names. */
  async reports(projectId: DbId, lists: ReportLists): Promise<ProjectUploadBody> {
    const project = await this.storedProject(AppConstants.getLocalUserId(), projectId);
    // The spread of `lists` has to come last: it replaces the empty list of the same name from
    // `common`, while the other list stays empty. With `UnitGroup` empty, `isInstallationUpload`
    // is false for this body, so it outdates no queued upload.
    return {
      ...this.common(projectId, project),
      Progress: REPORT_PROGRESS,
      LocaleTime: this.clock.now().toISOString(),
      LastUpdatedTime: '',
      SubmitTime: formatDateTime(this.clock.now()),
      UnitGroup: [],
      ...lists,
    };
  }

  /**
   * The fields shared by all bodies. The return type leaves out the four that differ, so the
   * compiler makes each caller supply them.
   */
  private common(
    projectId: unknown,
    project: ProjectBean,
  ): Omit<ProjectUploadBody, 'LocaleTime' | 'SubmitTime' | 'Progress' | 'UnitGroup'> {
    const user = this.users.getUser();
    // A fresh envelope supplies the values used when there is no user or a setting is null or
    // undefined; an empty string or 0 is kept as it is.
    const defaults = new ProjectUploadEnvelope();
    return {
      AppVersion: AppConstants.getAppVersion(),
      UserId: user?.UserID ?? defaults.UserId,
      ProjectId: projectId,
      ProjectName: project.ProjectName,
      LanguageCode: AppConstants.getLanguageCode() ?? defaults.LanguageCode,
      CountryCode: user?.selectCou ?? defaults.CountryCode,
      IssueTracking: [],
      StopUnit: [],
      IsSubcon: AppConstants.getIsSubconUser(),
      IsForeman: AppConstants.getIsForeman(),
    };
  }

  private async storedProject(uid: DbId, projectId: DbId): Promise<ProjectBean> {
    const project = await this.db.queryProjectInfo(uid, projectId);
    if (!project) throw new Error(`The project ${String(projectId)} is not stored on this phone.`);
    return project;
  }
}

/**
 * Only the id and name go on, so nothing else stored with a group reaches the upload. A project
 * without a group array gives an empty list: an installation then has nothing to send, and a
 * completion fails for want of its group.
 */
function projectGroups(project: ProjectBean): { GroupId: unknown; Name: unknown }[] {
  const groups = Array.isArray(project.UnitGroup) ? project.UnitGroup.filter(isPlainRecord) : [];
  return groups.map((group) => ({ GroupId: group['GroupId'], Name: group['Name'] }));
}

/**
 * Removes the key itself, where a report sends it as an empty string, and does so on a shallow
 * copy so that the body passed in keeps its fields.
 */
function withoutLastUpdatedTime(body: ProjectUploadBody): ProjectUploadBody {
  const sent = { ...body };
  delete sent.LastUpdatedTime;
  return sent;
}
