import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DbUpgradeProvider } from './upgrade/db-upgrade-provider';
import { AppConstants } from '../core/app-constants';
import { Clock } from '../core/clock';
import { isPlainRecord } from '../core/http/plain-record';
import { LocalStore } from '../core/local-store';
import { MyLogProvider } from '../core/log/my-log-provider';
import { isEmpty } from '../core/tool/is-empty';
import { ToolProvider } from '../core/tool/tool-provider';
import { RuntimePlatform } from '../platform/runtime/runtime-platform';
import { SQLite, SQLiteResultSet } from '../platform/sqlite/sqlite-port';
import { AutoUploadRow } from './auto-upload-row';
import './database-test-hooks';
import { DbId } from './db-id';
import { ProjectBean } from './project-bean';
import { RecordInput, rowsToBeans } from './record-class';
import { AlarmRow, JobsiteStatusRow, TemplateChangeRow } from './schema/feature-tables';
import { IssueTrackingRow, StopUnitRow } from './schema/report-tables';
import { TABLE_STATEMENTS } from './schema/table-statements';
import { UnitRow, UpdateInstallationRow } from './schema/unit-tables';
import { UserAvatarRow, UserInfoRow } from './schema/user-tables';
import { SerialDatabase } from './serial-database';
import { Statement } from '../core/sql/statement';
import { AlarmInsert, AlarmStatements, ReportedAnswer } from './statements/alarm-statements';
import { DatabaseStatements } from './statements/database-statements';
import { InstallationProgressRaise, InstallationStatements } from './statements/installation-statements';
import { IssueInsert, IssueListRow, IssueStatements, IssueUpdate } from './statements/issue-statements';
import { JobsiteStatusStatements } from './statements/jobsite-status-statements';
import { ReplacedReport } from './statements/replaced-rows';
import { UnitAddress } from './statements/partition';
import {
  ClockInWarningRow,
  DownloadedProjectRows,
  ProjectStatements,
  ProjectTeamMemberRow,
} from './statements/project-statements';
import { QueueStatements } from './statements/queue-statements';
import { StopUnitInsert, StopUnitStatements, StopUnitUpdate } from './statements/stop-unit-statements';
import { SyncRunStatements } from './statements/sync-run-statements';
import { TemplateChangeInsert, TemplateChangeStatements } from './statements/template-change-statements';
import {
  CompleteUnitRow,
  DemobilizeRow,
  DemobilizeUnitRow,
  UnitListRow,
  UnitListStatements,
} from './statements/unit-list-statements';
import { UnitPlanData, UnitRecord, UnitStatements } from './statements/unit-statements';
import { UnsentWorkStatements } from './statements/unsent-work-statements';
import { UserInfoInsert, UserSite, UserStatements } from './statements/user-statements';
import { SyncCenterRow } from './sync-center-row';
import { OverlayControllers } from '../core/overlays/overlay-controllers';

const MIGRATE_DB_KEY = 'migrateDB';
const DATABASE_UPDATE_CONFIG_KEY = 'dataBaseUpdateConfig';
const DB_UPGRADE_MODULE = 'DBUpgrade';

interface DataBaseUpdateConfig {
  appVersion: string;
  [member: string]: unknown;
}

type Written = Promise<true | undefined>;
type One<T> = Promise<T | undefined>;
type List<T> = Promise<T[] | undefined>;

/**
 * The one way into "data.db". Every application row carries the local user id it belongs to, and every operation
 * on those rows keeps to the partition of the user it is given.
 */
@Injectable({ providedIn: 'root' })
export class DbService {
  private readonly sqlite = inject(SQLite);
  private readonly platform = inject(RuntimePlatform);
  private readonly mylog = inject(MyLogProvider);
  private readonly clock = inject(Clock);
  private readonly injector = inject(Injector);

  readonly dbConfig = { name: 'data.db', location: 'default' };
  myAppDatabase?: SerialDatabase;

  // Start-up and schema

  /** Opens the database, then upgrades it on a phone or creates the tables of a fresh in-memory one. */
  async detectionUpgrade(): Promise<void> {
    LocalStore.set(MIGRATE_DB_KEY, '');
    await this.createdb();
    if (this.platform.isDevice()) await this.migrateToNewTables();
    else await this.createTable();
  }

  async createdb(): Promise<void> {
    if (this.myAppDatabase) return;
    try {
      this.myAppDatabase = new SerialDatabase(await this.sqlite.create(this.dbConfig));
    } catch (error) {
      console.error('ERROR: ', error);
      return;
    }
    this.log('create database done');
    const config = this.getDataBaseUpdateConfig() ?? { appVersion: '' };
    config.appVersion = AppConstants.getAppVersion();
    this.log(`Database update config JSON :${JSON.stringify(config)}`);
    this.setDataBaseUpdateConfig(config);
  }

  /**
   * Brings a phone's stored database to the current tables, keeping its rows, under the wait overlay. The upgrader
   * and the overlay's services are taken only here: the browser variant never needs them.
   */
  async migrateToNewTables(): Promise<void> {
    const translate = this.injector.get(TranslateService);
    ToolProvider.showLoading(
      String(translate.instant('Message_Please_Wait')),
      () => this.injector.get(OverlayControllers).loading(),
      () => this.injector.get(OverlayControllers).alert(),
      translate,
    );
    this.writeLog(1, '', `DBUpgrade start to excute upgrade function, dbconfig: ${JSON.stringify(this.dbConfig)}`);
    try {
      const result = await this.injector.get(DbUpgradeProvider).startUpgrade(this.dbConfig, async () => {
        console.log('start creat tables.....');
        await this.createTable();
      });
      if (result !== undefined) LocalStore.set(MIGRATE_DB_KEY, String(result));
      this.writeLog(1, '', `DBUpgrade database operation status: ${result ?? ''}`);
      await ToolProvider.hideLoading();
    } catch (error) {
      await ToolProvider.hideLoading();
      this.writeLog(3, '', `Upgrade database error : ${JSON.stringify(failureRecord(error))}`);
      throw error;
    }
  }

  async createTable(): Promise<void> {
    for (const statement of TABLE_STATEMENTS) await this.database().executeSql(statement, []);
  }

  /** The stored record, or null when there is none; a text that is not a JSON record counts as none. */
  getDataBaseUpdateConfig(): DataBaseUpdateConfig | null {
    const stored = LocalStore.get(DATABASE_UPDATE_CONFIG_KEY);
    this.log(`getDataBaseUpdateConfig JSON ${stored}`);
    return isEmpty(stored) ? null : storedRecord(stored!);
  }

  setDataBaseUpdateConfig(config: DataBaseUpdateConfig | null): void {
    if (config) LocalStore.set(DATABASE_UPDATE_CONFIG_KEY, JSON.stringify(config));
  }

  // Generic runners: a failing statement goes to the debug console and completes with no value

  /** Completes with true, or with no value when the statement failed; never fails. */
  async insertORUpdateORDeleteTable(statement: Statement): Written {
    try {
      await this.run(statement);
      return true;
    } catch (error) {
      console.error(error, statement.sql);
      return undefined;
    }
  }

  /** The first row, or no value when there is none or the statement failed. */
  async queryOneDataTable<T>(statement: Statement): One<T> {
    const rows = await this.queryAllDataTable<T>(statement);
    return rows?.[0];
  }

  /** All rows; no value (not an empty list) when the statement failed, so callers can tell the two apart. */
  async queryAllDataTable<T>(statement: Statement): List<T> {
    try {
      return rowsOf<T>(await this.run(statement));
    } catch (error) {
      console.error(error, statement.sql);
      return undefined;
    }
  }

  // Whole database

  /** For the in-house library's database layer; fails with the statement's failure. */
  async executeSqlInLib(sql: string, params: unknown[]): Promise<SQLiteResultSet> {
    return this.run({ sql, params });
  }

  /** The names of all tables, the engine's and the upgrader's included. */
  async selectSqliteMaster(): Promise<{ name: string }[]> {
    return rowsOf(await this.run(DatabaseStatements.selectSqliteMaster()));
  }

  /** Runs one statement without parameters (the clean-cache action empties one table with each call). */
  async clearCache(sql: string): Promise<true> {
    try {
      await this.run({ sql, params: [] });
      return true;
    } catch (error) {
      console.error(error, sql);
      throw error;
    }
  }

  /** How many entries of the user wait to be sent; no value when the database cannot tell. */
  async countUnsentWork(uid: DbId): One<number> {
    return (await this.queryOneDataTable<{ Unsent: number }>(UnsentWorkStatements.countUnsentWork(uid)))?.Unsent;
  }

  /** Drops the user's stored projects of these ids and their units; a failure ends it without being passed on. */
  async clearProject(uid: DbId, projectIds: readonly DbId[]): Promise<void> {
    for (const statement of DatabaseStatements.clearProject(uid, projectIds)) {
      try {
        await this.run(statement);
      } catch (error) {
        console.error(error, statement.sql);
        return;
      }
    }
  }

  // Project record and project table

  async insertProjectData(project: RecordInput<ProjectBean>): Written {
    return this.insertORUpdateORDeleteTable(ProjectStatements.insertProjectData(project));
  }

  /** Deletes the user's row of the project and adds its successor in one transaction. */
  async replaceProjectData(project: RecordInput<ProjectBean> & { UserInfoId: DbId; ProjectId: DbId }): Written {
    return this.runInTransaction([
      ProjectStatements.deleteProjectInfo(project.UserInfoId, project.ProjectId),
      ProjectStatements.insertProjectData(project),
    ]);
  }

  /**
   * Stores a downloaded project's rows in one transaction: all of them, or, when one fails, none. Fails with the SQL
   * error, so that a download that could not be stored is not taken for a stored one.
   */
  async storeDownloadedProject(rows: DownloadedProjectRows): Promise<void> {
    await this.database().transaction(ProjectStatements.storeDownloadedProject(rows));
  }

  /** The user's projects, without those removed from the Units list unless `liveOnly` is false. */
  async queryProjectList(uid: DbId, liveOnly = true): Promise<ProjectBean[]> {
    return rowsToBeans(await this.run(ProjectStatements.queryProjectList(uid, liveOnly)), ProjectBean);
  }

  async queryClockInProjectList(uid: DbId): Promise<ProjectBean[]> {
    return rowsToBeans(await this.run(ProjectStatements.queryClockInProjectList(uid)), ProjectBean);
  }

  async queryProjectById(uid: DbId, projectId: DbId): Promise<ProjectBean | null> {
    return rowsToBeans(await this.run(ProjectStatements.queryProjectById(uid, projectId)), ProjectBean, true);
  }

  async queryProjectInfo(uid: DbId, projectId: DbId): Promise<ProjectBean | null> {
    return this.queryProjectById(uid, projectId);
  }

  async queryProjectTeammember(uid: DbId, projectId: DbId): One<ProjectTeamMemberRow> {
    return this.queryOneDataTable(ProjectStatements.queryProjectTeammember(uid, projectId));
  }

  async queryClockInProjectForNoGoWarning(uid: DbId): One<ClockInWarningRow> {
    return this.queryOneDataTable(ProjectStatements.queryClockInProjectForNoGoWarning(uid));
  }

  async queryClockInProjectForNoGoWarningForProjectId(uid: DbId, projectId: DbId): One<ClockInWarningRow> {
    return this.queryOneDataTable(ProjectStatements.queryClockInProjectForNoGoWarningForProjectId(uid, projectId));
  }

  async updateProjectUnReadStatus(projectId: DbId, uid: DbId, flag: unknown): Written {
    return this.insertORUpdateORDeleteTable(ProjectStatements.updateProjectUnReadStatus(projectId, uid, flag));
  }

  async updateProjectClockStatus(projectId: DbId, uid: DbId, flag: unknown): Written {
    return this.insertORUpdateORDeleteTable(ProjectStatements.updateProjectClockStatus(projectId, uid, flag));
  }

  async updateProjectNoGoStatus(projectId: DbId, uid: DbId, flag: unknown): Written {
    return this.insertORUpdateORDeleteTable(ProjectStatements.updateProjectNoGoStatus(projectId, uid, flag));
  }

  async updateProjectFitterList(projectId: DbId, uid: DbId, installerList: string, teamMember: string): Written {
    return this.insertORUpdateORDeleteTable(
      ProjectStatements.updateProjectFitterList(projectId, uid, installerList, teamMember),
    );
  }

  /** The server's last update time of the project, taken from an answer that brought only part of the project. */
  async updateProjectLastUpdateTime(projectId: DbId, uid: DbId, time: string): Written {
    return this.insertORUpdateORDeleteTable(ProjectStatements.updateProjectLastUpdateTime(projectId, uid, time));
  }

  async updateProjectTeamClockStatus(projectId: DbId, uid: DbId, teamMember: string): Written {
    return this.insertORUpdateORDeleteTable(ProjectStatements.updateProjectTeamClockStatus(projectId, uid, teamMember));
  }

  /** Marks the project removed from the Units list; the row stays. */
  async removeProjectData(uid: DbId, projectId: DbId): Written {
    return this.insertORUpdateORDeleteTable(ProjectStatements.removeProjectData(uid, projectId));
  }

  async deleteProjectInfo(uid: DbId, projectId: DbId): Written {
    return this.insertORUpdateORDeleteTable(ProjectStatements.deleteProjectInfo(uid, projectId));
  }

  async deleteProjectData(uid: DbId, projectId: DbId): Written {
    return this.deleteProjectInfo(uid, projectId);
  }

  // Users and avatars

  async getInsertUserinfoResult(user: UserInfoInsert): Written {
    return this.insertORUpdateORDeleteTable(UserStatements.getInsertUserinfoResult(user));
  }

  async getUserInfo(user: UserSite): One<UserInfoRow> {
    return this.queryOneDataTable(UserStatements.getUserInfo(user));
  }

  /** The local user id of the user on the chosen site, or no value when the user never signed in there. */
  async getUserInfoId(user: UserSite): One<number> {
    return (await this.getUserInfo(user))?.Id ?? undefined;
  }

  async insertUserAvatar(uid: DbId, avatarKey: DbId, avatarInfo: string, qrCodeInfo: string): Written {
    return this.insertORUpdateORDeleteTable(UserStatements.insertUserAvatar(uid, avatarKey, avatarInfo, qrCodeInfo));
  }

  async queryUserAvatar(uid: DbId, avatarKey: DbId): One<UserAvatarRow> {
    return this.queryOneDataTable(UserStatements.queryUserAvatar(uid, avatarKey));
  }

  async deleteUserAvatar(uid: DbId, avatarKey: DbId): Written {
    return this.insertORUpdateORDeleteTable(UserStatements.deleteUserAvatar(uid, avatarKey));
  }

  // Unit rows and project-unit lists

  async insertUnitData(unit: UnitRecord): Written {
    return this.insertORUpdateORDeleteTable(UnitStatements.insertUnitData(unit));
  }

  /** Deletes the user's row of the unit in its project and adds its successor in one transaction. */
  async replaceUnitData(unit: UnitRecord & UnitAddress): Written {
    return this.runInTransaction([
      UnitStatements.deleteUnitDataById(unit.UserInfoId, unit.ProjectId, unit.UnitId),
      UnitStatements.insertUnitData(unit),
    ]);
  }

  async deleteUnitDataById(uid: DbId, projectId: DbId, unitId: DbId): Written {
    return this.insertORUpdateORDeleteTable(UnitStatements.deleteUnitDataById(uid, projectId, unitId));
  }

  async deleteUnitList(uid: DbId, projectId: DbId): Written {
    return this.insertORUpdateORDeleteTable(UnitStatements.deleteUnitList(uid, projectId));
  }

  /** Sets the unread mark on the user's rows of the unit in every project. */
  async updateUnReadStatus(unitId: DbId, uid: DbId, flag: unknown): Written {
    return this.insertORUpdateORDeleteTable(UnitStatements.updateUnReadStatus(unitId, uid, flag));
  }

  async updateUnitStopStatus(uid: DbId, projectId: DbId, unitId: DbId, flag: unknown): Written {
    return this.insertORUpdateORDeleteTable(UnitStatements.updateUnitStopStatus(uid, projectId, unitId, flag));
  }

  async queryUnitInfoList(uid: DbId, projectId: DbId): List<UnitRow> {
    return this.queryAllDataTable(UnitStatements.queryUnitInfoList(uid, projectId));
  }

  async queryUnitInfo(uid: DbId, projectId: DbId, unitId: DbId): One<UnitRow> {
    return this.queryOneDataTable(UnitStatements.queryUnitInfo(uid, projectId, unitId));
  }

  async queryUnitInfoById(uid: DbId, projectId: DbId, unitGroupId: DbId, unitId: DbId): One<UnitRow> {
    return this.queryOneDataTable(UnitStatements.queryUnitInfoById(uid, projectId, unitGroupId, unitId));
  }

  async queryUnitListByUnitGroupId(uid: DbId, projectId: DbId, unitGroupId: DbId): List<Pick<UnitRow, 'UnitId'>> {
    return this.queryAllDataTable(UnitStatements.queryUnitListByUnitGroupId(uid, projectId, unitGroupId));
  }

  async queryUnitlistForProject(uid: DbId, projectId: DbId): List<{ unitId: number | null }> {
    return this.queryAllDataTable(UnitStatements.queryUnitlistForProject(uid, projectId));
  }

  async queryUnitInstaller(uid: DbId, projectId: DbId): List<Pick<UnitRow, 'InstallerId' | 'UnitId'>> {
    return this.queryAllDataTable(UnitStatements.queryUnitInstaller(uid, projectId));
  }

  /** How many of the user's units, in all stored projects, have no team assigned. */
  async getAssignCount(uid: DbId): One<{ count: number }> {
    return this.queryOneDataTable(UnitStatements.getAssignCount(uid));
  }

  async selectUnitList(uid: DbId): List<UnitListRow> {
    return this.queryAllDataTable(UnitListStatements.selectUnitList(uid));
  }

  async selectDemobilizeList(uid: DbId, projectId: DbId): List<DemobilizeRow> {
    return this.queryAllDataTable(UnitListStatements.selectDemobilizeList(uid, projectId));
  }

  async queryDemobilizeList(uid: DbId, projectId: DbId): List<DemobilizeUnitRow> {
    return this.queryAllDataTable(UnitListStatements.queryDemobilizeList(uid, projectId));
  }

  async getCompleteUnitList(uid: DbId): List<CompleteUnitRow> {
    return this.queryAllDataTable(UnitListStatements.getCompleteUnitList(uid));
  }

  async updateUnitClockInTime(unit: UnitAddress & { ClockInTime: unknown; IsClockIn: unknown }): Written {
    return this.insertORUpdateORDeleteTable(UnitStatements.updateUnitClockInTime(unit));
  }

  async updateUnitClockOutStatus(unit: UnitAddress & { SelfIsClockIn: unknown }): Written {
    return this.insertORUpdateORDeleteTable(UnitStatements.updateUnitClockOutStatus(unit));
  }

  async updateUnitSafetyStatus(uid: DbId, projectId: DbId, unitId: DbId, status: unknown): Written {
    return this.insertORUpdateORDeleteTable(UnitStatements.updateUnitSafetyStatus(uid, projectId, unitId, status));
  }

  /** Sets the plan columns on the user's rows of the unit in every project. */
  async onlyUpdateUnitPlanData(unit: UnitPlanData): Written {
    return this.insertORUpdateORDeleteTable(UnitStatements.onlyUpdateUnitPlanData(unit));
  }

  async queryUnitClockInInfo(uid: DbId, serverUserId: DbId): One<UnitRow> {
    return this.queryOneDataTable(UnitStatements.queryUnitClockInInfo(uid, serverUserId));
  }

  async queryUnitClockInTime(uid: DbId, projectId: DbId, unitId: DbId): One<Pick<UnitRow, 'ClockInTime'>> {
    return this.queryOneDataTable(UnitStatements.queryUnitClockInTime(uid, projectId, unitId));
  }

  async queryClockInResult(uid: DbId): One<UnitRow> {
    return this.queryOneDataTable(UnitStatements.queryClockInResult(uid));
  }

  // Unit installation, progress and quality

  async getUnitInstallationInfo(uid: DbId, unitId: DbId, projectId: DbId): One<UnitRow> {
    return this.queryOneDataTable(InstallationStatements.getUnitInstallationInfo(uid, unitId, projectId));
  }

  async getOnlyUnitInstallationInfo(
    uid: DbId,
    projectId: DbId,
    unitId: DbId,
  ): One<Pick<UnitRow, 'InstallationInfo' | 'LastUpdateInstallationTime' | 'InstallationTemplateId'>> {
    return this.queryOneDataTable(InstallationStatements.getOnlyUnitInstallationInfo(uid, projectId, unitId));
  }

  async updateInstallationInfo(
    unitId: DbId,
    progress: unknown,
    unitEditFlag: unknown,
    installationEditFlag: unknown,
    uid: DbId,
    installationInfo: string,
  ): Written {
    return this.insertORUpdateORDeleteTable(
      InstallationStatements.updateInstallationInfo(
        unitId,
        progress,
        unitEditFlag,
        installationEditFlag,
        uid,
        installationInfo,
      ),
    );
  }

  async updateInstallationInfoAndRaiseProgress(
    unitId: DbId,
    progress: unknown,
    unitEditFlag: unknown,
    installationEditFlag: unknown,
    uid: DbId,
    installationInfo: string,
    raise: string,
  ): Written {
    return this.insertORUpdateORDeleteTable(
      InstallationStatements.updateInstallationInfoAndRaiseProgress(
        unitId,
        progress,
        unitEditFlag,
        installationEditFlag,
        uid,
        installationInfo,
        raise,
      ),
    );
  }

  async updateUnitInstallationProgress(unitId: DbId, progress: unknown, uid: DbId): Written {
    return this.insertORUpdateORDeleteTable(
      InstallationStatements.updateUnitInstallationProgress(unitId, progress, uid),
    );
  }

  async updateUnitInstallationAndLastSyncTime(
    installationInfo: string,
    templateId: DbId,
    raise: InstallationProgressRaise,
    progress: unknown,
    editFlag: unknown,
    uid: DbId,
    projectId: DbId,
    unitId: DbId,
  ): Written {
    return this.insertORUpdateORDeleteTable(
      InstallationStatements.updateUnitInstallationAndLastSyncTime(
        installationInfo,
        templateId,
        raise,
        progress,
        editFlag,
        uid,
        projectId,
        unitId,
        this.clock.now(),
      ),
    );
  }

  async updateUnitLastSyncTime(templateId: DbId, uid: DbId, projectId: DbId, unitId: DbId): Written {
    return this.insertORUpdateORDeleteTable(
      InstallationStatements.updateUnitLastSyncTime(templateId, uid, projectId, unitId, this.clock.now()),
    );
  }

  async updateUnitLastUpdateTime(time: string | null | undefined, uid: DbId, projectId: DbId): Written {
    return this.insertORUpdateORDeleteTable(InstallationStatements.updateUnitLastUpdateTime(time, uid, projectId));
  }

  async updateFitterConfirm(
    fitterConfirm: unknown,
    pmConfirm: unknown,
    confirmDay: string,
    unitId: DbId,
    uid: DbId,
  ): Written {
    return this.insertORUpdateORDeleteTable(
      InstallationStatements.updateFitterConfirm(fitterConfirm, pmConfirm, confirmDay, unitId, uid),
    );
  }

  async queryFitterConfirm(uid: DbId, projectId: DbId, unitId: DbId): One<Pick<UnitRow, 'FitterConfirmComplete'>> {
    return this.queryOneDataTable(InstallationStatements.queryFitterConfirm(uid, projectId, unitId));
  }

  async updateUnitQuality(uid: DbId, projectId: DbId, unitId: DbId, qualityList: string): Written {
    return this.insertORUpdateORDeleteTable(
      InstallationStatements.updateUnitQuality(uid, projectId, unitId, qualityList),
    );
  }

  async queryQualityResult(
    uid: DbId,
    projectId: DbId,
    unitId: DbId,
  ): One<Pick<UnitRow, 'EditQuality' | 'QualityList'>> {
    return this.queryOneDataTable(InstallationStatements.queryQualityResult(uid, projectId, unitId));
  }

  async insertInstallationWhetherUpdate(uid: DbId, clockInTime: string, projectId: DbId, unitId: DbId): Written {
    return this.insertORUpdateORDeleteTable(
      InstallationStatements.insertInstallationWhetherUpdate(uid, clockInTime, projectId, unitId),
    );
  }

  async updateUnitInstallationProgressUpdate(
    raise: InstallationProgressRaise,
    progress: unknown,
    editFlag: unknown,
    uid: DbId,
    projectId: DbId,
    unitId: DbId,
  ): Written {
    return this.insertORUpdateORDeleteTable(
      InstallationStatements.updateUnitInstallationProgressUpdate(raise, progress, editFlag, uid, projectId, unitId),
    );
  }

  async updateAcceptedUpload(
    installationInfo: string | null,
    settledRaise: InstallationProgressRaise | null,
    uid: DbId,
    projectId: DbId,
    unitId: DbId,
  ): Written {
    return this.insertORUpdateORDeleteTable(
      InstallationStatements.updateAcceptedUpload(installationInfo, settledRaise, uid, projectId, unitId),
    );
  }

  async queryInstallationWhetherUpdate(
    uid: DbId,
    clockInTime: string,
    projectId: DbId,
    unitId: DbId,
  ): One<UpdateInstallationRow> {
    return this.queryOneDataTable(
      InstallationStatements.queryInstallationWhetherUpdate(uid, clockInTime, projectId, unitId),
    );
  }

  // Issue reports

  async insertIssue(issue: IssueInsert): Written {
    return this.insertORUpdateORDeleteTable(IssueStatements.insertIssue(issue));
  }

  /**
   * Deletes what the issue replaces and adds the successor in one transaction: a draft's own row, named by its local
   * `Id`, else the user's rows of its server id. Fails, changing nothing, when the issue has neither id.
   */
  async replaceIssue(issue: IssueInsert & ReplacedReport): Written {
    return this.runInTransaction([IssueStatements.deleteReplacedIssue(issue), IssueStatements.insertIssue(issue)]);
  }

  async updateIssue(issue: IssueUpdate): Written {
    return this.insertORUpdateORDeleteTable(IssueStatements.updateIssue(issue));
  }

  async deleteIssueTrackingById(localId: DbId, uid: DbId): Written {
    return this.insertORUpdateORDeleteTable(IssueStatements.deleteIssueTrackingById(localId, uid));
  }

  async deleteIssueTrackingByIssueId(uid: DbId, issueId: DbId): Written {
    return this.insertORUpdateORDeleteTable(IssueStatements.deleteIssueTrackingByIssueId(uid, issueId));
  }

  async deleteIssueTracking(uid: DbId, projectId: DbId): Written {
    return this.insertORUpdateORDeleteTable(IssueStatements.deleteIssueTracking(uid, projectId));
  }

  async selectIssueTrackingByIssueId(uid: DbId, issueId: DbId): One<IssueTrackingRow> {
    return this.queryOneDataTable(IssueStatements.selectIssueTrackingByIssueId(uid, issueId));
  }

  async queryIssueTrackingInfo(uid: DbId, projectId: DbId): List<IssueTrackingRow> {
    return this.queryAllDataTable(IssueStatements.queryIssueTrackingInfo(uid, projectId));
  }

  async queryIssueTrackingList(uid: DbId, projectId: DbId): List<IssueTrackingRow> {
    return this.queryIssueTrackingInfo(uid, projectId);
  }

  async updateIssueUnReadStatus(issueId: DbId, uid: DbId, flag: unknown): Written {
    return this.insertORUpdateORDeleteTable(IssueStatements.updateIssueUnReadStatus(issueId, uid, flag));
  }

  async getIssueList(uid: DbId): List<IssueListRow> {
    return this.queryAllDataTable(IssueStatements.getIssueList(uid));
  }

  // Stop-unit reports

  async insertStopUnit(stop: StopUnitInsert): Written {
    return this.insertORUpdateORDeleteTable(StopUnitStatements.insertStopUnit(stop));
  }

  /**
   * Deletes what the stop report replaces and adds the successor in one transaction: a draft's own row, named by its
   * local `Id`, else the user's rows of its server id. Fails, changing nothing, when the report has neither id.
   */
  async replaceStopUnit(stop: StopUnitInsert & ReplacedReport): Written {
    return this.runInTransaction([
      StopUnitStatements.deleteReplacedStopUnit(stop),
      StopUnitStatements.insertStopUnit(stop),
    ]);
  }

  /**
   * Stores the backend's copy of a submitted report in one transaction: deletes the draft row it came from (when
   * `draftLocalId` names one) and every row of its server id, which a sync run may have stored meanwhile, then adds
   * the copy. Fails, changing nothing, when the copy has no server id: every draft carries id 0.
   */
  async storeSubmittedStop(stop: StopUnitInsert, draftLocalId?: DbId): Written {
    return this.runInTransaction([
      ...StopUnitStatements.deleteSubmittedStop(stop, draftLocalId),
      StopUnitStatements.insertStopUnit(stop),
    ]);
  }

  async updateStop(stop: StopUnitUpdate): Written {
    return this.insertORUpdateORDeleteTable(StopUnitStatements.updateStop(stop));
  }

  async deleteStopUnitById(localId: DbId, uid: DbId): Written {
    return this.insertORUpdateORDeleteTable(StopUnitStatements.deleteStopUnitById(localId, uid));
  }

  async deleteStopUnitByStopId(uid: DbId, stopId: DbId): Written {
    return this.insertORUpdateORDeleteTable(StopUnitStatements.deleteStopUnitByStopId(uid, stopId));
  }

  async deleteStopUnit(uid: DbId, projectId: DbId): Written {
    return this.insertORUpdateORDeleteTable(StopUnitStatements.deleteStopUnit(uid, projectId));
  }

  async selectStopUnitByStopId(uid: DbId, stopId: DbId): One<StopUnitRow> {
    return this.queryOneDataTable(StopUnitStatements.selectStopUnitByStopId(uid, stopId));
  }

  async queryStopUnitInfo(uid: DbId, projectId: DbId): List<StopUnitRow> {
    return this.queryAllDataTable(StopUnitStatements.queryStopUnitInfo(uid, projectId));
  }

  async queryStopUnitList(uid: DbId, projectId: DbId): List<StopUnitRow> {
    return this.queryStopUnitInfo(uid, projectId);
  }

  async updateStopUnReadStatus(stopId: DbId, uid: DbId, flag: unknown): Written {
    return this.insertORUpdateORDeleteTable(StopUnitStatements.updateStopUnReadStatus(stopId, uid, flag));
  }

  // Failed-request queue

  async insertReupload(row: AutoUploadRow): Written {
    return this.insertORUpdateORDeleteTable(QueueStatements.insertReupload(row));
  }

  async queryReupload(uid: DbId): List<AutoUploadRow> {
    return this.queryAllDataTable(QueueStatements.queryReupload(uid));
  }

  /** The user's queue row of that id, as it is stored now; none once it has been sent and removed. */
  async queryReuploadRow(id: DbId, uid: DbId): One<AutoUploadRow> {
    return this.queryOneDataTable(QueueStatements.queryReuploadRow(id, uid));
  }

  async queryReuploadByUserInfoIdAndSyncTime(uid: DbId, syncTime: string): List<AutoUploadRow> {
    return this.queryAllDataTable(QueueStatements.queryReuploadByUserInfoIdAndSyncTime(uid, syncTime));
  }

  /** What the row sends when it goes again; the row keeps its run and its place in the queue. */
  async updateReuploadParams(id: DbId, uid: DbId, params: string): Written {
    return this.insertORUpdateORDeleteTable(QueueStatements.updateReuploadParams(id, uid, params));
  }

  async deleteAutoUpload(id: DbId, uid: DbId): Written {
    return this.insertORUpdateORDeleteTable(QueueStatements.deleteAutoUpload(id, uid));
  }

  async deleteAutoUploadByProjectId(uid: DbId, projectId: DbId, syncTime: string): Written {
    return this.insertORUpdateORDeleteTable(QueueStatements.deleteAutoUploadByProjectId(uid, projectId, syncTime));
  }

  /** Retention: drops the user's queue rows of runs 5 or more days before today. */
  async deleteExpiredAutoUploadData(uid: DbId): Written {
    return this.insertORUpdateORDeleteTable(QueueStatements.deleteExpiredAutoUploadData(uid, this.clock.now()));
  }

  // Sync runs

  async insertSyncCenter(uid: DbId, startTime: string): Written {
    return this.insertORUpdateORDeleteTable(SyncRunStatements.insertSyncCenter(uid, startTime));
  }

  /** Closes the run. */
  async updateSyncDataStatus(uid: DbId, startTime: string, endTime: string, isSuccess: unknown): Written {
    return this.insertORUpdateORDeleteTable(SyncRunStatements.updateSyncDataStatus(uid, startTime, endTime, isSuccess));
  }

  async updateSyncStatusByClockInTime(uid: DbId, startTime: string, isSuccess: unknown): Written {
    return this.insertORUpdateORDeleteTable(SyncRunStatements.updateSyncStatusByClockInTime(uid, startTime, isSuccess));
  }

  async updateSyncSuccessProjectList(uid: DbId, startTime: string, projectList: string): Written {
    return this.insertORUpdateORDeleteTable(
      SyncRunStatements.updateSyncSuccessProjectList(uid, startTime, projectList),
    );
  }

  async searchSyncTimeByStartTime(uid: DbId, startTime: string): One<SyncCenterRow> {
    return this.queryOneDataTable(SyncRunStatements.searchSyncTimeByStartTime(uid, startTime));
  }

  async searchLastSyncTime(uid: DbId): One<SyncCenterRow> {
    return this.queryOneDataTable(SyncRunStatements.searchLastSyncTime(uid));
  }

  /** The newest successful closed run, as a list of at most one. */
  async searchTwoLastSyncTime(uid: DbId): List<SyncCenterRow> {
    return this.queryAllDataTable(SyncRunStatements.searchTwoLastSyncTime(uid));
  }

  async searchCurrentSyncData(uid: DbId): List<SyncCenterRow> {
    return this.queryAllDataTable(SyncRunStatements.searchCurrentSyncData(uid, this.clock.now()));
  }

  /** Retention: drops the user's runs started 15 or more days before today. */
  async deleteExpiredSyncData(uid: DbId): Written {
    return this.insertORUpdateORDeleteTable(SyncRunStatements.deleteExpiredSyncData(uid, this.clock.now()));
  }

  // Alarms

  async insertAlarmInfo(alarm: AlarmInsert): Written {
    return this.insertORUpdateORDeleteTable(AlarmStatements.insertAlarmInfo(alarm));
  }

  async updateAlarmResponseInfo(
    uid: DbId,
    alarmStartTime: string,
    responseTime: string,
    clockInTime: string,
    responseType: unknown,
  ): Written {
    return this.insertORUpdateORDeleteTable(
      AlarmStatements.updateAlarmResponseInfo(uid, alarmStartTime, responseTime, clockInTime, responseType),
    );
  }

  /** The user's alarm records that wait for the upload. */
  async queryAlarmInfo(uid: DbId): List<AlarmRow> {
    return this.queryAllDataTable(AlarmStatements.queryAlarmInfo(uid));
  }

  /** Marks the alarm record as handed to the upload. */
  async updateAlarmInfo(id: DbId, uid: DbId, reported?: ReportedAnswer): Written {
    return this.insertORUpdateORDeleteTable(AlarmStatements.updateAlarmInfo(id, uid, reported));
  }

  // Template changes

  async insertTemplateChange(change: TemplateChangeInsert): Written {
    return this.insertORUpdateORDeleteTable(TemplateChangeStatements.insertTemplateChange(change));
  }

  /** The user's pending template changes. */
  async queryTemplateChange(uid: DbId): List<TemplateChangeRow> {
    return this.queryAllDataTable(TemplateChangeStatements.queryTemplateChange(uid));
  }

  async updateTemplateChange(uid: DbId, projectId: DbId, unitId: DbId): Written {
    return this.insertORUpdateORDeleteTable(TemplateChangeStatements.updateTemplateChange(uid, projectId, unitId));
  }

  // Jobsite status cache

  async insertJobsiteStatus(uid: DbId, jobsiteStatus: string, time: unknown): Written {
    return this.insertORUpdateORDeleteTable(JobsiteStatusStatements.insertJobsiteStatus(uid, jobsiteStatus, time));
  }

  async deleteJobsiteStatus(uid: DbId): Written {
    return this.insertORUpdateORDeleteTable(JobsiteStatusStatements.deleteJobsiteStatus(uid));
  }

  async queryJobsiteStatus(uid: DbId): One<JobsiteStatusRow> {
    return this.queryOneDataTable(JobsiteStatusStatements.queryJobsiteStatus(uid));
  }

  /** Runs the statements in one transaction, with the generic writer's results. */
  private async runInTransaction(statements: Statement[]): Written {
    try {
      await this.database().transaction(statements);
      return true;
    } catch (error) {
      console.error(error, statements.map((statement) => statement.sql).join('; '));
      return undefined;
    }
  }

  /** Runs a statement whose failure the caller receives. */
  private run(statement: Statement): Promise<SQLiteResultSet> {
    return this.database().executeSql(statement.sql, statement.params);
  }

  private database(): SerialDatabase {
    if (!this.myAppDatabase) throw new Error('The database is not open');
    return this.myAppDatabase;
  }

  private log(request: string): void {
    this.writeLog(1, DB_UPGRADE_MODULE, request);
  }

  private writeLog(logLevel: number, module: string, request: string): void {
    void this.mylog.writeRequestLog({ logLevel, fileName: 'orvane', module, request });
  }
}

/** The parsed text when it is a JSON record; anything else was not written by this service and is left aside. */
function storedRecord(text: string): DataBaseUpdateConfig | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return isPlainRecord(parsed) ? (parsed as DataBaseUpdateConfig) : null;
  } catch {
    return null;
  }
}

/** An Error's own fields are not enumerable, so its JSON text would say nothing. */
function failureRecord(error: unknown): unknown {
  return error instanceof Error ? { name: error.name, message: error.message } : error;
}

function rowsOf<T>(result: SQLiteResultSet): T[] {
  const rows: T[] = [];
  for (let index = 0; index < result.rows.length; index++) rows.push(result.rows.item(index) as T);
  return rows;
}
