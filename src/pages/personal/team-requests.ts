import { DbId } from '../../db/db-id';

/** An installer of a project as its row's `InstallerList` holds it. */
export interface ProjectInstaller {
  InstallerId: DbId;
  InstallerName?: string;
  InstallerNameEn?: string;
  InstallerNameLocal?: string;
  /** "1" for a person in charge; a number 1 from older rows counts the same. */
  IsPic?: string | number;
  IsMyTeam?: string | number;
  [field: string]: unknown;
}

/** A member of a project's team as its row's `TeamMember` holds it. */
export interface ProjectTeamMember {
  UserId: DbId;
  /** URL-encoded, "+" for a blank. */
  Name?: string;
  Q3RUserId?: DbId;
  IsAssignPic?: string | number;
  IsClockIn?: number;
  [field: string]: unknown;
}

/** A member leaving a unit; every member leaves as an installer. */
export interface DemobilizeMember {
  Name: string;
  UserId: DbId;
  Role: 1;
}

/** One unit to take the team off. */
export interface DemobilizeEntry {
  ProjectId: DbId;
  UnitId: DbId;
  TeamMember: DemobilizeMember[];
}

/** What a caller of the team upload hands in; both lists are always present. */
export interface TeamChangeSet {
  AssignmentList: unknown[];
  DemobilizeList: DemobilizeEntry[];
}

/** The body of "team/upload", fields in the order they are sent. */
export interface TeamUploadRequest {
  AppVersion: string;
  ProjectName: string;
  UserId: number | undefined;
  LanguageCode: string | null;
  CountryCode: string | undefined;
  AssignmentList: unknown[];
  DemobilizeList: DemobilizeEntry[];
}

export interface PicInstallerRef {
  InstallerId: DbId;
}

/** Installers who become persons in charge, and installers who stop being one. */
export interface PicList {
  AddList: PicInstallerRef[];
  DeleteList: PicInstallerRef[];
}

/** The project row fields the PIC upload reads. */
export interface PicProject {
  ProjectId: DbId;
  ProjectName: string;
}

/** The body of "team/updatepic", fields in the order they are sent. */
export interface PicUploadRequest {
  AppVersion: string;
  UserId: number | undefined;
  LanguageCode: string | null;
  ProjectId: DbId;
  ProjectName: string;
  UnitNumber: 0;
  CountryCode: string | undefined;
  IsForeman: 1;
  IsSubconUser: 1;
  StartTime: '';
  PicList: PicList;
}
