import { DbId } from '../../db/db-id';

/** One project of a search answer as the cards show it: name and address decoded, marked when it is stored. */
export interface SearchProject {
  ProjectId: DbId;
  ProjectName: string;
  Address: string;
  SAPWBSNo?: unknown;
  UnitCounts?: unknown;
  /** True when the project is on the phone for the local user and not deleted; absent otherwise. */
  isDownload?: boolean;
  [field: string]: unknown;
}
