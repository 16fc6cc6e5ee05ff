/** The app code of the host whose step-0 reports are titled as NCR issues. */
const ISSUE_TITLE_APP = 'HJD';

/**
 * The language key of the detail page's title: "NCR" above step 0; at step 0 the host's issue title when its flag
 * is on and no NCR is being raised, except for the one host that names every step-0 report an NCR issue.
 */
export function detailTitleKey(
  step: number,
  issueTrackingTitleFlag: boolean | undefined,
  appCode: string,
  raiseNCR = false,
): string {
  if (step !== 0) return 'Lib_NCR_NCRRequest';
  if (appCode === ISSUE_TITLE_APP) return 'Lib_NCR_NCRIssue';
  return issueTrackingTitleFlag && !raiseNCR ? 'kwel_issue_tracking_title' : 'Lib_NCR_NCRRequest';
}
