/*
 * Turns a posted clock-in into a one-page PDF. The handler checks the record, looks the project up
 * for the PIC and answers with the PDF as base64 text inside an ordinary answer record. The
 * route's answerFile then decodes that answer into a file of type application/pdf, while a refusal
 * has no pdfBase64 and stays JSON.
 */
import type { ProjectCatalogue } from './project-catalogue';
import { NOT_ON_TEAM } from './project-routes';
import { BACKEND_TIME_PATTERN } from './project-texts';
import type { BackendAnswer, Route } from './route-types';
import { BAD_REQUEST, refused } from './service-answers';

export const GENERATE_PDF_PATH = '/brelt/orvaneapi/project/generatepdf';

interface PrintedJha {
  pdfBase64: string;
}

function isPrinted(result: unknown): result is PrintedJha {
  return !!result && typeof result === 'object' && typeof (result as PrintedJha).pdfBase64 === 'string';
}

/** Text inside a PDF string literal: the backslash and both brackets escaped, anything outside printable ASCII dropped. */
function pdfText(text: string): string {
  // Dropping everything outside printable ASCII also removes line breaks and keeps one byte per
  // character. The marks are escaped in a single pass, so an added backslash is not escaped again:
  // (A) becomes \(A\).
  return text.replace(/[^\x20-\x7e]/g, '').replace(/[\\()]/g, (mark) => `\\${mark}`);
}

/** A one-page PDF showing the lines, with a correct cross-reference table so that any viewer opens it. */
export function onePagePdf(lines: readonly string[]): Buffer {
  // Td puts the first line at height 780 and TL sets a step of 18, which T* takes before each
  // later line: the third line sits at 744. Nothing wraps a long line.
  const content = [
    'BT /F1 14 Tf 56 780 Td 18 TL',
    ...lines.map((line, index) => `${index === 0 ? '' : 'T* '}(${pdfText(line)}) Tj`),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it is the position where the object starts: 9 for
    // the first, right after the header line.
    offsets.push(Buffer.byteLength(text, 'latin1'));
    text += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(text, 'latin1');
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // The format wants entries of exactly 20 bytes, hence the ten padded digits and the space before
  // the line break.
  text += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

/** The printed JHA of a clock-in, or a JSON refusal that the app receives as bytes of type "application/json". */
function generatePdf(catalogue: ProjectCatalogue, body: Record<string, unknown>): BackendAnswer {
  const picId = Number(body['PicId']);
  const projectId = Number(body['ProjectId']);
  const clockInTime = body['ClockInTime'];
  if (!Number.isInteger(picId) || picId <= 0) return refused(BAD_REQUEST, 'PicId must be a positive whole number');
  if (typeof clockInTime !== 'string' || !BACKEND_TIME_PATTERN.test(clockInTime)) {
    return refused(BAD_REQUEST, 'ClockInTime must be "YYYY-MM-DD HH:mm:ss"');
  }
  const entry = catalogue.find(picId, projectId);
  if (!entry) return refused(NOT_ON_TEAM, `project ${projectId} is not assigned to user ${picId}`);
  const pdf = onePagePdf([
    'Job hazard analysis',
    `Project: ${entry.project.record.ProjectName}`,
    `Clock-in: ${clockInTime}`,
  ]);
  return { Result: { pdfBase64: pdf.toString('base64') }, ErrorCode: 0, ErrorInfo: '' };
}

export function generatePdfRoute(catalogue: ProjectCatalogue): Route {
  return {
    method: 'POST',
    path: GENERATE_PDF_PATH,
    body: 'envelope',
    handler: (request) => generatePdf(catalogue, request.body),
    answerFile: (answer) =>
      isPrinted(answer.Result)
        ? { contentType: 'application/pdf', body: Buffer.from(answer.Result.pdfBase64, 'base64') }
        : undefined,
  };
}
