/** How a progress value came to be entered. */
export type ProgressWay = 'online' | 'offline' | 'during a download';

/** A value the user set on the unit progress page. */
export interface ProgressEntry {
  projectId: number;
  unitId: number;
  itemId: number;
  value: number;
  way: ProgressWay;
}

/** An issue or a stop raised on its page, with the one photo it carries. */
export interface ReportEntry {
  kind: 'issue' | 'stop';
  projectId: number;
  unitIds: number[];
  /** Unique to the report: it tells the backend's copy of the report apart. */
  description: string;
  typeValue: string;
  priorityValue: string;
  /** Base64 of the photo's bytes, unique to the report. */
  photo: string;
}

/** A stretch of time, in milliseconds of the test machine's clock, which the backend shares. */
export interface Span {
  from: number;
  to: number;
}

/**
 * What the soak made and when the app could not have heard an answer: the ledger against which the backend's record
 * of what arrived is counted.
 */
export class SoakLedger {
  readonly progress: ProgressEntry[] = [];
  readonly reports: ReportEntry[] = [];
  /** While the app was being stopped and started again: an answer that came then reached no running app. */
  readonly restarts: Span[] = [];
  /** While the client waited longer than its usual time limit, for a download held back on purpose. */
  readonly longerWaits: (Span & { limitMs: number })[] = [];

  /**
   * `makerId` is the backend's id of the user who makes every entry: what arrives for an entry must arrive as his.
   * `requestTimeLimitMs` is how long the client waits for an answer as a rule.
   */
  constructor(
    readonly makerId: number,
    readonly requestTimeLimitMs: number,
  ) {}

  /** The client's time limit when a request arrived at `time` (an ISO time of the backend). */
  limitAt(time: string): number {
    const at = Date.parse(time);
    return this.longerWaits.find((span) => at >= span.from && at <= span.to)?.limitMs ?? this.requestTimeLimitMs;
  }
}
