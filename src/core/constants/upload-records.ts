export { ProjectUploadEnvelope } from './project-upload-envelope';
export { UnitUploadEntry } from './unit-upload-entry';
export { UnitInstallationInfo } from './unit-installation-info';
export { IssueTrackingDto } from './issue-tracking-dto';
export { StopUnitDto } from './stop-unit-dto';
