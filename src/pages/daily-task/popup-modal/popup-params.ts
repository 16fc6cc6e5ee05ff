import { ProjectBean } from '../../../db/project-bean';

/**
 * The prompts of the popup: the clock-out confirmations ("clockout", "noprogress", "lessquality"), the logout
 * question, the reminders on the way to clock-out, the refusal while a finished unit lacks its quality checks, and
 * the correction of a clock-out the backend made by itself.
 */
export type PopupFlag =
  | 'autoclockout'
  | 'clockout'
  | 'logoutClockout'
  | 'enterprogress'
  | 'enterquality'
  | 'noprogress'
  | 'lessquality'
  | 'mustfinishquality';

/** One project the backend clocked the user out of; every field goes back in the correction as received. */
export interface AutoClockOutProject {
  ProjectId: number;
  ProjectName: string;
  ClockOutTime: string;
  LastClockInTime: string;
  ClockOutLocation?: string | null;
  [field: string]: unknown;
}

/** One line of the "mustfinishquality" prompt: a unit's title. */
export interface UnitNameEntry {
  unitname: string;
}

/**
 * "clockout": the user has clocked out; "logout": sign out now; "logOutAndClockOut": the on-site PIC ends the day
 * through the daily progress first. No value: cancelled.
 */
export type PopupAnswer = 'clockout' | 'logout' | 'logOutAndClockOut';

/** What the popup is opened with. */
export interface PopupParams {
  popupFlag: PopupFlag;
  noHeader: boolean;
  noFooter: boolean;
  needlogout: boolean;
  projectId: number;
  units?: unknown[];
}

/** What the automatic clock-out prompt is opened with: the entries and the first entry's times as received. */
export interface AutoClockOutPopupParams {
  popupFlag: 'autoclockout';
  noHeader: boolean;
  noFooter: boolean;
  outProject: AutoClockOutProject[];
  dateAndTime: string;
  LastClockInTime: string;
}

export function autoClockOutPopupParams(list: AutoClockOutProject[]): AutoClockOutPopupParams {
  return {
    popupFlag: 'autoclockout',
    noHeader: false,
    noFooter: false,
    outProject: list,
    dateAndTime: list[0].ClockOutTime,
    LastClockInTime: list[0].LastClockInTime,
  };
}

/** The logout question for the clocked-in project; a plan stored without units gives an empty list. */
export function logoutPopupParams(project: ProjectBean): PopupParams {
  const plan = project.SelfDailyTask as { Units?: unknown } | null | undefined;
  return {
    popupFlag: 'logoutClockout',
    noHeader: false,
    noFooter: false,
    needlogout: true,
    projectId: project.ProjectId,
    units: Array.isArray(plan?.Units) ? plan.Units : [],
  };
}

/** The clock-out confirmation of the Units tab's button: nothing is uploaded before it. */
export function clockOutPopupParams(projectId: number): PopupParams {
  return { popupFlag: 'clockout', noHeader: false, noFooter: false, needlogout: false, projectId };
}
