/**
 * The one table of the types that the system viewer is told for a file by its extension: the installation file
 * capture, the NCR attachments, the document library and the document viewer all read it, each by its own lookup.
 */
const MIME_TYPES: Readonly<Record<string, string>> = {
  txt: 'text/plain',
  msg: 'application/vnd.ms-outlook',
  doc: 'application/msword',
  dot: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  xls: 'application/vnd.ms-excel',
  xla: 'application/vnd.ms-excel',
  xlc: 'application/vnd.ms-excel',
  xlm: 'application/vnd.ms-excel',
  xlt: 'application/vnd.ms-excel',
  xlw: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  zip: 'application/x-zip-compressed',
  rar: 'application/octet-stream',
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  // A .jpeg file is the JPEG picture it is; "application/jpeg" would find no viewer.
  jpeg: 'image/jpeg',
  png: 'image/png',
  mp4: 'video/mp4',
};

/** The type of the extension as written (capitals are not folded); undefined when the table has none. */
export function knownMimeType(extension: string): string | undefined {
  return Object.hasOwn(MIME_TYPES, extension) ? MIME_TYPES[extension] : undefined;
}

/** The text after the last ".", in lower case; the whole name when it has no ".". */
export function getFileType(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

/** The MIME type the system viewer gets for an extension; one missing from the table becomes "application/" + it. */
export function getFileMimeType(extension: string): string {
  return knownMimeType(extension) ?? `application/${extension}`;
}
