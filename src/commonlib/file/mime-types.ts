/**
 * The types the system viewer is told for the files that the installation file capture and the NCR attachments open
 * by their lower-case extension. The document library and the document viewer tell it by another table, of their own
 * files (core/document-library/library-mime-types.ts).
 */
const MIME_TYPES: Readonly<Record<string, string>> = {
  txt: 'text/plain',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  doc: 'application/msword',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  ppt: 'application/vnd.ms-powerpoint',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xls: 'application/vnd.ms-excel',
  zip: 'application/x-zip-compressed',
  rar: 'application/octet-stream',
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  // Both features treat a .jpeg file as the JPEG picture it is; "application/jpeg" would find no viewer.
  jpeg: 'image/jpeg',
  png: 'image/png',
};

/** The text after the last ".", in lower case; the whole name when it has no ".". */
export function getFileType(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

/** The MIME type the system viewer gets for an extension; one missing from the table becomes "application/" + it. */
export function getFileMimeType(extension: string): string {
  return Object.hasOwn(MIME_TYPES, extension) ? MIME_TYPES[extension] : `application/${extension}`;
}
