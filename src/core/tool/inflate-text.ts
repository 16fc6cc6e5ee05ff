import { base64ToBytes } from '../../platform/file-system/base64-bytes';

/**
 * Text packed by the backend: Base64 of raw DEFLATE (no zlib or gzip header) of UTF-8. Fails on anything else. The
 * unpacker loads with the first packed answer: nothing at start-up needs it.
 */
export async function inflateBase64Text(base64: string): Promise<string> {
  const { inflateSync } = await import('fflate');
  return new TextDecoder().decode(inflateSync(base64ToBytes(base64)));
}
