/** The app code of the host whose stored NCR issues are titled as such. */
const ISSUE_TITLE_APP = 'HJD';

/**
 * The language key of the detail page's title for a stored report: "NCR" above step 0; at step 0 the host's issue
 * title when its flag is on, except for the one host that names its NCR issues so.
 */
export function detailTitleKey(step: number, issueTrackingTitleFlag: boolean | undefined, appCode: string): string {
  if (step > 0) return 'Lib_NCR_NCRRequest';
  if (appCode === ISSUE_TITLE_APP) return 'Lib_NCR_NCRIssue';
  return issueTrackingTitleFlag ? 'kwel_issue_tracking_title' : 'Lib_NCR_NCRRequest';
}
