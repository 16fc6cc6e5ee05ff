// Measures the whole road of a project download from the packed "project/download" answer to stored rows: decode,
// inflate, parse, the rows the app decides, and the one transaction that writes them, on sql.js in Node. Beside it,
// over the same answer, a bare floor: inflate, parse, one prepared insert per table, in one transaction. Prints
// figures; asserts nothing. Run: npx tsx bench/project-store.ts
import { deflateSync } from 'fflate';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import initSqlJs, { Database, SqlJsStatic, SqlValue } from 'sql.js';
import { inflateBase64Text } from '../src/core/tool/inflate-text';
import { ProjectBean } from '../src/db/project-bean';
import { beanKeys } from '../src/db/record-class';
import { TemplateChangeRow } from '../src/db/schema/feature-tables';
import { TABLE_STATEMENTS } from '../src/db/schema/table-statements';
import { UnitRow } from '../src/db/schema/unit-tables';
import { SerialDatabase } from '../src/db/serial-database';
import { ProjectStatements } from '../src/db/statements/project-statements';
import { TemplateChangeStatements } from '../src/db/statements/template-change-statements';
import { UnitStatements } from '../src/db/statements/unit-statements';
import { SQLiteObjectMock } from '../src/platform/sqlite/sqlite-object-mock';
import { SQLiteResultSet } from '../src/platform/sqlite/sqlite-port';
import { DownloadedUnit, ProjectDownloadAnswer } from '../src/sync/download/project-download-answer';
import { downloadedProject, downloadedProjectRows } from '../src/sync/store/downloaded-project-rows';
import { random, words } from './seeded-words';

/**
 * The roads store their rows under this local user id; the server's id for the same user is a
 * separate number, found inside the answer.
 */
const UID = 1;
const SERVER_USER = 5001;
/**
 * Counts only the rounds that enter the medians. main runs three more and drops them, so 18 run
 * and 15 count.
 */
const ROUNDS = 15;

/**
 * Builds one unit with a heavy InstallationInfo: 12 categories, 60 items with ids from 100, and 5
 * quality entries. The random calls draw from one shared sequence in field order, so moving or
 * adding one changes the data generated after it.
 */
function unit(unitId: number): DownloadedUnit {
  return {
    UnitId: unitId,
    UnitType: 'Lift',
    TcFormType: 'A',
    Scaffoldless: 'N',
    FieldWBSNo: `F-${unitId}`,
    MFGWBSNO: `M-${unitId}`,
    Readonly: 0,
    ProductType: words(1),
    ContractNo: `C-${Math.floor(unitId / 10)}`,
    InstallationInfo: {
      category: Array.from({ length: 12 }, (_, id) => ({
        Id: id,
        Weight: random(),
        ProgressSum: random(),
        Name: words(3),
      })),
      item: Array.from({ length: 60 }, (_, id) => ({
        Id: 100 + id,
        Weight: random(),
        ProgressSum: random(),
        Name: words(4),
      })),
      quality: Array.from({ length: 5 }, (_, id) => ({ QualityId: id, Result: words(1) })),
    },
    InstallationProgress: Math.floor(random() * 101),
    TeamMember: [{ UserId: SERVER_USER, UserName: words(2) }],
    PMConfirmComplete: 0,
    FitterConfirmComplete: 0,
    NeedPMComplete: 1,
    LastUpdateTime: '2026-12-30 10:00:00',
    IsTeamAssign: 1,
    IsSuspending: 0,
    FitterConfirmDate: '',
    MilestoneStatus: words(1),
    InstallationTemplateId: 9,
    Floor: Math.floor(random() * 40),
    ClockinTime: '',
    ClockinUser: 0,
    ModelType: words(1),
    DataSource: 'SAP',
    InstallerId: [SERVER_USER, SERVER_USER + 1],
    HelperId: [SERVER_USER + 2],
    IsStopUnit: 0,
    StopId: 0,
    ClockInNum: 0,
    ClockOutNum: 0,
    SelfIsClockIn: 0,
  };
}

/**
 * Builds a whole answer whose size follows from the unit count: groups of up to 25 units, one
 * issue per started ten units and one stop per started twenty. For 50 units that is 2 groups, 5
 * issues and 3 stops.
 */
function answerOf(units: number): ProjectDownloadAnswer {
  const perGroup = 25;
  // The last group takes what is left, through the smaller of 25 and the remaining units. Unit ids
  // run on across groups from 1: the first unit of the second group is 1 * 25 + 0 + 1 = 26.
  const groups = Array.from({ length: Math.ceil(units / perGroup) }, (_, group) => ({
    GroupId: group + 1,
    Name: `Building ${group + 1}`,
    Units: Array.from({ length: Math.min(perGroup, units - group * perGroup) }, (_, index) =>
      unit(group * perGroup + index + 1),
    ),
  }));
  // The computed key lets one shape serve both issues and stops. A report names the unit with its
  // own number, which exists because there are never more reports than units.
  const report = (idField: string, id: number) => ({
    [idField]: id,
    Status: 'Open',
    StatusValue: 'NI_OPS_ISSUE_STATUS_OPEN',
    Description: words(20),
    Units: [{ UnitId: id, FieldWBSNo: `F-${id}` }],
  });
  return {
    Result: {
      ProjectId: 4711,
      ProjectName: 'Harbour Tower',
      SAPWBSNo: 'WBS-4711',
      Address: Buffer.from('1 Harbour Road').toString('base64'),
      UnitsCount: units,
      Task: [{ TaskId: 1, Name: words(3) }],
      TeamMember: Array.from({ length: 12 }, (_, index) => ({ UserId: SERVER_USER + index, UserName: words(2) })),
      InstallerList: Array.from({ length: 12 }, (_, index) => ({ UserId: SERVER_USER + index })),
      SelfDailyTask: null,
      UnitGroup: groups,
      IssueTracking: Array.from({ length: Math.ceil(units / 10) }, (_, index) => report('IssueId', index + 1)),
      StopUnit: Array.from({ length: Math.ceil(units / 20) }, (_, index) => report('StopId', index + 1)),
    },
  } as ProjectDownloadAnswer;
}

/**
 * Copies the result set into a plain array through its length and item access. The row type is the
 * caller's claim; nothing checks it here.
 */
function rowsOf<T>(result: SQLiteResultSet): T[] {
  return Array.from({ length: result.rows.length }, (_, index) => result.rows.item(index) as T);
}

/** The app's road: what `ProjectStore.storeAnswer` runs, without the injector around it. */
async function appRoad(engine: SqlJsStatic, packed: string): Promise<number> {
  // Each run gets its own database, so no run meets rows stored by an earlier one. Creating the
  // tables stays outside the measured time.
  const database = await freshDatabase(engine);
  const serial = new SerialDatabase(new SQLiteObjectMock(database));
  const start = performance.now();
  const answer = JSON.parse(await inflateBase64Text(packed)) as ProjectDownloadAnswer;
  const result = downloadedProject(answer.Result);
  // Both reads belong to the timed road although this run has stored no rows yet: the rows to
  // write are decided from what is already stored, so the reads must come before the transaction.
  const unitQuery = UnitStatements.queryUnitInfoList(UID, result.ProjectId);
  const changeQuery = TemplateChangeStatements.queryTemplateChange(UID);
  const unitRows = rowsOf<UnitRow>(await serial.executeSql(unitQuery.sql, unitQuery.params));
  const pendingChanges = rowsOf<TemplateChangeRow>(await serial.executeSql(changeQuery.sql, changeQuery.params));
  // Combines the answer with the stored state read above. No kept groups and an empty unit list
  // are passed in, and the reports are included, so issues and stops are part of the work.
  const rows = downloadedProjectRows(result, {
    uid: UID,
    serverUserId: SERVER_USER,
    unitList: [],
    stored: { unitRows, pendingChanges, keptGroups: null },
    withReports: true,
  });
  // Awaited before the clock is read, so the writing counts in full.
  await serial.transaction(ProjectStatements.storeDownloadedProject(rows));
  // Taken before the database is closed, which keeps the clean-up out of the figure.
  const elapsed = performance.now() - start;
  database.close();
  return elapsed;
}

/** The floor: the same answer inflated, parsed and inserted with one prepared statement per table. */
async function floor(engine: SqlJsStatic, packed: string): Promise<number> {
  const database = await freshDatabase(engine);
  const start = performance.now();
  const result = (JSON.parse(await inflateBase64Text(packed)) as ProjectDownloadAnswer).Result;
  // One explicit transaction spans the inserts of all four tables. Without it SQLite would commit
  // each insert by itself, and the floor would no longer compare with the app's single
  // transaction.
  database.run('BEGIN');
  // Prepared once and run again for each unit, so the SQL is parsed a single time. Values are
  // bound by position: the column list, the 49 placeholders and the array given to run must keep
  // the same length and order.
  const unitInsert = database.prepare(
    'INSERT INTO ZEL_Unit (UserInfoId, ProjectId, UnitGroupId, UnitId, UnitType, TcFormType, Scaffoldless, ' +
      'FieldWBSNo, MFGWBSNo, Readonly, ProductType, ContractNo, InstallationInfo, InstallationProgress, TeamMember, ' +
      'IsClockIn, PMConfirmComplete, FitterConfirmComplete, UnitEditFlag, InstallationEditFlag, DailytaskEditFlag, ' +
      'IssueTrackingEditFlag, StopUnitEditFlag, NeedPMComplete, LastUpdatedTime, IsTeamAssign, IsSuspending, ' +
      'FitterConfirmDate, MilestoneStatus, InstallationTemplateId, Floor, ClockInTime, ModelType, UploadSuccess, ' +
      'DataSource, InstallerId, HelperId, IsStopUnit, ClockInUser, IsComplete, SafetyStatus, EditQuality, ' +
      'QualityList, ClockInNum, ClockOutNum, SelfIsClockIn, InstallationProgressUpdate, StopId, ' +
      `LastUpdateInstallationTime) VALUES (${Array(49).fill('?').join(',')})`,
  );
  for (const group of result.UnitGroup) {
    for (const u of group.Units) {
      // Used twice in the row: as the progress column, and as the old progress inside the JSON of
      // InstallationProgressUpdate. Nested lists and objects are bound as JSON text because a
      // column cannot hold them.
      const progress = u['InstallationProgress'] as number;
      // prettier-ignore
      unitInsert.run([
        UID, result.ProjectId, group.GroupId, u.UnitId, u['UnitType'], u['TcFormType'], u['Scaffoldless'],
        u['FieldWBSNo'], u['MFGWBSNO'], 0, u['ProductType'], u['ContractNo'], JSON.stringify(u.InstallationInfo),
        progress, JSON.stringify(u['TeamMember']), 0, 0, 0, 0, 0, 0, 0, 0, u['NeedPMComplete'], u['LastUpdateTime'],
        1, u['IsSuspending'], u['FitterConfirmDate'], u['MilestoneStatus'], u['InstallationTemplateId'], u['Floor'],
        u['ClockinTime'], u['ModelType'], 0, u['DataSource'], JSON.stringify(u['InstallerId']),
        JSON.stringify(u['HelperId']), u['IsStopUnit'], u['ClockinUser'], 0, 'Pass', 0, '', u['ClockInNum'],
        u['ClockOutNum'], u['SelfIsClockIn'],
        JSON.stringify({ OldInstallationProgress: progress, RaiseProgress: 0, IsUpdate: false }), u['StopId'], null,
      ] as SqlValue[]);
    }
  }
  // A prepared statement holds memory in the WebAssembly heap until it is freed, so each one is
  // released once its rows are written.
  unitInsert.free();
  // The bean's keys supply the column names, the placeholders and, further down, the values, so
  // these three cannot drift apart in number or order.
  const { keys } = beanKeys(ProjectBean);
  const projectInsert = database.prepare(
    `INSERT INTO ZEL_Project (${keys.join(',')}) VALUES (${keys.map(() => '?').join(',')})`,
  );
  // The project row keeps a short form of each unit, without the large InstallationInfo.
  // InstallerList is made into JSON here and again with the whole group list, so it ends up as a
  // string inside the stored JSON.
  const summaries = result.UnitGroup.map((group) => ({
    GroupId: group.GroupId,
    Name: group.Name,
    Units: group.Units.map((u) => ({
      UnitId: u.UnitId,
      FieldWBSNo: u['FieldWBSNo'],
      ContractNo: u['ContractNo'],
      MFGWBSNO: u['MFGWBSNO'],
      IsTeamAssign: u['IsTeamAssign'],
      ModelType: u['ModelType'],
      DataSource: u['DataSource'],
      InstallerList: JSON.stringify(u['InstallerId']),
      InstallationProgress: u['InstallationProgress'],
      NeedPMComplete: u['NeedPMComplete'],
      PMConfirmComplete: u['PMConfirmComplete'],
    })),
  }));
  // The later entries win over the spread, so the short groups replace the full ones of the
  // answer.
  const project: Record<string, unknown> = { ...result, UserInfoId: UID, UnitGroup: summaries };
  // A key that the project lacks reads as undefined and is stored as null.
  projectInsert.run(keys.map((key) => toSql(project[key])));
  projectInsert.free();
  // Issue and stop rows share this label, here "(WBS-4711) Harbour Tower".
  const name = `(${String(result['SAPWBSNo'])}) ${result.ProjectName}`;
  const issueInsert = database.prepare(
    'INSERT INTO ZEL_IssueTracking (UserInfoId, ProjectId, IssueTrackingId, IssueTracking, IsEdit, Status, ' +
      'ProjectName, IsUnRead) VALUES (?,?,?,?,?,?,?,?)',
  );
  // The whole issue is stored as JSON, with its id and status also copied into columns of their
  // own.
  for (const issue of result.IssueTracking) {
    issueInsert.run([
      UID,
      result.ProjectId,
      issue['IssueId'],
      JSON.stringify(issue),
      0,
      issue['Status'],
      name,
      1,
    ] as SqlValue[]);
  }
  issueInsert.free();
  const stopInsert = database.prepare(
    'INSERT INTO ZEL_StopUnit (UserInfoId, ProjectId, StopId, StopUnit, IsEdit, Status, ProjectName, IsUnRead, ' +
      'UnitInfo) VALUES (?,?,?,?,?,?,?,?,?)',
  );
  // Works as for the issues, with the affected units written once more to a column of their own.
  for (const stop of result.StopUnit) {
    stopInsert.run([
      UID,
      result.ProjectId,
      stop['StopId'],
      JSON.stringify(stop),
      0,
      stop['Status'],
      name,
      1,
      JSON.stringify(stop['Units']),
    ] as SqlValue[]);
  }
  stopInsert.free();
  // The commit lies inside the measured span, as the app's transaction does.
  database.run('COMMIT');
  const elapsed = performance.now() - start;
  database.close();
  return elapsed;
}

/**
 * Makes a value bindable: missing ones become null, objects and arrays become JSON text, and the
 * rest passes unchanged. The null test has to come first, since typeof null is "object" and null
 * would otherwise be stored as the text "null".
 */
function toSql(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  return typeof value === 'object' ? JSON.stringify(value) : (value as SqlValue);
}

/**
 * Gives an empty in-memory database with the app's own table statements run in their listed order.
 * Both roads start from it, so they write into the same schema.
 */
async function freshDatabase(engine: SqlJsStatic): Promise<Database> {
  const database = new engine.Database();
  for (const statement of TABLE_STATEMENTS) database.run(statement);
  return database;
}

/**
 * Sorts a copy, because the order of the rounds still matters to the caller's list. With 15 values
 * the result is index 7, the true middle.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  // Resolution starts from the working directory, so the benchmark has to be run where sql.js can
  // be found from there.
  const resolve = createRequire(join(process.cwd(), 'package.json')).resolve;
  // Copying the file into a new Uint8Array gives it an ArrayBuffer of exactly its own length; the
  // buffer behind a Node Buffer can be a larger, shared one.
  const wasm = new Uint8Array(readFileSync(resolve('sql.js/dist/sql-wasm.wasm'))).buffer;
  // Loaded once and shared by both roads, so compiling the WebAssembly module is in neither
  // figure.
  const engine = await initSqlJs({ wasmBinary: wasm });
  for (const units of [50, 300, 1000]) {
    // Each size is generated and packed once, so both roads unpack the very same text in each
    // round.
    const json = JSON.stringify(answerOf(units));
    const packed = Buffer.from(deflateSync(new TextEncoder().encode(json), { level: 9 })).toString('base64');
    const app: number[] = [];
    const bare: number[] = [];
    // Warm-up rounds let the engine compile both roads before anything is counted; the two roads take turns at
    // going first, so that neither gains from the other's warm caches.
    for (let round = 0; round < ROUNDS + 3; round++) {
      if (round % 2 === 0) {
        app.push(await appRoad(engine, packed));
        bare.push(await floor(engine, packed));
      } else {
        bare.push(await floor(engine, packed));
        app.push(await appRoad(engine, packed));
      }
    }
    // Drops the three warm-up rounds from the front of each list. This works because each round
    // adds exactly one figure to both lists, whichever road went first.
    const appMedian = median(app.slice(3));
    const bareMedian = median(bare.slice(3));
    console.log(
      `${units} units: JSON ${(json.length / 1e6).toFixed(2)} MB, packed ${(packed.length / 1e6).toFixed(2)} MB, ` +
        `app ${appMedian.toFixed(1)} ms (${(appMedian / units).toFixed(3)} ms/unit), floor ${bareMedian.toFixed(1)} ms, ` +
        `ratio ${(appMedian / bareMedian).toFixed(2)} (median of ${ROUNDS})`,
    );
  }
}

void main();
