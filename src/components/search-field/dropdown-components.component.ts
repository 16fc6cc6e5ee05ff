import { Component, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { DorpdownDto } from './dorpdown-dto';

/**
 * A search field with a choice of search type. It writes the text and the chosen type into the parent's record and
 * raises `search` on submit; the parent reads the record for what to search.
 */
@Component({
  selector: 'dropdown-components',
  imports: [IonInput, IonSelect, IonSelectOption, TranslatePipe],
  templateUrl: './dropdown-components.component.html',
  styleUrl: './dropdown-components.component.scss',
})
export class DropdownComponentsComponent {
  readonly dorpdownDto = input.required<DorpdownDto>();

  // The list screens handle an output named "search"; the template keeps the field's native "search" inside.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly search = output();
  readonly changeSearch = output<string>();

  onInput(value: string | null | undefined): void {
    this.dorpdownDto().inputValue = value ?? '';
  }

  searchFunction(): void {
    console.debug('search', this.dorpdownDto().inputValue);
    this.search.emit();
  }

  changeSearchItem(value: string): void {
    this.dorpdownDto().seledItem = value;
    this.changeSearch.emit(value);
  }
}
