import { Component, ElementRef, Input, inject, viewChild } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

/** A modal page that plays one video; at the end of playback it goes back to the start. */
@Component({
  selector: 'video-player',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, TranslatePipe],
  templateUrl: './video-player.component.html',
  styleUrl: './video-player.component.scss',
})
export class VideoPlayerComponent {
  private readonly modalCtrl = inject(ModalController);
  @Input() src: string | SafeResourceUrl = '';
  readonly player = viewChild<ElementRef<HTMLVideoElement>>('player');
  private watching = false;

  /** Watches for the end of playback, once however often the player reports that it is ready. */
  onPlayerReady(): void {
    const video = this.player()?.nativeElement;
    if (!video || this.watching) return;
    this.watching = true;
    video.addEventListener('ended', () => {
      video.currentTime = 0;
    });
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
