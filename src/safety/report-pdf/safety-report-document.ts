import type { PDFDocument, PDFImage, PDFPage } from 'pdf-lib';
import { base64ToBytes } from '../../platform/file-system/base64-bytes';
import { loadFontEngine } from './font-engine';
import { MARK_GRID, markPaths } from './report-marks';
import type { ReportContent } from './report-content';
import { ReportFontSource, ReportTypeface } from './report-typeface';

const TITLE_SIZE = 18;
const NAME_SIZE = 15;
const MARK_WIDTH = 30;
const MARK_HEIGHT = 20;
const PHOTO_WIDTH = 300;
const PHOTO_HEIGHT = 400;
/** The writer sets no margin of its own; this keeps text and marks off the paper's edge. */
const MARGIN = 40;
const LINE_HEIGHT = 1.2;
/** Near black, as the marks' glyphs are drawn. */
const MARK_GREY = 0.13;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

function startsWith(bytes: Uint8Array, signature: readonly number[]): boolean {
  return signature.every((byte, index) => bytes[index] === byte);
}

/** The picture inside a data address; only PNG and JPEG can go into the document. */
async function embedPicture(doc: PDFDocument, dataUrl: string): Promise<PDFImage> {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:') || comma === -1) throw new Error('A photo was not read as a data address');
  const bytes = base64ToBytes(dataUrl.slice(comma + 1));
  if (startsWith(bytes, PNG_SIGNATURE)) return doc.embedPng(bytes);
  if (startsWith(bytes, JPEG_SIGNATURE)) return doc.embedJpg(bytes);
  throw new Error(`A photo of type ${dataUrl.slice(5, comma)} cannot go into the report`);
}

/** The text broken into lines that fit the width; a word longer than a line is broken where it overflows. */
export function wrapText(text: string, fits: (line: string) => boolean): string[] {
  const lines: string[] = [];
  for (const paragraph of text.replace(/\t/g, ' ').split(/\r?\n/)) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const joined = line ? `${line} ${word}` : word;
      if (fits(joined)) {
        line = joined;
        continue;
      }
      if (line) lines.push(line);
      line = '';
      for (const char of word) {
        if (line && !fits(line + char)) {
          lines.push(line);
          line = '';
        }
        line += char;
      }
    }
    lines.push(line);
  }
  return lines;
}

/** Lays the blocks out from the top of the first page down, starting a new page when a block does not fit. */
class ReportLayout {
  private page: PDFPage;
  private top: number;

  constructor(private readonly doc: PDFDocument) {
    this.page = doc.addPage();
    this.top = this.page.getHeight() - MARGIN;
  }

  get width(): number {
    return this.page.getWidth();
  }

  /** The top of a block of this height, on this page when it fits, else on a new one. */
  place(height: number): { page: PDFPage; top: number } {
    const pageTop = this.page.getHeight() - MARGIN;
    if (this.top - height < MARGIN && this.top < pageTop) {
      this.page = this.doc.addPage();
      this.top = pageTop;
    }
    const placed = { page: this.page, top: this.top };
    this.top -= height;
    return placed;
  }

  text(text: string, face: ReportTypeface, size: number, centred: boolean): void {
    const room = this.width - 2 * MARGIN;
    const ascent = face.ascentAtSize(size);
    for (const line of wrapText(text, (candidate) => face.widthOfTextAtSize(candidate, size) <= room)) {
      const { page, top } = this.place(size * LINE_HEIGHT);
      const x = centred ? (this.width - face.widthOfTextAtSize(line, size)) / 2 : MARGIN;
      face.drawText(page, line, x, top - ascent, size);
    }
  }
}

/**
 * The report's PDF bytes, its texts set in the typefaces that `fonts` reads; fails when a typeface cannot be read or
 * a photo cannot be embedded.
 */
export async function writeReportDocument(
  content: ReportContent,
  fonts: ReportFontSource,
): Promise<Uint8Array<ArrayBuffer>> {
  // Loaded with the first report: nothing at start-up needs the writer or its font engine. The writer's own table
  // of the standard typefaces is imported on its own so that it loads as a script of its own: with the writer in one
  // script they pass the limit of a script.
  const [{ PDFDocument, rgb }, engine] = await Promise.all([
    import('pdf-lib'),
    loadFontEngine(),
    import('@pdf-lib/standard-fonts'),
  ]);
  const doc = await PDFDocument.create();
  doc.registerFontkit(engine.forPdfLib());
  const texts = content.flatMap((block) => (block.kind === 'title' || block.kind === 'name' ? [block.text] : []));
  const bold = await ReportTypeface.load(doc, engine, fonts, texts);
  const layout = new ReportLayout(doc);
  const scale = MARK_HEIGHT / MARK_GRID;
  const grey = rgb(MARK_GREY, MARK_GREY, MARK_GREY);
  for (const block of content) {
    switch (block.kind) {
      case 'title':
        layout.text(block.text, bold, TITLE_SIZE, true);
        break;
      case 'name':
        layout.text(block.text, bold, NAME_SIZE, false);
        break;
      case 'mark': {
        const { page, top } = layout.place(MARK_HEIGHT);
        // The square glyph sits centred in its box, the box against the right margin.
        const x = layout.width - MARGIN - MARK_WIDTH + (MARK_WIDTH - MARK_HEIGHT) / 2;
        for (const path of markPaths(block.value)) page.drawSvgPath(path, { x, y: top, scale, color: grey });
        break;
      }
      case 'image': {
        const picture = await embedPicture(doc, block.dataUrl);
        const { page, top } = layout.place(PHOTO_HEIGHT);
        page.drawImage(picture, { x: MARGIN, y: top - PHOTO_HEIGHT, width: PHOTO_WIDTH, height: PHOTO_HEIGHT });
        break;
      }
    }
  }
  // The writer hands back bytes of a buffer of their own, never a shared one.
  return (await doc.save()) as Uint8Array<ArrayBuffer>;
}
