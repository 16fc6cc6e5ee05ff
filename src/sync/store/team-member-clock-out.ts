/** The project's team list with the signed-in user no longer clocked in; other members are left as they are. */
export function withMemberClockedOut(teamMembers: unknown, serverUserId: unknown): unknown {
  if (!Array.isArray(teamMembers)) return teamMembers;
  return teamMembers.map((member: Record<string, unknown> | null) =>
    member && Number(member['UserId']) === Number(serverUserId) ? { ...member, IsClockIn: 0 } : member,
  );
}
