import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { ContentResizeDirective } from '../../../components/content-resize/content-resize-directive';
import { DatePickerFieldComponent } from '../../../components/date-picker-field/date-picker-field.component';
import { CommonFooterComponentsComponent } from '../../../components/footer/common-footer-components.component';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { AddPhotoComponent } from '../../../installation/add-photo/add-photo.component';
import { DescriptionRowComponent } from './description-row.component';
import { NcrBlockComponent } from './ncr-block.component';

/** What both issue forms are drawn with: header, footer, the field controls, the attachment strip, the description and the NCR block. */
export const ISSUE_FORM_IMPORTS = [
  IonHeader,
  IonContent,
  IonFooter,
  IonList,
  IonItem,
  IonLabel,
  IonIcon,
  IonSelect,
  IonSelectOption,
  IonInput,
  IonToggle,
  IonButton,
  TranslatePipe,
  ContentResizeDirective,
  BaseNavigationHeaderComponent,
  CommonFooterComponentsComponent,
  DatePickerFieldComponent,
  AddPhotoComponent,
  DescriptionRowComponent,
  NcrBlockComponent,
];
