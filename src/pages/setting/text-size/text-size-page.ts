import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRange } from '@ionic/angular/ion-range';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import type { RangeCustomEvent } from '@ionic/angular';
import { SplashScreen } from '@capacitor/splash-screen';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { ContentResizeDirective } from '../../../components/content-resize/content-resize-directive';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { LocalStore } from '../../../core/local-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { StatusBarService } from '../../../platform/status-bar/status-bar-service';
import { TEXT_SIZE_KEY, TextSizeStep, storedStep, textSizeSteps } from './text-size-steps';

/** A header status that adds no buttons of its own. */
const PLAIN_HEADER_STATUS = 20;
const FIRST_STEP_VALUE = 3;

/** Loads the start page again; a seam so that tests can watch the restart without leaving the page. */
export const appReload = { reload: (): void => window.location.assign(document.baseURI) };

/**
 * The text size of the whole app. The start page sets the root font size before anything is drawn, so a new size
 * is stored and then takes effect through a restart; until then only the sample shows it.
 */
@Component({
  selector: 'page-text-size',
  imports: [
    IonHeader,
    IonContent,
    IonTextarea,
    IonRange,
    IonFab,
    IonFabButton,
    TranslatePipe,
    BaseNavigationHeaderComponent,
    ContentResizeDirective,
  ],
  templateUrl: './text-size-page.html',
  styleUrl: './text-size-page.scss',
})
export class TextSizePage {
  private readonly navigator = inject(PageNavigator);
  private readonly tool = inject(ToolProvider);
  private readonly statusBar = inject(StatusBarService);
  private readonly translate = inject(TranslateService);
  private leaving = false;

  readonly textSizeArr: readonly TextSizeStep[] = textSizeSteps();
  readonly textSize = signal(FIRST_STEP_VALUE);
  textSizeTemplete = FIRST_STEP_VALUE;
  readonly exampleTexStyle = signal('medium');
  exampleText = this.text('Text Example');

  readonly headerDto = signal<HeaderDto>({
    title: this.text('text_size'),
    selectedHeader: '',
    iconName: '',
    status: PLAIN_HEADER_STATUS,
  });

  ionViewWillEnter(): void {
    const stored = LocalStore.get(TEXT_SIZE_KEY);
    if (stored === null) this.textSize.set(FIRST_STEP_VALUE);
    else {
      const step = storedStep(this.textSizeArr, stored);
      if (step) this.textSize.set(step.value);
    }
    this.textSizeTemplete = this.textSize();
    this.changeTextSize();
    this.leaving = false;
  }

  slide(event: Event): void {
    const value = Number((event as RangeCustomEvent).detail.value);
    if (!this.textSizeArr.some((step) => step.value === value)) return;
    this.textSize.set(value);
    this.changeTextSize();
  }

  changeTextSize(): void {
    const step = this.textSizeArr.find((candidate) => candidate.value === this.textSize());
    if (step) this.exampleTexStyle.set(step.name);
  }

  async backButtonClick(): Promise<void> {
    if (this.leaving) return;
    if (this.textSize() === this.textSizeTemplete) {
      this.goBack();
      return;
    }
    await this.tool.showAlert({
      header: this.text('Button_Text_Ok'),
      message: this.text('Confirm_restart'),
      buttons: [
        { text: this.text('safety_message_confirm_disagree'), handler: () => this.goBack() },
        {
          text: this.text('safety_message_confirm_agree'),
          handler: () => {
            this.leaving = true;
            LocalStore.set(TEXT_SIZE_KEY, JSON.stringify(this.exampleTexStyle()));
            this.reboot();
          },
        },
      ],
    });
  }

  reboot(): void {
    // The splash covers the screen while the start page loads; a browser has none.
    SplashScreen.show().catch(() => undefined);
    appReload.reload();
    void this.statusBar.setOverlaysWebView(false).catch(() => undefined);
    void this.tool.setStatusBarColor().catch(() => undefined);
  }

  private goBack(): void {
    this.leaving = true;
    void this.navigator.pop();
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
