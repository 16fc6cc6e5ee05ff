import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslateService } from '@ngx-translate/core';
import { BaseNavigationHeaderComponent } from '../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../components/page-header/header-dto';

/** The first page of the To-do tab. */
@Component({
  selector: 'page-to-do',
  imports: [IonHeader, IonContent, BaseNavigationHeaderComponent],
  template: '<ion-header><base-navigation-header [headerDto]="headerDto" /></ion-header><ion-content />',
})
export class ToDoPage {
  readonly headerDto = signal<HeaderDto>({ title: inject(TranslateService).instant('ZEL_Menu_To_Do') });
}
