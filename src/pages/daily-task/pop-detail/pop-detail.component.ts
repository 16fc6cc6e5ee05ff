import { Component, Input, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalFrameComponent } from '../../../components/modal-frame/modal-frame.component';
import { UserDateFormatPipe } from '../../../components/pipes/user-date-format-pipe';

/**
 * The job status of one team member, task or unit: read-only sections of who is clocked in and who works on what
 * today. Every text comes from the backend or the project and is bound as text.
 */
@Component({
  selector: 'pop-detail',
  imports: [IonIcon, ModalFrameComponent, TranslatePipe, UserDateFormatPipe],
  templateUrl: './pop-detail.component.html',
  styleUrl: './pop-detail.component.scss',
})
export class PopDetailComponent {
  private readonly modalCtrl = inject(ModalController);

  @Input() title?: string;
  @Input() status?: { ClockInTime: string; ClockOutTime: string };
  @Input() team?: string[];
  @Input() tasks?: string[];
  @Input() units?: string[];

  /** Out once a clock-out time is known, whatever the clock-in time. */
  statusKey(status: { ClockOutTime: string }): string {
    return status.ClockOutTime ? 'pop_detail_status_out' : 'pop_detail_status_in';
  }

  close(value: boolean): void {
    void this.modalCtrl.dismiss(value);
  }
}
