import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ISSUE_FORM_IMPORTS } from '../issue-fields/issue-form-imports';

/** What the raise-issue screen is drawn with: the issue form, the project bar and the unit card. */
export const NEW_ISSUE_SCREEN_IMPORTS = [...ISSUE_FORM_IMPORTS, IonToolbar, IonCard, IonCheckbox];
