import { Injectable } from '@angular/core';
import { PdfjsRenderer } from './pdfjs-renderer';

/** Draws a PDF document into a container, every page one below the other, fitted to the container's width. */
@Injectable({ providedIn: 'root', useClass: PdfjsRenderer })
export abstract class PdfRenderer {
  /** Loads and draws the document; completes with its page count, fails when it cannot be loaded or drawn. */
  abstract render(url: string, container: HTMLElement): Promise<number>;
}
