/** A unit a stop-unit report stops: the phone sends only `UnitId`; the backend's reports add the unit's numbers. */
export interface StopUnitEntry {
  UnitId: number;
  ContractNo?: string;
  FieldWBSNo?: string;
  MFGWBSNO?: string;
}

/**
 * A stop-unit report: member of a project upload and the JSON text of a stored report. An empty `StopId` marks a
 * draft the backend has never seen; the backend's reports carry its id as text or number.
 */
export class StopUnitDto {
  ProjectId = 0;
  StopTypeName = '';
  StopTypeValue = '';
  StopPriorityName = '';
  StopPriorityValue = '';
  StatusName = '';
  StatusValue = '';
  StopId: string | number = '';
  StopTitle = '';
  StopStartDate = '';
  Comment = '';
  SubmitDate = '';
  CloseDate = '';
  Units: StopUnitEntry[] = [];
  Docs: unknown[] = [];
  RespPerson = '';
  RespDept = '';
}
