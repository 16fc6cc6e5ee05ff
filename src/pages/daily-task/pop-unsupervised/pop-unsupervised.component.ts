import { Component, Input, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import type { NotificationMessage } from '../../../core/messages/notification-message';
import { ModalFrameComponent } from '../../../components/modal-frame/modal-frame.component';
import { DailyTaskProvider } from '../daily-task-provider';
import type { ProjectInfo } from '../project-info';

const PLAN_PAGE = 'DailyTaskPage';

function lines(value: unknown): string[] {
  return Array.isArray(value) ? value.map((entry) => String(entry ?? '')) : [];
}

/**
 * Tells a PIC that installers clocked in on work no PIC supervises and lets the PIC take it over: the plan page
 * opens on the project with that work already selected. The names come from the backend and are bound as text.
 */
@Component({
  selector: 'pop-unsupervised',
  imports: [IonIcon, ModalFrameComponent, TranslatePipe],
  templateUrl: './pop-unsupervised.component.html',
  styleUrl: './pop-unsupervised.component.scss',
})
export class PopUnsupervisedComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly dailyTask = inject(DailyTaskProvider);
  private readonly navigator = inject(PageNavigator);

  /** The message with its members, tasks and units given as names and titles. */
  @Input() unPlanned: NotificationMessage = {};
  /** The project prepared for the plan, with the named rows marked and selected. */
  @Input() projectInfo?: ProjectInfo;

  private closing = false;

  get members(): string[] {
    return lines(this.unPlanned?.['Members']);
  }

  get tasks(): string[] {
    return lines(this.unPlanned?.['Tasks']);
  }

  get units(): string[] {
    return lines(this.unPlanned?.['Units']);
  }

  /** Closes the notice; on confirm the plan page opens on the project with the unsupervised rows chosen. */
  async close(confirm: boolean): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    await this.modalCtrl.dismiss();
    if (!confirm) return;
    this.dailyTask.projectInfo = this.projectInfo;
    if (!this.navigator.isRegistered(PLAN_PAGE)) {
      console.error(`The page "${PLAN_PAGE}" is not available in this version`);
      return;
    }
    await this.navigator
      .push(PLAN_PAGE)
      .catch((error: unknown) => console.error(`The page "${PLAN_PAGE}" did not open`, error));
  }
}
