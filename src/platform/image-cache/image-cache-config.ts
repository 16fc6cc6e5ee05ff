import { Injectable, Signal, signal } from '@angular/core';

export interface ImageCacheSettings {
  spinnerEnabled: boolean;
  /** Bytes the cached images may take; null for no limit. */
  maximumCacheSize: number | null;
  /** Show cached images in an img element rather than as a background image. */
  useImageTag: boolean;
  /** Image shown when an image cannot be loaded; null for none. */
  fallbackUrl: string | null;
}

/** The image cache settings that start-up sets and the avatar and photo components read. */
@Injectable({ providedIn: 'root' })
export class ImageCacheConfig {
  private readonly current = signal<ImageCacheSettings>({
    spinnerEnabled: false,
    maximumCacheSize: null,
    useImageTag: false,
    fallbackUrl: null,
  });

  readonly settings: Signal<ImageCacheSettings> = this.current.asReadonly();

  enableSpinner(enabled: boolean): void {
    this.current.update((settings) => ({ ...settings, spinnerEnabled: enabled }));
  }

  setMaximumCacheSize(bytes: number): void {
    if (!Number.isSafeInteger(bytes) || bytes < 0) {
      throw new RangeError(`The maximum cache size must be a whole number of bytes, not ${bytes}`);
    }
    this.current.update((settings) => ({ ...settings, maximumCacheSize: bytes }));
  }

  useImageTag(use: boolean): void {
    this.current.update((settings) => ({ ...settings, useImageTag: use }));
  }

  setFallbackUrl(url: string): void {
    this.current.update((settings) => ({ ...settings, fallbackUrl: url }));
  }
}
