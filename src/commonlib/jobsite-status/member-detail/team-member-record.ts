/** A member's record of the team service, as the member detail shows it. */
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
  Avatar?: { AvatarFileFileId?: number | string; AvatarFileId?: number | string };
  QRCode?: { QRCodeFileFileId?: number | string; QRCodeFileId?: number | string };
  Qualification?: {
    Jobtype?: string;
    Certification?: string;
    CertificationId?: string;
    ExpiryDate?: string;
    Status?: string;
  }[];
  Organization?: {
    SubconCompanyName?: string;
    SubconCompanyId?: number | string;
    SubconCompanyStatus?: string;
    SpeedRunningInspectionFlag?: number | string;
    SpeedRunningInspectionNo?: string;
    Team?: { ForemanName?: string; ForemanExpiryDate?: string; TeamStatus?: string; TeamScore?: number | string }[];
  };
  WorkExperience?: {
    ExperienceInOtherCompetitor?: number | string;
    CompetitorName?: string;
    StartDate?: string;
    ProductType?: string[];
  };
  [field: string]: unknown;
}

/** The kind of file the file service serves for avatars and QR codes shown online. */
const ONLINE_IMAGE_TYPE = 10;
const DOWNLOAD_FILE_PATH = '/brelt/orvaneapi/file/get';

/** A picture of the file service on the library's base address; each id is written as a number. */
export function memberImageUrl(baseUrl: string, fileFileId: unknown, fileId: unknown): string {
  return `${baseUrl}${DOWNLOAD_FILE_PATH}?FileFileId=${Number(fileFileId)}&Type=${ONLINE_IMAGE_TYPE}&FileId=${Number(fileId)}`;
}
