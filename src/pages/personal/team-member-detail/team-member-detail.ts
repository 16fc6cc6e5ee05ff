import { TeamMemberRecord } from '../../../commonlib/jobsite-status/member-detail/team-member-record';
import { isPlainRecord } from '../../../core/http/plain-record';

/** The member record of a "team/getinfo" answer; an answer without one cannot be read and fails. */
export function teamMemberDetailOf(answer: unknown): TeamMemberRecord {
  const result = isPlainRecord(answer) ? answer['Result'] : undefined;
  const member = isPlainRecord(result) ? result['TeamMember'] : undefined;
  if (!isPlainRecord(member)) throw new Error('the team member answer carries no member record');
  return member as TeamMemberRecord;
}

/** A list of the record, or none when the backend sent something else. */
export function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}
