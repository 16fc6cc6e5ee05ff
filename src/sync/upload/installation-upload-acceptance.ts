import { Injectable, inject } from '@angular/core';
import { isPlainRecord } from '../../core/http/plain-record';
import { DbId } from '../../db/db-id';
import { DbService } from '../../db/db-service';
import { ProjectQueue } from '../store/project-queue';
import { SentUnit, settleUnit } from './accepted-unit';
import { InstallUploadFile } from './install-upload-file';
import { documentSlots } from './installation-filter';

/** An installation upload or completion confirmation as it was sent. */
export interface SentInstallation {
  ProjectId: unknown;
  UnitGroup?: readonly { Units?: readonly SentUnit[] }[];
}

/** What an accepted upload leaves for the document batch: the documents of the entries it settled, its units. */
export interface AcceptedInstallation {
  files: InstallUploadFile;
  unitIds: unknown[];
}

/**
 * The backend accepted an installation upload: the marks of what it carried are cleared, in the project's turn so
 * that no download or save of the project reads the rows meanwhile. Only what is still as it was sent is settled.
 */
@Injectable({ providedIn: 'root' })
export class InstallationUploadAcceptance {
  private readonly db = inject(DbService);
  private readonly queue = inject(ProjectQueue);

  accept(body: SentInstallation, uid: DbId): Promise<AcceptedInstallation> {
    const units = (body.UnitGroup ?? []).flatMap((group) => (Array.isArray(group?.Units) ? group.Units : []));
    const accepted: AcceptedInstallation = { files: { CategoryList: [], ItemList: [] }, unitIds: [] };
    return this.queue.run(body.ProjectId as DbId, async () => {
      for (const sent of units) {
        if (!isPlainRecord(sent)) continue;
        accepted.unitIds.push(sent.UnitId);
        const row = await this.db.queryUnitInfo(uid, body.ProjectId as DbId, sent.UnitId as DbId);
        if (!row) continue;
        const settled = settleUnit(row, sent);
        const place = { ProjectId: body.ProjectId, UnitId: sent.UnitId };
        accepted.files.CategoryList.push(...documentSlots(settled.categories, 'CategoryId', place));
        accepted.files.ItemList.push(...documentSlots(settled.items, 'ItemId', place));
        if (settled.installationInfo === null && settled.settledRaise === null) continue;
        await this.db.updateAcceptedUpload(
          settled.installationInfo,
          settled.settledRaise,
          uid,
          body.ProjectId as DbId,
          sent.UnitId as DbId,
        );
      }
      return accepted;
    });
  }
}
