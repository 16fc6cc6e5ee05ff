import type { NcrAttachment } from '../record/ncr-detail-data';

const FILE_SCHEME = 'file://';
/** The most that one attachment may weigh, in megabytes of 1048576 bytes. */
export const MAX_ATTACHMENT_MB = 5;
const BYTES_PER_MB = 1048576;

/** The address without its query part: everything from its last "?" on. */
export function withoutQuery(address: string): string {
  const query = address.lastIndexOf('?');
  return query < 0 ? address : address.slice(0, query);
}

/** On a phone the file service wants the local scheme in front of a file's address. */
export function withFileScheme(address: string): string {
  return address.includes(FILE_SCHEME) ? address : FILE_SCHEME + address;
}

export function lastSegment(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/** The folder part of an address, up to and including its last "/". */
export function folderOf(address: string): string {
  return address.slice(0, address.lastIndexOf('/') + 1);
}

/** Whether a file of this many bytes is larger than an attachment may be. */
export function isTooLarge(bytes: number): boolean {
  return bytes / BYTES_PER_MB > MAX_ATTACHMENT_MB;
}

/** The entry of a newly added file; the name is kept as the shown name only at step 3, whose files are uploaded as they are. */
export function newAttachment(address: string, ncrStep: unknown): NcrAttachment {
  const fileName = lastSegment(address);
  return {
    FileUrl: address,
    fileName,
    FileNameOriginal: isStepThree(ncrStep) ? fileName : '',
    isNewFile: true,
  };
}

export function isStepThree(ncrStep: unknown): boolean {
  return ncrStep === 3 || ncrStep === '3';
}
