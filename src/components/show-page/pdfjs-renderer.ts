/*
 * Loads a PDF by its address and draws its pages as canvases inside a container. `render` takes
 * the document from `load`, which keeps the promise of the latest address, so calls for that
 * address share one load even while it is running.
 */
import { Injectable } from '@angular/core';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { PdfRenderer } from './pdf-renderer';

const WORKER_SRC = 'assets/pdfjs/pdf.worker.min.mjs';

/** The PDF renderer over pdf.js, loaded when the first document is shown; its worker comes from the app's assets. */
@Injectable({ providedIn: 'root' })
export class PdfjsRenderer implements PdfRenderer {
  private document?: { url: string; proxy: Promise<PDFDocumentProxy> };

  async render(url: string, container: HTMLElement): Promise<number> {
    const pdf = await this.load(url);
    const width = container.clientWidth || window.innerWidth;
    const ratio = window.devicePixelRatio || 1;
    const canvases: HTMLCanvasElement[] = [];
    for (let number = 1; number <= pdf.numPages; number++) {
      const page = await pdf.getPage(number);
      // A page 600 wide in a container of 300 gets scale 0.5. At a pixel ratio of 2 its canvas is
      // still 600 pixels wide, which keeps it sharp.
      const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width * ratio);
      canvas.height = Math.floor(viewport.height * ratio);
      canvas.style.width = '100%';
      canvas.style.display = 'block';
      await page.render({ canvas, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] }).promise;
      canvases.push(canvas);
    }
    // Swapped in only once every page is drawn, so a failure leaves the former content standing.
    container.replaceChildren(...canvases);
    return pdf.numPages;
  }

  /** A redraw after a resize reuses the loaded document. */
  private load(url: string): Promise<PDFDocumentProxy> {
    if (this.document?.url !== url) {
      const proxy = import('pdfjs-dist').then((pdfjs) => {
        pdfjs.GlobalWorkerOptions.workerSrc = WORKER_SRC;
        return pdfjs.getDocument({ url }).promise;
      });
      this.document = { url, proxy };
      proxy.catch(() => {
        // A failed load is forgotten so that the next call tries again, unless another load has
        // taken its place meanwhile.
        if (this.document?.proxy === proxy) this.document = undefined;
      });
    }
    return this.document.proxy;
  }
}
