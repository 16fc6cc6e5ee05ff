import { UserDateFormatPipe } from '../../../components/pipes/user-date-format-pipe';
import { ISSUE_FORM_IMPORTS } from '../issue-fields/issue-form-imports';

/** What the edit-stop screen is drawn with: the report form controls and the submit date in the user's format. */
export const EDIT_STOP_SCREEN_IMPORTS = [...ISSUE_FORM_IMPORTS, UserDateFormatPipe];
