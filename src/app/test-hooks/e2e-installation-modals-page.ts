/*
 * Hosts two installation modals over one in-memory unit, so that a browser test can open them and
 * read the result as text. The nodes handed to the modals are built once from the unit's rows, and
 * the same unit goes along with them. After each modal call the page serialises the unit and the
 * option nodes again into `state`, which the template prints.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ToolProvider } from '../../core/tool/tool-provider';
import { CategoryNode, categoryNode } from '../../installation/category-node';
import { InstallationInfo } from '../../installation/installation-info';
import { getOptionChoosePageParams, getStatusPageParams } from '../../installation/modals/modal-params';

function unit(): InstallationInfo {
  // `fields` is spread last so that it overrides the defaults: category 9 becomes floor-related,
  // 10 exclusive.
  const category = (Id: number, ParentId: number, fields: Record<string, number>) => ({
    Id,
    ParentId,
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
  // Highest floor first: 5 and 4 get 0, 3 gets -1, 2 and 1 get 100. Leaving out floor 3, that is
  // 200 / 4 = 50, the item's `ProgressSum`.
  const floors = [5, 4, 3, 2, 1].map((floor) => ({
    floor,
    value: floor <= 2 ? 100 : floor === 3 ? -1 : 0,
    TimeStamp: '',
  }));
  return {
    category: [
      category(9, 0, { IsFloorRelated: 1 }),
      category(10, 0, { ExclusiveOption: 1 }),
      category(11, 10, {}),
      category(12, 10, {}),
    ],
    item: [
      {
        Id: 2,
        LocalCategoryId: 9,
        Title: 'Landing door',
        Weight: 100,
        ProgressSum: 50,
        Rank: 1,
        WriteAble: true,
        ProgressDetail: JSON.stringify(floors),
        Supporting: [{ FieldSettingId: 1, FieldTitle: 'Door photo', isMandatory: 1, Limitation: 2, Docs: [] }],
      },
    ],
  };
}

/**
 * A page of the e2e build only: the floor choice of a five-floor item (floors 1 and 2 done, 3 without an opening)
 * and the option choice of an exclusive category, over an in-memory container shown as text after each modal.
 */
@Component({
  selector: 'page-e2e-installation-modals',
  imports: [IonContent, IonButton],
  template: `
    <ion-content class="ion-padding">
      <ion-button class="open-floor" (click)="openFloor(4)">Floor 4</ion-button>
      <ion-button class="open-option" (click)="openOption()">Options</ion-button>
      <pre class="state">{{ state() }}</pre>
    </ion-content>
  `,
})
export class E2eInstallationModalsPage {
  private readonly tool = inject(ToolProvider);
  /**
   * Field order matters: the two nodes are built from `info`, and `describe()` reads both `info`
   * and `exclusive`, so `state` must come last.
   */
  readonly info = unit();
  private readonly floorNode = this.nodeWithItems(9);
  private readonly exclusive = this.exclusiveNode();
  readonly state = signal(this.describe());

  async openFloor(floor: number): Promise<void> {
    const item = this.info.item[0];
    const cell = { Id: item.Id, title: item.Title, status: 0, categoryID: 9, floor, writeAble: true };
    await this.tool.openModal(
      'InstallationFloorChoosePage',
      getStatusPageParams({ needUpdateData: cell, installationDetail: this.floorNode }, 5, this.info, ''),
    );
    // `info` is plain data, so a change inside it does not refresh the template; setting a new
    // string does.
    this.state.set(this.describe());
  }

  async openOption(): Promise<void> {
    await this.tool.openModal('InstallationOptionChoosePage', getOptionChoosePageParams(this.exclusive, this.info));
    this.state.set(this.describe());
  }

  private nodeWithItems(id: number): CategoryNode {
    // The id must exist in `unit()`, as the lookup has no fallback. `filter` makes a new list of
    // the same row objects, so an edit to an item through the node also shows in `info.item`.
    const node = categoryNode(this.info.category.find((row) => row.Id === id)!);
    node.ItemList = this.info.item.filter((row) => row.LocalCategoryId === id);
    return node;
  }

  private exclusiveNode(): CategoryNode {
    const node = categoryNode(this.info.category.find((row) => row.Id === 10)!);
    node.CategoryList = this.info.category.filter((row) => row.ParentId === 10).map((row) => categoryNode(row));
    return node;
  }

  /**
   * Gives `InUse` of options 11 and 12 twice, from the unit's rows and from the nodes the modal
   * received, so a test can compare them. Before any modal, `progress` is 50 and `floors` is
   * [[5,0],[4,0],[3,-1],[2,100],[1,100]].
   */
  private describe(): string {
    const item = this.info.item[0];
    // The floors are stored as JSON text inside the item, so they are parsed afresh on each call.
    const floors = JSON.parse(String(item.ProgressDetail)) as { floor: number; value: number }[];
    return JSON.stringify({
      progress: item.ProgressSum,
      floors: floors.map((entry) => [entry.floor, entry.value]),
      options: this.info.category.filter((row) => row.ParentId === 10).map((row) => [row.Id, row.InUse]),
      shown: this.exclusive.CategoryList.map((option) => [option.ID, option.InUse]),
    });
  }
}
