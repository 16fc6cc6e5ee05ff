/*
 * Gives browser tests a set of functions on the window object that drive the running app through
 * its own services and read back what happened. Installation wraps the event bus and the log
 * writers first, so that later publications and entries are kept for the tests. Calls that may
 * fail mostly pass through one helper that turns success or failure into a plain result object,
 * since class instances do not survive the trip to the test. Services with heavier code are
 * imported inside the hooks that need them, and the database hooks work directly on the in-memory
 * sql.js database.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injector } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import type { Database } from 'sql.js';
import { JwtAuthProvider } from '../../core/jwt/jwt-auth-provider';
import { JwtHttpService } from '../../core/jwt/jwt-http-service';
import { EventProvider } from '../../core/event-provider';
import { Events } from '../../core/events';
import { BaseInternetConstants } from '../../core/http/base-internet-constants';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import type { UploadOutcome } from '../../core/http/upload-outcome';
import { SafetyLoadingProvider } from '../../core/loading/safety-loading-provider';
import { LogEntry } from '../../core/log/log-entry';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { ModalOpenerProvider } from '../../core/modal-opener/modal-opener-provider';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { NotificationMessageStore } from '../../core/messages/notification-message-store';
import { ToolProvider } from '../../core/tool/tool-provider';
import type { LocalNotice } from '../../platform/local-notifications/local-notice';
import { LocalNotificationsMock } from '../../platform/local-notifications/local-notifications-mock';
import { LocalNotifications } from '../../platform/local-notifications/local-notifications-port';
import { BrowserDatabaseHolder } from '../../platform/sqlite/browser-database-holder';
import { SQLiteObjectMock } from '../../platform/sqlite/sqlite-object-mock';
import type { DocumentRecord } from '../../sync/documents/document-record';
import { BackendTestHooks, CallOutcome, DailyTaskRecord, ProjectUploadOperation, SqlParam } from './backend-test-hooks';
import { base64Of, openKeptDeviceStorage } from './kept-device-storage.e2e';

/** A copy that survives the trip to the test: JSON data, with HTTP errors and errors reduced to their fields. */
function plain(value: unknown): unknown {
  // Angular's HttpErrorResponse does not extend Error, so the next check would miss it. Its body
  // is reduced in the same way, because it may itself be an error or an event object.
  if (value instanceof HttpErrorResponse) {
    const { name, status, statusText, message, url, error } = value;
    return { name, status, statusText, message, url, error: plain(error) };
  }
  // An Error's message is not enumerable, so JSON would turn a bare Error into an empty object.
  if (value instanceof Error) return { name: value.name, message: value.message };
  // JSON has no undefined: without this line the parse below would throw and the result would be
  // the string "undefined".
  if (value === undefined) return undefined;
  try {
    return JSON.parse(JSON.stringify(value));
  } catch {
    // Reached by values that JSON cannot carry, such as circular objects, big integers or
    // functions.
    return String(value);
  }
}

/**
 * The returned promise fulfils even when the call rejects, so a test reads ok instead of catching.
 * It receives a promise that already exists; an exception thrown while the argument is being
 * evaluated still reaches the caller.
 */
function outcomeOf(call: Promise<unknown>): Promise<CallOutcome> {
  return call.then(
    (value) => ({ ok: true, value: plain(value) }),
    (failure: unknown) => ({ ok: false, failure: plain(failure) }),
  );
}

/**
 * Tells the report uploads' outcome objects from the plain answers of other uploads by the kind
 * field alone; null and undefined give false.
 */
function isUploadOutcome(value: unknown): value is UploadOutcome {
  const kind = (value as { kind?: unknown } | null)?.kind;
  return kind === 'accepted' || kind === 'queued' || kind === 'failed';
}

/**
 * Looks the database up at each call rather than keeping it, so the hooks can be installed before
 * it is open.
 */
function database(): Database {
  if (!BrowserDatabaseHolder.db) throw new Error('the in-memory database is not open yet');
  return BrowserDatabaseHolder.db;
}

function query(sql: string, params: SqlParam[] = []): Record<string, unknown>[] {
  // Checks the first word only, so a query that begins with WITH is refused as well.
  if (!/^\s*select\b/i.test(sql)) throw new Error('query reads only: give it one SELECT');
  const statement = database().prepare(sql, params);
  try {
    const rows: Record<string, unknown>[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    return rows;
  } finally {
    // A sql.js statement holds memory outside the JavaScript heap, so it is released even when a
    // step throws.
    statement.free();
  }
}

/** Keeps every publication of the instance's bus, still delivering it. */
function recordPublications(events: Events): { topic: string; values: unknown[] }[] {
  const seen: { topic: string; values: unknown[] }[] = [];
  // The original is bound before it is replaced; calling events.publish inside the wrapper would
  // call the wrapper again without end.
  const publish = events.publish.bind(events);
  events.publish = (topic, ...values) => {
    // Recorded before delivery, so a publication made by a subscriber comes after the one that
    // caused it. The values are copied now, and later changes to them do not alter the record.
    seen.push({ topic, values: values.map(plain) });
    publish(topic, ...values);
  };
  return seen;
}

/** Keeps every entry handed to one of the instance's log writers, still writing it. */
function recordLog(log: MyLogProvider, writer: 'writeRequestLog' | 'writeErrorLog'): LogEntry[] {
  const entries: LogEntry[] = [];
  const write = log[writer].bind(log);
  log[writer] = (entry) => {
    // A copy, so that the record keeps the entry as it was handed over, even if the writer changes
    // it.
    entries.push(plain(entry) as LogEntry);
    return write(entry);
  };
  return entries;
}

/**
 * Taken once when the module loads, before any delay is set, so a second delay replaces the first
 * instead of adding to it: 200 and then 50 waits 50.
 */
const answerAtOnce = SQLiteObjectMock.prototype.executeSql;

/** Every statement of the in-memory database answers `milliseconds` later; 0 answers at once again. */
function delayStatements(milliseconds: number): void {
  // Set on the prototype, so connections that already exist are slowed too. The replacement is a
  // function and not an arrow because it needs the calling instance as its this.
  SQLiteObjectMock.prototype.executeSql =
    milliseconds > 0
      ? async function (this: SQLiteObjectMock, statement: string, params?: unknown[]) {
          await new Promise((resolve) => setTimeout(resolve, milliseconds));
          return answerAtOnce.call(this, statement, params);
        }
      : answerAtOnce;
}

/** The e2e build's hooks into the running app; added beside the hooks other parts of the app installed. */
export function installTestHooks(injector: Injector): void {
  openKeptDeviceStorage(injector);
  const http = injector.get(BaseInternetProvider);
  // Recording starts here; whatever was published or logged earlier is not in these lists.
  const publications = recordPublications(injector.get(Events));
  const requestLog = recordLog(injector.get(MyLogProvider), 'writeRequestLog');
  const crashLog = recordLog(injector.get(MyLogProvider), 'writeErrorLog');
  const library = injector.get(JwtHttpService);
  const libraryBase = injector.get(JwtAuthProvider);
  const tool = injector.get(ToolProvider);
  const safety = injector.get(SafetyLoadingProvider);
  const router = injector.get(Router);
  // Downloads one project, stores the answer and returns the project id that the answer carries.
  // An empty answer is thrown as an error before anything is stored.
  const downloadAndStore = async (projectId: number, incremental: boolean) => {
    // Loaded and taken when first used: creating the storing services at start-up would change what other tests
    // observe, and their code would weigh on the start-up being measured.
    const { UnitProvider } = await import('../../sync/unit-provider');
    const units = injector.get(UnitProvider);
    const answer = await units.download({ ProjectId: projectId }, incremental);
    if (!answer) throw new Error('no answer');
    await units.insertUnitAndProjectData(answer);
    return answer.Result.ProjectId;
  };
  const projectUpload = async (operation: ProjectUploadOperation, args: unknown[]) => {
    // Loaded when first used, like the storing services above.
    const { UploadProvidersProvider } = await import('../../sync/upload-providers-provider');
    const uploads = injector.get(UploadProvidersProvider);
    // Picking the method by name loses its object, so apply passes the provider back in as this.
    const result = await (uploads[operation] as (...given: unknown[]) => Promise<unknown>).apply(uploads, args);
    // The report uploads tell their end instead of failing: a test reads it as the other uploads end.
    if (!isUploadOutcome(result)) return result;
    if (result.kind === 'accepted') return result.answer;
    // Both queued and failed end here, so a report that was only queued reads as ok: false with
    // the failure that stopped it.
    throw result.failure;
  };
  const uploadDocument = async (record: DocumentRecord) => {
    const { UploadProvidersProvider } = await import('../../sync/upload-providers-provider');
    return injector.get(UploadProvidersProvider).uploadSupporting(record);
  };
  // Both sync hooks obtain the engine from the same injector, so the running flag is read from the
  // engine that syncLogic was started on.
  const syncEngine = async () => {
    const { SyncCenterProvidersProvider } = await import('../../sync/sync-center-providers-provider');
    return injector.get(SyncCenterProvidersProvider);
  };
  const downloadInstallation = async (
    projectId: number,
    units: number | { UnitId: number }[],
    showSyncState?: boolean,
    full?: boolean,
  ) => {
    // Loaded when first used, like the storing services above.
    const { InstallationInfoProvider } = await import('../../pages/installation-progress/installation-info-provider');
    const installation = injector.get(InstallationInfoProvider);
    const outcome = await outcomeOf(installation.downloadUnitInstallationInfo(projectId, units, showSyncState, full));
    // Read after the download has settled, so the status is the one left behind by a success or a
    // failure alike.
    return { outcome, installationSyncStatus: installation.installationSyncStatus };
  };
  // Prepares the plan as a user would before saving: load the project, tick units, hand it to the
  // provider, build the day's data, then save. Only the save is wrapped as an outcome; a failure
  // in the preparation rejects the hook itself.
  const savePlanOfTheDay: BackendTestHooks['savePlanOfTheDay'] = async (operation, plan) => {
    // Loaded when first used, like the storing services above.
    const { DailyTaskProvider } = await import('../../pages/daily-task/daily-task-provider');
    const dailyTask = injector.get(DailyTaskProvider);
    const project = await dailyTask.initLoadProjectInfo(plan.projectId);
    await dailyTask.loadProjectDetail(project);
    // Ids are compared as numbers, so unitIds [3, 5] also ticks a unit stored with the id "3".
    // Without unitIds no tick is added here.
    for (const unit of project.UnitList ?? []) if (plan.unitIds?.includes(Number(unit.UnitId))) unit.IsSelect = true;
    // Must come before loadDailyTaskData, which is given no project and so depends on what the
    // provider holds.
    dailyTask.projectInfo = project;
    dailyTask.loadDailyTaskData();
    if (plan.buildJha) await dailyTask.loadJhaSafetyQuestionNotLoading();
    const outcome = await outcomeOf(dailyTask[operation](!!plan.withQuestions, !!plan.print));
    return { outcome, dailyTaskData: plain(dailyTask.dailyTaskData) };
  };
  const hooks: BackendTestHooks = {
    post: (path, body) => outcomeOf(http.myHttpPost(http.getFullURL(path), body)),
    postWithSafetyLoading: async (path, body) => {
      await safety.showSafetyLoading();
      // Because the outcome helper does not reject when the request fails, the loading window is
      // hidden after a failed request too.
      const outcome = await outcomeOf(http.myHttpPost(http.getFullURL(path), body));
      await safety.hideSafetyLoading();
      return outcome;
    },
    get: (path) => outcomeOf(http.myHttpGet(http.getFullURL(path))),
    verifyNetwork: () => http.verifyNetwork(),
    // Gives one array of values per publication: publishing a topic with 1 and 2, then with
    // nothing, reads as [[1, 2], []].
    published: (topic) => publications.filter((each) => each.topic === topic).map((each) => each.values),
    // Hands out a copy of the list, so entries logged later do not appear in a result already
    // taken.
    requestLog: () => [...requestLog],
    query,
    // Runs on sql.js directly, so the statement delay does not apply to it; void drops the
    // database object that run returns, which a test could not receive.
    exec: (sql, params = []) => void database().run(sql, params),
    navigate: (url) => router.navigateByUrl(url),
    // The base address is read at each request; while there is none, the path is used as it
    // stands.
    libraryRequest: (method, path, body) =>
      outcomeOf(library.httpRequest(method, `${libraryBase.getRequestUrl() ?? ''}${path}`, body)),
    crashLog: () => [...crashLog],
    showSharedLoading: (content) =>
      ToolProvider.showLoading(
        content,
        injector.get(LoadingController),
        injector.get(AlertController),
        injector.get(TranslateService),
      ),
    showConfirm: (message) => tool.showConfirm(message),
    showAlertMsg: (message, title, enableBackdropDismiss) => tool.showAlertMsg(message, title, enableBackdropDismiss),
    openAlertPopup: async (params) => {
      const { AlertPopupComponent } = await import('../../components/alert-popup/alert-popup.component');
      return tool.openAlert(AlertPopupComponent, params);
    },
    downloadProject: (projectId, incremental = false) => outcomeOf(downloadAndStore(projectId, incremental)),
    openUploading: (opener, total) => tool[opener](total),
    publish: (topic) => injector.get(Events).publish(topic),
    publishEvent: (name, value) => injector.get(EventProvider).publishEvent(name, value),
    projectUpload: (operation, args) => outcomeOf(projectUpload(operation, args)),
    openSyncProgress: () => injector.get(ModalOpenerProvider).OpenSyncProgressPage(),
    openPopup: async (params) => {
      const { PopupModalComponent } = await import('../../pages/daily-task/popup-modal/popup-modal.component');
      const modals = await injector.get(OverlayControllers).modal();
      const modal = await modals.create({
        component: PopupModalComponent,
        componentProps: params,
        cssClass: 'popupwithicon',
        backdropDismiss: false,
      });
      // Resolves once the popup is shown, not when it closes, so a test can go on to press its
      // buttons.
      await modal.present();
    },
    uploadDocument: (record) => outcomeOf(uploadDocument(record as unknown as DocumentRecord)),
    syncLogic: () => outcomeOf(syncEngine().then((engine) => engine.syncLogic())),
    syncRunning: async () => (await syncEngine()).running,
    storedMessages: async () => plain(await injector.get(NotificationMessageStore).getStorageMessage()) as unknown[],
    getMessage: () => outcomeOf(http.getMessage()),
    shownNotices: () => {
      const notices = injector.get(LocalNotifications);
      if (!(notices instanceof LocalNotificationsMock)) return [];
      // Keeps the show events of the history and drops other actions. With another implementation
      // of the port the list is empty.
      return notices.history.flatMap((event) => (event.action === 'show' ? [plain(event.notice) as LocalNotice] : []));
    },
    // Sent as base64 text because the exported bytes would not survive a JSON trip as a byte
    // array.
    exportDatabase: () => base64Of(database().export()),
    setRequestTimeLimit: (milliseconds) => {
      // Stored as given, without conversion, in constants shared by the app, so it stays in force
      // until it is set again.
      (BaseInternetConstants as { TIME_OUT_SECONDS: number }).TIME_OUT_SECONDS = milliseconds;
    },
    setDatabaseDelay: (milliseconds) => delayStatements(milliseconds),
    downloadUnitInstallationInfo: (projectId, units, showSyncState, full) =>
      downloadInstallation(projectId, units, showSyncState, full),
    dailyTaskPlan: async () => {
      // Loaded when first used, like the storing services above.
      const { DailyTaskProvider } = await import('../../pages/daily-task/daily-task-provider');
      return { projectInfo: plain(injector.get(DailyTaskProvider).projectInfo) };
    },
    getJobDetail: async (projectId, type, id) => {
      const { DailyTaskProvider } = await import('../../pages/daily-task/daily-task-provider');
      const dailyTask = injector.get(DailyTaskProvider);
      const project = await dailyTask.initLoadProjectInfo(projectId);
      await dailyTask.loadProjectDetail(project);
      // The type is an index into these pairs of list and id field: type 1 with id 42 looks in
      // TaskList for the row whose TaskItemId is 42.
      const [list, field] = (
        [
          ['TeamMember', 'UserId'],
          ['TaskList', 'TaskItemId'],
          ['UnitList', 'UnitId'],
        ] as const
      )[type];
      const rows = (project[list] ?? []) as Record<string, unknown>[];
      const item = rows.find((row) => Number(row[field]) === id);
      // A missing list counts as empty and ends here too. This hook is not wrapped as an outcome,
      // so the test sees a rejected call.
      if (!item) throw new Error(`project ${projectId} has no ${list} row ${id}`);
      await dailyTask.getJobDetail(project, item, type);
    },
    dailyTaskData: async () => {
      const { DailyTaskProvider } = await import('../../pages/daily-task/daily-task-provider');
      // Reads what the provider holds at the moment, without loading or preparing a plan first.
      return plain(injector.get(DailyTaskProvider).dailyTaskData) as DailyTaskRecord | undefined;
    },
    savePlanOfTheDay,
  };
  const target = window as unknown as { __orvaneTestHooks?: object };
  // Merges instead of replacing, so hooks installed earlier stay; where a name occurs in both, the
  // one from here wins.
  target.__orvaneTestHooks = { ...target.__orvaneTestHooks, ...hooks };
}
