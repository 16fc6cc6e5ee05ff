import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService, TranslationObject } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { isPlainRecord } from '../http/plain-record';
import { LanguageConstants } from '../constants/language-constants';
import { DEFAULT_LOADING_DISMISS_TIME } from '../loading/loading-constants';
import { LocalStore } from '../local-store';
import { ToolProvider } from '../tool/tool-provider';
import { UserProvider } from '../user/user-provider';

const TRANSLATION_PATH = '/mobilityTranslation.php';
const CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8;application/json';
const MODULE = 'ZEL';
const LAST_UPDATE_TIME_KEY = 'LastUpdateTime';
const ENGLISH_FILE = '/assets/i18n/en.json';

/** The answer of the translation request: `Translation` is a JSON text of key to text, "" when there is none. */
interface ServerTranslationAnswer {
  Translation?: unknown;
  LastUpdateTime?: unknown;
}

/** Lays the backend's texts for the app over the shipped texts of the current interface language. */
@Injectable({ providedIn: 'root' })
export class TranslationCenterProvider {
  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);
  private readonly tool = inject(ToolProvider);
  private readonly users = inject(UserProvider);

  /** Never fails: whatever goes wrong leaves the texts as they were. */
  async getTranslationData(): Promise<void> {
    // Before any language is set up the interface shows English.
    const language = this.translate.getCurrentLang() || LanguageConstants.EN_LANGUAGE_CODE;
    const overlay = await this.showOverlay();
    let answer: ServerTranslationAnswer;
    try {
      answer = await this.requestTranslation(language);
    } catch (error) {
      console.error('the server texts could not be downloaded', error);
      return;
    } finally {
      await overlay?.dismiss().catch(() => undefined);
    }
    try {
      const serverTexts = parseTexts(answer.Translation);
      if (!serverTexts) return;
      const shipped = await this.shippedTexts(language);
      const merged = { ...shipped, ...serverTexts };
      LocalStore.set(language, JSON.stringify(merged));
      LocalStore.set(LAST_UPDATE_TIME_KEY, String(answer.LastUpdateTime ?? ''));
      this.translate.setTranslation(language, merged, true);
    } catch (error) {
      console.error('the server texts could not be laid over the shipped ones', error);
    }
  }

  /** A plain busy overlay, closing by itself should the answer never come; none when it cannot be shown. */
  private async showOverlay(): Promise<HTMLIonLoadingElement | undefined> {
    try {
      return await this.tool.showLoad({ duration: DEFAULT_LOADING_DISMISS_TIME });
    } catch (error) {
      console.error('the busy overlay cannot be shown', error);
      return undefined;
    }
  }

  private async requestTranslation(language: string): Promise<ServerTranslationAnswer> {
    const form = new HttpParams({
      fromObject: { LanguageCode: language, Module: MODULE, LastUpdateTime: 'null' },
    });
    const url = `${this.users.getUser()?.selectedurl ?? ''}${TRANSLATION_PATH}`;
    const answer = await firstValueFrom(
      this.http.post<unknown>(url, form, { headers: new HttpHeaders({ 'Content-Type': CONTENT_TYPE }) }),
    );
    return isPlainRecord(answer) ? answer : {};
  }

  /** The current language's shipped file, or the English one when that fails. */
  private async shippedTexts(language: string): Promise<TranslationObject> {
    const file = (path: string) => firstValueFrom(this.http.get<TranslationObject>(path));
    try {
      return await file(`${LanguageConstants.TRANSLATE_FOLDER_NAME}${language}.json`);
    } catch {
      return await file(ENGLISH_FILE);
    }
  }
}

/** The server's texts, undefined when it sent none; fails on a text that is no JSON record of key to text. */
function parseTexts(translation: unknown): TranslationObject | undefined {
  if (typeof translation !== 'string' || translation === '') return undefined;
  const texts: unknown = JSON.parse(translation);
  if (!isPlainRecord(texts)) throw new Error('the server texts are not a record of key to text');
  return texts as TranslationObject;
}
