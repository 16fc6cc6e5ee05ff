import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';

export const ALARM_PICTURE = './assets/imgs/lighting.svg';

/** The alert's two answers; each runs once per alert, however often its button is tapped. */
export interface AlarmAnswers {
  help(): void;
  ok(): void;
}

/** The alarm alert: "are you all right?", with "HELP" and "I'm OK", closed only by an answer. */
@Injectable({ providedIn: 'root' })
export class AlarmAlert {
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);

  async open(answers: AlarmAnswers): Promise<HTMLIonAlertElement> {
    let answered = false;
    const once = (answer: () => void) => () => {
      if (answered) return;
      answered = true;
      answer();
    };
    const alert = await (
      await this.overlays.alert()
    ).create({
      header: this.text('Warning_Title'),
      subHeader: this.text('Waring_Info'),
      cssClass: 'alarm-alert',
      backdropDismiss: false,
      buttons: [
        { text: this.text('HELP'), handler: once(() => answers.help()) },
        { text: this.text('I_am_OK'), handler: once(() => answers.ok()) },
      ],
    });
    // The alert shows its message as plain text, so the picture goes into the message's place as an element.
    const picture = document.createElement('img');
    picture.src = ALARM_PICTURE;
    picture.alt = '';
    picture.className = 'alarm-picture';
    (alert.querySelector('.alert-message') ?? alert).append(picture);
    await alert.present();
    return alert;
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
