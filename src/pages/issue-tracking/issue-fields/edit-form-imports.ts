import { ISSUE_FORM_IMPORTS } from './issue-form-imports';
import { OptionSelectRowComponent } from './option-select-row.component';
import { ProjectUnitRowsComponent } from './project-unit-rows.component';
import { RecordSummaryRowsComponent } from './record-summary-rows.component';
import { TextInputRowComponent } from './text-input-row.component';

/** What the edit screens of an uploaded issue or stop are drawn with: the form and its record, choice and text rows. */
export const EDIT_FORM_IMPORTS = [
  ...ISSUE_FORM_IMPORTS,
  RecordSummaryRowsComponent,
  OptionSelectRowComponent,
  ProjectUnitRowsComponent,
  TextInputRowComponent,
];
