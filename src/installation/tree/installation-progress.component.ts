import { NgStyle, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectorRef, Component, Input, OnChanges, OnDestroy, OnInit, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EventHandler, Events } from '../../core/events';
import { ToolProvider } from '../../core/tool/tool-provider';
import { CategoryNode } from '../category-node';
import { InstallationFlags } from '../installation-flags';
import { InstallationInfo, SupportingDocField } from '../installation-info';
import { InstallationProgressProvider } from '../installation-progress-provider';
import { getOptionChoosePageParams } from '../modals/modal-params';
import { InstallationDetailComponentsComponent } from './installation-detail-components.component';
import { openDocuments } from './open-documents';
import { explainReadOnly } from './read-only-notice';
import { verifyColor } from './status-colours';

function isExclusive(node: CategoryNode): boolean {
  return Number(node.ExclusiveOption) === 1;
}

/**
 * A unit's category tree: progress per category, complete-all, option choice and documents; the items of a
 * category show in the item grid. The host stores the container whenever "updateDBData" is published.
 */
@Component({
  selector: 'app-installation',
  templateUrl: './installation-progress.component.html',
  styleUrl: './installation-progress.component.scss',
  imports: [NgStyle, NgTemplateOutlet, IonIcon, TranslatePipe, InstallationDetailComponentsComponent],
})
export class InstallationProgressComponent implements OnInit, OnChanges, OnDestroy {
  protected readonly provider = inject(InstallationProgressProvider);
  private readonly tool = inject(ToolProvider);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(Events);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() InstallationBasicData: CategoryNode[] = [];
  @Input() InstallationData: CategoryNode[] = [];
  @Input() InstallationInfo: InstallationInfo = { category: [], item: [] };
  @Input() Floor = 0;
  @Input() contractType = '';
  @Input() Style: Record<string, string> = {};
  @Input() readOnly = false;

  /** Working value of the mandatory check: false once an applicable mandatory slot is found empty. */
  result = true;

  readonly verifyColor = verifyColor;

  /** Nodes whose items show as a floor grid; options of a floor-related exclusive category show their own. */
  private readonly floorNodes = new Set<CategoryNode>();

  private readonly onJumpOption: EventHandler = (node) => void this.changePage(node as CategoryNode);
  private readonly onChange: EventHandler = () => this.updateProgressSum();

  ngOnInit(): void {
    // Only the newest tree answers: an earlier one may still be alive under a page that is closing.
    this.events.unsubscribe(InstallationFlags.JUMP_OPTION_PAGE_FLAG);
    this.events.unsubscribe(InstallationFlags.CHANGE_INSTALLATION);
    this.events.subscribe(InstallationFlags.JUMP_OPTION_PAGE_FLAG, this.onJumpOption);
    this.events.subscribe(InstallationFlags.CHANGE_INSTALLATION, this.onChange);
  }

  /** A new tree or floor count from the host rebuilds the grids. */
  ngOnChanges(): void {
    this.refreshFloors();
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(InstallationFlags.JUMP_OPTION_PAGE_FLAG, this.onJumpOption);
    this.events.unsubscribe(InstallationFlags.CHANGE_INSTALLATION, this.onChange);
  }

  /** The recalculation after a change, saved by the host through "updateDBData". */
  updateProgressSum(): void {
    this.provider.recalculate(this.InstallationBasicData, this.InstallationInfo);
    this.refreshFloors();
    this.changes.markForCheck();
  }

  openUpOrPackUpFun(node: CategoryNode): void {
    if (isExclusive(node)) this.provider.openUpOrPackUp(node, !!node.WriteAble && !this.readOnly);
    else node.railsHidden = !node.railsHidden;
    this.changes.markForCheck();
  }

  getOptionList(children: readonly CategoryNode[]): CategoryNode[] {
    return children.filter((child) => Number(child.InUse) === 1);
  }

  isFloorGrid(node: CategoryNode): boolean {
    return this.floorNodes.has(node);
  }

  async updateAllProgressSum(node: CategoryNode): Promise<void> {
    if (this.readOnly) return;
    this.provider.flag = false;
    this.provider.verificationOption(node);
    if (this.provider.flag) return;
    this.result = true;
    this.checkIsMandatory(node);
    if (!this.result) {
      await this.provider.popupWarn();
      return;
    }
    await this.tool.showAlert({
      header: this.text('Installation_Text_Confirm'),
      message: this.getAlertMessage(node),
      backdropDismiss: false,
      buttons: [
        { text: this.text('Button_Text_Cancel') },
        {
          text: this.text('Button_Text_Save'),
          handler: () => {
            this.provider.updateCurrentAllInstallation(node, this.InstallationInfo, this.Floor);
            this.changes.markForCheck();
          },
        },
      ],
    });
  }

  /** Looks at the node's slots, then into its chosen option or every child; items only below the last categories. */
  checkIsMandatory(node: CategoryNode): void {
    this.getResult(node.Supporting);
    const children = node.CategoryList ?? [];
    if (children.length > 0) {
      const branches = isExclusive(node) ? this.getOptionList(children) : children;
      for (const child of branches) this.checkIsMandatory(child);
      return;
    }
    for (const item of node.ItemList ?? []) this.getResult(item.Supporting);
  }

  getResult(slots: readonly SupportingDocField[] | undefined): void {
    for (const slot of slots ?? []) {
      if (
        this.provider.getShowPhoto(slot, this.contractType) &&
        Number(slot.isMandatory) === 1 &&
        (slot.Docs ?? []).length === 0
      ) {
        this.result = false;
      }
    }
  }

  getAlertMessage(node: CategoryNode): string {
    return this.provider.getAlertMessage({
      item: { Title: node.Title },
      updateItem: false,
      InstallationAPIData: this.InstallationInfo,
    });
  }

  /** The grid of a floor-related node, top floor first; an exclusive node takes the items of its chosen option. */
  getFloorDdetail(node: CategoryNode): CategoryNode {
    node.ProgressData = [];
    const source = isExclusive(node) ? (node.CategoryList ?? []).find((child) => Number(child.InUse) === 1) : node;
    const items = source?.ItemList ?? [];
    if (items.length > 0) {
      node.ProgressData = this.provider.getFloorDdetail(items, this.Floor, { category: [], item: [] });
    }
    return node;
  }

  async changePage(node: CategoryNode): Promise<void> {
    await this.tool.openModal('InstallationOptionChoosePage', getOptionChoosePageParams(node, this.InstallationInfo));
    this.refreshFloors();
    this.changes.markForCheck();
  }

  async goToFilePage(node: CategoryNode, title: string): Promise<void> {
    const ui = { tool: this.tool, translate: this.translate };
    if (this.readOnly) return explainReadOnly(ui);
    const updated = await openDocuments(ui, node, {
      title,
      type: 2,
      contractType: this.contractType,
    });
    if (!updated) return;
    const row = this.InstallationInfo.category.find((each) => Number(each.Id) === Number(node.ID));
    if (row) {
      row.isupdate = 1;
      row.Supporting = node.Supporting;
    }
    this.events.publish(InstallationFlags.UPDATE_DB_DATA);
    this.changes.markForCheck();
  }

  /**
   * Rebuilds the floor grids from the items. The item grid looks up a tapped cell's item in its node's own items,
   * so the options of a floor-related exclusive category carry the grid rather than the category itself.
   */
  private refreshFloors(): void {
    this.floorNodes.clear();
    const walk = (node: CategoryNode, floorParent: boolean): void => {
      const floorRelated = Number(node.IsFloorRelated) !== 0;
      if (floorRelated && !isExclusive(node)) {
        this.getFloorDdetail(node);
        this.floorNodes.add(node);
      } else if (floorParent && (node.ItemList ?? []).length > 0) {
        node.ProgressData = this.provider.getFloorDdetail(node.ItemList, this.Floor, { category: [], item: [] });
        this.floorNodes.add(node);
      }
      for (const child of node.CategoryList ?? []) walk(child, floorRelated && isExclusive(node));
    };
    for (const top of this.InstallationBasicData ?? []) walk(top, false);
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
