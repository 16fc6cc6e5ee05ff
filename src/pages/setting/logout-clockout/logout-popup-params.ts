import { ProjectBean } from '../../../db/project-bean';

/** What the logout question is opened with for the clocked-in project. */
export interface LogoutPopupParams {
  popupFlag: 'logoutClockout';
  noHeader: boolean;
  noFooter: boolean;
  needlogout: boolean;
  projectId: number;
  units: unknown[];
}

/** The unit list of the user's own plan of the project; a plan stored without one gives an empty list. */
export function logoutPopupParams(project: ProjectBean): LogoutPopupParams {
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
