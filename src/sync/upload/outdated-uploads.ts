import { Injectable, inject } from '@angular/core';
import { SyncDataType } from '../../core/constants/sync-data-type';
import { queuedJson, withQueuedJson } from '../../core/http/queued-body';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { AutoUploadRow } from '../../db/auto-upload-row';
import { DbId } from '../../db/db-id';
import { DbService } from '../../db/db-service';
import { QueueRowTurns } from '../replay/queue-row-turns';
import { carriesEntries, isInstallationUpload, withoutOutdatedEntries } from './outdated-unit-entries';

const HEADING = 'OutdatedUploads';

function parse(text: unknown): unknown {
  try {
    return JSON.parse(queuedJson(String(text ?? '')));
  } catch {
    return undefined;
  }
}

/** The queued upload of the row without what `accepted` outdates, or nothing when it outdates none of it. */
function outdatedIn(row: AutoUploadRow, accepted: Record<string, unknown>): Record<string, unknown> | undefined {
  if (row.Type !== SyncDataType.Upload) return undefined;
  const queued = parse(row.Params);
  return isInstallationUpload(queued) ? withoutOutdatedEntries(queued, accepted) : undefined;
}

/**
 * Takes out of the failed-request queue what an accepted installation upload outdates, so that a queued upload sent
 * again later never puts older values of its units back over the ones the backend has accepted.
 */
@Injectable({ providedIn: 'root' })
export class OutdatedUploads {
  private readonly db = inject(DbService);
  private readonly turns = inject(QueueRowTurns);
  private readonly mylog = inject(MyLogProvider);

  /**
   * Each queued upload of user `uid` loses the entries that `accepted` outdates, in the row's turn: a row on its way
   * is taken up once its sender is done with it, and a row its failure queued anew is read in the next round.
   */
  async drop(accepted: unknown, uid: DbId): Promise<void> {
    if (!isInstallationUpload(accepted)) return;
    const seen = new Set<unknown>();
    for (;;) {
      const rows = ((await this.db.queryReupload(uid)) ?? []).filter((row) => !seen.has(row.Id));
      const outdated = rows.filter((row) => outdatedIn(row, accepted) !== undefined);
      if (outdated.length === 0) return;
      for (const row of rows) seen.add(row.Id);
      for (const row of outdated) await this.turns.run(row.Id, () => this.dropFrom(row.Id, uid, accepted));
    }
  }

  private async dropFrom(id: DbId | undefined, uid: DbId, accepted: Record<string, unknown>): Promise<void> {
    if (id === undefined) return;
    // Read again in the turn: the row may have been sent, or written anew, meanwhile.
    const row = await this.db.queryReuploadRow(id, uid);
    const kept = row && outdatedIn(row, accepted);
    if (!row || !kept) return;
    const done = carriesEntries(kept)
      ? await this.db.updateReuploadParams(id, uid, withQueuedJson(String(row.Params ?? ''), JSON.stringify(kept)))
      : await this.db.deleteAutoUpload(id, uid);
    this.log(
      done
        ? `the queue row ${String(id)} no longer sends units that a newer accepted upload carried`
        : `the queue row ${String(id)} could not be cut down: it sends older values of its units again`,
    );
  }

  private log(status: string): void {
    void this.mylog.saveLogLocal(HEADING, status);
  }
}
