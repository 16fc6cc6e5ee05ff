import { UserDateFormatPipe } from '../../../components/pipes/user-date-format-pipe';
import { ISSUE_FORM_IMPORTS } from '../issue-fields/issue-form-imports';

/** What the edit-issue screen is drawn with: the issue form and the submit date in the user's format. */
export const EDIT_ISSUE_SCREEN_IMPORTS = [...ISSUE_FORM_IMPORTS, UserDateFormatPipe];
