import { Injectable, inject } from '@angular/core';
import { NcrInternetProvider } from './ncr-internet-provider';

/** The library keeps no tables of its own: records for the offline store go to the host. */
@Injectable()
export class NcrDbProvider {
  private readonly adapter = inject(NcrInternetProvider);

  insertNcrIssue<T>(record: T): Promise<T | undefined> {
    return this.adapter.insertNcrIssue(record);
  }

  insertSyncCenter(
    ownerId: unknown,
    kind: number,
    recordId: unknown,
    data: unknown,
    module: string,
    detail: unknown,
    extra: unknown,
  ): Promise<void> {
    return this.adapter.insertSyncCenter(ownerId, kind, recordId, data, module, detail, extra);
  }
}
