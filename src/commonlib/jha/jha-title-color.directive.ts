import { Directive, ElementRef, OnInit, Renderer2, RendererStyleFlags2, inject } from '@angular/core';
import { LocalStore } from '../../core/local-store';
import { LOCALSTORAGE_KEYS } from './jha-tokens';

const DEFAULT_BACKGROUND = '#FFFFFF';
const DEFAULT_FONT = '#000000';

/**
 * Paints a library header in the host's header colours as they are stored when it is created; it does not follow
 * later changes. Ionic toolbars and buttons paint an inner layer from their custom properties, so those are set too.
 */
@Directive({ selector: '[jhaTitleColor]' })
export class JhaTitleColorDirective implements OnInit {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly keys = inject(LOCALSTORAGE_KEYS);

  ngOnInit(): void {
    const background = LocalStore.get(this.keys.currentBackgroudColorKey) || DEFAULT_BACKGROUND;
    const font = LocalStore.get(this.keys.currentFontColorKey) || DEFAULT_FONT;
    this.paint(['background-color', '--background'], background);
    this.paint(['color', '--color', 'border-color', 'stroke'], font);
  }

  private paint(properties: string[], colour: string): void {
    for (const property of properties) {
      this.renderer.setStyle(this.element.nativeElement, property, colour, RendererStyleFlags2.DashCase);
    }
  }
}
