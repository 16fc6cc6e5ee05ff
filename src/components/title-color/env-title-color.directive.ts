import { Directive, ElementRef, OnDestroy, OnInit, Renderer2, RendererStyleFlags2, inject } from '@angular/core';
import { TitleColorKeys } from '../../core/constants/title-color-keys';
import { environmentColour } from '../../core/environment-colour';
import { Events } from '../../core/events';
import { LocalStore } from '../../core/local-store';
import { UserProvider } from '../../core/user/user-provider';

/**
 * Paints its element in the colours of the chosen backend environment and records them for the screens that
 * cannot carry the attribute. A colour that is missing leaves the element to its own style and its key absent.
 */
@Directive({ selector: '[env-title-color]' })
export class EnvTitleColorDirective implements OnInit, OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly events = inject(Events);
  private readonly users = inject(UserProvider);
  private readonly repaint = () => this.getTitleColorByEnv();

  titleColor?: string;

  ngOnInit(): void {
    this.getTitleColorByEnv();
    this.events.subscribe(TitleColorKeys.RefreshTitleColorDirective, this.repaint);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(TitleColorKeys.RefreshTitleColorDirective, this.repaint);
  }

  getTitleColorByEnv(): void {
    const user = this.users.getUser();
    const fontColor = environmentColour(TitleColorKeys.TITLE_FONT_COLOR, user);
    this.titleColor = environmentColour(TitleColorKeys.TITLECOLOR, user);
    this.paint(['color', 'stroke', '--color'], fontColor, TitleColorKeys.CurrentFontColor);
    this.paint(['background-color', '--background'], this.titleColor, TitleColorKeys.CurrentTitleColor);
  }

  /**
   * Ionic components (a toolbar, a button) paint an inner layer of their own from their custom properties, above
   * the element's background: the colours go there too.
   */
  private paint(properties: string[], colour: string | undefined, key: string): void {
    const host = this.element.nativeElement;
    for (const property of properties) {
      if (colour) this.renderer.setStyle(host, property, colour, RendererStyleFlags2.DashCase);
      else this.renderer.removeStyle(host, property, RendererStyleFlags2.DashCase);
    }
    if (colour) LocalStore.set(key, colour);
    else LocalStore.remove(key);
  }
}
