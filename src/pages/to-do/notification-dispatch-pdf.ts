/** The folder, under the app's external data folder (Android) or documents folder (iOS), that keeps JHA PDFs. */
export const JHA_PDF_FOLDER = 'jha_paf';

/** A file of the folder: one plain name, no folder part, no encoded character, not a dot name. */
const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/**
 * The address of a stored JHA PDF when `filePath` names a file directly inside the PDF folder under `dataFolder`
 * (an address ending in "/"); `undefined` for any other path, after resolving "." and ".." segments, so that a
 * message cannot make the viewer read another file of the phone.
 */
export function pdfInsideFolder(filePath: string, dataFolder: string): string | undefined {
  let folder: URL;
  let target: URL;
  try {
    folder = new URL(`${JHA_PDF_FOLDER}/`, dataFolder);
    target = new URL(filePath, folder);
  } catch {
    return undefined;
  }
  if (target.protocol !== folder.protocol || target.host !== folder.host) return undefined;
  if (target.search || target.hash || target.username || target.password) return undefined;
  if (!target.pathname.startsWith(folder.pathname)) return undefined;
  const name = target.pathname.slice(folder.pathname.length);
  return FILE_NAME.test(name) ? target.href : undefined;
}

/**
 * In the browser the PDF lives in memory under a "blob:" address of the app's own origin, and nowhere else: any
 * other address gives `undefined`.
 */
export function pdfInMemory(filePath: string, appOrigin: string): string | undefined {
  let target: URL;
  try {
    target = new URL(filePath);
  } catch {
    return undefined;
  }
  return target.protocol === 'blob:' && target.origin === appOrigin ? target.href : undefined;
}
