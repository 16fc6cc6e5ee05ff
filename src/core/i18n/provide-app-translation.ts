import { EnvironmentProviders, Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/**
 * Language files come from the app's assets through the HTTP client; a key the current language lacks shows its
 * English text, and a key no file holds shows as itself.
 */
export function provideAppTranslation(): (Provider | EnvironmentProviders)[] {
  return provideTranslateService({
    fallbackLang: 'en',
    loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
  });
}
