import { buildPdf } from './sample-documents';
import { get, type Route } from './route-types';

export const LIBRARY_PATH = '/brelt/sharepoint/index/getlibrary';
/** The name the demo server settings give the safety message file. */
export const LIBRARY_FILE_NAME = 'Safety Message.pdf';
export const LIBRARY_FILE_PAGES = 2;

const libraryFile = buildPdf(
  Array.from({ length: LIBRARY_FILE_PAGES }, (_, index) => `Safety message of the library - page ${index + 1}`),
);

/**
 * The document library's safety message file, for "getfile=true" with the access token in the "Authorization"
 * header. The library pages themselves live on the document site, which the dev backend does not stand in for.
 */
export const libraryRoute: Route = {
  ...get(LIBRARY_PATH, (request) =>
    request.query['getfile'] === 'true'
      ? { Result: LIBRARY_FILE_NAME, ErrorCode: 0, ErrorInfo: '' }
      : { Result: null, ErrorCode: 404, ErrorInfo: 'only the library file is served here: ask with getfile=true' },
  ),
  answerFile: (answer) =>
    answer.Result === LIBRARY_FILE_NAME ? { contentType: 'application/pdf', body: libraryFile } : undefined,
};
