import { Component, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { DocumentEntry } from '../../commonlib/file/document-entry';
import { AddPhotoComponent } from '../../installation/add-photo/add-photo.component';
import { FileOption } from '../../installation/add-photo/file-option';

function option(fields: Partial<FileOption>): FileOption {
  return Object.assign(new FileOption(), fields);
}

/**
 * A page of the e2e build only: a writable attachment strip with limit 10 over an empty list, and a read-only strip
 * over the stored document that the address names ("fileFileId", "fileId", "name", "type"), with a host control that
 * starts the read-only strip's chooser; each list is shown as text after every change.
 */
@Component({
  selector: 'page-e2e-attachment-strip',
  imports: [IonContent, IonButton, AddPhotoComponent],
  template: `
    <ion-content class="ion-padding">
      <section class="writable">
        <add-photo [ImgData]="writable" [FileOption]="writableOption" [size]="10" actionType="showcase" />
        <pre class="writable-list">{{ shown(writable, version()) }}</pre>
        <ion-button class="show-lists" (click)="refresh()">Show the lists</ion-button>
      </section>
      <section class="read-only">
        <add-photo #readOnlyStrip [ImgData]="readOnly" [FileOption]="readOnlyOption" [type]="type" />
        <ion-button class="read-only-choose" (click)="chooseReadOnly()">Choose a file</ion-button>
      </section>
    </ion-content>
  `,
})
export class E2eAttachmentStripPage {
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  readonly writable: DocumentEntry[] = [];
  readonly writableOption = option({ writeAble: true, useVideo: true });
  readonly readOnlyOption = option({ writeAble: false });
  readonly type = Number(this.query.get('type') ?? 99);
  readonly readOnly: DocumentEntry[] = this.query.get('fileId')
    ? [
        {
          FileFileId: Number(this.query.get('fileFileId')),
          FileId: Number(this.query.get('fileId')),
          FileNameOriginal: this.query.get('name') ?? '',
        },
      ]
    : [];
  readonly version = signal(0);
  private readonly readOnlyStrip = viewChild.required<AddPhotoComponent>('readOnlyStrip');

  shown(list: DocumentEntry[], _version: number): string {
    return JSON.stringify(list.map(({ Type, FileType, actiontype }) => ({ Type, FileType, actiontype })));
  }

  refresh(): void {
    this.version.update((value) => value + 1);
  }

  chooseReadOnly(): Promise<void> {
    return this.readOnlyStrip().fileChooseOption();
  }
}
