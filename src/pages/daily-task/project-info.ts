import type { ProjectBean } from '../../db/project-bean';
import type { UnitRow } from '../../db/schema/unit-tables';

/** A crew member of a project's team list, with the marks the plan-flag step adds for the signed-in user. */
export interface TeamMemberEntry {
  UserId?: unknown;
  IsAssignPic?: unknown;
  IsMe?: boolean;
  IsPlan?: boolean;
  IsOnSitePic?: boolean;
  IsPIC?: boolean;
  IsSelect?: boolean;
  /** Named by an unsupervised-work message. */
  IsUnsupervised?: boolean;
  [field: string]: unknown;
}

/** A task of the project's task list with the marks of the day's plan. */
export interface PlannedTask {
  TaskItemId?: unknown;
  Title?: unknown;
  IsPlan?: boolean;
  SelfIsClockIn?: boolean;
  IsSelect?: boolean;
  ClockInNum?: number;
  IsClockIn?: boolean;
  /** The pickers may not change its selection. */
  Disable?: boolean;
  IsUnsupervised?: boolean;
  [field: string]: unknown;
}

/** A stored unit after the plan-flag step. */
export type PlannedUnit = Omit<UnitRow, 'IsComplete' | 'SelfIsClockIn' | 'IsClockIn' | 'ClockInNum' | 'ClockOutNum'> & {
  IsPlan: boolean;
  SelfIsClockIn: boolean;
  IsClockIn: boolean;
  ClockInNum: number;
  ClockOutNum: number;
  IsComplete: boolean;
  ShowTitle: string;
  IsSelect: boolean;
  /** The pickers may not change its selection. */
  Disable: boolean;
  IsUnsupervised?: boolean;
};

/**
 * A stored project as the screens hold it: the stored fields, and once its units are loaded `UnitList` and the team
 * marks; the Units tab adds its expansion and completed-unit switch.
 */
export type ProjectInfo = Omit<ProjectBean, 'SelfIsPic'> & {
  SelfIsPic: boolean | number;
  UnitList?: PlannedUnit[];
  ShowUnitList?: PlannedUnit[];
  HasMySelf?: boolean;
  HasOnSitePic?: boolean;
  IsExpand?: boolean;
  IsShowCompleteUnit?: boolean | number;
};
