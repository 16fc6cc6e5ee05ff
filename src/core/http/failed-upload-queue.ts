import { SyncDataType } from '../constants/sync-data-type';

/**
 * Keeps a failed upload for the next sync run to send again. The sync layer provides it, since the queue lives in
 * the database and belongs to the sync engine.
 */
export abstract class FailedUploadQueue {
  /**
   * Stores the request under the user's newest sync run and marks that run failed; true once the row is written.
   * Never fails; a database failure goes to the request log.
   */
  abstract saveUploadFail(
    url: string,
    params: string,
    type: SyncDataType,
    projectName: string,
    projectId?: string,
    uid?: string | null,
  ): Promise<boolean>;
}
