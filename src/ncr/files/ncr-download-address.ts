import { safeBaseName } from '../../core/file/safe-base-name';
import type { NcrAttachment } from '../record/ncr-detail-data';

/** Which list a stored attachment belongs to; it tells where the file service keeps it. */
export type NcrFileKind = 'NCR' | 'issue' | 'step0' | 'step4';

export const NCR_FILE_GET_PATH = '/brelt/NcrApi/file/get';
export const REVIEW_FILE_GET_PATH = '/brelt/trelmo/file/get';

/** What every download address carries besides the attachment's own ids. */
export interface NcrDownloadContext {
  /** The environment's base URL. */
  baseUrl: string;
  version: string;
  userId: string;
  appCode: string;
  /** On: issue attachments come from the NCR file service; off: from the review file service. */
  issueDownFileFlag: boolean;
}

/** Where a stored attachment is fetched from, and the key under which its copy is kept on the phone. */
export interface NcrDownloadSource {
  url: string;
  /** The file service and the server's ids of the file: two attachments share it only when they are one file. */
  key: string;
}

function text(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value));
}

/** The service, the attachment's own fields in its address, and the key made of the service and those ids. */
interface NcrFileRoute {
  path: string;
  /** Whether the address begins with the version, user and app code of the NCR file service. */
  ncrService: boolean;
  ids: readonly (readonly [string, unknown])[];
  key: string;
}

function routeOf(entry: NcrAttachment, kind: NcrFileKind, review: boolean, issueDownFileFlag: boolean): NcrFileRoute {
  const ncrFile = (prefix: string, ids: readonly (readonly [string, unknown])[]): NcrFileRoute => ({
    path: NCR_FILE_GET_PATH,
    ncrService: true,
    ids,
    key: [prefix, ...ids.map(([, id]) => (id === undefined || id === null ? '' : String(id)))].join('-'),
  });
  if (review || (kind === 'issue' && !issueDownFileFlag)) {
    return {
      path: REVIEW_FILE_GET_PATH,
      ncrService: false,
      ids: [['FileID', entry.id]],
      key: `review-${entry.id ?? ''}`,
    };
  }
  switch (kind) {
    case 'NCR':
      return ncrFile(kind, [
        ['NcrId', entry.TrackingId],
        ['FileFileId', entry.FileFileId],
      ]);
    case 'issue':
      return ncrFile(kind, [
        ['TrackingId', entry.entityId],
        ['FileFileId', entry.id],
      ]);
    case 'step0':
      return ncrFile(kind, [
        ['TrackingId', entry.TrackingId],
        ['FileFileId', entry.FileFileId],
      ]);
    case 'step4':
      return ncrFile(kind, [
        ['FileFileId', entry.FileFileId],
        ['ResponsibleId', entry.entityid],
      ]);
  }
}

/** The key of a stored attachment: the file service that keeps it and the server's ids of the file. */
export function ncrDownloadKey(
  entry: NcrAttachment,
  kind: NcrFileKind,
  review: boolean,
  issueDownFileFlag: boolean,
): string {
  return routeOf(entry, kind, review, issueDownFileFlag).key;
}

/** The download address of a stored attachment, by the list it belongs to and whether the screen reviews an issue. */
export function ncrDownloadSource(
  context: NcrDownloadContext,
  entry: NcrAttachment,
  kind: NcrFileKind,
  review: boolean,
): NcrDownloadSource {
  const route = routeOf(entry, kind, review, context.issueDownFileFlag);
  const fields: (readonly [string, unknown])[] = route.ncrService
    ? [['Version', context.version], ['UserID', context.userId], ['AppCode', context.appCode], ...route.ids]
    : [...route.ids, ['UserID', context.userId], ['Type', 1], ['Version', context.version]];
  const query = fields.map(([name, value]) => `${name}=${text(value)}`).join('&');
  return { url: `${context.baseUrl}${route.path}?${query}`, key: route.key };
}

/**
 * The name of an attachment's copy in "DownloadFile": the download key and the shown name, reduced to a name that
 * stays inside the folder. Two reports' "IMG_0001.jpg" never share a copy; the same attachment finds its copy again.
 */
export function ncrStoredFileName(key: string, fileNameOriginal: string | undefined): string {
  const name = safeBaseName(fileNameOriginal ?? '');
  const safeKey = key.replace(/[^A-Za-z0-9._-]/g, '_');
  return name ? `${safeKey}_${name}` : safeKey;
}
