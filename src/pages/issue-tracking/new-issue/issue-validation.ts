import { NcrCheckContext, Translate, ncrCheckMessages } from '../issue-options/issue-options';
import { NewIssueRecord, NewIssueUnit } from './new-issue-state';

/** What holds while the raise-issue page checks its record. */
export interface IssueCheckContext {
  switchOn: boolean;
  tickedUnits: readonly NewIssueUnit[];
  /** The page that checks; the raise-issue page unless told. */
  page?: 'new' | 'edit';
  /** The spare-part test where it is not the record's `SparePart`: the edit page reads the backend's flag. */
  sparePart?: boolean;
}

const isNcrIssue = (record: NewIssueRecord) => String(record.IsNcrIssue) === '1';

/** The messages of every failed check, in the order the checks are made; none when the record may be kept or sent. */
export function issueCheckMessages(record: NewIssueRecord, context: IssueCheckContext, translate: Translate): string[] {
  const messages: string[] = [];
  if (!record.IssueTypeValue) messages.push(translate('Message_Issue_Input_Issue_Type'));
  if (!record.IssuePriorityValue) messages.push(translate('Message_Issue_Input_Priority'));
  if (!record.ExpectedResolveDate) messages.push(translate('Message_Issue_Input_Expected_Resolve_Date'));
  if (!record.Comment && !(context.switchOn && isNcrIssue(record))) {
    messages.push(translate('Message_Issue_Input_Description'));
  }
  if (isNcrIssue(record)) {
    const ncr: NcrCheckContext = {
      page: context.page ?? 'new',
      switchOn: context.switchOn,
      tickedUnits: context.tickedUnits,
      sparePart: context.sparePart ?? (!!record.SparePart && Number(record.SparePart) !== 0),
    };
    messages.push(...ncrCheckMessages(record, ncr, translate));
  }
  return messages;
}

/** The alert text: the last check's message first, one line each (alert messages are plain text). */
export function checkAlertText(messages: readonly string[]): string {
  return [...messages].reverse().join('\n');
}
