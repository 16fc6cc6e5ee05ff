import type { ProjectCatalogue } from './project-catalogue';
import type { ProjectMember, SeededProject } from './project-seed';
import type { RouteContext, RouteRequest } from './route-types';
import { tokenUserId } from './session-tokens';

/** A team member as a caller may see them: the entry on the first shared project, and every shared project. */
export interface VisibleMember {
  member: ProjectMember;
  projects: SeededProject[];
}

/** The user the request's access token was issued to; the body's `UserId` never decides who asks. */
export function callerOf(request: RouteRequest, context: RouteContext): number | undefined {
  return tokenUserId(request.headers.authorization, 'access', context.settings.tokenSigningKey, new Date());
}

/** Whether the demo user with the id is a foreman. */
export function isForemanUser(context: RouteContext, userId: number): boolean {
  return context.settings.demoUsers.some((user) => user.UserId === userId && user.IsForeman === 1);
}

/** Every member of the teams of the caller's projects, the caller included, each once, in order of first meeting. */
export function visibleMembers(catalogue: ProjectCatalogue, callerId: number): Map<number, VisibleMember> {
  const members = new Map<number, VisibleMember>();
  for (const project of catalogue.visibleTo(callerId)) {
    for (const member of project.record.TeamMember) {
      const known = members.get(member.UserId);
      if (known) known.projects.push(project);
      else members.set(member.UserId, { member, projects: [project] });
    }
  }
  return members;
}

/** The member a caller may see by the member's id in the project assignment system. */
export function visibleMemberByQ3rId(
  catalogue: ProjectCatalogue,
  callerId: number,
  q3rId: number,
): VisibleMember | undefined {
  return [...visibleMembers(catalogue, callerId).values()].find(({ member }) => q3rIdOf(member) === q3rId);
}

/**
 * The caller's own team: the crews of the projects the caller leads, or, for a caller who leads none, the crews of
 * the caller's projects.
 */
export function ownTeam(catalogue: ProjectCatalogue, callerId: number): Set<number> {
  const projects = catalogue.visibleTo(callerId);
  const led = projects.filter((project) => project.record['ForemanId'] === callerId);
  return new Set((led.length ? led : projects).flatMap((project) => project.record.TeamMember.map((m) => m.UserId)));
}

/** The member's id in the project assignment system; the seeded members use their user ids. */
export function q3rIdOf(member: ProjectMember): number {
  const id = Number(member['Q3RUserId'] ?? member.UserId);
  return Number.isInteger(id) && id > 0 ? id : member.UserId;
}

export type MemberPictureKind = 'avatar' | 'qr-code';

/** The file ids under which the document service serves a member's avatar and QR code, by the member's Q3R id. */
export function memberPictureIds(userId: number) {
  return {
    Avatar: { AvatarFileFileId: userId * 10 + 1, AvatarFileId: userId * 10 + 2 },
    QRCode: { QRCodeFileFileId: userId * 10 + 3, QRCodeFileId: userId * 10 + 4 },
  };
}

/** The member and picture that a pair of file ids names, when it names one. */
export function memberPictureOf(
  fileFileId: number,
  fileId: number,
): { userId: number; kind: MemberPictureKind } | undefined {
  const userId = Math.floor(fileFileId / 10);
  if (userId <= 0) return undefined;
  const ids = memberPictureIds(userId);
  if (fileFileId === ids.Avatar.AvatarFileFileId && fileId === ids.Avatar.AvatarFileId) {
    return { userId, kind: 'avatar' };
  }
  if (fileFileId === ids.QRCode.QRCodeFileFileId && fileId === ids.QRCode.QRCodeFileId) {
    return { userId, kind: 'qr-code' };
  }
  return undefined;
}

const escapeXml = (text: string) => text.replace(/[<>&'"]/g, (char) => `&#${char.charCodeAt(0)};`);

/** A small picture standing in for the member's photo or QR code: the initials, or a pattern of the id's bits. */
export function memberPictureSvg(userId: number, name: string, kind: MemberPictureKind): string {
  if (kind === 'avatar') {
    const initials = name
      .split(/\s+/)
      .filter(Boolean)
      .map((word) => word[0].toUpperCase())
      .join('')
      .slice(0, 2);
    return (
      '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
      `<rect width="96" height="96" fill="hsl(${(userId * 47) % 360} 45% 55%)"/>` +
      `<text x="48" y="60" font-size="36" text-anchor="middle" fill="#fff" font-family="sans-serif">` +
      `${escapeXml(initials)}</text></svg>`
    );
  }
  const cells = Array.from({ length: 64 }, (_, index) => {
    const on = ((userId * 2654435761) >>> (index % 32)) & 1 || index % 9 === 0;
    return on ? `<rect x="${(index % 8) * 12}" y="${Math.floor(index / 8) * 12}" width="12" height="12"/>` : '';
  }).join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<rect width="96" height="96" fill="#fff"/><g fill="#000">${cells}</g></svg>`
  );
}
