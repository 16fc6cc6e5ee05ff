import { DOORS_TASK, RAILS_TASK, projectTasks, type ProjectTask } from './hazard-catalogue';
import { BRACKET_PHOTO, PIT_ANSWER_PHOTO, RAIL_PHOTO, listedDocument } from './seeded-documents';

/**
 * The projects the dev backend starts with, in the shapes the project download and the project search answer with.
 * Texts are kept plain here; the services encode `ProjectName` and `Address` as the real backend does.
 */

export const INSTALLER_ID = 1001;
export const FOREMAN_ID = 1002;
/** The demo account that is a person in charge: of Quayside Hotel, whose crew it plans and leads on site. */
export const PIC_ID = 1004;
/** Quayside Hotel's crew besides its person in charge; neither signs in here. */
export const CREW_FITTER_ID = 1011;
export const CREW_HELPER_ID = 1012;

/** The time the seeded records last changed: every incremental download after it finds them unchanged. */
export const SEED_TIME = '2026-01-05 06:00:00';

export interface ProjectUnit {
  UnitId: number;
  InstallationInfo: unknown;
  [field: string]: unknown;
}

export interface ProjectGroup {
  GroupId: number;
  Name: string;
  Units: ProjectUnit[];
}

export interface ProjectMember {
  UserId: number;
  UserName: string;
  IsClockIn: 0 | 1;
  [field: string]: unknown;
}

/** A daily task of one user; the download answers it as `SelfDailyTask` to that user only. */
export interface DailyTask {
  ClockInTime: string;
  AlarmStartTime: string;
  Units: { Id: number }[];
}

/** The project record of a download answer, except the fields that depend on who asks. */
export interface ProjectRecord {
  ProjectId: number;
  ProjectName: string;
  Address: string;
  SAPWBSNo: string;
  UnitGroup: ProjectGroup[];
  TeamMember: ProjectMember[];
  IssueTracking: { IssueId: number; Status: number | string; [field: string]: unknown }[];
  StopUnit: { StopId: number; Status: number; Units: { UnitId: number }[]; [field: string]: unknown }[];
  Task: ProjectTask[];
  SelfQuestion: SelfQuestion[];
  [field: string]: unknown;
}

/** A safety question of a user's day with its answer and the photos the backend holds of it. */
export interface SelfQuestion {
  Photo: { FileFileId: number; FileId: number }[];
  [field: string]: unknown;
}

/** A project as the backend keeps it: its record, whether it is active, and the members' daily tasks. */
export interface SeededProject {
  record: ProjectRecord;
  IsActiveProject: 0 | 1;
  dailyTasks: Record<number, DailyTask>;
  /** The answers each user sent with the plan of the day; the download answers them as that user's `SelfQuestion`. */
  selfQuestions?: Record<number, SelfQuestion[]>;
}

const SEED_FLOORS = 12;

/** The floors of an item recorded floor by floor: the top two have no opening, `done` are finished from below. */
const floorDetail = (done: number) =>
  JSON.stringify(
    Array.from({ length: SEED_FLOORS }, (_, index) => {
      const floor = SEED_FLOORS - index;
      return { floor, value: floor > SEED_FLOORS - 2 ? -1 : floor <= done ? 100 : 0, TimeStamp: '', writeAble: true };
    }),
  );

/** What a unit's installation info carries beyond its progress. */
export interface InstallationExtras {
  /** The template's quality checklists on the rails' alignment and on the hung doors. */
  checklists?: boolean;
  /** Photos the backend holds in the rail photo slot and in the bracket photo slot. */
  documents?: boolean;
}

/**
 * A unit's installation info whose total is `progress` (a multiple of 10): rails (weight 60) with two items, and
 * landing doors (weight 40) recorded floor by floor, each category at `progress`. The rails ask for photos: a
 * mandatory slot on the category and an optional one on the brackets.
 */
export function installationInfo(unitId: number, progress = 40, extras: InstallationExtras = {}) {
  const rails = unitId * 10 + 1;
  const doors = unitId * 10 + 5;
  const category = (Id: number, fields: Record<string, unknown>) => ({
    Id,
    ParentId: 0,
    ProgressSum: progress,
    IsFloorRelated: 0,
    IsContinousFloor: 0,
    ProgressDetail: '',
    ExclusiveOption: 0,
    InUse: 0,
    Supporting: [],
    ...fields,
  });
  const item = (Id: number, fields: Record<string, unknown>) => ({
    Id,
    ProgressSum: progress,
    ProgressDetail: '',
    Supporting: [],
    QualityCheckList: [],
    ...fields,
  });
  return {
    category: [
      category(rails, {
        Title: 'Rails',
        TaskItemId: RAILS_TASK,
        Weight: 60,
        Rank: 1,
        Supporting: [
          {
            FieldSettingId: rails * 10,
            FieldTitle: 'Rail photos',
            Limitation: 3,
            isMandatory: 1,
            IsEditable: 1,
            ContractType: ['New%20installation'],
            Docs: extras.documents ? [listedDocument(RAIL_PHOTO)] : [],
          },
        ],
      }),
      category(doors, { Title: 'Landing doors', TaskItemId: DOORS_TASK, Weight: 40, Rank: 2, IsFloorRelated: 1 }),
    ],
    item: [
      item(rails + 1, {
        LocalCategoryId: rails,
        Title: 'Guide rails aligned',
        Weight: 50,
        Rank: 1,
        QualityCheckList: extras.checklists ? [railAlignmentChecklist(unitId)] : [],
      }),
      item(rails + 2, {
        LocalCategoryId: rails,
        Title: 'Brackets fixed',
        Weight: 50,
        Rank: 2,
        Supporting: [
          {
            FieldSettingId: (rails + 2) * 10,
            FieldTitle: 'Bracket photos',
            Limitation: 2,
            isMandatory: 0,
            IsEditable: 1,
            ContractType: ['New%20installation'],
            Docs: extras.documents ? [listedDocument(BRACKET_PHOTO)] : [],
          },
        ],
      }),
      item(doors + 1, {
        LocalCategoryId: doors,
        Title: 'Doors hung',
        Weight: 100,
        Rank: 1,
        ProgressDetail: floorDetail(progress / 10),
        QualityCheckList: extras.checklists ? [doorGapChecklist(unitId)] : [],
      }),
    ],
    quality: [railGaugeCheck(unitId)],
  };
}

/** One check of a quality checklist, unanswered; `IpcType` 1 asks Pass or Fail, 3 a text. */
function qualityCheck(QualityId: number, CheckItemId: number, QualityName: string, fields: Record<string, unknown>) {
  return {
    QualityId,
    CheckItemId,
    QualityName,
    IpcType: 1,
    QualityValue: '',
    IsMandatory: 1,
    IsPassMandatory: 0,
    IsPhotoMandatory: 0,
    Docs: [],
    ...fields,
  };
}

/** The rail gauge check of a unit: it must pass. The unit's saved answers (`quality`) hold it unanswered. */
const railGaugeCheck = (unitId: number) =>
  qualityCheck(unitId * 10 + 9, 1, 'Rail gauge within tolerance', { IsPassMandatory: 1 });

/** The checklist of aligned rails: the gauge, and the gap measured, with a slot for photos of the whole. */
function railAlignmentChecklist(unitId: number) {
  return {
    QualityId: unitId * 100 + 1,
    QualityName: 'Rail alignment',
    ItemCheckList: [
      railGaugeCheck(unitId),
      qualityCheck(unitId * 100 + 11, 2, 'Largest joint gap (mm)', { IpcType: 3, IsMandatory: 0 }),
    ],
    Docs: [
      {
        FieldSettingId: unitId * 100 + 19,
        FieldTitle: 'Alignment photos',
        Limitation: 2,
        isMandatory: 0,
        ContractType: [],
        Docs: [],
      },
    ],
  };
}

/** The checklist of hung doors: one Pass, Fail or NA check. */
function doorGapChecklist(unitId: number) {
  return {
    QualityId: unitId * 100 + 2,
    QualityName: 'Landing door gaps',
    ItemCheckList: [qualityCheck(unitId * 100 + 21, 3, 'Door gaps even on every floor', { IpcType: 2 })],
    Docs: [],
  };
}

/** A unit with every member the download answer carries; `changes` sets the ones a case is about. */
export function projectUnit(unitId: number, changes: Partial<ProjectUnit> = {}): ProjectUnit {
  return {
    UnitId: unitId,
    UnitType: 'elevator',
    TcFormType: 1,
    Scaffoldless: 0,
    FieldWBSNo: `F-${unitId}`,
    MFGWBSNO: `M-${unitId}`,
    Readonly: 0,
    ProductType: 'Passenger',
    ContractNo: `C-${unitId}`,
    InstallationInfo: installationInfo(unitId, Number(changes.InstallationProgress ?? 40)),
    InstallationProgress: 40,
    TeamMember: [{ UserId: INSTALLER_ID, UserName: 'Demo Installer' }],
    PMConfirmComplete: 0,
    FitterConfirmComplete: 0,
    NeedPMComplete: 0,
    LastUpdateTime: SEED_TIME,
    IsTeamAssign: 1,
    IsSuspending: 0,
    FitterConfirmDate: 0,
    MilestoneStatus: 2,
    InstallationTemplateId: 7,
    Floor: '12',
    ClockinTime: '',
    ClockinUser: 0,
    ModelType: 'MR-1000',
    DataSource: 1,
    InstallerId: [INSTALLER_ID],
    HelperId: [],
    IsStopUnit: 0,
    StopId: 0,
    ClockInNum: 0,
    ClockOutNum: 0,
    SelfIsClockIn: 0,
    ...changes,
  };
}

const OPEN_ISSUE = { Status: 1, StatusName: 'Open', StatusValue: 'NI_OPS_ISSUE_STATUS_OPEN' };
const CLOSED_ISSUE = { Status: 2, StatusName: 'Closed', StatusValue: 'NI_OPS_ISSUE_STATUS_CLOSED' };

const unitNumbers = (unitId: number) => ({
  UnitId: unitId,
  FieldWBSNo: `F-${unitId}`,
  MFGWBSNO: `M-${unitId}`,
  ContractNo: `C-${unitId}`,
});

/** An issue report as the Raise tab keeps it; `Status` is what the stored row's column takes. */
export function issueRecord(
  projectId: number,
  issueId: number,
  title: string,
  unitId: number,
  status: { Status: number; StatusName: string; StatusValue: string } = OPEN_ISSUE,
) {
  return {
    IssueId: issueId,
    IssueTitle: title,
    SubmitDate: SEED_TIME.slice(0, 10),
    RespPerson: 'Demo Foreman',
    Units: [unitNumbers(unitId)],
    Docs: [],
    IssueTypeName: 'Quality',
    IssueTypeValue: 'NI_OPS_ISSUE_TYPE_QUALITY',
    ...status,
    ProjectId: projectId,
  };
}

/**
 * Riverside Mall's open issue, complete enough to be updated from the phone. Its history carries markup as the
 * backend keeps it: line breaks and bold text to show, and a script, an event attribute and a script link that
 * must never run on the phone.
 */
function combPlateIssue() {
  return {
    ...issueRecord(4102, 7201, 'Comb plate loose', 520002, OPEN_ISSUE),
    IssuePriorityName: 'Medium',
    IssuePriorityValue: 'ISSUES_PRIORITY_MEDIUM',
    ExpectedResolveDate: '2026-02-05',
    Comment: 'Comb plate loose at the lower landing',
    RespDept: '',
    History: [
      {
        Submitter: 'Demo Foreman',
        Time: '2026-01-05 06:00:00',
        Comment:
          'Plate <b>re-seated</b>, screws ordered.<br/>Check again on Monday.<br>' +
          '<script>alert("history")</script>' +
          '<img src="missing.png" onerror="alert(\'history\')">' +
          '<a href="javascript:alert(\'history\')" onclick="alert(\'history\')">details</a>',
        Docs: [],
      },
    ],
  };
}

/** An open stop-unit report on one unit. */
export function stopRecord(projectId: number, stopId: number, title: string, unitId: number) {
  return {
    ProjectId: projectId,
    StopTypeName: 'Site not ready',
    StopTypeValue: 'NI_OPS_STOPUNIT_TYPE_SITE',
    Status: 1,
    StatusName: 'Open',
    StatusValue: 'NI_OPS_STOPUNIT_STATUS_OPEN',
    StopId: stopId,
    StopTitle: title,
    StopStartDate: SEED_TIME.slice(0, 10),
    SubmitDate: SEED_TIME.slice(0, 10),
    Units: [unitNumbers(unitId)],
    Docs: [],
  };
}

/** Harbour Tower's open stop, complete enough to be updated from the phone: the server raised it itself. */
function shaftStop() {
  return {
    ...stopRecord(4101, 8101, 'Shaft not dry', 510002),
    StopPriorityName: 'High',
    StopPriorityValue: 'NI_OPS_STOPUNIT_PRIORITY_HIGH',
    Comment: 'Water in the pit after the rain',
    Submitter: 'Demo Foreman',
    RespPerson: 'Demo Foreman',
    RespDept: '',
    ClosedDate: '',
    IsZELSource: '1',
    History: [{ Submitter: 'Demo Foreman', Time: SEED_TIME, Comment: 'Pump ordered', Docs: [] }],
  };
}

/** A member of a project's team; `IsAssignPic` 1 makes the member one of the project's persons in charge. */
const member = (UserId: number, UserName: string, IsClockIn: 0 | 1 = 0, IsAssignPic: 0 | 1 = 0): ProjectMember => ({
  UserId,
  UserName,
  IsClockIn,
  FunctionalRole: UserId === FOREMAN_ID ? 1 : UserId === CREW_HELPER_ID ? 3 : 2,
  // The seeded members' ids in the project assignment system are their user ids.
  Q3RUserId: UserId,
  IsAssignPic,
  // All of a seeded team is the caller's own team: the plan's member picker shows only that by default.
  IsMyTeam: 1,
});

/** An installer of a project's `InstallerList`, named by the member's id in the project assignment system. */
export interface ProjectInstaller {
  InstallerId: number;
  InstallerName: string;
  InstallerNameEn: string;
  InstallerNameLocal: string;
  IsPic: '1' | '0';
  IsMyTeam: '1' | '0';
  [field: string]: unknown;
}

export const installer = (InstallerId: number, name: string, IsPic: '1' | '0' = '0'): ProjectInstaller => ({
  InstallerId,
  InstallerName: name,
  InstallerNameEn: name,
  InstallerNameLocal: name,
  IsPic,
  IsMyTeam: '1',
});

const crew = (installerClockedIn: 0 | 1 = 0) => [
  member(INSTALLER_ID, 'Demo Installer', installerClockedIn),
  member(FOREMAN_ID, 'Demo Foreman'),
];

/**
 * A project record with every member of the stored project row; `changes` sets what a project is about. The crew's
 * plan of the day is absent until a person in charge saves one, and whether the asking user is a person in charge
 * (`SelfIsPic`) is answered per user, from the user's own entry of the team.
 */
export function projectRecord(projectId: number, changes: Partial<ProjectRecord> = {}): ProjectRecord {
  return {
    ProjectId: projectId,
    ProjectName: `Project ${projectId}`,
    ZolmaId: projectId + 900000,
    SAPWBSNo: `P-${projectId}`,
    Progress: '40',
    Address: '1 Harbour Street, Bergen',
    AddressMandatory: '',
    Branch: 'West',
    BuildingCounts: 1,
    UnitsCount: 0,
    LastUpdatetime: SEED_TIME,
    LastUpdateBy: 'Demo Foreman',
    ForemanId: FOREMAN_ID,
    ContractType: 'New installation',
    SelfInPlan: 1,
    CompanyName: 'Orvane Lifts',
    Foreman: 'Demo Foreman',
    ProjectManges: 'Demo Manager',
    SafetyResult: [],
    InstallerList: [installer(INSTALLER_ID, 'Demo Installer')],
    SelfLastClockInTime: '',
    UnitGroup: [],
    TeamMember: crew(),
    IssueTracking: [],
    StopUnit: [],
    Task: projectTasks(),
    SelfQuestion: [],
    ...changes,
  };
}

const noTask: DailyTask = { ClockInTime: '', AlarmStartTime: '', Units: [] };

function harbourTower(): SeededProject {
  return {
    IsActiveProject: 1,
    dailyTasks: { [INSTALLER_ID]: { ClockInTime: '', AlarmStartTime: '', Units: [{ Id: 510001 }, { Id: 510002 }] } },
    record: projectRecord(4101, {
      ProjectName: 'Harbour Tower',
      Address: 'Strandkaien 4, Bergen',
      UnitGroup: [
        {
          GroupId: 61,
          Name: 'Tower A',
          Units: [projectUnit(510001), projectUnit(510002, { InstallationProgress: 80 })],
        },
        {
          GroupId: 62,
          Name: 'Tower B',
          Units: [
            projectUnit(510003, { InstallationProgress: 100, InstallationInfo: null }),
            projectUnit(510004, { InstallationProgress: 100, NeedPMComplete: 1, PMConfirmComplete: 1 }),
          ],
        },
      ],
      IssueTracking: [
        issueRecord(4101, 7101, 'Pit ladder missing', 510001, OPEN_ISSUE),
        issueRecord(4101, 7102, 'Door sill scratched', 510002, CLOSED_ISSUE),
      ],
      StopUnit: [shaftStop()],
      // Yesterday's answer to the catalogue's pit question, as the server keeps it, with its photo.
      SelfQuestion: [
        {
          QuestionId: 301,
          QuestionName: 'Is the pit lit and dry?',
          GoNoGo: 1,
          Mandatory: 1,
          RequirePhoto: 0,
          Visible: 1,
          Checked: 1,
          Photo: [{ FileFileId: PIT_ANSWER_PHOTO.FileFileId, FileId: PIT_ANSWER_PHOTO.FileId }],
        },
      ],
    }),
  };
}

/** The installer is clocked in here. */
function riversideMall(): SeededProject {
  return {
    IsActiveProject: 1,
    dailyTasks: {
      [INSTALLER_ID]: {
        ClockInTime: '2026-01-05 07:30:00',
        AlarmStartTime: '2026-01-05 07:30:00',
        Units: [{ Id: 520001 }],
      },
    },
    record: projectRecord(4102, {
      ProjectName: 'Riverside Mall',
      Address: 'Elvegata 9, Trondheim',
      SelfLastClockInTime: '2026-01-05 07:30:00',
      TeamMember: crew(1),
      UnitGroup: [
        {
          GroupId: 63,
          Name: 'Escalators',
          Units: [
            projectUnit(520001, {
              UnitType: 'escalator',
              ClockinTime: '2026-01-05 07:30:00',
              ClockinUser: INSTALLER_ID,
              SelfIsClockIn: 1,
              ClockInNum: 1,
            }),
            projectUnit(520002, { UnitType: 'escalator' }),
          ],
        },
      ],
      IssueTracking: [combPlateIssue()],
    }),
  };
}

/** Finished and no longer active: the sync engine downloads it only while it is on the phone. */
function oldDepot(): SeededProject {
  return {
    IsActiveProject: 0,
    dailyTasks: {},
    record: projectRecord(4103, {
      ProjectName: 'Old Depot',
      Address: 'Lagerveien 2, Oslo',
      UnitGroup: [{ GroupId: 64, Name: 'Goods lift', Units: [projectUnit(530001, { InstallationProgress: 100 })] }],
    }),
  };
}

/** The foreman's other sites, so that the foreman's search runs over two pages. */
function northgateBlocks(): SeededProject[] {
  return Array.from({ length: 15 }, (_, index) => {
    const projectId = 4201 + index;
    return {
      IsActiveProject: 1,
      dailyTasks: {},
      record: projectRecord(projectId, {
        ProjectName: `Northgate Block ${index + 1}`,
        Address: `Nordre gate ${index + 1}, Oslo`,
        TeamMember: [member(FOREMAN_ID, 'Demo Foreman')],
        UnitGroup: [{ GroupId: 7000 + index, Name: 'Core', Units: [projectUnit(540001 + index * 10)] }],
      }),
    };
  });
}

/**
 * The person in charge's site, planned by nobody yet: two lobby lifts whose finished rails and doors bring quality
 * checklists (the second lift's rail slots already hold photos), and a service lift at 100 % that waits for the
 * fitters' confirmation. Its crew are the person in charge, a fitter and a helper.
 */
function quaysideHotel(): SeededProject {
  const crewIds = [PIC_ID, CREW_FITTER_ID];
  const unit = (unitId: number, progress: number, extras: InstallationExtras = {}) =>
    projectUnit(unitId, {
      InstallationProgress: progress,
      InstallationInfo: installationInfo(unitId, progress, extras),
      InstallerId: crewIds,
      HelperId: [CREW_HELPER_ID],
      TeamMember: [
        { UserId: PIC_ID, UserName: 'Demo PIC' },
        { UserId: CREW_FITTER_ID, UserName: 'Kari Fitter' },
      ],
    });
  return {
    IsActiveProject: 1,
    dailyTasks: {},
    record: projectRecord(4301, {
      ProjectName: 'Quayside Hotel',
      Address: 'Bryggen 7, Bergen',
      TeamMember: [
        member(PIC_ID, 'Demo PIC', 0, 1),
        member(CREW_FITTER_ID, 'Kari Fitter'),
        member(CREW_HELPER_ID, 'Ola Helper'),
      ],
      InstallerList: [installer(PIC_ID, 'Demo PIC', '1'), installer(CREW_FITTER_ID, 'Kari Fitter')],
      UnitGroup: [
        {
          GroupId: 75,
          Name: 'Lobby lifts',
          Units: [unit(560001, 40, { checklists: true }), unit(560002, 80, { checklists: true, documents: true })],
        },
        { GroupId: 76, Name: 'Service lift', Units: [unit(560003, 100)] },
      ],
    }),
  };
}

/** A fresh copy of the seeded projects: the installer has three, the foreman eighteen, the person in charge one. */
export function seededProjects(): SeededProject[] {
  return [harbourTower(), riversideMall(), oldDepot(), ...northgateBlocks(), quaysideHotel()];
}

/** The names of the projects on whose team the user is a person in charge. */
export function picProjectNames(userId: number): string[] {
  return seededProjects()
    .filter((project) =>
      project.record.TeamMember.some((each) => each.UserId === userId && Number(each['IsAssignPic']) === 1),
    )
    .map((project) => project.record.ProjectName);
}

/** What a user without a daily task on the project receives. */
export function emptyDailyTask(): DailyTask {
  return structuredClone(noTask);
}
