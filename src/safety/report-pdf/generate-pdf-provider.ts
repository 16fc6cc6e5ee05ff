import { Injectable, inject } from '@angular/core';
import { Clock } from '../../core/clock';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { joinPath } from '../../platform/file-system/file-entry';
import { ensureDir } from '../../platform/file-system/ensure-dir';
import { FileSystem } from '../../platform/file-system/file-system-port';
import { photoFile } from './photo-address';
import { REPORT_TITLE, ReportContent } from './report-content';
import { ReportFontLoader } from './report-font-loader';
import type { SafetyReportRow } from './safety-report-row';
import { writeReportDocument } from './safety-report-document';

/** The reports' folder, beside the log folder. */
export const REPORT_FOLDER = 'ZELPDFFolder';
const REPORT_SUFFIX = '_ZEL_Safety.pdf';
const PDF_TYPE = 'application/pdf';

/** The report's file name for a time: whole seconds since 1970 UTC, so a second report in that second replaces it. */
export function reportFileName(now: Date): string {
  return `${Math.floor(now.getTime() / 1000)}${REPORT_SUFFIX}`;
}

/**
 * Writes the safety check report of the day's checklist into the app's report folder on the phone. The report is
 * neither sent nor opened; earlier ones stay in the folder.
 */
@Injectable({ providedIn: 'root' })
export class GeneratePdfProvider {
  private readonly files = inject(FileSystem);
  private readonly mylog = inject(MyLogProvider);
  private readonly clock = inject(Clock);
  private readonly fonts = inject(ReportFontLoader);

  /** Completes once the file is written; fails when the folder, a photo, the document or the write fails. */
  async generatePDF(rows: readonly SafetyReportRow[]): Promise<void> {
    const base = await this.mylog.getDirUrl();
    await this.checkDir(base, REPORT_FOLDER);
    const content: ReportContent = [{ kind: 'title', text: REPORT_TITLE }];
    for (const row of rows) {
      content.push({ kind: 'name', text: String(row.Name ?? '') }, { kind: 'mark', value: row.Value });
      await this.createContent(content, row);
    }
    const bytes = await writeReportDocument(content, (file) => this.fonts.load(file));
    const name = reportFileName(this.clock.now());
    await this.files.writeFile(joinPath(base, `${REPORT_FOLDER}/`), name, new Blob([bytes], { type: PDF_TYPE }), {
      replace: true,
    });
  }

  /** Makes sure the folder exists: created when reported missing; any other failure of the check fails. */
  checkDir(base: string, name: string): Promise<void> {
    return ensureDir(this.files, base, name);
  }

  /** Appends the row's photos in list order, each read from its local file. */
  async createContent(content: ReportContent, row: SafetyReportRow): Promise<void> {
    for (const photo of row.Docs ?? []) {
      if (!photo?.FileUrl) throw new Error('A photo of the report has no local file');
      const { folder, name } = photoFile(photo.FileUrl);
      content.push({ kind: 'image', dataUrl: await this.files.readAsDataURL(folder, name) });
    }
  }
}
