import { AutoUploadRow } from '../../db/auto-upload-row';
import { SyncCenterRow } from '../../db/sync-center-row';

/** A failed run as the sync center lists it: the queue rows it still owes, empty unless its rows are shown. */
export type SyncFailRun = SyncCenterRow & { syncFailDetail: AutoUploadRow[] };
