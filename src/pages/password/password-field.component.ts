/*
 * Draws one labelled input with an eye button and keeps no state of its own. Text and visibility
 * come in as inputs, while typing and tapping the eye merely emit, so the parent has to store the
 * value and flip the flag before the display follows.
 */
import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';

/** A password field with its label and required mark, masked until its eye button shows it in clear. */
@Component({
  selector: 'password-field',
  imports: [IonInput, IonButton, IonIcon],
  template: `<ion-input
    label-placement="stacked"
    [type]="shown() ? 'text' : 'password'"
    [placeholder]="placeholder()"
    [value]="value()"
    (ionInput)="valueChange.emit($event.detail.value ?? '')"
  >
    <div slot="label">{{ label() }}<span class="required">*</span></div>
    <ion-button
      slot="end"
      fill="clear"
      class="eye"
      [attr.aria-label]="label()"
      [attr.aria-pressed]="shown()"
      (click)="showChange.emit()"
    >
      <ion-icon slot="icon-only" aria-hidden="true" [name]="shown() ? 'icon-zq-see' : 'icon-icon-zq-hide'"></ion-icon>
    </ion-button>
  </ion-input>`,
  styles: `
    :host {
      display: block;
      margin-top: 12px;
    }

    .required {
      color: var(--ion-color-danger);
      margin-left: 2px;
    }
  `,
})
export class PasswordFieldComponent {
  readonly label = input.required<string>();
  readonly placeholder = input<string>();
  readonly value = input<string>();
  readonly shown = input(false);
  /**
   * A null from the input goes out as an empty text, so a cleared field stays distinct from one
   * never typed in, which emits nothing.
   */
  readonly valueChange = output<string>();
  readonly showChange = output();
}
