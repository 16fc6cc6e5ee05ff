import { inflateSync } from 'fflate';
import { base64ToBytes } from '../../platform/file-system/base64-bytes';

/** Text packed by the backend: Base64 of raw DEFLATE (no zlib or gzip header) of UTF-8. Fails on anything else. */
export function inflateBase64Text(base64: string): string {
  return new TextDecoder().decode(inflateSync(base64ToBytes(base64)));
}
