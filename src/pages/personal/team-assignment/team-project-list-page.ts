import { Directive, OnDestroy, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { SingleFlight } from '../../../core/single-flight';
import { ProjectListReads } from '../project-list-reads';
import { TeamAssignmentRow } from './team-assignment-row';

/**
 * A team page that lists the stored projects as project rows under a home header. The list is read again on every
 * entry; an empty read is tried again for a short while, since a sync run may be storing the projects anew, after
 * which the page says there is no project. Leaving the page ends the reads.
 */
@Directive()
export abstract class TeamProjectListPage implements OnDestroy {
  protected readonly translate = inject(TranslateService);
  /** One page or window opened from a row at a time. */
  protected readonly opening = new SingleFlight();

  readonly projectList = signal<TeamAssignmentRow[]>([]);
  readonly headerDto = signal<HeaderDto>({
    title: String(this.translate.instant(this.titleKey())),
    selectedHeader: '',
    iconName: 'zqzq-home',
    status: 0,
  });
  private readonly reads = new ProjectListReads<TeamAssignmentRow>();

  /** The i18n key of the header title; read while the page is made. */
  protected abstract titleKey(): string;

  /** The live projects, in the order the page shows them. */
  protected abstract readProjects(): Promise<TeamAssignmentRow[]>;

  /** Sets the marks that let a row pass a tap on, before the busy overlay closes. */
  protected abstract markRows(rows: TeamAssignmentRow[]): Promise<void> | void;

  ionViewWillEnter(): void {
    void this.getProjectList();
  }

  ionViewWillLeave(): void {
    this.reads.cancel();
  }

  ngOnDestroy(): void {
    this.reads.cancel();
  }

  async getProjectList(): Promise<void> {
    this.projectList.set([]);
    const rows = await this.reads.read(
      () => this.readProjects(),
      (read) => this.markRows(read),
    );
    if (rows) this.projectList.set(rows);
  }
}
