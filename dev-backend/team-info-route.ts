import { positiveId } from './positive-id';
import type { ProjectCatalogue } from './project-catalogue';
import { post, type BackendAnswer, type Route } from './route-types';
import { BAD_REQUEST, refused } from './service-answers';
import { callerOf, memberPictureIds, visibleMemberByQ3rId } from './team-roster';
import { NOT_ALLOWED } from './team-routes';

export const TEAM_INFO_PATH = '/brelt/orvaneapi/team/getinfo';
/** The backend's refusal of a member it does not know. */
export const UNKNOWN_MEMBER = 404;

/** The team service's record of a member, built from the member's entry on the teams of the seeded projects. */
function teamMemberRecord(userId: number, userName: string, isForeman: boolean): Record<string, unknown> {
  return {
    UserId: userId,
    LaborNameEn: userName,
    LaborNameLocal: userName,
    DateofBirth: '1988-04-12',
    Phone: `+47 5550 ${userId}`,
    Email: `user${userId}@orvane.example`,
    EmergencyContact: `Contact of ${userName}`,
    EmergencyTelephone: `+47 5551 ${userId}`,
    RegisterDate: '2020-03-01',
    RegisterBranch: 'West',
    SafetyScore: 96,
    TierSafetyTraining: isForeman ? 1 : 0,
    InsuranceExpiryDate: '0000-00-00',
    ...memberPictureIds(userId),
    Qualification: [
      {
        Jobtype: isForeman ? 'Foreman' : 'Installer',
        Certification: 'Lift installation',
        CertificationId: `CERT-${userId}`,
        ExpiryDate: '2028-12-31',
        Status: 'Valid',
      },
    ],
    Organization: {
      SubconCompanyName: 'Orvane Lifts',
      SubconCompanyId: 9001,
      SubconCompanyStatus: 'Active',
      SpeedRunningInspectionFlag: 'N',
      SpeedRunningInspectionNo: '',
      Team: [{ ForemanName: 'Demo Foreman', ForemanExpiryDate: '2027-06-30', TeamStatus: 'Active', TeamScore: 88 }],
    },
    WorkExperience: { ProductType: ['Passenger', 'Escalator'] },
  };
}

/**
 * A member of a team of the caller's projects; the caller is the user of the token, and the body's `UserId` names
 * the member asked for. The safety library's client sends the request without the device block, and a success
 * carries no `ErrorCode` there; a member the caller shares no project with is refused as unknown, so that the
 * answer does not tell whether somebody else's member exists.
 */
export function teamInfoAnswer(
  catalogue: ProjectCatalogue,
  callerId: number | undefined,
  body: Record<string, unknown>,
): BackendAnswer {
  if (callerId === undefined) return refused(NOT_ALLOWED, 'The access token names no user: please sign in again.');
  const userId = positiveId(body['UserId']);
  if (userId === undefined) return refused(BAD_REQUEST, 'UserId must be a positive whole number');
  const entry = visibleMemberByQ3rId(catalogue, callerId, userId)?.member;
  if (!entry) return refused(UNKNOWN_MEMBER, `No team member has the id ${userId}`);
  return {
    Result: { TeamMember: teamMemberRecord(userId, entry.UserName, entry['FunctionalRole'] === 1) },
    ErrorInfo: '',
  };
}

export function teamInfoRoute(catalogue: ProjectCatalogue): Route {
  return post(TEAM_INFO_PATH, (request, context) =>
    teamInfoAnswer(catalogue, callerOf(request, context), request.body),
  );
}
