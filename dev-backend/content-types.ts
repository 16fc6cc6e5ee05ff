/*
 * Picks the Content-Type of a served file from its extension, with a generic binary type for those
 * not in the table.
 */
import { extname } from 'node:path';

/**
 * Keys need the leading dot, as extname returns it, and lower case, as the lookup lowers the
 * extension first.
 */
const typesByExtension: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
  '.zip': 'application/zip',
};

/** The content type of a served file; extensions match in any case ("SiteLinks.Json" is JSON). */
export function contentTypeFor(filePath: string): string {
  // Only the last extension counts: "app.js.map" gives ".map" and so JSON, while "README" gives ""
  // and falls back to application/octet-stream.
  return typesByExtension[extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}
