import { Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PageNavigator } from '../navigation/page-navigator';
import { PdfjsRenderer } from '../../components/show-page/pdfjs-renderer';
import { DailyTaskProvider } from '../../pages/daily-task/daily-task-provider';
import type { SafetyCheckItem } from '../../pages/daily-task/safety-checklist/safety-check-item';
import { FileSystem, WriteOptions } from '../../platform/file-system/file-system-port';
import { REPORT_FOLDER } from '../../safety/report-pdf/generate-pdf-provider';

interface WrittenReport {
  folder: string;
  name: string;
  data: Blob;
  options?: WriteOptions;
}

const RECORDED = Symbol('safety reports recorded');

/**
 * A page of the e2e build only. It prepares the plan of the day of the project that the address names
 * ("projectId") as the plan page does, gives it a checklist of three items (mandatory; photo required; optional), or
 * of two optional ones with "list=optional", and opens the safety checklist page. Because the browser's file system keeps nothing, it also keeps each file written
 * into the report folder and, on request, opens the newest one in the app's PDF viewer and reads it back.
 */
@Component({
  selector: 'page-e2e-safety-checklist',
  imports: [IonContent, IonButton],
  template: `
    <ion-content class="ion-padding">
      <ion-button class="open-checklist" (click)="openChecklist()">Open the checklist</ion-button>
      <ion-button class="open-report" (click)="openReport()">Open the newest report</ion-button>
      <pre class="result">{{ result() }}</pre>
      <div class="report-view" #view></div>
    </ion-content>
  `,
})
export class E2eSafetyChecklistPage {
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  private readonly dailyTask = inject(DailyTaskProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly renderer = inject(PdfjsRenderer);
  private readonly view = viewChild.required<ElementRef<HTMLElement>>('view');
  private readonly reports: WrittenReport[] = [];
  readonly result = signal('');

  constructor() {
    const files = inject(FileSystem) as FileSystem & { [RECORDED]?: WrittenReport[] };
    if (!files[RECORDED]) {
      const recorded: WrittenReport[] = [];
      const write = files.writeFile.bind(files);
      files.writeFile = (folder, name, data, options) => {
        if (folder.endsWith(`/${REPORT_FOLDER}/`)) recorded.push({ folder, name, data: data as Blob, options });
        return write(folder, name, data, options);
      };
      files[RECORDED] = recorded;
    }
    this.reports = files[RECORDED];
  }

  async openChecklist(): Promise<void> {
    const project = await this.dailyTask.initLoadProjectInfo(Number(this.query.get('projectId')));
    await this.dailyTask.loadProjectDetail(project);
    for (const unit of project.UnitList ?? []) unit.IsSelect = true;
    this.dailyTask.projectInfo = project;
    const daily = this.dailyTask.loadDailyTaskData();
    daily.showSaveBtn = true;
    const list: SafetyCheckItem[] =
      this.query.get('list') === 'optional'
        ? [
            { CheckItemName: 'Harness checked', IsMandatory: 0, IsPhotoMandatory: 0, Docs: [] },
            { CheckItemName: 'Tools tagged', IsMandatory: 0, IsPhotoMandatory: 0, Docs: [] },
          ]
        : [
            { CheckItemName: 'Barriers in place', IsMandatory: 1, IsPhotoMandatory: 0, Docs: [] },
            { CheckItemName: 'Pit light works', IsMandatory: 0, IsPhotoMandatory: 1, Docs: [] },
            { CheckItemName: 'Harness checked', IsMandatory: 0, IsPhotoMandatory: 0, Docs: [] },
          ];
    daily['SafetyCheckList'] = list;
    await this.navigator.push('SafetyChecklistPage');
  }

  /** The newest report: where it was written, how many were, and what the viewer and pdf.js find in it. */
  async openReport(): Promise<void> {
    const report = this.reports.at(-1);
    if (!report) {
      this.result.set(JSON.stringify({ written: 0 }));
      return;
    }
    const url = URL.createObjectURL(report.data);
    try {
      const pages = await this.renderer.render(url, this.view().nativeElement);
      const pdfjs = await import('pdfjs-dist');
      const doc = await pdfjs.getDocument({ url }).promise;
      const texts: string[] = [];
      let images = 0;
      for (let number = 1; number <= doc.numPages; number++) {
        const page = await doc.getPage(number);
        for (const item of (await page.getTextContent()).items)
          if ('str' in item && item.str.trim()) texts.push(item.str);
        const ops = await page.getOperatorList();
        images += ops.fnArray.filter((fn) => fn === pdfjs.OPS.paintImageXObject).length;
      }
      await doc.destroy();
      this.result.set(
        JSON.stringify({
          written: this.reports.length,
          folder: report.folder,
          name: report.name,
          type: report.data.type,
          options: report.options,
          pages,
          texts,
          images,
        }),
      );
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}
