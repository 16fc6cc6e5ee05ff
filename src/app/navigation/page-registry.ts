/*
 * Joins the page table with the lazy loaders into the one list that both the routes and the
 * opening of pages by name work from. Each table row looks up its loader by page name, and some
 * rows get their segment placed below the Units tab's. A row without a loader stays in the
 * registry but gets no route, and loading it by name is rejected. A new page therefore needs a
 * table row and a loader under exactly the same name; a loader without a row is never reached.
 */
import { Type } from '@angular/core';
import { PageRegistryEntry, PageTableRow } from './page-registry-entry';
import { PAGE_TABLE } from './page-table';

/** The code of each page that is built, loaded on first use. A page joins here when it is written. */
const PAGE_LOADERS: Readonly<Record<string, () => Promise<Type<unknown>>>> = {
  // The keys are plain strings to the compiler, so a key that differs from the row's name still
  // compiles and leaves the page counted as not built. Each import sits inside a function, so
  // nothing is fetched until the loader is called; later calls get the same module again.
  PopUnsupervisedComponent: () =>
    import('../../pages/daily-task/pop-unsupervised/pop-unsupervised.component').then(
      (m) => m.PopUnsupervisedComponent,
    ),
  PopDetailComponent: () =>
    import('../../pages/daily-task/pop-detail/pop-detail.component').then((m) => m.PopDetailComponent),
  // The route builder hangs the tab pages below the route of this name, and the navigator takes
  // the first part of every tab address from its segment. Without this loader the tab pages would
  // have no route at all.
  HomePage: () => import('../../pages/home/home-page').then((m) => m.HomePage),
  LoginPage: () => import('../../pages/login/login-page').then((m) => m.LoginPage),
  CreateNewPasswordPage: () =>
    import('../../pages/password/create-new-password/create-new-password-page').then((m) => m.CreateNewPasswordPage),
  ChangePasswordPage: () =>
    import('../../pages/password/change-password/change-password-page').then((m) => m.ChangePasswordPage),
  // Also named by FIRST_HOME_TAB: the redirect from the bare home address to the first tab is made
  // only while this loader exists.
  ToDoPage: () => import('../../pages/to-do/to-do-page').then((m) => m.ToDoPage),
  // addressSegment looks this name up in the table to place other pages below the Units tab, so a
  // rename has to reach that lookup too.
  UnitListPage: () => import('../../pages/unit-list/unit-list-page').then((m) => m.UnitListPage),
  ZelSearchPage: () => import('../../pages/zel-search/zel-search-page').then((m) => m.ZelSearchPage),
  IssueTrackingPage: () => import('../../pages/issue-tracking/issue-tracking-page').then((m) => m.IssueTrackingPage),
  NcrDetailPage: () => import('../../ncr/detail/ncr-detail-page').then((m) => m.NcrDetailPage),
  NcrProjectSearchPage: () =>
    import('../../ncr/project-search/ncr-project-search-page').then((m) => m.NcrProjectSearchPage),
  IssueReviewPage: () =>
    import('../../pages/issue-tracking/issue-review/issue-review-page').then((m) => m.IssueReviewPage),
  EditIssuePage: () => import('../../pages/issue-tracking/edit-issue/edit-issue-page').then((m) => m.EditIssuePage),
  NewIssuePage: () => import('../../pages/issue-tracking/new-issue/new-issue-page').then((m) => m.NewIssuePage),
  EditStopPage: () => import('../../pages/issue-tracking/edit-stop/edit-stop-page').then((m) => m.EditStopPage),
  NewStopUnitPage: () =>
    import('../../pages/issue-tracking/new-stop-unit/new-stop-unit-page').then((m) => m.NewStopUnitPage),
  PersonalPage: () => import('../../pages/personal/personal-page').then((m) => m.PersonalPage),
  FamilyVideoPage: () => import('../../pages/family-video/family-video-page').then((m) => m.FamilyVideoPage),
  SyncIntervalPage: () =>
    import('../../pages/setting/sync-interval/sync-interval-page').then((m) => m.SyncIntervalPage),
  SyncCenterPage: () => import('../../pages/sync-center/sync-center-page').then((m) => m.SyncCenterPage),
  SettingPage: () => import('../../pages/setting/setting-page').then((m) => m.SettingPage),
  TextSizePage: () => import('../../pages/setting/text-size/text-size-page').then((m) => m.TextSizePage),
  JobsiteStatusPage: () =>
    import('../../pages/unit-list/jobsite-status/jobsite-status-page').then((m) => m.JobsiteStatusPage),
  // The import path alone decides where the code comes from, here outside the pages folder; the
  // row's folder is not used for loading.
  JobsiteStatusDetailPage: () =>
    import('../../commonlib/jobsite-status/detail/jobsite-status-detail-page').then((m) => m.JobsiteStatusDetailPage),
  JobsiteMemberDetailPage: () =>
    import('../../commonlib/jobsite-status/member-detail/jobsite-member-detail-page').then(
      (m) => m.JobsiteMemberDetailPage,
    ),
  GoNoGoPage: () => import('../../pages/jha/go-no-go/go-no-go-page').then((m) => m.GoNoGoPage),
  JhaReportPage: () => import('../../pages/jha/jha-report/jha-report-page').then((m) => m.JhaReportPage),
  JobSiteHazardAnalysisPage: () =>
    import('../../pages/jha/jobsite-hazard-analysis/jobsite-hazard-analysis-page').then(
      (m) => m.JobSiteHazardAnalysisPage,
    ),
  HazardControlSelectPage: () =>
    import('../../pages/jha/hazard-control-select/hazard-control-select-page').then((m) => m.HazardControlSelectPage),
  DailyTaskPage: () => import('../../pages/daily-task/daily-task-page/daily-task-page').then((m) => m.DailyTaskPage),
  PdfPage: () => import('../../pages/daily-task/pdf/pdf-page').then((m) => m.PdfPage),
  SafetyQuestionPage: () =>
    import('../../pages/jha/safety-question/safety-question-page').then((m) => m.SafetyQuestionPage),
  SafetyChecklistPage: () =>
    import('../../pages/daily-task/safety-checklist/safety-checklist-page').then((m) => m.SafetyChecklistPage),
  UnitSelectPage: () => import('../../pages/daily-task/unit-select/unit-select-page').then((m) => m.UnitSelectPage),
  TeamMemberPage: () => import('../../pages/daily-task/team-member/team-member-page').then((m) => m.TeamMemberPage),
  TeamAssignmentPage: () =>
    import('../../pages/personal/team-assignment/team-assignment-page').then((m) => m.TeamAssignmentPage),
  TeamDemobilizationPage: () =>
    import('../../pages/personal/team-demobilization/team-demobilization-page').then((m) => m.TeamDemobilizationPage),
  TeamDemobilizationUnitPage: () =>
    import('../../pages/personal/team-demobilization-unit/team-demobilization-unit-page').then(
      (m) => m.TeamDemobilizationUnitPage,
    ),
  TeamMemberListPage: () =>
    import('../../pages/personal/team-member-list/team-member-list-page').then((m) => m.TeamMemberListPage),
  TeamMemberDetailPage: () =>
    import('../../pages/personal/team-member-detail/team-member-detail-page').then((m) => m.TeamMemberDetailPage),
  TaskSelectPage: () => import('../../pages/daily-task/task-select/task-select-page').then((m) => m.TaskSelectPage),
  InstallationProgressPage: () =>
    import('../../pages/installation-progress/installation-progress-page/installation-progress-page').then(
      (m) => m.InstallationProgressPage,
    ),
  QualityChecklistPage: () =>
    import('../../pages/quality-checklist/quality-checklist-page/quality-checklist-page').then(
      (m) => m.QualityChecklistPage,
    ),
  UnitProgressPage: () =>
    import('../../pages/installation-progress/unit-progress/unit-progress-page').then((m) => m.UnitProgressPage),
  // Having a loader is all it takes to get a route: the route builder does not leave out pages
  // whose opening is a modal.
  InstallationMultipleSelectionPage: () =>
    import('../../installation/modals/installation-multiple-selection/installation-multiple-selection.page').then(
      (m) => m.InstallationMultipleSelectionPage,
    ),
  InstallationFloorChoosePage: () =>
    import('../../installation/modals/installation-floor-choose/installation-floor-choose.page').then(
      (m) => m.InstallationFloorChoosePage,
    ),
  InstallationUploadFilePage: () =>
    import('../../installation/modals/installation-upload-file/installation-upload-file.page').then(
      (m) => m.InstallationUploadFilePage,
    ),
  InstallationOptionChoosePage: () =>
    import('../../installation/modals/installation-option-choose/installation-option-choose.page').then(
      (m) => m.InstallationOptionChoosePage,
    ),
};

/** The tab that is selected when the home shell opens. */
export const FIRST_HOME_TAB = 'ToDoPage';

/**
 * A page that takes the Units tab's root from the unit list lies below the tab's own address: the tab bar keeps the
 * Units tab selected while it shows, and coming back to the tab finds it there.
 */
function addressSegment(row: PageTableRow): string {
  // Searches the raw table and not PAGE_REGISTRY, which is still being built when this runs and
  // could not be read yet.
  const unitsTab = PAGE_TABLE.find((page) => page.name === 'UnitListPage')?.segment;
  // The match is exact, so a row opened as 'tab root, root of the Units tab' keeps its own
  // segment. With a Units segment of 'units', a row 'progress' that is only 'root of the Units
  // tab' becomes 'units/progress', and the navigator then puts the home segment before it. If the
  // table has no Units row, the segment stays as it is.
  return row.opening === 'root of the Units tab' && unitsTab ? `${unitsTab}/${row.segment}` : row.segment;
}

/**
 * Built once, when the module is first loaded, in the order of the table. The row is spread first
 * so that the computed segment replaces the row's own; spread last, it would undo the placing
 * below the Units tab. The lookup gives undefined for a page without a loader, although its
 * declared type does not say so.
 */
export const PAGE_REGISTRY: readonly PageRegistryEntry[] = PAGE_TABLE.map((row) => ({
  ...row,
  segment: addressSegment(row),
  priority: 'low',
  defaultHistory: [],
  loadComponent: PAGE_LOADERS[row.name],
}));

/** Pages that are the first page of a home tab, so their address lies inside the home shell. */
export function opensInsideHomeTabs(entry: PageRegistryEntry): boolean {
  // Substring tests, so the combined 'tab root, root of the Units tab' matches as well, while
  // plain 'root' does not, because it lacks the word 'tab'. A new opening text that contains
  // either phrase moves its pages inside the home shell. Routes and navigator addresses both rely
  // on this answer, so they cannot disagree about where a page lies.
  return entry.opening.includes('tab root') || entry.opening.includes('root of the Units tab');
}
