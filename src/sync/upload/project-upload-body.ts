import { ProjectUploadEnvelope } from '../../core/constants/project-upload-envelope';
import { GroupUploadRecord } from './unit-upload-record';

/**
 * A project upload as posted. Installation uploads and confirmations send no `LastUpdatedTime` at all, and their
 * groups carry the unit entries as sent.
 */
export type ProjectUploadBody = Omit<
  ProjectUploadEnvelope,
  'UnitGroup' | 'LastUpdatedTime' | 'ProjectId' | 'Progress'
> & {
  ProjectId: unknown;
  Progress: unknown;
  UnitGroup: GroupUploadRecord[];
  LastUpdatedTime?: string;
};
