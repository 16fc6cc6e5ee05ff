/*
 * Gives a project upload its members with defaults, so that a new instance already carries empty
 * texts and lists of its own for whatever the sender leaves unset.
 */
import { IssueTrackingDto } from './issue-tracking-dto';
import { StopUnitDto } from './stop-unit-dto';
import { UnitUploadEntry } from './unit-upload-entry';

/** Body of every project upload. */
export class ProjectUploadEnvelope {
  AppVersion = '';
  UserId = 0;
  ProjectId = '';
  ProjectName = '';
  Progress = 0;
  LocaleTime = '';
  LastUpdatedTime = '';
  LanguageCode = '';
  CountryCode = '';
  SubmitTime = '';
  UnitGroup: UnitUploadEntry[] = [];
  IssueTracking: IssueTrackingDto[] = [];
  StopUnit: StopUnitDto[] = [];
  /**
   * Text, while `IsForeman` is a number; '1' is also what `AppConstants.getIsSubconUser` gives
   * when nothing is stored.
   */
  IsSubcon = '1';
  IsForeman = 0;
}
