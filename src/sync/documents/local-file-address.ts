import { percentDecode } from '../../core/http/percent-decoding';

const FILE_SCHEME = 'file://';

/** Where a document lies on the phone: the full address, its folder (ending in "/") and the file's name. */
export interface LocalFileAddress {
  address: string;
  folder: string;
  name: string;
}

/**
 * A stored file address read as folder and name. A "?" suffix (a cache breaker) is not part of the name; Android
 * keeps names with percent escapes, which `decodeName` turns back into the real name.
 */
export function localFileAddress(fileUrl: string, decodeName: boolean): LocalFileAddress {
  const address = fileUrl.includes(FILE_SCHEME) ? fileUrl : `${FILE_SCHEME}${fileUrl}`;
  const lastSlash = address.lastIndexOf('/');
  const lastPart = address.slice(lastSlash + 1);
  const query = lastPart.lastIndexOf('?');
  const name = query === -1 ? lastPart : lastPart.slice(0, query);
  return { address, folder: address.slice(0, lastSlash + 1), name: decodeName ? percentDecode(name) : name };
}
