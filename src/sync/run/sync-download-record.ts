import { SyncItemResult } from '../../core/constants/sync-item-result';
import { DbId } from '../../db/db-id';

/** A project to download and store within the sync bookkeeping; `isSuccess` is set when it is done. */
export interface SyncDownloadRecord {
  ProjectId: DbId;
  ProjectName?: string;
  isSuccess?: SyncItemResult;
}
