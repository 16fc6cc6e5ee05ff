import { Component, computed, input, output, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** The form in which a day is stored and handed to the picker. */
const STORED_DAY = 'YYYY-MM-DD';
const STORED_DAY_START = /^\d{4}-\d{2}-\d{2}/;

/**
 * A form row for one day: the projected label, the day in the user's format and a calendar icon. A tap opens a picker
 * with Cancel and OK that offers the days from `min` to `max`; OK hands the day on as "YYYY-MM-DD". The row shows
 * whatever the host holds and changes nothing itself.
 */
@Component({
  selector: 'date-picker-field',
  imports: [IonItem, IonLabel, IonIcon, IonModal, IonDatetime, TranslatePipe],
  templateUrl: './date-picker-field.component.html',
  styleUrl: './date-picker-field.component.scss',
})
export class DatePickerFieldComponent {
  /** The stored day, "YYYY-MM-DD", or empty. */
  readonly value = input('');
  readonly min = input('');
  readonly max = input('');
  /** How the row shows the day (dayjs tokens); a value written in this format is read as well. */
  readonly displayFormat = input(STORED_DAY);
  /** A disabled row shows its day and opens no picker. */
  readonly disabled = input(false);
  /** The class of the calendar icon; screens name their own. */
  readonly iconClass = input('icon-zq-calendar');

  /** The day confirmed with OK, "YYYY-MM-DD". */
  readonly dayChosen = output<string>();

  /** One picker at a time: the flag is set before the picker opens and cleared once it has closed. */
  readonly opened = signal(false);

  /** The held day as "YYYY-MM-DD", or empty; a host may hold it in the display format it showed the user. */
  readonly day = computed(() => {
    for (const format of [STORED_DAY, this.displayFormat() || STORED_DAY]) {
      const day = dayjs(this.value(), format, true);
      if (day.isValid()) return day.format(STORED_DAY);
    }
    return '';
  });

  readonly shown = computed(() => {
    const day = this.day();
    return day ? dayjs(day, STORED_DAY, true).format(this.displayFormat() || STORED_DAY) : '';
  });

  open(): void {
    if (this.disabled()) return;
    this.opened.set(true);
  }

  closed(): void {
    this.opened.set(false);
  }

  /** The picker's OK: a day outside the bounds cannot be picked, so only its form is checked. */
  choose(value: string | string[] | null | undefined): void {
    if (typeof value !== 'string' || !STORED_DAY_START.test(value)) return;
    this.dayChosen.emit(value.slice(0, STORED_DAY.length));
  }
}
