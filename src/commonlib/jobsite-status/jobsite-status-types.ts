/** A day's progress on one task by one member, as the jobsite status answer sends it. */
export interface JobsiteTaskRecord {
  TaskItemId: number | string;
  UserId: number | string;
  IsUnsupervise?: number | string;
  Total?: number | string;
  Today?: number | string;
  [field: string]: unknown;
}

/** One member's work on one unit that day. `ClockOutTime` is empty while the member is clocked in. */
export interface JobsiteUnitRecord {
  UnitId: number | string;
  IsUnsupervise?: number | string;
  ClockInTime?: string;
  ClockOutTime?: string;
  DailyProgress?: JobsiteTaskRecord[];
  [field: string]: unknown;
}

/** A member on site. `NoResponse` "1": no answer to the I-am-OK alarm. */
export interface JobsiteMember {
  UserId: number | string;
  NoResponse?: string;
  LastResponseTime?: string;
  IsOnSitePic?: string;
  Units?: JobsiteUnitRecord[];
  [field: string]: unknown;
}

export interface JobsiteTeam {
  Members?: { UserId: number | string }[];
  [field: string]: unknown;
}

export interface JobsiteCompany {
  CompanyId: number | string;
  Labor?: JobsiteMember[];
  SubConTeam?: JobsiteTeam[];
  [field: string]: unknown;
}

/** A distinct unit of a project with the number of unit records naming it. */
export interface JobsiteUnitEntry extends JobsiteUnitRecord {
  UnitsCount: number;
}

/** A distinct task of a project with the distinct members on it. */
export interface JobsiteTaskEntry extends JobsiteTaskRecord {
  TaskCount: number;
  UserList: (number | string)[];
}

/** One project of the answer: "1" in review, "2" no-go, "3" go, anything else not submitted. */
export interface JobsiteStatusProject {
  ProjectId: number | string;
  GoNoGoStatus?: string;
  /** The JHA marker of the list: "0" while no JHA was submitted that day. */
  JhaStatus?: string;
  SubConCompany?: JobsiteCompany[];
  [field: string]: unknown;
}

/** A project as the list shows it, with the lists built from its records. */
export interface JobsiteStatusProjectView extends JobsiteStatusProject {
  StatusName: string;
  projectLabor: JobsiteMember[];
  projectUnit: JobsiteUnitEntry[];
  projectTask: JobsiteTaskEntry[];
}

/** What the go/no-go review and the detail page are opened with. `DeviceCurrentDate` is "YYYY-MM-DD HH:mm:ss". */
export interface GoNoGoParams {
  AppVersion: string;
  UserId: number | string;
  LanguageCode: string;
  CountryCode: string;
  IsForeMan: number;
  ProjectId: number | string;
  SearchDate: string;
  AppType: string;
  DeviceCurrentDate: string;
}

/** The navigation data of the detail page. */
export interface JobsiteStatusDetailParams {
  projectInfo: JobsiteStatusProjectView;
  GoNoGoParams: GoNoGoParams;
  userInfoId: number | string;
  EnableGoNoGo: unknown;
}
