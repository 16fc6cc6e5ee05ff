/*
 * Lets the user pick a text size on a slider, previews it on a sample text and applies it to the
 * app on Confirm. Entering the page turns the stored name into a slider value and remembers it;
 * slide() then changes only the signal and the sample. backButtonClick() compares the two values,
 * stores and applies the step if they differ, and pops the page.
 */
import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRange } from '@ionic/angular/ion-range';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import type { RangeCustomEvent } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { ContentResizeDirective } from '../../../components/content-resize/content-resize-directive';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { LocalStore } from '../../../core/local-store';
import {
  TEXT_SIZE_KEY,
  TextSizeStep,
  applyTextSize,
  sampleFontSize,
  storedStep,
  textSizeSteps,
} from './text-size-steps';

/** A header status that adds no buttons of its own. */
const PLAIN_HEADER_STATUS = 20;
/**
 * Must be the value of a step in textSizeSteps(): the sample's first size is taken from it without
 * a check.
 */
const FIRST_STEP_VALUE = 3;

/**
 * The text size of the whole app. A confirmed size is stored for the start page, which sets it before the first
 * frame, and applied at once: no restart, which in a browser would also empty the in-memory database.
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
  private readonly translate = inject(TranslateService);
  /**
   * Set once the page is being popped, so a second tap can't pop the page below too; entering
   * clears it.
   */
  private leaving = false;

  /**
   * Must stay above exampleTexStyle, whose initializer looks a step up in it; likewise translate
   * above the fields that call text().
   */
  readonly textSizeArr: readonly TextSizeStep[] = textSizeSteps();
  readonly textSize = signal(FIRST_STEP_VALUE);
  /**
   * The slider value on entering, against which Confirm decides whether anything changed.
   */
  textSizeTemplete = FIRST_STEP_VALUE;
  /** The sample's font size: the chosen step's, as the app will have it. */
  readonly exampleTexStyle = signal(sampleFontSize(this.stepOf(FIRST_STEP_VALUE)!));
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
      // A stored text that matches no step leaves the signal as it was, which is 3 on the first
      // entry.
      if (step) this.textSize.set(step.value);
    }
    this.textSizeTemplete = this.textSize();
    this.changeTextSize();
    this.leaving = false;
  }

  slide(event: Event): void {
    const value = Number((event as RangeCustomEvent).detail.value);
    // A value that is no step, NaN included, is dropped and the last step stays.
    if (!this.stepOf(value)) return;
    this.textSize.set(value);
    this.changeTextSize();
  }

  changeTextSize(): void {
    const step = this.chosenStep();
    if (step) this.exampleTexStyle.set(sampleFontSize(step));
  }

  backButtonClick(): void {
    if (this.leaving) return;
    const step = this.chosenStep();
    // With nothing stored, confirming the initial 3 writes no key. Moving from 3 to 6 stores
    // "xx-large" with its quotes, as storedStep() parses JSON, and sets the root to 1.5em.
    if (step && this.textSize() !== this.textSizeTemplete) {
      LocalStore.set(TEXT_SIZE_KEY, JSON.stringify(step.name));
      applyTextSize(step);
    }
    this.goBack();
  }

  private chosenStep(): TextSizeStep | undefined {
    return this.stepOf(this.textSize());
  }

  private stepOf(value: number): TextSizeStep | undefined {
    return this.textSizeArr.find((candidate) => candidate.value === value);
  }

  private goBack(): void {
    this.leaving = true;
    void this.navigator.pop();
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
