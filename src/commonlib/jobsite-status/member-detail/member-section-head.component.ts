import { Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

/** The head of a member record's section: its name, an optional glyph before it and the open or closed arrow. */
@Component({
  selector: 'member-section-head',
  imports: [IonIcon, TranslatePipe],
  template: `
    <button type="button" class="section-head" [attr.aria-expanded]="open()" (click)="switched.emit()">
      @if (icon(); as glyph) {
        <ion-icon class="section-icon" [name]="glyph" aria-hidden="true"></ion-icon>
      }
      <span>{{ label() | translate }}</span>
      <ion-icon class="section-arrow" [name]="open() ? 'zq-shrink' : 'zq-expand'" aria-hidden="true"></ion-icon>
    </button>
  `,
  styles: `
    :host {
      display: block;
    }

    .section-head {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      min-height: 44px;
      padding: 12px;
      border: 0;
      background: none;
      color: inherit;
      font-size: 16px;
      font-weight: 600;
      text-align: start;
    }

    .section-icon {
      flex: none;
      font-size: 20px;
    }

    .section-arrow {
      margin-inline-start: auto;
    }
  `,
})
export class MemberSectionHeadComponent {
  readonly open = input(false);
  /** A translation key. */
  readonly label = input.required<string>();
  readonly icon = input<string>();
  /** Not named after a native event, which would bubble into the same handler. */
  readonly switched = output();
}
