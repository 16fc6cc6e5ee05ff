import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, timeout } from 'rxjs';
import { Globalization } from '../../platform/globalization/globalization-port';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { LocalStore } from '../local-store';

const DEFAULT_LANGUAGE = 'en';
const LANGUAGE_KEYS = ['ZEL_translate', 'LanguageCode'];
/** Regional languages that have files of their own; every other language uses the file of its first part. */
const REGIONAL_FILES = new Set(['zh-hk', 'zh-tw', 'en-us', 'en-au']);
const FILE_LOAD_TIME_OUT = 5000;

/** Sets the interface language from the phone's language; English in a browser and whenever anything fails. */
@Injectable({ providedIn: 'root' })
export class TranslationEnvironmentProvider {
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(RuntimePlatform);
  private readonly globalization = inject(Globalization);

  async setTranslationEnvironment(): Promise<void> {
    this.translate.setFallbackLang(DEFAULT_LANGUAGE);
    try {
      if (!this.platform.isDevice()) {
        this.storeLanguage(DEFAULT_LANGUAGE);
        await this.use(DEFAULT_LANGUAGE);
        return;
      }
      const { value } = await this.globalization.getPreferredLanguage();
      const parts = value.split('-');
      const code = parts.length > 1 ? `${parts[0]}-${parts[parts.length - 1]}` : parts[0];
      this.storeLanguage(code);
      await this.use(REGIONAL_FILES.has(code.toLowerCase()) ? code.toLowerCase() : parts[0]);
    } catch (error) {
      console.error('The interface language stays English:', error);
    }
  }

  /** True when the default language is English; "en" counts when none is set. */
  checkIsEnLanguage(): boolean {
    return (this.translate.getFallbackLang() ?? DEFAULT_LANGUAGE).includes(DEFAULT_LANGUAGE);
  }

  private storeLanguage(code: string): void {
    for (const key of LANGUAGE_KEYS) LocalStore.set(key, code);
  }

  private use(fileCode: string): Promise<unknown> {
    return firstValueFrom(this.translate.use(fileCode).pipe(timeout(FILE_LOAD_TIME_OUT)));
  }
}
