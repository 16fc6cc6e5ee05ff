import { DbId, positiveId } from '../db-id';

// Filters on the local user's partition, ids converted to numbers; statements spread them into their conditions.

/**
 * The local user id as it is bound. Ids start at 1; a missing one (nobody signed in, or a record without it) would
 * convert to 0 and file rows under a user that does not exist, so it is refused.
 */
export function localUserId(uid: unknown): number {
  const id = positiveId(uid);
  if (id === undefined) throw new Error(`No local user id to store or read rows under: ${String(uid)}`);
  return id;
}

export const ofUser = (uid: DbId) => ({ UserInfoId: localUserId(uid) });

export const ofUserProject = (uid: DbId, projectId: DbId) => ({ ...ofUser(uid), ProjectId: Number(projectId) });

export const ofUserUnit = (uid: DbId, projectId: DbId, unitId: DbId) => ({
  ...ofUserProject(uid, projectId),
  UnitId: Number(unitId),
});

/** The user's rows of a unit, in whichever project they are stored. */
export const ofUserUnitAnywhere = (uid: DbId, unitId: DbId) => ({ ...ofUser(uid), UnitId: Number(unitId) });

/** A unit row as its operations address it. */
export interface UnitAddress {
  UserInfoId: DbId;
  ProjectId: DbId;
  UnitId: DbId;
}
