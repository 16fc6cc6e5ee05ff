import { ProjectBean } from '../../../db/project-bean';

/** The prompts of the popup that are built: the last confirmation before clock-out and the logout question. */
export type PopupFlag = 'clockout' | 'logoutClockout';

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
