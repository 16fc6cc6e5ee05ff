import { DbId, positiveId } from '../db-id';

/** A report as it replaces its stored rows; a draft, which has no server id yet, is known by its local row `Id`. */
export interface ReplacedReport {
  Id?: DbId;
}

/**
 * The filter of the stored rows a report replaces: its own row when its local `Id` is given, else the rows of its
 * server id. Every draft carries server id 0, so a report with neither id is refused rather than taking the place
 * of all of them.
 */
export function replacedRows<K extends string>(
  localId: DbId,
  serverColumn: K,
  serverId: DbId,
): { Id: number } | Record<K, number> {
  const local = positiveId(localId);
  if (local !== undefined) return { Id: local };
  const server = positiveId(serverId);
  if (server !== undefined) return { [serverColumn]: server } as Record<K, number>;
  throw new Error(`A replaced report needs its local Id or its ${serverColumn}; it has neither`);
}
