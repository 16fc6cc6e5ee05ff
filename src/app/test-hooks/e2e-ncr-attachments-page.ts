import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NcrFileComponentsComponent } from '../../ncr/attachments/ncr-file-components.component';
import type { NcrAttachment } from '../../ncr/record/ncr-detail-data';

function storedFiles(text: string | null): NcrAttachment[] {
  try {
    const files: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(files) ? (files as NcrAttachment[]) : [];
  } catch {
    return [];
  }
}

/**
 * A page of the e2e build only: the NCR attachment strip writable at step 0 over an empty list, and read-only at
 * step 3 over the stored report files that the address names ("files", JSON) and at step 0 over the stored documents
 * it names ("documents"); the writable list is shown as text.
 */
@Component({
  selector: 'page-e2e-ncr-attachments',
  imports: [IonContent, IonButton, NcrFileComponentsComponent],
  template: `
    <ion-content class="ion-padding">
      <section class="writable">
        <ncr-file-components [images]="writable" [ncrStep]="0" [writeAble]="true" />
        <ion-button class="show-list" (click)="refresh()">Show the list</ion-button>
        <pre class="writable-list">{{ shown() }}</pre>
      </section>
      <section class="stored">
        <ncr-file-components [images]="stored" [ncrStep]="3" />
      </section>
      <section class="documents">
        <ncr-file-components [images]="documents" [ncrStep]="0" />
      </section>
    </ion-content>
  `,
})
export class E2eNcrAttachmentsPage {
  readonly writable: NcrAttachment[] = [];
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  readonly stored = storedFiles(this.query.get('files'));
  readonly documents = storedFiles(this.query.get('documents'));
  readonly shown = signal('[]');

  refresh(): void {
    this.shown.set(
      JSON.stringify(
        this.writable.map(({ fileName, FileNameOriginal, isNewFile }) => ({ fileName, FileNameOriginal, isNewFile })),
      ),
    );
  }
}
