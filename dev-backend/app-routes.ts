import { alarmWarnRoute } from './alarm-warn-route';
import type { AppState } from './app-state';
import { clockGetRoute } from './clock-services';
import { clockOutRoute } from './clock-out-route';
import { clockUpdateRoute } from './clock-update-route';
import { familyVideoRoutes } from './family-video-routes';
import { fileAddRoute } from './file-add-route';
import { fileGetRoute } from './file-get-route';
import { generatePdfRoute } from './generate-pdf-route';
import { goNoGoRoute } from './go-no-go-route';
import { goNoGoUploadRoute } from './go-no-go-upload-route';
import { installationInfoRoute } from './installation-info-route';
import { jobStatusRoute } from './job-status-route';
import { jhaGroupRoute } from './jha-group-route';
import { jhaReportRoute } from './jha-report-route';
import { jobsiteStatusRoute } from './jobsite-status-route';
import { libraryRoute } from './library-route';
import { loadingAnimationRoute } from './loading-animations';
import { logUploadRoute } from './log-upload-route';
import { messageRoutes } from './message-routes';
import { ncrDetailRoute } from './ncr-detail-route';
import { ncrFileAddRoute, ncrFileGetRoutes } from './ncr-file-routes';
import { ncrListRoute } from './ncr-list-route';
import { ncrPackingListRoute } from './ncr-packing-list-route';
import { ncrPartSearchRoutes } from './ncr-part-search-routes';
import { ncrSendRoutes } from './ncr-send-routes';
import { ncrSettingRoute } from './ncr-setting-route';
import { ncrStatusRoute } from './ncr-status-route';
import { ncrSystemSettingRoute } from './ncr-system-setting-route';
import { ncrUnitInfoRoute } from './ncr-unit-info-route';
import { passwordRoutes } from './password-routes';
import { privacyRoutes } from './privacy-routes';
import { projectUploadRoute } from './project-upload-route';
import { projectRoutes } from './project-routes';
import { savePlanRoute } from './save-plan-route';
import type { Route } from './route-types';
import { signInRoutes } from './sign-in-routes';
import { siteListRoute } from './site-list-route';
import { teamInfoRoute } from './team-info-route';
import { teamRoutes } from './team-routes';
import { translationRoute } from './translation-route';
import { uploadedLogArchives } from './uploaded-log-archives';

/** The services of a backend, given the state they keep. */
export type RoutesOf = (state: AppState) => readonly Route[];

/** The backend services the dev backend speaks, each group from its own file. */
export const appRoutes: RoutesOf = (state) => [
  ...signInRoutes(state.accounts, state.checkFrequencies),
  ...privacyRoutes(state.privacy),
  ...passwordRoutes(state.accounts),
  translationRoute(state.translations),
  siteListRoute(state.siteList),
  ...messageRoutes(state.messages),
  ...projectRoutes(state.projects, state.goNoGoVerdicts),
  installationInfoRoute(state.projects),
  jhaGroupRoute,
  jobsiteStatusRoute(state.projects, state.goNoGoVerdicts),
  goNoGoRoute(state.projects, state.goNoGoVerdicts, state.fileUploads),
  goNoGoUploadRoute(state.projects, state.goNoGoVerdicts),
  jhaReportRoute(state.projects, state.fileUploads),
  teamInfoRoute(state.projects),
  ...teamRoutes(state.projects),
  clockGetRoute(state.autoClockOuts),
  clockUpdateRoute(state.autoClockOuts),
  clockOutRoute(state.projects),
  alarmWarnRoute,
  savePlanRoute(state.projects),
  generatePdfRoute(state.projects),
  jobStatusRoute(state.projects),
  logUploadRoute(uploadedLogArchives),
  fileAddRoute(state.fileUploads),
  fileGetRoute(state.fileUploads, state.projects),
  projectUploadRoute(state.projectUploads, state.projects, state.foreignIssueDocs),
  ncrSystemSettingRoute(state.ncrSystemSettings),
  ncrUnitInfoRoute(state.projects),
  ncrPackingListRoute(state.projects),
  ...ncrPartSearchRoutes(state.projects, state.ncrMaterialFetches),
  ncrSettingRoute(),
  ncrDetailRoute(state.ncrReports.reports),
  ncrListRoute(state.ncrReports.reports),
  ncrStatusRoute(state.ncrReports.reports),
  ...ncrSendRoutes(state.ncrReports, state.projects),
  ncrFileAddRoute(state.ncrFileUploads),
  ...ncrFileGetRoutes(),
  loadingAnimationRoute,
  libraryRoute,
  ...familyVideoRoutes(),
];
