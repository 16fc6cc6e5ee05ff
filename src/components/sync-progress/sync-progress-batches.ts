import { InjectionToken } from '@angular/core';
import type { SyncDownloadRecord } from '../../sync/run/sync-download-record';

/** Gives the sync progress pass its next batch of projects to download; a batch of `pageSize` asks for another. */
export type SyncProgressBatchSource = () => Promise<SyncDownloadRecord[]>;

/**
 * Where the sync progress pass takes its project batches. No source of them is settled, so every batch is empty: the
 * pass downloads no project and closes its run right after the replays.
 */
export const SYNC_PROGRESS_BATCHES = new InjectionToken<SyncProgressBatchSource>('SYNC_PROGRESS_BATCHES', {
  providedIn: 'root',
  factory: () => async () => [],
});
