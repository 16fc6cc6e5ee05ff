/*
 * Answers the privacy services from a shared `PrivacyAgreements`: one route reads it, one writes
 * it, and the third only builds the address of the sample PDF. Both routes that take a name refuse
 * a missing, empty or non-text one before touching the record.
 */
import type { PrivacyAgreements } from './privacy-agreements';
import { nonEmptyText } from './request-fields';
import { post, type Route } from './route-types';
import { PRIVACY_PDF_NAME, SAMPLE_DOCUMENTS_PATH } from './sample-documents';
import { answered, BAD_REQUEST, refused } from './service-answers';

export const PRIVACY_CHECK_PATH = '/brelt/orvaneapi/privacy/check';
export const PRIVACY_SAVE_PATH = '/brelt/orvaneapi/privacy/save';
export const PRIVACY_DOWNLOAD_PATH = '/brelt/orvaneapi/privacy/download';

const noName = () => refused(BAD_REQUEST, '"UserName" must be a non-empty text');

/** Whether a login name agreed to the privacy statement, recording an agreement, and the statement itself. */
export function privacyRoutes(agreements: PrivacyAgreements): Route[] {
  return [
    post(PRIVACY_CHECK_PATH, (request) => {
      const name = nonEmptyText(request.body, 'UserName');
      // A name that was never saved simply gives `Agree: false`; asking records nothing.
      return name === undefined ? noName() : answered({ Agree: agreements.hasAgreed(name) });
    }),
    post(PRIVACY_SAVE_PATH, (request) => {
      const name = nonEmptyText(request.body, 'UserName');
      if (name === undefined) return noName();
      // The names form a set, so saving the same one twice changes nothing and succeeds again.
      agreements.set(name, true);
      return answered({ Success: true });
    }),
    post(PRIVACY_DOWNLOAD_PATH, (_request, context) =>
      answered(`${context.origin}${SAMPLE_DOCUMENTS_PATH}${PRIVACY_PDF_NAME}`),
    ),
  ];
}
