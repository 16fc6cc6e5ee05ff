import { Component, OutputEmitterRef, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

interface FooterButton {
  name: string;
  label: string;
  shown: boolean;
  dimmed?: boolean;
  outline?: boolean;
  raises: OutputEmitterRef<void>;
}

/**
 * The button bar at the foot of the report and team screens. The parent switches buttons on and handles the taps;
 * the bar only decides which buttons show and whether a dimmed one lets a tap through.
 */
@Component({
  selector: 'common-footer-components',
  imports: [IonButton, TranslatePipe],
  templateUrl: './common-footer-components.component.html',
  styleUrl: './common-footer-components.component.scss',
})
export class CommonFooterComponentsComponent {
  readonly displaySave = input(false);
  readonly displayCopy = input(false);
  readonly displayUpdate = input(false);
  readonly displaySubmit = input(false);
  readonly displayEdit = input(false);
  readonly displayDemobilize = input(false);
  readonly displayAssign = input(false);
  readonly assignToMemberFlag = input(false);
  readonly disabled = input(false);
  readonly disableAssign = input(false);
  readonly disableUnAssign = input(false);

  // The screens handle outputs of these names. The template keeps the native "copy" of the buttons inside; no
  // native "submit" can start inside the bar, which holds no form.
  readonly dissmiss = output();
  readonly save = output();
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly copy = output();
  readonly update = output();
  readonly edit = output();
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly submit = output();
  readonly assign = output();
  readonly demobilize = output();
  readonly uploadAssign = output();

  /** The buttons that show, in their order on the bar. */
  readonly buttons = computed(() =>
    (
      [
        {
          name: 'cancel',
          label: 'Button_Text_Cancel',
          shown: !this.displayAssign(),
          outline: true,
          raises: this.dissmiss,
        },
        {
          name: 'save',
          label: 'Button_Text_Save',
          shown: this.displaySave(),
          dimmed: this.disabled(),
          raises: this.save,
        },
        { name: 'copy', label: 'Button_Text_Copy', shown: this.displayCopy(), raises: this.copy },
        {
          name: 'update',
          label: 'Button_Text_Update',
          shown: this.displayUpdate(),
          dimmed: this.disabled(),
          raises: this.update,
        },
        {
          name: 'submit',
          label: 'Submit_Text',
          shown: this.displaySubmit(),
          dimmed: this.disabled(),
          raises: this.submit,
        },
        { name: 'edit', label: 'Button_Text_Edit', shown: this.displayEdit(), raises: this.edit },
        {
          name: 'assign',
          label: 'Button_Text_Assign',
          shown: this.displayAssign(),
          dimmed: this.disableAssign(),
          raises: this.assign,
        },
        {
          name: 'unassign',
          label: 'Button_Text_UnAssign',
          shown: this.displayAssign(),
          dimmed: this.disableUnAssign(),
          raises: this.dissmiss,
        },
        {
          name: 'demobilize',
          label: 'Button_Text_Demobilize',
          shown: this.displayDemobilize(),
          raises: this.demobilize,
        },
        {
          name: 'upload-assign',
          label: 'Button_Text_Save',
          shown: this.assignToMemberFlag(),
          raises: this.uploadAssign,
        },
      ] satisfies FooterButton[]
    ).filter((button) => button.shown),
  );

  /** The dimmed style alone doesn't stop a keyboard or a script click. */
  tap(button: FooterButton): void {
    if (!button.dimmed) button.raises.emit();
  }
}
