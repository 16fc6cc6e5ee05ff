import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/constants/app-events';
import { SyncStatus } from '../../core/constants/sync-status';
import { Clock } from '../../core/clock';
import { formatDateTime } from '../../core/date-text';
import { Events } from '../../core/events';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { ToolProvider } from '../../core/tool/tool-provider';
import { UserProvider } from '../../core/user/user-provider';
import { DbId } from '../../db/db-id';
import { DbService } from '../../db/db-service';
import { InstallationInfo, InstallationProgressUpdate } from '../../installation/installation-info';
import {
  compareInstallationInfo,
  mergeWholeRecord,
  parseInstallationInfo,
  withBaseline,
} from '../../installation/installation-merge';
import { recordTotals } from '../../installation/record-totals';
import { hasUnsentEntries, isMarkedForUpload } from '../../installation/unsent-changes';
import { ProjectQueue } from '../../sync/store/project-queue';

/** A unit as the list form of a download names it. */
export interface InstallationUnitRef {
  UnitId: unknown;
}

/** A unit of a project's unit list, as the plan of the day marks it. */
export interface SelectableUnit extends InstallationUnitRef {
  IsSelect?: unknown;
}

/** What one unit's request is built from, read before any request is sent. */
export interface InstallationStartInfo {
  /** The unit's last installation download time; null for a full download. */
  startTime: string | null;
  localInstallationInfo: InstallationInfo | null;
  unitId: number;
  installationTemplateId: unknown;
}

/** One answered request. */
export interface InstallationDownloadResult {
  unitId: number;
  interfaceInstallationInfo: InstallationInfo | null | undefined;
  interfaceInstallationTemplateId: unknown;
  /** The stored record, only when the request was incremental. */
  localInstallation: InstallationInfo | null;
  localInstallationTemplateId: unknown;
}

/** The body of the per-unit request, before the client adds its device block. */
export interface InstallationInfoRequest {
  AppVersion: string;
  /** The name the user signed in with, not the numeric id other requests carry. */
  UserId: string;
  LanguageCode: string | null;
  ProjectId: number;
  UnitId: number;
  CountryCode: string;
  IsSubconUser: number;
  StartTime: string | null;
  InstallationTemplateId: number | null;
  DeviceCurrentDate: string;
}

interface InstallationInfoAnswer {
  Result?: { InstallationInfo?: InstallationInfo | null; InstallationTemplateId?: unknown } | null;
}

/** Empty, or the 0 the backend sends for "no template". */
function isNoTemplate(id: unknown): boolean {
  return id === null || id === undefined || id === '' || Number(id) === 0;
}

function isUnitList(units: number | readonly InstallationUnitRef[]): units is readonly InstallationUnitRef[] {
  return Array.isArray(units);
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Brings the installation info of single units from the backend into their stored rows. */
@Injectable({ providedIn: 'root' })
export class InstallationInfoProvider {
  private readonly tool = inject(ToolProvider);
  private readonly translate = inject(TranslateService);
  private readonly http = inject(BaseInternetProvider);
  private readonly db = inject(DbService);
  private readonly users = inject(UserProvider);
  private readonly events = inject(Events);
  private readonly clock = inject(Clock);
  private readonly projectQueue = inject(ProjectQueue);

  readonly getInstallationUrl = '/brelt/orvaneapi/project/getinstallationinfo';

  /** "syncing", "syncSuccess" or "syncFail" of the last call that set it; empty before any. */
  installationSyncStatus = '';
  /** True: the unit progress page shows its plain sync button instead of the status. */
  displayDefaultSyncIcon = true;

  /**
   * Downloads and stores the installation info of one unit or of a list of units. Completes with true, except for
   * one unit while the phone is offline: then with whether installation info is stored for it.
   */
  async downloadUnitInstallationInfo(
    projectId: number,
    units: number | readonly InstallationUnitRef[],
    showSyncState = false,
    full = false,
  ): Promise<boolean> {
    const online = await this.http.verifyNetwork();
    if (!isUnitList(units) && !online) {
      const row = await this.db.getOnlyUnitInstallationInfo(AppConstants.getLocalUserId(), projectId, units);
      this.installationSyncStatus = SyncStatus.SYNCFAIL;
      return parseInstallationInfo(row?.InstallationInfo) !== null;
    }
    // An offline phone's list requests simply fail; the probe decides nothing for a list.
    const unitIds = isUnitList(units) ? units.map((unit) => Number(unit.UnitId)) : [Number(units)];
    const starts: InstallationStartInfo[] = [];
    for (const unitId of unitIds) {
      // A unit that is not stored has nothing to merge into: it is skipped, the others go on.
      const start = await this.getStartTime(projectId, unitId, full).catch((error: unknown) => {
        console.error(`The installation info of unit ${unitId} was not asked for`, error);
        return undefined;
      });
      if (start) starts.push(start);
    }
    const everyUnitStored = starts.length === unitIds.length;
    await this.handleConcurrentRequests(
      starts,
      AppConstants.getLocalUserId(),
      projectId,
      showSyncState,
      everyUnitStored,
    );
    return true;
  }

  /** Downloads the units the plan of the day selected. */
  async downloadSelectUnitListInstallationInfo(unitList: readonly SelectableUnit[], projectId: number): Promise<void> {
    const selected = (unitList ?? []).filter((unit) => unit.IsSelect === true);
    if (selected.length === 0) return;
    await this.downloadUnitInstallationInfo(projectId, selected);
  }

  /** The unit progress page's sync button: an incremental download that drives the sync status. */
  async startInstallationSync(projectId: number, unitId: unknown): Promise<void> {
    if (!(await this.http.verifyNetwork())) {
      await this.alertNetworkAbnormal();
      return;
    }
    this.displayDefaultSyncIcon = false;
    this.installationSyncStatus = SyncStatus.SYNCING;
    await this.downloadUnitInstallationInfo(projectId, Number(unitId), true, false);
  }

  /** Makes the next download of every unit of the project a full one. */
  async updateLocalInstallationStartTime(projectId: number): Promise<void> {
    const uid = AppConstants.getLocalUserId();
    const units = await this.db.queryUnitlistForProject(uid, projectId);
    if (units && units.length > 0) void this.db.updateUnitLastUpdateTime(null, uid, projectId);
  }

  async alertNetworkAbnormal(): Promise<void> {
    await this.tool.showAlertMsg(this.translate.instant('Message_Run_Error'), this.translate.instant('app_name'));
  }

  /** Posts one unit's request; fails as the client fails. */
  async getInstallationInfo(
    projectId: number,
    unitId: number,
    startTime: string | null,
    templateId: unknown,
  ): Promise<InstallationInfoAnswer> {
    const user = this.users.getUser();
    const request: InstallationInfoRequest = {
      AppVersion: AppConstants.getAppVersion(),
      UserId: user?.User8ID ?? '',
      LanguageCode: AppConstants.getLanguageCode(),
      ProjectId: Number(projectId),
      UnitId: Number(unitId),
      CountryCode: user?.selectCou ?? '',
      IsSubconUser: Number(AppConstants.getIsSubconUser()),
      StartTime: startTime,
      InstallationTemplateId: templateId === null || templateId === undefined ? null : Number(templateId),
      DeviceCurrentDate: formatDateTime(this.clock.now()),
    };
    return this.http.myHttpPost<InstallationInfoAnswer>(
      this.http.getFullURL(this.getInstallationUrl),
      JSON.stringify(request),
    );
  }

  /** Fails for a unit that has no stored row: its start time cannot be read. */
  async getStartTime(projectId: number, unitId: number, full: boolean): Promise<InstallationStartInfo> {
    const row = await this.db.getOnlyUnitInstallationInfo(AppConstants.getLocalUserId(), projectId, unitId);
    if (!row) throw new Error(`Unit ${unitId} of project ${projectId} is not stored`);
    return {
      startTime: full ? null : ((row.LastUpdateInstallationTime as string | null | undefined) ?? null),
      localInstallationInfo: parseInstallationInfo(row.InstallationInfo),
      unitId,
      installationTemplateId: row.InstallationTemplateId,
    };
  }

  /**
   * Sends every unit's request at once, then stores the answers one after another in the order of the units. A
   * failed request or store is skipped and the others are stored; the sync status tells that one failed.
   */
  async handleConcurrentRequests(
    starts: readonly InstallationStartInfo[],
    uid: DbId,
    projectId: number,
    showSyncState: boolean,
    everyUnitStored = true,
  ): Promise<void> {
    const results = await Promise.all(
      starts.map((start) =>
        this.getInstallationInfo(projectId, start.unitId, start.startTime, start.installationTemplateId).then(
          (answer): InstallationDownloadResult | null =>
            answer?.Result
              ? {
                  unitId: start.unitId,
                  interfaceInstallationInfo: answer.Result.InstallationInfo,
                  interfaceInstallationTemplateId: answer.Result.InstallationTemplateId,
                  localInstallation: hasText(start.startTime) ? start.localInstallationInfo : null,
                  localInstallationTemplateId: start.installationTemplateId,
                }
              : null,
          () => null,
        ),
      ),
    );
    let allStored = everyUnitStored && results.every((result) => result !== null);
    for (const result of results) {
      if (result === null) continue;
      const stored = await this.updateLocalInstallation(
        uid,
        projectId,
        result.unitId,
        result.interfaceInstallationInfo,
        result.localInstallation,
        result.interfaceInstallationTemplateId,
        result.localInstallationTemplateId,
      ).catch((error: unknown) => {
        console.error(`The installation info of unit ${result.unitId} was not stored`, error);
        return false;
      });
      if (!stored) allStored = false;
    }
    if (!showSyncState) return;
    if (allStored) {
      this.installationSyncStatus = SyncStatus.SYNCSUCCESS;
      this.events.publish(AppEvents.NEED_REFRESH);
    } else {
      this.installationSyncStatus = SyncStatus.SYNCFAIL;
    }
  }

  /**
   * Stores one answer into the unit row as it stands at the moment of writing, in the project's turn, so that a
   * change saved while the request was out is merged and not undone. On the same template an incremental answer is
   * merged into the record and a full one takes its place; either way what the phone has not sent stays. Another
   * template replaces the record whole.
   */
  updateLocalInstallation(
    uid: DbId,
    projectId: number,
    unitId: number,
    interfaceInstallationInfo: InstallationInfo | null | undefined,
    localInstallation: InstallationInfo | null,
    interfaceTemplateId: unknown,
    localTemplateId: unknown,
  ): Promise<boolean> {
    const incremental = localInstallation !== null;
    return this.projectQueue.run(projectId, async () => {
      const row = await this.db.queryUnitInfo(uid, projectId, unitId);
      const storedTemplateId = row ? row.InstallationTemplateId : localTemplateId;
      const templateId = isNoTemplate(interfaceTemplateId) ? storedTemplateId : interfaceTemplateId;
      if (interfaceInstallationInfo === null || interfaceInstallationInfo === undefined) {
        return (await this.db.updateUnitLastSyncTime(templateId as DbId, uid, projectId, unitId)) === true;
      }
      const stored = parseInstallationInfo(row?.InstallationInfo);
      const sameTemplate = !isNoTemplate(templateId) && Number(templateId) === Number(storedTemplateId);
      if (!stored || !sameTemplate) {
        return this.storeRecord(withBaseline(interfaceInstallationInfo), templateId, uid, projectId, unitId, false);
      }
      const merged = incremental
        ? compareInstallationInfo(interfaceInstallationInfo, stored)
        : mergeWholeRecord(interfaceInstallationInfo, stored, isMarkedForUpload(row));
      return this.storeRecord(merged, templateId, uid, projectId, unitId, true);
    });
  }

  /** Merges a record into the unit's stored one, the stored entries winning, and stores it like a download. */
  updateInstallationInfo(
    projectId: number,
    unitId: number,
    templateId: unknown,
    record: InstallationInfo,
    dropMarks = false,
  ): Promise<boolean> {
    const uid = AppConstants.getLocalUserId();
    return this.projectQueue.run(projectId, async () => {
      const row = await this.db.getOnlyUnitInstallationInfo(uid, projectId, unitId);
      const stored = parseInstallationInfo(row?.InstallationInfo);
      const merged = stored ? compareInstallationInfo(stored, record, dropMarks) : record;
      return this.storeRecord(merged, templateId, uid, projectId, unitId, stored !== null);
    });
  }

  /**
   * The write of a download; the caller holds the project's turn. Works out the unit's total and raise and writes
   * the record with them in one statement. A merge never clears the unit's upload marks: what the phone has not sent
   * stays marked until the backend accepts it, even where it raises no whole point of the total.
   */
  private async storeRecord(
    record: InstallationInfo,
    templateId: unknown,
    uid: DbId,
    projectId: number,
    unitId: number,
    merged: boolean,
  ): Promise<boolean> {
    const { total, old, raise } = recordTotals(record);
    const changed =
      raise > 0 || (merged && (hasUnsentEntries(record) || (await this.hasUploadMarks(uid, projectId, unitId))));
    const progressUpdate: InstallationProgressUpdate = {
      IsUpdate: changed,
      OldInstallationProgress: old,
      RaiseProgress: raise,
    };
    const written = await this.db.updateUnitInstallationAndLastSyncTime(
      JSON.stringify(record),
      templateId as DbId,
      progressUpdate,
      total,
      changed ? 1 : 0,
      uid,
      projectId,
      unitId,
    );
    return written === true;
  }

  /** The stored unit is marked for the next installation upload. */
  private async hasUploadMarks(uid: DbId, projectId: number, unitId: number): Promise<boolean> {
    return isMarkedForUpload(await this.db.queryUnitInfo(uid, projectId, unitId));
  }
}
