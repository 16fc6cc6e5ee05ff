import { Injectable, inject } from '@angular/core';
import { DbId } from '../../db/db-id';
import { UnitReplacement } from '../store/unit-replacement';
import { UnitProvider } from '../unit-provider';

/** After a clock-out upload, replaces the unit's local row by the server's copy, keeping what the phone has not sent. */
@Injectable({ providedIn: 'root' })
export class ClockOutUnitRefresh {
  private readonly units = inject(UnitProvider);
  private readonly replacement = inject(UnitReplacement);

  /** False when the download yielded no answer; the unit's row is then left as it was. */
  async refresh(projectId: DbId, unitId: DbId): Promise<boolean> {
    const answer = await this.units.download({ ProjectId: projectId }, true);
    if (!answer) return false;
    await this.replacement.replace(answer.Result, [unitId], { uploadSuccess: 1, dropWriteAble: true });
    return true;
  }
}
