import type { PDFDocument, PDFFont, PDFPage } from 'pdf-lib';
import type { FontEngine } from './font-engine';

/**
 * The report's typefaces, one Noto family, in the order a character is looked for: Latin, Greek and Cyrillic; Thai;
 * Chinese; Korean. Chinese comes before Korean so that a Han character takes its Chinese form; the Korean face
 * adds Hangul. Arabic and Burmese are missing: their letters join or reorder, which the writer does not do, so a
 * name in them prints as empty boxes.
 */
export const REPORT_FONT_FILES = [
  'NotoSans_700Bold.ttf',
  'NotoSansThai_700Bold.ttf',
  'NotoSansSC_700Bold.ttf',
  'NotoSansKR_700Bold.ttf',
] as const;

/** A typeface file by its name; the app reads it from its assets. */
export type ReportFontSource = (file: string) => Promise<Uint8Array>;

/** An embedded face and the characters it has. */
interface Face {
  font: PDFFont;
  has(codePoint: number): boolean;
}

/** A stretch of text set in one face. */
interface TextRun {
  text: string;
  face: Face;
}

const WHITE_SPACE = /\s/;

/**
 * The report's text set in as many faces as its characters need, each embedded as the subset of the characters it
 * sets. A face is read only when an earlier one lacks a character of the report, so a report in Latin letters reads
 * the small Latin face alone. A character no face has is set in the first face, which draws it as an empty box. A
 * blank stays in the face of the words before it, so words of one script and the blanks between them are one run.
 */
export class ReportTypeface {
  private constructor(
    private readonly faceOf: ReadonlyMap<number, Face>,
    private readonly first: Face,
  ) {}

  static async load(
    doc: PDFDocument,
    engine: FontEngine,
    source: ReportFontSource,
    texts: readonly string[],
  ): Promise<ReportTypeface> {
    const missing = new Set<number>();
    for (const text of texts) for (const char of text) missing.add(char.codePointAt(0)!);
    const faceOf = new Map<number, Face>();
    let first: Face | undefined;
    for (const file of REPORT_FONT_FILES) {
      if (first && missing.size === 0) break;
      const bytes = await source(file);
      const glyphs = engine.create(bytes);
      const covered = [...missing].filter((codePoint) => glyphs.hasGlyphForCodePoint(codePoint));
      if (first && covered.length === 0) continue;
      const face: Face = {
        font: await doc.embedFont(bytes, { subset: true }),
        has: (codePoint) => glyphs.hasGlyphForCodePoint(codePoint),
      };
      first ??= face;
      for (const codePoint of covered) {
        faceOf.set(codePoint, face);
        missing.delete(codePoint);
      }
    }
    return new ReportTypeface(faceOf, first!);
  }

  /** Height of the highest face in use above the baseline. */
  ascentAtSize(size: number): number {
    const faces = new Set([this.first, ...this.faceOf.values()]);
    return Math.max(...[...faces].map((face) => face.font.heightAtSize(size, { descender: false })));
  }

  widthOfTextAtSize(text: string, size: number): number {
    return this.runs(text).reduce((width, run) => width + run.face.font.widthOfTextAtSize(run.text, size), 0);
  }

  /** Draws the text from its left end at `x` on the baseline `y`, each run in its face. */
  drawText(page: PDFPage, text: string, x: number, y: number, size: number): void {
    for (const { text: stretch, face } of this.runs(text)) {
      page.drawText(stretch, { x, y, size, font: face.font });
      x += face.font.widthOfTextAtSize(stretch, size);
    }
  }

  private runs(text: string): TextRun[] {
    const runs: TextRun[] = [];
    for (const char of text) {
      const codePoint = char.codePointAt(0)!;
      const last = runs.at(-1);
      const face =
        last && WHITE_SPACE.test(char) && last.face.has(codePoint)
          ? last.face
          : (this.faceOf.get(codePoint) ?? this.first);
      if (last?.face === face) last.text += char;
      else runs.push({ text: char, face });
    }
    return runs;
  }
}
