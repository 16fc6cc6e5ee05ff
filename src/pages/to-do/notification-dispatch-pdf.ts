import { LocalStore } from '../../core/local-store';
import { base64ToBytes } from '../../platform/file-system/base64-bytes';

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

/** The browser keeps a JHA PDF's bytes, as Base64, in local storage under this prefix and the PDF's path. */
const BROWSER_PDF_KEY = 'ZEL_PDF_';

/** The path of a JHA PDF kept by the browser: it names the PDF across reloads, unlike an in-memory address. */
export function browserPdfPath(fileName: string): string {
  return `${JHA_PDF_FOLDER}/${fileName}`;
}

/** The local storage key of the bytes of the PDF at a path of `browserPdfPath`. */
export function browserPdfStorageKey(path: string): string {
  return BROWSER_PDF_KEY + path;
}

// One display address per kept PDF for the life of the page, however often its message is tapped.
const shownPdfs = new Map<string, string>();

/** The display address of a PDF the browser keeps at `path`; `undefined` when it keeps none there. */
function keptPdf(path: string): string | undefined {
  const prefix = `${JHA_PDF_FOLDER}/`;
  if (!path.startsWith(prefix) || !FILE_NAME.test(path.slice(prefix.length))) return undefined;
  const known = shownPdfs.get(path);
  if (known) return known;
  const base64 = LocalStore.get(browserPdfStorageKey(path));
  if (!base64) return undefined;
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(base64);
  } catch {
    return undefined;
  }
  const address = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
  shownPdfs.set(path, address);
  return address;
}

/**
 * In the browser a PDF is one the app keeps at a path of its PDF folder (see `browserPdfPath`), shown through an
 * in-memory address of the app's own origin, or such an in-memory address itself; any other path gives `undefined`.
 */
export function pdfInMemory(filePath: string, appOrigin: string): string | undefined {
  const kept = keptPdf(filePath);
  if (kept) return kept;
  let target: URL;
  try {
    target = new URL(filePath);
  } catch {
    return undefined;
  }
  return target.protocol === 'blob:' && target.origin === appOrigin ? target.href : undefined;
}
