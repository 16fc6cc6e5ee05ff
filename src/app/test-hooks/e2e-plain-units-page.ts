/*
 * Draws the local user's stored projects, and the units of expanded ones, as one flat list of text
 * rows. The constructor starts the load, which sorts the projects and opens the first clocked-in
 * one. Expansion changes plain objects inside a signal, which Angular does not notice, so both
 * click handlers end by having the row list rebuilt.
 */
import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppConstants } from '../../core/app-constants';
import { DbService } from '../../db/db-service';
import type { ProjectBean } from '../../db/project-bean';
import type { UnitRow } from '../../db/schema/unit-tables';

/**
 * Changed in place: units stays undefined until the first expansion, while an empty array means
 * they were read and there are none.
 */
interface PlainProject {
  bean: ProjectBean;
  name: string;
  units?: UnitRow[];
  expanded: boolean;
}

/**
 * A row without a unit stands for the project itself. The key prefix keeps project 7 (p7) apart
 * from unit 7 (u7) for the template's tracking.
 */
type PlainRow = { key: string; project: PlainProject; unit?: UnitRow };

const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Plus signs become spaces before the escapes are decoded, so an escaped plus survives: "A+B%2BC"
 * gives "A B+C".
 */
function decoded(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    // A malformed escape such as "50%" makes decodeURIComponent throw; the name is then shown as
    // stored.
    return name;
  }
}

/**
 * A page of the e2e build only, the floor a benchmark sets the Units tab against: the same stored projects and units,
 * read, sorted and filtered the same way, drawn as a plain list of text rows without any Ionic item.
 */
@Component({
  selector: 'page-e2e-plain-units',
  imports: [IonContent],
  template: `
    <ion-content>
      @for (row of rows(); track row.key) {
        @if (row.unit) {
          <div class="plain-unit" [attr.data-unit-id]="row.unit.UnitId">
            {{ row.unit.ContractNo }}({{ row.unit.FieldWBSNo }})-{{ row.unit.MFGWBSNo }}
            {{ row.unit.InstallationProgress || 0 }}%
          </div>
        } @else {
          <div class="plain-project" [attr.data-project-id]="row.project.bean.ProjectId" (click)="expand(row.project)">
            ({{ row.project.bean.SAPWBSNo }}) - {{ row.project.name }}
          </div>
        }
      }
      <div class="plain-toggle" (click)="toggleCompleted()">{{ showCompleted() ? 'Hide' : 'Show' }} completed</div>
    </ion-content>
  `,
})
export class E2ePlainUnitsPage {
  private readonly db = inject(DbService);
  private readonly projects = signal<PlainProject[]>([]);
  readonly showCompleted = signal(false);
  readonly rows = signal<PlainRow[]>([]);

  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    const beans = await this.db.queryProjectList(AppConstants.getLocalUserId());
    const projects = beans
      .map((bean) => ({ bean, name: decoded(bean.ProjectName), expanded: false }) as PlainProject)
      .sort((a, b) => a.bean.IsComplete - b.bean.IsComplete || byCode(a.name, b.name));
    this.projects.set(projects);
    const clockedIn = projects.find((project) => project.bean.SelfInClockIn === 1);
    // Expanding draws the rows itself, so only the other branch has to.
    if (clockedIn) await this.expand(clockedIn);
    else this.draw();
  }

  async expand(project: PlainProject): Promise<void> {
    if (!project.units) {
      const rows = await this.db.queryUnitInfoList(AppConstants.getLocalUserId(), project.bean.ProjectId);
      // Sorts a copy, open units first; the sort is stable, so units of equal state keep the order
      // of the query.
      project.units = [...(rows ?? [])].sort((a, b) => Number(a.IsComplete) - Number(b.IsComplete));
    }
    project.expanded = !project.expanded;
    this.draw();
  }

  toggleCompleted(): void {
    this.showCompleted.set(!this.showCompleted());
    this.draw();
  }

  private draw(): void {
    const rows: PlainRow[] = [];
    for (const project of this.projects()) {
      if (project.bean.IsComplete === 1 && !this.showCompleted()) continue;
      rows.push({ key: `p${project.bean.ProjectId}`, project });
      if (!project.expanded) continue;
      for (const unit of project.units ?? []) {
        // Completed units stay out even while completed projects are shown.
        if (Number(unit.IsComplete) !== 1) rows.push({ key: `u${unit.UnitId}`, project, unit });
      }
    }
    this.rows.set(rows);
  }
}
