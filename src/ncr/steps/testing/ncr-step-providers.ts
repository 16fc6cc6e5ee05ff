import { Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { NcrProvider } from '../../ncr-provider';
import { ICON_NAME_LIST, NCR_PERMISSION, NCR_Setting, NcrPermissionConfig } from '../../ncr-tokens';

/** The screen service's own date text; it reads nothing of the service, so the views get it without the rest. */
export function fakeDateFormat(value: unknown): string {
  return NcrProvider.prototype.dateFormat.call(undefined, value);
}

/** This app's permission record for step 3. */
export const STEP_THREE_PERMISSION: NcrPermissionConfig = { stepThree: true, NcrStepThreeEdit: true };

/** What a step view needs around it: texts (shown as their keys), this app's NCR tokens and the date text. */
export function stepViewProviders(permission: NcrPermissionConfig = STEP_THREE_PERMISSION): Provider[] {
  return [
    provideTranslateService(),
    { provide: NCR_PERMISSION, useValue: permission },
    { provide: NCR_Setting, useValue: { setting: 'NCRSetting', systemSetting: 'NCRSystemSetting' } },
    { provide: ICON_NAME_LIST, useValue: { delectIcon: 'trash', arrowDownIcon: 'zq-expand' } },
    { provide: NcrProvider, useValue: { dateFormat: fakeDateFormat } },
  ];
}
