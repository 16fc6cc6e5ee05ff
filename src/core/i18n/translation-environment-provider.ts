import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, timeout } from 'rxjs';
import { Globalization } from '../../platform/globalization/globalization-port';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { LanguageConstants } from '../constants/language-constants';
import { LocalStore } from '../local-store';

const DEFAULT_LANGUAGE = LanguageConstants.EN_LANGUAGE_CODE;
/** The NCR library reads the language code under the second key. */
const LANGUAGE_KEYS = [LanguageConstants.LAUGUAGE_FLAG, 'LanguageCode'];
/** Regional languages that have files of their own; every other language uses the file of its first part. */
const REGIONAL_FILES = new Set(['zh-hk', 'zh-tw', 'en-us', 'en-au']);
const FILE_LOAD_TIME_OUT = 5000;

/** The language code that requests carry and the file code of the interface texts, for a device language tag. */
function languageOfTag(tag: string): { code: string; fileCode: string } {
  const parts = tag.split('-');
  const code = `${parts[0]}-${parts[parts.length - 1]}`;
  return { code, fileCode: REGIONAL_FILES.has(code.toLowerCase()) ? code.toLowerCase() : parts[0] };
}

/** Sets the interface language from the phone's language; English in a browser and whenever anything fails. */
@Injectable({ providedIn: 'root' })
export class TranslationEnvironmentProvider {
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(RuntimePlatform);
  private readonly globalization = inject(Globalization);

  /** Completes in every case. */
  async setTranslationEnvironment(): Promise<void> {
    this.translate.setFallbackLang(DEFAULT_LANGUAGE);
    try {
      if (!this.platform.isDevice()) {
        this.saveTranslateFlag(DEFAULT_LANGUAGE);
        await this.setDefaultTranslationEnvironment(DEFAULT_LANGUAGE);
        return;
      }
      const { value } = await this.globalization.getPreferredLanguage();
      const { code, fileCode } = languageOfTag(value);
      this.saveTranslateFlag(code);
      await this.setDefaultTranslationEnvironment(fileCode);
    } catch (error) {
      console.error('The interface language stays English:', error);
      // The text service takes a language as current from its first use, even when that language's file fails.
      this.translate.use(DEFAULT_LANGUAGE).subscribe({ error: () => undefined });
    }
  }

  /** Loads the language's file and makes it the interface language; fails when the file does not come in time. */
  async setDefaultTranslationEnvironment(code: string): Promise<void> {
    await firstValueFrom(this.translate.use(code).pipe(timeout(FILE_LOAD_TIME_OUT)));
  }

  saveTranslateFlag(code: string): void {
    for (const key of LANGUAGE_KEYS) LocalStore.set(key, code);
  }

  /** True when the default language is English; "en" counts when none is set. */
  checkIsEnLanguage(): boolean {
    return (this.translate.getFallbackLang() ?? DEFAULT_LANGUAGE).includes(DEFAULT_LANGUAGE);
  }
}
