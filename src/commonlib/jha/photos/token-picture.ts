import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { JwtAuthProvider } from '../../../core/jwt/jwt-auth-provider';
import { JwtHttpService } from '../../../core/jwt/jwt-http-service';
import { refuseJsonAnswer } from './jha-photo-provider';

const LOCAL_SCHEMES = ['blob:', 'file:', 'data:', 'capacitor:'];
const SCHEME = /^[a-z][a-z\d+.-]*:/i;
// Where the web view serves the phone's own files.
const WEB_VIEW_FILE_PATH = '/_capacitor_file_';

/**
 * Whether the address is one of the app's own: a picked or downloaded file, inline data, the web view's address of a
 * file, or the app's assets (a relative address).
 */
export function isLocalAddress(address: string, pageOrigin: string): boolean {
  const trimmed = address.trim();
  const lower = trimmed.toLowerCase();
  if (LOCAL_SCHEMES.some((scheme) => lower.startsWith(scheme))) return true;
  if (!SCHEME.test(trimmed) && !trimmed.startsWith('//')) return true;
  return lower.startsWith(`${pageOrigin}${WEB_VIEW_FILE_PATH}`.toLowerCase());
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * Pictures whose file the library's backend serves only with the token ("file/get"): an image tag cannot send it,
 * so the bytes come through the library client.
 */
@Injectable({ providedIn: 'root' })
export class TokenPicture {
  private readonly http = inject(JwtHttpService);
  private readonly auth = inject(JwtAuthProvider);
  private readonly document = inject(DOCUMENT);

  /** Only the library's own backend gets the token; local addresses and addresses elsewhere never do. */
  needsToken(address: string): boolean {
    if (!address || isLocalAddress(address, this.document.location.origin)) return false;
    const base = this.auth.getRequestUrl();
    const backend = base ? originOf(base) : null;
    return backend !== null && originOf(address) === backend;
  }

  /** The picture's file; fails when the service sends no bytes or a refusal in place of the file. */
  async fetch(address: string): Promise<Blob> {
    // As a blob the file keeps the type the service gave it, which a drawing (SVG) needs to show.
    const file = await this.http.httpRequest<Blob | null>('GET', address, null, undefined, undefined, 'blob');
    if (!file?.size) throw new Error('the file service sent no bytes');
    refuseJsonAnswer(await file.arrayBuffer());
    return file;
  }
}
