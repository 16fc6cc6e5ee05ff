import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { LocalStore } from '../../core/local-store';
import { ncrNameOf } from '../ncr-names';
import { SearchSelectPart, SearchSelectResult } from './search-select-part';
import { typedText } from './typed-text';

/** The NCR library keeps the interface language under this key. */
const LANGUAGE_KEY = 'LanguageCode';

/** The part search: narrows the offered parts by name, or takes a part name that the user types. */
@Component({
  selector: 'page-search-select',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    IonInput,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './search-select-page.html',
  styleUrl: './search-select-page.scss',
})
export class SearchSelectPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  @Input() partList: SearchSelectPart[] = [];

  /** The language before its first "-": "en" shows and searches English names, any other local names. */
  readonly languageCodeNCRSetting = (LocalStore.get(LANGUAGE_KEY) ?? '').split('-')[0];
  readonly items = signal<SearchSelectPart[]>([]);
  readonly inputPartName = signal('');
  private closing = false;

  ngOnInit(): void {
    this.items.set([...(this.partList ?? [])]);
  }

  nameOf(part: SearchSelectPart): string {
    return ncrNameOf(part, this.languageCodeNCRSetting);
  }

  /** Matches the text as typed, blanks included, ignoring case; a blank search shows every part again. */
  getItems(event: Event): void {
    const text = typedText(event);
    const all = [...(this.partList ?? [])];
    if (text.trim() === '') {
      this.items.set(all);
      return;
    }
    const wanted = text.toLowerCase();
    this.items.set(all.filter((part) => this.nameOf(part).toLowerCase().includes(wanted)));
  }

  typePartName(event: Event): void {
    this.inputPartName.set(typedText(event));
  }

  async dismiss(part: SearchSelectPart): Promise<void> {
    await this.finish({ item: { partValue: part } });
  }

  /**
   * A typed name becomes a part of its own, without a part number; with no name typed the search closes without a
   * part. A name of blanks names no part and counts as none.
   */
  async confirm(): Promise<void> {
    const name = this.inputPartName();
    const partValue = name.trim() === '' ? undefined : { PartNo: '', PartNumber: '', En_name: name, Local_name: name };
    await this.finish({ item: { partValue } });
  }

  private async finish(result: SearchSelectResult): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    await this.modalCtrl.dismiss(result);
  }
}
