import { DbId } from '../db-id';

// Filters on the local user's partition, ids converted to numbers; statements spread them into their conditions.

export const ofUser = (uid: DbId) => ({ UserInfoId: Number(uid) });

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
