/** One project of a search page, as the engine reads it. */
export interface SearchedProject {
  ProjectId: number | string;
  ProjectName?: string;
  IsActiveProject?: number | string;
  IsClockIn?: number | string;
  [field: string]: unknown;
}

/** A page of the project search: the user's projects on the server in all, and this page's. */
export interface ProjectSearchAnswer {
  Totalcount: number | string;
  Result: SearchedProject[];
}
