import { seededNcrReports, type NcrSeedReport } from './ncr-reports';

/** An NCR or NCR issue that a raise request created. */
export interface NcrRaise {
  kind: 'ncr' | 'issue';
  /** The new report's id: `NcrId` of an NCR, `IssueId` of an NCR issue. */
  id: number;
  userId: number;
  /** The raise body as it arrived. */
  body: Record<string, unknown>;
}

/** Above every seeded report and issue id, so that a raised one never takes a seeded one's id. */
const FIRST_RAISED_ID = 70001;

/**
 * The NCR service's reports as they change: the seeded reports (a step-3 confirm stores its rows into them) and the
 * NCRs and NCR issues raised since the last reset. `reports` stays the same list for the life of the backend, so
 * every route handed it sees the changes.
 */
export class NcrReportStore {
  readonly reports: NcrSeedReport[] = seededNcrReports();
  private raises: NcrRaise[] = [];
  private nextId = FIRST_RAISED_ID;

  raise(kind: NcrRaise['kind'], userId: number, body: Record<string, unknown>): NcrRaise {
    const raised: NcrRaise = { kind, id: this.nextId++, userId, body: structuredClone(body) };
    this.raises.push(raised);
    return raised;
  }

  /** The NCR issue of this id that the user raised. */
  raisedIssue(userId: number, issueId: number): NcrRaise | undefined {
    return this.raises.find((each) => each.kind === 'issue' && each.userId === userId && each.id === issueId);
  }

  /** Fresh ids for stored step-3 rows and items. */
  takeId(): number {
    return this.nextId++;
  }

  reset(): void {
    this.reports.splice(0, this.reports.length, ...seededNcrReports());
    this.raises = [];
    this.nextId = FIRST_RAISED_ID;
  }
}
