import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { IssueTrackingDto } from '../../../core/constants/issue-tracking-dto';

/** The record fields the block's own rows edit. */
export type NcrBlockFields = Pick<
  IssueTrackingDto,
  'PostCode' | 'PartNumber' | 'ExpectDeliveryQuantity' | 'DeliveryAddress' | 'Receiver' | 'ReceivingPhone'
>;

/**
 * The NCR block of an issue form. It draws the rows that read the same on every issue screen (post code, part
 * number and the four delivery inputs) and places the screen's own rows between them: the spare-part rows, the part
 * rows and the factory rows, each projected as an `ng-container` with `ngProjectAs` so that every row stays a direct
 * child of the block.
 */
@Component({
  selector: '[ncr-block]',
  imports: [IonItem, IonInput, TranslatePipe],
  templateUrl: './ncr-block.component.html',
  styleUrl: './ncr-block.component.scss',
  host: { class: 'ncr-block', '[attr.data-layout]': "switchOn() ? 'on' : 'off'" },
  // The host edits the record in place and redraws itself; these rows must be checked with it every time, although
  // the record they are given stays the same object.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class NcrBlockComponent {
  /** The issue being filled; the inputs write into it. */
  readonly record = input.required<NcrBlockFields>();
  /** The NCR switch: it adds the post code and the required marks of the delivery rows. */
  readonly switchOn = input(false);
  /** A read-only form: every input of the block is disabled. */
  readonly disabled = input(false);
}
