import { Component, Input, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, documentOutline } from 'ionicons/icons';
import type { NcrFileKind } from '../../files/ncr-download-address';
import { NcrProvider } from '../../ncr-provider';
import type { NcrAttachment } from '../../record/ncr-detail-data';

/** The attachments of earlier steps, folded at first; each opens from the phone or after a download. */
@Component({
  selector: 'ncr-file-history',
  imports: [IonList, IonItem, IonLabel, IonIcon, TranslatePipe],
  templateUrl: './ncr-file-history.component.html',
  styleUrl: '../ncr-small.scss',
})
export class NcrFileHistoryComponent {
  private readonly ncrProvider = inject(NcrProvider);

  readonly fileHidden = signal(true);
  readonly files = signal<NcrAttachment[]>([]);
  /** Which download address a stored attachment has; history documents are the issue's. */
  @Input() kind: NcrFileKind = 'issue';
  /** One attachment opens at a time: a second tap while one opens would stack its alerts and downloads. */
  private opening = false;

  constructor() {
    addIcons({ 'chevron-down': chevronDown, 'document-outline': documentOutline });
  }

  @Input() set fileList(list: NcrAttachment[] | null | undefined) {
    this.files.set(list ?? []);
  }

  toggle(): void {
    this.fileHidden.update((hidden) => !hidden);
  }

  /** The shown name: history documents carry it in lower case. */
  nameOf(entry: NcrAttachment): string {
    return String(entry.FileNameOriginal ?? entry.filenameoriginal ?? entry.fileName ?? '');
  }

  async _showPhoto(entry: NcrAttachment, kind: NcrFileKind = this.kind): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      // The download store finds a history document under this name.
      if (entry.filenameoriginal !== undefined) entry.FileNameOriginal = entry.filenameoriginal;
      await this.ncrProvider._showPhotoBasic(entry, kind, false);
    } finally {
      this.opening = false;
    }
  }
}
