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

/** A member's record as the team service keeps it ("team/getinfo"); the backend may send null for a missing part. */
export interface TeamMemberRecord {
  LaborNameEn?: string;
  LaborNameLocal?: string;
  DateofBirth?: string;
  Phone?: string;
  Email?: string;
  EmergencyContact?: string;
  EmergencyTelephone?: string;
  RegisterDate?: string;
  RegisterBranch?: string;
  SafetyScore?: number | string;
  TierSafetyTraining?: number | string;
  InsuranceExpiryDate?: string;
  Avatar?: { AvatarFileFileId?: number | string; AvatarFileId?: number | string } | null;
  QRCode?: { QRCodeFileFileId?: number | string; QRCodeFileId?: number | string } | null;
  Qualification?: TeamMemberQualification[] | null;
  Organization?: {
    SubconCompanyName?: string;
    SubconCompanyId?: number | string;
    SubconCompanyStatus?: string;
    SpeedRunningInspectionFlag?: number | string;
    SpeedRunningInspectionNo?: string;
    Team?: TeamMemberTeam[] | null;
  } | null;
  WorkExperience?: {
    ExperienceInOtherCompetitor?: number | string;
    CompetitorName?: string;
    StartDate?: string;
    ProductType?: string[] | null;
  } | null;
  [field: string]: unknown;
}

/** The three-tier safety training: "Y" once done (1 as a number or as text), else "N". */
export function tierTraining(member: TeamMemberRecord | undefined): 'Y' | 'N' {
  const done = member?.TierSafetyTraining;
  return done === 1 || done === '1' ? 'Y' : 'N';
}

/** The kind of file the file service serves for avatars and QR codes shown online. */
const ONLINE_IMAGE_TYPE = 10;
const DOWNLOAD_FILE_PATH = '/brelt/orvaneapi/file/get';

/** A picture of the file service on the library's base address; each id is written as a number. */
export function memberImageUrl(baseUrl: string, fileFileId: unknown, fileId: unknown): string {
  return `${baseUrl}${DOWNLOAD_FILE_PATH}?FileFileId=${Number(fileFileId)}&Type=${ONLINE_IMAGE_TYPE}&FileId=${Number(fileId)}`;
}
