import { SyncItemResult } from '../../core/constants/sync-item-result';
import { AutoUploadRow } from '../../db/auto-upload-row';

/** A queue row on its way back to the backend; `isSuccess` tells a screen that shows the replay how it went. */
export type ReplayRow = AutoUploadRow & { isSuccess?: SyncItemResult };
