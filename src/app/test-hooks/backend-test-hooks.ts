import type { LogEntry } from '../../core/log/log-entry';
import type { LocalNotice } from '../../platform/local-notifications/local-notice';

/** What a call of the client delivered, in a form that crosses from the page into a browser test. */
export type CallOutcome = { ok: true; value: unknown } | { ok: false; failure: unknown };

export type SqlParam = string | number | null;

export type ProjectUploadOperation =
  | 'uploadInstallation'
  | 'uploadInstallationComplete'
  | 'uploadIssueTracking'
  | 'uploadStop'
  | 'clockOutUploadInstallation';

/** The members of the day's plan record that browser tests read. */
export interface DailyTaskRecord {
  HasSelf: boolean;
  SelfIsOnSitePic: boolean;
  showSaveBtn?: boolean;
  Tasks: unknown[];
  Units: unknown[];
}

/** What the e2e build lets browser tests do with the running app's backend client and database. */
export interface BackendTestHooks {
  /** `myHttpPost` of a JSON text (or Base64 of one) to the path under the stored environment. */
  post(path: string, body: string): Promise<CallOutcome>;
  /** `post` as a screen makes it: the safety overlay shown before the request and closed after it. */
  postWithSafetyLoading(path: string, body: string): Promise<CallOutcome>;
  /** `myHttpGet` of the path under the stored environment. */
  get(path: string): Promise<CallOutcome>;
  verifyNetwork(): Promise<boolean>;
  /** The values of every publication of the topic on the screen layer's bus since start, oldest first. */
  published(topic: string): unknown[][];
  /** Every entry handed to the request log writer since start, oldest first. */
  requestLog(): LogEntry[];
  /** The rows of one SELECT on the in-memory database. */
  query(sql: string, params?: SqlParam[]): Record<string, unknown>[];
  /** Runs one writing statement on the in-memory database, to set a test's scene. */
  exec(sql: string, params?: SqlParam[]): void;
  /** Opens an address of the app in place, without reloading it (start-up would choose its own first page). */
  navigate(url: string): Promise<boolean>;
  /** `httpRequest` of the library's client to the path under the library's base address. */
  libraryRequest(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>): Promise<CallOutcome>;
  /** Every entry handed to the crash log writer since start, oldest first. */
  crashLog(): LogEntry[];
  /** Opens the shared busy overlay that code without a `ToolProvider` uses. */
  showSharedLoading(content: string): void;
  /** `showConfirm` of `ToolProvider`, with its answer. */
  showConfirm(message: string): Promise<boolean>;
  /** `showAlertMsg` of `ToolProvider`, with its answer. */
  showAlertMsg(message: string, title?: string, enableBackdropDismiss?: boolean): Promise<boolean>;
  /** Opens the alert popup through `openAlert` with these parameters; the value it is dismissed with. */
  openAlertPopup(params: Record<string, unknown>): Promise<unknown>;
  /**
   * `download` of `UnitProvider` for the project, then storing its answer, as a sync run does for each project;
   * fails with "no answer" when the download brought none.
   */
  downloadProject(projectId: number, incremental?: boolean): Promise<CallOutcome>;
  /** `openUploading` or `IssueopenUploading` of `ToolProvider` with the total; completes once it is shown. */
  openUploading(opener: 'openUploading' | 'IssueopenUploading', total: number): Promise<void>;
  /** Publishes the topic, without values, on the screen layer's bus. */
  publish(topic: string): void;
  /** Publishes the event with its value on `EventProvider`, the bus of the sync engine's events. */
  publishEvent(name: string, value?: unknown): void;
  /** One project upload of `UploadProvidersProvider`, called with these arguments. */
  projectUpload(operation: ProjectUploadOperation, args: unknown[]): Promise<CallOutcome>;
  /** `OpenSyncProgressPage` of `ModalOpenerProvider`; completes once the modal shows. */
  openSyncProgress(): Promise<void>;
  /** The prompt popup as the clock-out screens open it, with these parameters; completes once it shows. */
  openPopup(params: Record<string, unknown>): Promise<void>;
  /** `uploadSupporting` of `UploadProvidersProvider`: one document as the issue and stop pages send it. */
  uploadDocument(record: Record<string, unknown>): Promise<CallOutcome>;
  /** One sync run of the engine (`syncLogic`); joins the run under way, if any. */
  syncLogic(): Promise<CallOutcome>;
  /** Whether one of the engine's own runs is under way, however it was started. */
  syncRunning(): Promise<boolean>;
  /** The stored notification messages of the signed-in user, as the To-do tab lists them. */
  storedMessages(): Promise<unknown[]>;
  /** `getMessage` of `BaseInternetProvider`: the To-do tab's fetch of the server messages. */
  getMessage(): Promise<CallOutcome>;
  /** The notices the browser's notification area was asked to show since start, oldest first. */
  shownNotices(): LocalNotice[];
  /** Base64 of the in-memory database file, as a phone would find it if the app stopped now. */
  exportDatabase(): string;
  /**
   * Shortens the main client's time-out for the rest of this page's life: a soak that delays answers past the
   * delivered 120 s would wait minutes for each fault.
   */
  setRequestTimeLimit(milliseconds: number): void;
  /**
   * Makes each statement of the app's database answer that many milliseconds later, as the device's database
   * plugin does over its bridge; 0 answers at once again. Reads that overlap other work can then be shown.
   */
  setDatabaseDelay(milliseconds: number): void;
  /** `downloadUnitInstallationInfo` of `InstallationInfoProvider`, with `installationSyncStatus` after it. */
  downloadUnitInstallationInfo(
    projectId: number,
    units: number | { UnitId: number }[],
    showSyncState?: boolean,
    full?: boolean,
  ): Promise<{ outcome: CallOutcome; installationSyncStatus: string }>;
  /** `projectInfo` of `DailyTaskProvider`: the project the daily task page opens on. */
  dailyTaskPlan(): Promise<{ projectInfo: unknown }>;
  /**
   * `getJobDetail` of `DailyTaskProvider` for the stored project prepared as the plan page has it, on the row of
   * `TeamMember` (0), `TaskList` (1) or `UnitList` (2) whose id is `id`; completes when the popup is open.
   */
  getJobDetail(projectId: number, type: 0 | 1 | 2, id: number): Promise<void>;
  /** `dailyTaskData` of `DailyTaskProvider`: the plan record the daily task page handed on, if any. */
  dailyTaskData(): Promise<DailyTaskRecord | undefined>;
  /**
   * Prepares the stored project as the daily task page does (its units and plan flags, `projectInfo` and the plan
   * record), selects the listed units besides those already chosen, builds the JHA record when asked,
   * then runs `save` or `clockIn` of `DailyTaskProvider`; with the plan record as it was sent.
   */
  savePlanOfTheDay(
    operation: 'save' | 'clockIn',
    plan: {
      projectId: number;
      unitIds?: number[];
      buildJha?: boolean;
      withQuestions?: boolean;
      print?: boolean;
    },
  ): Promise<{ outcome: CallOutcome; dailyTaskData: unknown }>;
}
