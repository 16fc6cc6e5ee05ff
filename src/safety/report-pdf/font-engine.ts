import type { Font } from 'fontkit/core';
import type { PDFDocument } from 'pdf-lib';
import { EncodedSubsetStream } from './encoded-subset-stream';

/** The font engine as pdf-lib takes it. */
export type PdfLibFontkit = Parameters<PDFDocument['registerFontkit']>[0];

/** Reads single fonts from their bytes; pdf-lib embeds and subsets through the same engine. */
export interface FontEngine {
  create(bytes: Uint8Array): Font;
  /** The engine as pdf-lib's `registerFontkit` takes it. */
  forPdfLib(): PdfLibFontkit;
}

/**
 * fontkit with the TrueType format and the Thai shaper alone, loaded only when a report is written. pdf-lib's subset
 * embedder reads a subset through `encodeStream`, which fontkit has replaced by `encode`, so each font's subsets are
 * handed a stream over their encoding. (The fontkit fork that pdf-lib names writes subsets of TrueType fonts whose
 * glyphs have an odd length with a wrong index: most letters then print blank.)
 */
export async function loadFontEngine(): Promise<FontEngine> {
  const [fontkit, { TTFFont }, { ThaiShaper }] = await Promise.all([
    import('fontkit/core'),
    import('fontkit/formats/TTFFont'),
    import('fontkit/shapers/ThaiShaper'),
  ]);
  fontkit.registerFormat(TTFFont);
  fontkit.registerShaper(ThaiShaper);
  const engine: FontEngine = {
    create(bytes) {
      const font = fontkit.create(bytes);
      if (!('createSubset' in font)) throw new Error('A typeface of the report is a collection of fonts');
      const createSubset = font.createSubset.bind(font);
      font.createSubset = () => {
        const subset = createSubset();
        return Object.assign(subset, { encodeStream: () => new EncodedSubsetStream(() => subset.encode()) });
      };
      return font;
    },
    forPdfLib: () => engine as unknown as PdfLibFontkit,
  };
  return engine;
}
