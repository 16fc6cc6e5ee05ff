import { Component, OnDestroy, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Events } from '../../core/events';
import { categoryNode } from '../../installation/category-node';
import { InstallationFlags } from '../../installation/installation-flags';
import { InstallationInfo } from '../../installation/installation-info';
import { getTreeData } from '../../installation/tree-data';
import { InstallationProgressComponent } from '../../installation/tree/installation-progress.component';

function unit(): InstallationInfo {
  const category = (Id: number, fields: Record<string, number>) => ({
    Id,
    ParentId: 0,
    Title: `Category ${Id}`,
    Weight: 50,
    ProgressSum: 0,
    Rank: Id,
    IsFloorRelated: 0,
    IsContinousFloor: 0,
    ExclusiveOption: 0,
    InUse: 0,
    ...fields,
  });
  const item = (Id: number, LocalCategoryId: number) => ({
    Id,
    LocalCategoryId,
    Title: `Item ${Id}`,
    Weight: 50,
    ProgressSum: 0,
    Rank: Id,
    WriteAble: true,
  });
  const wide = Array.from({ length: 30 }, (_, index) => ({ ...item(31 + index, 3), Weight: 0 }));
  return {
    category: [
      category(1, {}),
      category(2, { IsFloorRelated: 1, IsContinousFloor: 1, Weight: 50 }),
      category(3, { IsFloorRelated: 1, IsContinousFloor: 1, Weight: 0 }),
    ],
    item: [item(11, 1), item(12, 1), { ...item(21, 2), Weight: 100 }, ...wide],
  };
}

/**
 * A page of the e2e build only: a writable installation tree of a three-floor unit over an in-memory container (a
 * plain category with two items, a continuous floor category with one and one with thirty, wider than the
 * screen), with the progress of the first three items shown as text each
 * time the tree asks its host to save.
 */
@Component({
  selector: 'page-e2e-installation-tree',
  imports: [IonContent, InstallationProgressComponent],
  template: `
    <ion-content class="ion-padding">
      <app-installation
        [InstallationBasicData]="tops"
        [InstallationData]="tops"
        [InstallationInfo]="info"
        [Floor]="3"
        contractType="Install"
      />
      <pre class="saved">{{ saved() }}</pre>
    </ion-content>
  `,
})
export class E2eInstallationTreePage implements OnDestroy {
  private readonly events = inject(Events);
  readonly info = unit();
  readonly tops = getTreeData(
    this.info.category.map((row) => categoryNode(row)),
    this.info,
  ).map((node) => ({ ...node, WriteAble: true }));
  readonly saved = signal('');
  private readonly onSave = () =>
    this.saved.set(JSON.stringify(this.info.item.slice(0, 3).map((row) => [row.Id, row.ProgressSum])));

  constructor() {
    this.events.subscribe(InstallationFlags.UPDATE_DB_DATA, this.onSave);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(InstallationFlags.UPDATE_DB_DATA, this.onSave);
  }
}
