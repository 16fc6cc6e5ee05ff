import { Component, OnInit, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalFrameComponent } from '../../../components/modal-frame/modal-frame.component';
import { StorageKeys } from '../../../core/constants/storage-keys';
import { LocalStore } from '../../../core/local-store';
import { PickRow, SortKey, isProjectPic } from '../pick-list/pick-list';
import { PickListModal } from '../pick-list/pick-list-modal';

/** A member of the project's team as the plan marks it. */
export interface MemberPickRow extends PickRow {
  UserId?: unknown;
  Name?: unknown;
  IsMe?: boolean;
  IsPIC?: boolean;
  IsAssignPic?: unknown;
  IsMyTeam?: unknown;
  /** "in", "out" or "no response". */
  Status?: unknown;
}

/** The result of a confirmed member picker. */
export interface TeamMemberResult {
  list: MemberPickRow[];
}

const isOne = (value: unknown) => Number(value) === 1;

/**
 * The picker of today's team and its on-site PICs, opened as "TeamMemberPage" with {`projectInfo`, `list`} for a PIC
 * of the project; closes with {`list`} once a ticked member is marked PIC, and with nothing after Close.
 */
@Component({
  selector: 'page-team-member',
  imports: [IonIcon, ModalFrameComponent, TranslatePipe],
  templateUrl: './team-member-page.html',
  styleUrl: './team-member-page.scss',
})
export class TeamMemberPage extends PickListModal<MemberPickRow> implements OnInit {
  protected readonly sortKeys: readonly SortKey[] = [
    { field: 'IsSelect', descending: true },
    { field: 'IsPIC', descending: true },
    { field: 'IsPlan', descending: true },
    { field: 'IsAssignPic', descending: true },
  ];
  protected readonly jobDetailType = 0;
  protected readonly sortsAfterSelectAll = true;

  /** The own-team switch is offered unless the user's sign-in keeps other teams out of sight. */
  readonly isShowSwitch = signal(true);
  /** Only the members of the user's own team are drawn. */
  readonly isOnlyMyTeam = signal(false);

  /** The rows in display order. */
  get memberList(): MemberPickRow[] {
    return this.list;
  }

  override ngOnInit(): void {
    this.isShowSwitch.set(LocalStore.get(StorageKeys.DATA_VISIBILITY) !== '1');
    this.isOnlyMyTeam.set(isProjectPic(this.projectInfo));
    super.ngOnInit();
  }

  /** Hidden members keep their ticks and marks; select-all and its mark leave them alone. */
  override isShown(row: MemberPickRow): boolean {
    return !this.isOnlyMyTeam() || isOne(row.IsMyTeam);
  }

  protected override untick(row: MemberPickRow): void {
    row.IsPIC = false;
  }

  /** The name, and for the user himself "(Me)" right after it. */
  memberLabel(row: MemberPickRow): string {
    const name = String(row.Name ?? '');
    return row.IsMe ? `${name}(${this.translate.instant('team_me')})` : name;
  }

  mayBePic(row: MemberPickRow): boolean {
    return isOne(row.IsAssignPic);
  }

  memberSelectClick(row: MemberPickRow): void {
    this.toggleRow(row);
  }

  /** Flips the on-site PIC mark; a new PIC works today, so he is ticked too. The select-all mark stays as it was. */
  picClick(row: MemberPickRow): void {
    if (!this.mayBePic(row)) return;
    row.IsPIC = !row.IsPIC;
    if (row.IsPIC) row.IsSelect = true;
    this.orderByList();
  }

  /** The own-team switch: flips the filter, then the mark follows the rows now in scope. */
  switchShow(): void {
    this.isOnlyMyTeam.update((only) => !only);
    this.refAllSelectStatus();
  }

  refAllSelectStatus(): void {
    this.refAllSelect();
    this.orderByList();
  }

  statusIcon(row: MemberPickRow): { name: string; clocked: boolean } {
    if (row.Status === 'no response') return { name: 'zq-cuff', clocked: true };
    return { name: 'zq-timer', clocked: row.Status === 'in' };
  }

  /** Confirm needs a ticked on-site PIC among all members, shown or not; planned or not, ticks are taken as they are. */
  override onClose(confirmed: boolean): Promise<void> {
    if (!confirmed) return this.dismiss(undefined);
    if (!this.list.some((row) => row.IsSelect === true && row.IsPIC === true)) {
      // The notice only informs: the picker stays open for the next try whether or not it has finished showing.
      void this.tool.showToast(this.translate.instant('no_sel_pic'));
      return Promise.resolve();
    }
    const result: TeamMemberResult = { list: this.list };
    return this.closing.run(() => this.dismiss(result));
  }

  /** Only a PIC of the project sees what a member works on. */
  protected override detailAllowed(): boolean {
    return isProjectPic(this.projectInfo);
  }
}
