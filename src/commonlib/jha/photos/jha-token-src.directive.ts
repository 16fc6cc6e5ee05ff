import { Directive, ElementRef, OnDestroy, effect, inject, input } from '@angular/core';
import { TokenPicture } from './token-picture';

/** What a photo shows when its file could not be fetched. */
export const PHOTO_ERROR_IMAGE = './assets/imgs/img_error.svg';

/**
 * Shows a picture whose file the library's backend serves only with the token ("file/get"): the bytes are fetched
 * through the library client and shown from an object address. Local addresses, and addresses elsewhere (which never
 * get the token), are shown as they are.
 */
@Directive({ selector: 'img[jhaTokenSrc]' })
export class JhaTokenSrcDirective implements OnDestroy {
  private readonly pictures = inject(TokenPicture);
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
    if (!this.pictures.needsToken(address)) {
      if (address) this.image.src = address;
      else this.image.removeAttribute('src');
      return;
    }
    this.image.removeAttribute('src');
    let file: Blob;
    try {
      file = await this.pictures.fetch(address);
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

  private release(): void {
    if (this.objectAddress) URL.revokeObjectURL(this.objectAddress);
    this.objectAddress = undefined;
  }
}
