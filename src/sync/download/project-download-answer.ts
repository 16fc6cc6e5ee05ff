import { DbId } from '../../db/db-id';

/** The project a caller wants downloaded; without a name the request carries none. */
export interface DownloadProject {
  ProjectId: DbId;
  ProjectName?: string;
}

/** One unit of a downloaded group; the answer spells the clock-in fields `ClockinTime` and `ClockinUser`. */
export interface DownloadedUnit {
  UnitId: number;
  InstallationInfo: unknown;
  [field: string]: unknown;
}

export interface DownloadedUnitGroup {
  GroupId: number;
  Name: string;
  Units: DownloadedUnit[];
}

/** The project record of a download; every project field of the database comes under its own name. */
export interface DownloadedProject {
  ProjectId: number;
  ProjectName: string;
  UnitGroup: DownloadedUnitGroup[];
  IssueTracking: Record<string, unknown>[];
  StopUnit: Record<string, unknown>[];
  [field: string]: unknown;
}

/** The unpacked answer of "project/download". */
export interface ProjectDownloadAnswer {
  Result: DownloadedProject;
  ErrorCode?: unknown;
  ErrorInfo?: unknown;
}
