import { Component, Input, inject, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ImageCacheConfig } from '../../../platform/image-cache/image-cache-config';

/**
 * A hazard's or control's picture as the image cache settings want it: a spinner until it has loaded, the fallback
 * picture when it cannot be loaded, and an empty frame when there is no address at all.
 */
@Component({
  selector: 'jha-image',
  imports: [IonSpinner],
  template: `
    @if (shown()) {
      <img [src]="shown()" alt="" [class.loading]="loading()" (load)="loading.set(false)" (error)="onError()" />
    }
    @if (loading() && spinner) {
      <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      position: relative;
      align-items: center;
      justify-content: center;
      overflow: hidden;
    }
    img {
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
    img.loading {
      visibility: hidden;
    }
    ion-spinner {
      position: absolute;
      width: 60%;
      height: 60%;
    }
  `,
})
export class JhaImageComponent {
  private readonly settings = inject(ImageCacheConfig).settings;

  readonly shown = signal('');
  readonly loading = signal(false);
  readonly spinner = this.settings().spinnerEnabled;

  @Input()
  set src(value: unknown) {
    const address = typeof value === 'string' ? value.trim() : '';
    this.shown.set(address);
    this.loading.set(!!address);
  }

  onError(): void {
    const fallback = this.settings().fallbackUrl;
    this.loading.set(false);
    // Without a fallback, or when the fallback fails too, an empty frame rather than a broken picture.
    this.shown.set(fallback && this.shown() !== fallback ? fallback : '');
  }
}
