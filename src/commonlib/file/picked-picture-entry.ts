import { getFileType } from '../../core/file/mime-types';
import { DocumentKind } from './document-entry';
import { lastSegment, withoutQuery } from './file-types';

/** The record of a picture picked from the library: named by its address without the query part. */
export function pickedPictureEntry(
  address: string,
  displayAddress: string,
  actionType?: string,
): {
  FileUrl: string;
  FileName: string;
  Base64: string;
  Type: typeof DocumentKind.IMG;
  FileType: string;
  actiontype?: string;
} {
  const name = withoutQuery(lastSegment(address));
  return {
    FileUrl: address,
    FileName: name,
    Base64: displayAddress,
    Type: DocumentKind.IMG,
    FileType: getFileType(name),
    actiontype: actionType,
  };
}
