import { Directive, ElementRef, OnDestroy, effect, inject, input } from '@angular/core';
import { ImageCache } from '../../platform/image-cache/image-cache';

/**
 * Shows a picture from the image cache when a copy is kept there, so that preloaded icons show offline; else from
 * its address.
 */
@Directive({ selector: 'img[cachedSrc]' })
export class CachedSrcDirective implements OnDestroy {
  private readonly cache = inject(ImageCache);
  private readonly image = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  readonly cachedSrc = input<unknown>('');

  private objectAddress?: string;
  // A later address wins over a lookup still under way for an earlier one.
  private lookup = 0;

  constructor() {
    effect(() => void this.show(this.cachedSrc()));
  }

  ngOnDestroy(): void {
    this.lookup++;
    this.release();
  }

  private async show(address: unknown): Promise<void> {
    const url = typeof address === 'string' ? address : '';
    const mine = ++this.lookup;
    const kept = url ? await this.cache.cachedAddress(url) : null;
    if (mine !== this.lookup) {
      if (kept) URL.revokeObjectURL(kept);
      return;
    }
    this.release();
    this.objectAddress = kept ?? undefined;
    if (kept ?? url) this.image.src = kept ?? url;
    else this.image.removeAttribute('src');
  }

  private release(): void {
    if (this.objectAddress) URL.revokeObjectURL(this.objectAddress);
    this.objectAddress = undefined;
  }
}
