/** A stop-unit report: member of a project upload and the JSON text of a stored report. */
export class StopUnitDto {
  ProjectId = 0;
  StopTypeName = '';
  StopTypeValue = '';
  StopPriorityName = '';
  StopPriorityValue = '';
  StatusName = '';
  StatusValue = '';
  StopId = '';
  StopTitle = '';
  StopStartDate = '';
  Comment = '';
  SubmitDate = '';
  CloseDate = '';
  Units: unknown[] = [];
  Docs: unknown[] = [];
  RespPerson = '';
  RespDept = '';
}
