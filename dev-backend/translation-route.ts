import { nonEmptyText } from './request-fields';
import { postForm, type Route } from './route-types';
import { BAD_REQUEST, refused } from './service-answers';
import type { TranslationTexts } from './translation-texts';

export const TRANSLATION_PATH = '/mobilityTranslation.php';

function timeText(time: Date): string {
  return time.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The server's texts for the app, asked for with plain form fields. A refusal still carries an empty
 * `Translation`, which a client reads as "nothing to lay over the shipped texts".
 */
export function translationRoute(texts: TranslationTexts): Route {
  return postForm(TRANSLATION_PATH, (request) => {
    if (
      nonEmptyText(request.body, 'LanguageCode') === undefined ||
      nonEmptyText(request.body, 'Module') === undefined
    ) {
      return { ...refused(BAD_REQUEST, 'the form fields "LanguageCode" and "Module" are needed'), Translation: '' };
    }
    return { Translation: texts.answerText(), LastUpdateTime: timeText(new Date()) };
  });
}
