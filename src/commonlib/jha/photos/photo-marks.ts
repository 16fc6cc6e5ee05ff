import type { GoNoGoPhoto } from '../jha-records';

/** A server photo the user deleted (`Status` "0") or a new photo the user deleted (`isDeleted` "1"). */
export function isMarkedDeleted(photo: GoNoGoPhoto): boolean {
  return photo.Status === '0' || photo.isDeleted === '1';
}

/** Marks the photo deleted: a server photo (one with a `Status`) becomes inactive, a new one is flagged. */
export function markDeleted(photo: GoNoGoPhoto): void {
  if (photo.Status !== undefined && photo.Status !== null) photo.Status = '0';
  else photo.isDeleted = '1';
}

/** Where the screen loads the photo from: its local display address, else its server address. */
export function photoAddress(photo: GoNoGoPhoto): string {
  return photo.Base64 || photo.File || photo.FileUrl || '';
}
