import { DbId } from '../../db/db-id';

/** What the download request is built from; the user's and the build's values come from the caller. */
export interface ProjectDownloadRequestInput {
  appVersion: string;
  userId: unknown;
  languageCode: string | null;
  projectId: DbId;
  projectName?: string;
  countryCode: unknown;
  isForeman: number;
  isSubconUser: number;
  startTime: string;
  onlyPlan: boolean;
}

/** The request record of "project/download", its fields in the backend's order; a nameless project sends no name. */
export function buildProjectDownloadRequest(input: ProjectDownloadRequestInput): Record<string, unknown> {
  return {
    AppVersion: input.appVersion,
    UserId: input.userId,
    LanguageCode: input.languageCode,
    ProjectId: input.projectId,
    ...(input.projectName === undefined ? {} : { ProjectName: input.projectName }),
    UnitNumber: 0,
    CountryCode: input.countryCode,
    IsForeman: input.isForeman,
    IsSubconUser: input.isSubconUser,
    StartTime: input.startTime,
    OnlySyncPlan: input.onlyPlan ? 1 : 0,
  };
}
