import type { ServerResponse } from 'node:http';
import { send, sendError } from './http-answers';

/** Where the dev backend keeps documents for the app's viewers to open in tests. */
export const SAMPLE_DOCUMENTS_PATH = '/__dev/documents/';
export const SAMPLE_PDF_NAME = 'safety-message.pdf';
export const SAMPLE_PDF_PAGES = 3;
/** Long enough that a viewer must scroll to reach its end. */
export const PRIVACY_PDF_NAME = 'privacy-statement.pdf';
export const PRIVACY_PDF_PAGES = 3;

/** A small PDF of the given pages, one line of text each, with a correct cross-reference table. */
export function buildPdf(pageTexts: string[]): Buffer {
  const fontId = 3 + pageTexts.length * 2;
  const pageIds = pageTexts.map((_, index) => 3 + index * 2);
  const objects: string[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageTexts.length} >>`,
  ];
  pageTexts.forEach((text, index) => {
    const stream = `BT /F1 24 Tf 72 720 Td (${text.replace(/[()\\]/g, '\\$&')}) Tj ET`;
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents ${pageIds[index] + 1} 0 R ` +
        `/Resources << /Font << /F1 ${fontId} 0 R >> >> >>`,
      `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    );
  });
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  let body = '%PDF-1.4\n';
  const offsets = objects.map((object, index) => {
    const offset = body.length;
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

const documents: Record<string, Buffer> = {
  [SAMPLE_PDF_NAME]: buildPdf(Array.from({ length: SAMPLE_PDF_PAGES }, (_, index) => `Stay alert - page ${index + 1}`)),
  [PRIVACY_PDF_NAME]: buildPdf(
    Array.from(
      { length: PRIVACY_PDF_PAGES },
      (_, index) => `Privacy statement - page ${index + 1} of ${PRIVACY_PDF_PAGES}`,
    ),
  ),
};

/** Sends the document named by the path's last part; any other name is not found. */
export function sendSampleDocument(res: ServerResponse, path: string): void {
  const name = path.slice(SAMPLE_DOCUMENTS_PATH.length);
  if (!Object.hasOwn(documents, name)) {
    sendError(res, 404, `no sample document ${name}`);
    return;
  }
  send(res, 200, documents[name], { 'Content-Type': 'application/pdf' });
}
