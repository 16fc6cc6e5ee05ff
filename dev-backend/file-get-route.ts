import type { FileAddUpload, FileAddUploads } from './file-add-uploads';
import type { ProjectCatalogue } from './project-catalogue';
import { get, type BackendAnswer, type Route, type RouteContext, type RouteRequest } from './route-types';
import { seededDocument } from './seeded-documents';
import { BAD_REQUEST, refused } from './service-answers';
import { callerOf, memberPictureOf, memberPictureSvg, visibleMemberByQ3rId } from './team-roster';

export const FILE_GET_PATH = '/brelt/orvaneapi/file/get';

const FILE_FILE_ID_BASE = 50000;
const FILE_ID_BASE = 60000;
const NOT_FOUND = 404;
const DEFAULT_TYPE = 'application/octet-stream';
/** The kind under which team members' avatars and QR codes are shown online. */
export const MEMBER_PICTURE_TYPE = '10';

/** The ids under which the document service serves a kept upload, by its place in the order of first arrival. */
export function keptDocumentIds(index: number): { FileFileId: number; FileId: number } {
  return { FileFileId: FILE_FILE_ID_BASE + index + 1, FileId: FILE_ID_BASE + index + 1 };
}

interface ServedDocument {
  contentType: string;
  fileBase64: string;
}

function isServed(result: unknown): result is ServedDocument {
  return typeof result === 'object' && result !== null && 'fileBase64' in result && 'contentType' in result;
}

function findDocument(uploads: FileAddUpload[], query: Record<string, string>): ServedDocument | undefined {
  const seeded = seededDocument(Number(query['FileFileId']), Number(query['FileId']), Number(query['Type']));
  if (seeded) return seeded;
  const index = uploads.findIndex((_, place) => {
    const ids = keptDocumentIds(place);
    return String(ids.FileFileId) === query['FileFileId'] && String(ids.FileId) === query['FileId'];
  });
  const upload = index < 0 ? undefined : uploads[index];
  return upload && upload.fields['Type'] === query['Type'] ? upload : undefined;
}

/**
 * A team member's avatar or QR code, to a caller who shares a project with the member; anybody else is told no such
 * picture exists.
 */
function memberPicture(
  team: ProjectCatalogue,
  request: RouteRequest,
  context: RouteContext,
  query: Record<string, string>,
): BackendAnswer | undefined {
  if (query['Type'] !== MEMBER_PICTURE_TYPE) return undefined;
  const picture = memberPictureOf(Number(query['FileFileId']), Number(query['FileId']));
  const callerId = callerOf(request, context);
  if (!picture || callerId === undefined) return undefined;
  const member = visibleMemberByQ3rId(team, callerId, picture.userId)?.member;
  if (!member) return undefined;
  const svg = memberPictureSvg(picture.userId, member.UserName, picture.kind);
  return { Result: { contentType: 'image/svg+xml', fileBase64: Buffer.from(svg).toString('base64') }, ErrorCode: 0 };
}

/**
 * The document download: a document of the seeded projects, or one that "file/add" kept, by the ids
 * `keptDocumentIds` gives it, each with the `Type` it was filed under, as its own bytes; with `team`, also the
 * pictures of the caller's team members (Type 10). Unknown ids refuse with a JSON answer, as the service does.
 */
export function fileGetRoute(uploads: FileAddUploads, team?: ProjectCatalogue): Route {
  return {
    ...get(FILE_GET_PATH, (request, context) => {
      const query = request.query;
      if (!['FileFileId', 'Type', 'FileId'].every((name) => /^\d+$/.test(query[name] ?? ''))) {
        return refused(BAD_REQUEST, '"FileFileId", "Type" and "FileId" must be whole numbers');
      }
      const document = findDocument(uploads.list(), query);
      if (!document) {
        return (
          (team && memberPicture(team, request, context, query)) ??
          refused(NOT_FOUND, 'no document has these ids and this type')
        );
      }
      return {
        Result: { contentType: document.contentType || DEFAULT_TYPE, fileBase64: document.fileBase64 },
        ErrorCode: 0,
      };
    }),
    answerFile: (answer) =>
      isServed(answer.Result)
        ? { contentType: answer.Result.contentType, body: Buffer.from(answer.Result.fileBase64, 'base64') }
        : undefined,
  };
}
