import { Injectable } from '@angular/core';

/** Where the build puts the report's typefaces (angular.json copies them from their packages). */
const FONT_FOLDER = 'assets/fonts/';

/** Reads a typeface file of the report from the app's assets, only when a report is written. */
@Injectable({ providedIn: 'root' })
export class ReportFontLoader {
  async load(file: string): Promise<Uint8Array> {
    const answer = await fetch(FONT_FOLDER + file);
    if (!answer.ok) throw new Error(`the report's typeface ${file} could not be read: ${answer.status}`);
    return new Uint8Array(await answer.arrayBuffer());
  }
}
