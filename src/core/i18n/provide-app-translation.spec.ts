import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { provideAppTranslation } from './provide-app-translation';

describe('app translation', () => {
  it('falls back to English for a missing key and to the key itself when no file has it', async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideAppTranslation()],
    });
    const translate = TestBed.inject(TranslateService);
    const files = TestBed.inject(HttpTestingController);
    files.expectOne('./assets/i18n/en.json').flush({ app_name: 'Orvane', Button_Text_Ok: 'OK' });
    const switched = firstValueFrom(translate.use('de'));
    files.expectOne('./assets/i18n/de.json').flush({ Button_Text_Ok: 'Gut' });
    await switched;
    expect(translate.instant('Button_Text_Ok')).toBe('Gut');
    expect(translate.instant('app_name')).toBe('Orvane');
    expect(translate.instant('No_Such_Key')).toBe('No_Such_Key');
  });
});
