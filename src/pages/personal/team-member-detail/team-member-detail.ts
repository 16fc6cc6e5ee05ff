import { isPlainRecord } from '../../../core/http/plain-record';

/** One qualification of a member. */
export interface TeamMemberQualification {
  Jobtype?: string;
  Certification?: string;
  CertificationId?: string | number;
  ExpiryDate?: string;
  Status?: string;
}

/** One team a member works in. */
export interface TeamMemberTeam {
  ForemanName?: string;
  ForemanExpiryDate?: string;
  TeamStatus?: string;
  TeamScore?: string | number;
}

/** A member's record as the team service keeps it ("team/getinfo"). */
export interface TeamMemberDetail {
  LaborNameEn?: string;
  LaborNameLocal?: string;
  DateofBirth?: string;
  Phone?: string;
  Email?: string;
  EmergencyContact?: string;
  EmergencyTelephone?: string;
  RegisterDate?: string;
  RegisterBranch?: string;
  SafetyScore?: string | number;
  TierSafetyTraining?: string | number;
  InsuranceExpiryDate?: string;
  Avatar?: { AvatarFileFileId?: unknown; AvatarFileId?: unknown } | null;
  QRCode?: { QRCodeFileFileId?: unknown; QRCodeFileId?: unknown } | null;
  Qualification?: TeamMemberQualification[] | null;
  Organization?: {
    SubconCompanyName?: string;
    SubconCompanyId?: string | number;
    SubconCompanyStatus?: string;
    SpeedRunningInspectionFlag?: string;
    SpeedRunningInspectionNo?: string;
    Team?: TeamMemberTeam[] | null;
  } | null;
  WorkExperience?: { ProductType?: string[] | null } | null;
}

/** The member record of a "team/getinfo" answer; an answer without one cannot be read and fails. */
export function teamMemberDetailOf(answer: unknown): TeamMemberDetail {
  const result = isPlainRecord(answer) ? answer['Result'] : undefined;
  const member = isPlainRecord(result) ? result['TeamMember'] : undefined;
  if (!isPlainRecord(member)) throw new Error('the team member answer carries no member record');
  return member as TeamMemberDetail;
}

/** The three-tier safety training: "Y" once done (1 as a number or as text), else "N". */
export function tierTraining(member: TeamMemberDetail | undefined): 'Y' | 'N' {
  const done = member?.TierSafetyTraining;
  return done === 1 || done === '1' ? 'Y' : 'N';
}

/** A list of the record, or none when the backend sent something else. */
export function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}
