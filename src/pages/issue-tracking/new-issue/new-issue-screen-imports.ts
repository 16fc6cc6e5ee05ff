import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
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
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ContentResizeDirective } from '../../../components/content-resize/content-resize-directive';
import { DatePickerFieldComponent } from '../../../components/date-picker-field/date-picker-field.component';
import { CommonFooterComponentsComponent } from '../../../components/footer/common-footer-components.component';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { AddPhotoComponent } from '../../../installation/add-photo/add-photo.component';

/** What the raise-issue screen is drawn with. */
export const NEW_ISSUE_SCREEN_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonContent,
  IonFooter,
  IonCard,
  IonList,
  IonItem,
  IonLabel,
  IonIcon,
  IonCheckbox,
  IonSelect,
  IonSelectOption,
  IonInput,
  IonTextarea,
  IonToggle,
  IonButton,
  TranslatePipe,
  ContentResizeDirective,
  BaseNavigationHeaderComponent,
  CommonFooterComponentsComponent,
  DatePickerFieldComponent,
  AddPhotoComponent,
];
