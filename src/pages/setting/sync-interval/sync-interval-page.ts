import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRange } from '@ionic/angular/ion-range';
import type { RangeCustomEvent } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { ContentResizeDirective } from '../../../components/content-resize/content-resize-directive';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { AppConstants } from '../../../core/app-constants';

/** A header status that adds no buttons of its own. */
const PLAIN_HEADER_STATUS = 20;

/** The minutes the slider offers: from `min` to `max` in steps of `step`. */
export const SYNC_INTERVAL_CHOICES = { min: 30, max: 120, step: 30 } as const;

const DEFAULT_MINUTES = 60;

/**
 * The nearest minutes the slider offers. The slider draws any number it is given where it lies, and a save would
 * store it as it stands: a stored value off the steps would then stay choosable.
 */
export function choosableMinutes(stored: string): number {
  const minutes = Number(stored);
  if (!Number.isFinite(minutes)) return DEFAULT_MINUTES;
  const { min, max, step } = SYNC_INTERVAL_CHOICES;
  const clamped = Math.min(max, Math.max(min, minutes));
  return min + Math.round((clamped - min) / step) * step;
}

/**
 * The minutes between two automatic sync runs. Only Save stores them; the loop takes them up the next time it arms
 * its timer, so the page neither starts a run nor re-arms the loop.
 */
@Component({
  selector: 'page-sync-interval',
  imports: [
    IonHeader,
    IonContent,
    IonRange,
    IonButton,
    TranslatePipe,
    BaseNavigationHeaderComponent,
    ContentResizeDirective,
  ],
  templateUrl: './sync-interval-page.html',
  styleUrl: './sync-interval-page.scss',
})
export class SyncIntervalPage implements OnInit {
  private readonly navigator = inject(PageNavigator);
  private closing = false;

  readonly choices = SYNC_INTERVAL_CHOICES;

  readonly headerDto = signal<HeaderDto>({
    title: inject(TranslateService).instant('Sync Interval') as string,
    selectedHeader: '',
    iconName: '',
    status: PLAIN_HEADER_STATUS,
  });

  /** The minutes the slider stands at. */
  readonly singleValue4 = signal(DEFAULT_MINUTES);

  ngOnInit(): void {
    this.singleValue4.set(choosableMinutes(AppConstants.getSyncInterval()));
  }

  /** Follows the knob while it moves, so the value line reads what a save would store. */
  slide(event: Event): void {
    const value = Number((event as RangeCustomEvent).detail.value);
    if (Number.isFinite(value)) this.singleValue4.set(value);
  }

  /** Stores the minutes and closes the page; a second tap while it closes would close the page below too. */
  _saveInterval(): void {
    if (this.closing) return;
    this.closing = true;
    AppConstants.setSyncInterval(this.singleValue4());
    void this.navigator.pop();
  }
}
