import { DOCUMENT } from '@angular/common';
import { Directive, ElementRef, OnDestroy, effect, inject, input } from '@angular/core';
import { JwtAuthProvider } from '../../jwt/jwt-auth-provider';
import { JwtHttpService } from '../../jwt/jwt-http-service';
import { refuseJsonAnswer } from './jha-photo-provider';

/** What a photo shows when its file could not be fetched. */
export const PHOTO_ERROR_IMAGE = './assets/imgs/img_error.svg';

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
 * Shows a picture whose file the library's backend serves only with the token ("file/get"): the bytes are fetched
 * through the library client and shown from an object address. Local addresses, and addresses elsewhere (which never
 * get the token), are shown as they are.
 */
@Directive({ selector: 'img[jhaTokenSrc]' })
export class JhaTokenSrcDirective implements OnDestroy {
  private readonly http = inject(JwtHttpService);
  private readonly auth = inject(JwtAuthProvider);
  private readonly document = inject(DOCUMENT);
  private readonly image = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  readonly jhaTokenSrc = input<string | null | undefined>('');

  private objectAddress?: string;
  // A later address wins over a fetch still under way for an earlier one.
  private fetch = 0;

  constructor() {
    effect(() => void this.show(this.jhaTokenSrc() ?? ''));
  }

  ngOnDestroy(): void {
    this.fetch++;
    this.release();
  }

  private async show(address: string): Promise<void> {
    const mine = ++this.fetch;
    // The earlier picture goes at once: it must not stand for this address while the fetch runs.
    this.release();
    if (!this.needsToken(address)) {
      if (address) this.image.src = address;
      else this.image.removeAttribute('src');
      return;
    }
    this.image.removeAttribute('src');
    let file: Blob | null;
    try {
      // As a blob the file keeps the type the service gave it, which a drawing (SVG) needs to show.
      file = await this.http.httpRequest<Blob | null>('GET', address, null, undefined, undefined, 'blob');
      if (!file?.size) throw new Error('the file service sent no bytes');
      refuseJsonAnswer(await file.arrayBuffer());
    } catch (failure) {
      if (mine !== this.fetch) return;
      console.warn('a photo could not be fetched', failure);
      this.image.src = PHOTO_ERROR_IMAGE;
      return;
    }
    if (mine !== this.fetch) return;
    this.objectAddress = URL.createObjectURL(file);
    this.image.src = this.objectAddress;
  }

  /** Only the library's own backend gets the token. */
  private needsToken(address: string): boolean {
    if (!address || isLocalAddress(address, this.document.location.origin)) return false;
    const base = this.auth.getRequestUrl();
    const backend = base ? originOf(base) : null;
    return backend !== null && originOf(address) === backend;
  }

  private release(): void {
    if (this.objectAddress) URL.revokeObjectURL(this.objectAddress);
    this.objectAddress = undefined;
  }
}
