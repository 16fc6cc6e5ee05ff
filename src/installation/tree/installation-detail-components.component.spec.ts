/*
 * Drives the component through its public tap methods against fake overlays, with the real
 * progress provider working on small in-memory containers. Taps that open a box or a notice stay
 * pending until it is closed, so those tests keep the promise, let the work settle, inspect what
 * was shown, close it and only then await the tap. The last table checks the scroll arrow rule by
 * itself.
 */
import { TestBed } from '@angular/core/testing';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { FakeOverlayController } from '../../testing/fake-overlays';
import { CategoryNode } from '../category-node';
import { parseFloorDetail } from '../floor-progress';
import { InstallationFlags } from '../installation-flags';
import { InstallationInfo, SupportingDocField } from '../installation-info';
import { InstallationProgressProvider } from '../installation-progress-provider';
import { category, item, treeOf } from '../testing/installation-rows';
import {
  arrowFlagAfterScroll,
  InstallationDetailComponentsComponent,
} from './installation-detail-components.component';
import { READ_ONLY_NOTICE } from './read-only-notice';
import { configureTreeTestBed, settle, ShownUi, tapButton } from './testing/tree-test-bed';

/**
 * A mandatory slot with no documents, for the contract type that mount passes. Tests clone it, so
 * that no test can change the slot another one uses.
 */
const EMPTY: SupportingDocField = { FieldSettingId: 1, isMandatory: 1, ContractType: ['Install'], Docs: [] };

describe('InstallationDetailComponentsComponent', () => {
  let shown: ShownUi;
  let modals: FakeOverlayController;
  const loaded: string[] = [];

  class SelectionPage {}

  beforeEach(() => {
    modals = new FakeOverlayController();
    loaded.length = 0;
    shown = configureTreeTestBed([
      { provide: OverlayControllers, useValue: { modal: async () => modals } },
      {
        provide: PageNavigator,
        useValue: {
          // Records the requested page name and returns an empty class, so the tests can check
          // which page is asked for without loading it.
          load: async (name: string) => {
            loaded.push(name);
            return SelectionPage;
          },
        },
      },
    ]);
  });

  // Inputs are set before the first detectChanges, because ngAfterViewInit runs in it and starts
  // the grid's measuring only when floorDetail is there. The given inputs are spread last and can
  // override the contract type and the floor.
  function mount(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(InstallationDetailComponentsComponent);
    for (const [name, value] of Object.entries({ contractType: 'Install', floor: 3, ...inputs })) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    return { fixture, grid: fixture.componentInstance };
  }

  describe('items without floors', () => {
    function plain(): InstallationInfo {
      return {
        category: [category(1, 0, { Title: 'Rails' })],
        item: [item(11, 1, { WriteAble: true }), item(12, 1, { WriteAble: true, ProgressSum: 100 })],
      };
    }

    it('a tap opens the multiple-selection box with the tapped item ticked and the contract type', async () => {
      const info = plain();
      const { grid } = mount({ progressDetail: info.item, InstallationInfo: info });
      const tapped = grid.updateNormalProgressSum(info.item[0]);
      // The tap resolves only after the box is dismissed, so awaiting it here would hang. The page
      // load, the create and the present have to run through first.
      await settle();
      const modal = modals.last;
      expect(loaded).toEqual(['InstallationMultipleSelectionPage']);
      expect(modal.options).toMatchObject({ component: SelectionPage, cssClass: 'ni-modal', backdropDismiss: false });
      const props = modal.options['componentProps'] as Record<string, unknown>;
      expect(props['contractType']).toBe('Install');
      expect(props[InstallationFlags.MULTIPLE_SELECTION_PAGE_FLAG]).toEqual({
        basicData: { message: 'Updating [Rails]', progressDetail: info.item },
        installationInfo: info,
      });
      // The flags land on the container's own rows: item 11 is ticked as the tapped one, and item
      // 12 counts as complete with its ProgressSum of 100.
      expect(info.item.map((row) => [row['checked'], row['isComplete']])).toEqual([
        [true, false],
        [false, true],
      ]);
      await modal.dismiss();
      await tapped;
    });

    it('a second tap while the box is open opens nothing; after it closed a tap opens it again', async () => {
      const info = plain();
      const { grid } = mount({ progressDetail: info.item, InstallationInfo: info });
      const first = grid.updateNormalProgressSum(info.item[0]);
      // Awaited while the first box is still open, so a refused tap has to resolve at once instead
      // of waiting for that box.
      await grid.updateNormalProgressSum(info.item[1]);
      await settle();
      expect(modals.created.length).toBe(1);
      await modals.last.dismiss();
      await first;
      const again = grid.updateNormalProgressSum(info.item[0]);
      await settle();
      expect(modals.created.length).toBe(2);
      await modals.last.dismiss();
      await again;
    });

    it('documents of an item: a save marks the item row and asks the host to save', async () => {
      const info = plain();
      info.item[0].Supporting = [structuredClone(EMPTY)];
      info.item[0].FileStatus = 2;
      // What the document modal hands back. Without a reported update goToFilePage returns early,
      // neither marking the row nor publishing.
      shown.modalResult = { isUpdate: true };
      const { grid } = mount({ progressDetail: info.item, InstallationInfo: info });
      await grid.goToFilePage(info.item[0], 'item 11');
      expect(shown.modals[0].params).toMatchObject({ title: 'item 11', type: 3, contractType: 'Install' });
      expect(info.item[0].isupdate).toBe(1);
      expect(shown.published).toEqual([InstallationFlags.UPDATE_DB_DATA]);
    });

    // The item tap runs through the component's single-flight guard, but the document icon does
    // not. For the icon, the limit of one notice has to hold inside explainReadOnly.
    it.each([
      [
        'an item',
        (grid: InstallationDetailComponentsComponent, info: InstallationInfo) =>
          grid.updateNormalProgressSum(info.item[0]),
      ],
      [
        'a document icon',
        (grid: InstallationDetailComponentsComponent, info: InstallationInfo) =>
          grid.goToFilePage(info.item[0], 'item 11'),
      ],
    ])('read-only: a tap on %s changes nothing and says why, one notice at a time', async (_case, tap) => {
      const info = plain();
      info.item[0].Supporting = [structuredClone(EMPTY)];
      info.item[0].FileStatus = 2;
      const { grid } = mount({ progressDetail: info.item, InstallationInfo: info, readOnly: true });
      const first = tap(grid, info);
      await tap(grid, info);
      await settle();
      expect(shown.notices).toEqual([READ_ONLY_NOTICE]);
      // Closing the notice lets the first tap finish; the tap after it must be able to show the
      // notice again.
      shown.closeNotices();
      await first;
      const again = tap(grid, info);
      await settle();
      expect(shown.notices).toEqual([READ_ONLY_NOTICE, READ_ONLY_NOTICE]);
      shown.closeNotices();
      await again;
      expect(modals.created).toEqual([]);
      expect(shown.modals).toEqual([]);
      expect(shown.alerts).toEqual([]);
      expect(info.item[0].isupdate).toBeUndefined();
    });
  });

  describe('floor cells', () => {
    // One landing door item in one floor-related category. Without a slot the spread adds nothing,
    // so the item has no Supporting field at all.
    function floors(continuous: number, slot?: SupportingDocField): { info: InstallationInfo; node: CategoryNode } {
      const info: InstallationInfo = {
        category: [category(1, 0, { IsFloorRelated: 1, IsContinousFloor: continuous })],
        item: [item(11, 1, { WriteAble: true, Title: 'Landing Door', ...(slot && { Supporting: [slot] }) })],
      };
      const [node] = treeOf(info);
      // The grid and cellOf read ProgressData, so it must be filled before either is used. The 3
      // matches the floor that mount passes by default.
      node.ProgressData = TestBed.inject(InstallationProgressProvider).getFloorDdetail(node.ItemList, 3, info);
      return { info, node };
    }

    const cellOf = (node: CategoryNode, floor: number) =>
      node.ProgressData.find((row) => row.floor === floor)!.details[0];

    // The empty mandatory slot is there on purpose: this branch opens the choice before the
    // component's own document check is reached, so no warning appears.
    it('a category without continuous floors opens the floor choice for the tapped cell', async () => {
      const { info, node } = floors(0, structuredClone(EMPTY));
      const { grid } = mount({ floorDetail: node, InstallationInfo: info });
      await grid.updateFloorProgressSum(cellOf(node, 3));
      expect(shown.alerts).toEqual([]);
      expect(shown.modals[0]).toEqual({
        name: 'InstallationFloorChoosePage',
        params: {
          [InstallationFlags.STATUS_PAGE_FLAG]: {
            landingDoorDetail: { floor: 3, selectItem: info.item[0], selectFloor: cellOf(node, 3) },
            installationInfo: info,
            contractNo: '',
          },
        },
      });
    });

    // Floor 3 equals the component's floor, which is the one case where chooseFloor looks at the
    // slots. The warning replaces the confirmation, so there is no Save to tap.
    it('continuous: the top floor with an empty mandatory slot warns and changes nothing', async () => {
      const { info, node } = floors(1, structuredClone(EMPTY));
      const { grid } = mount({ floorDetail: node, InstallationInfo: info });
      await grid.updateFloorProgressSum(cellOf(node, 3));
      expect(shown.alerts).toHaveLength(1);
      expect(shown.alerts[0].subHeader).toBe('Installation_Mandatory_File');
      expect(info.item[0].ProgressSum).toBe(0);
    });

    it('continuous: a lower floor asks without checking the slots, and Save finishes the floors up to it', async () => {
      const { info, node } = floors(1, structuredClone(EMPTY));
      const { grid } = mount({ floorDetail: node, InstallationInfo: info });
      // Floor 2 is below the top floor 3, so the same empty slot does not stop the tap.
      await grid.updateFloorProgressSum(cellOf(node, 2));
      const confirm = shown.alerts[0];
      expect(confirm).toMatchObject({
        header: 'Installation_Text_Confirm',
        message:
          'You are updating status for [Landing Door],once confirmed not able to revise. Landing Door<br>Floor: 2',
        backdropDismiss: false,
      });
      tapButton(confirm, 'Button_Text_Save');
      // The Save handler starts the update without returning its promise, so the test has to let
      // it finish before reading the row.
      await settle();
      const values = parseFloorDetail(info.item[0].ProgressDetail).map((entry) => [entry.floor, entry.value]);
      expect(values).toEqual([
        [3, 0],
        [2, 100],
        [1, 100],
      ]);
      // Two of three floors are done: 200 / 3 is 66.67, and the fraction is dropped.
      expect(info.item[0].ProgressSum).toBe(66);
    });

    // The read-only check comes before the cell is looked at, so neither the confirmation nor the
    // floor choice can open.
    it('read-only: a cell tap changes nothing and says why', async () => {
      const { info, node } = floors(1);
      const { grid } = mount({ floorDetail: node, InstallationInfo: info, readOnly: true });
      const tapped = grid.updateFloorProgressSum(cellOf(node, 1));
      await settle();
      expect(shown.notices).toEqual([READ_ONLY_NOTICE]);
      shown.closeNotices();
      await tapped;
      expect(shown.alerts).toEqual([]);
      expect(shown.modals).toEqual([]);
      expect(info.item[0].ProgressSum).toBe(0);
    });

    it('draws one row per floor, top floor first', () => {
      const { info, node } = floors(1);
      const { fixture } = mount({ floorDetail: node, InstallationInfo: info });
      const drawn = [...fixture.nativeElement.querySelectorAll('.cell')].map((el: Element) =>
        el.getAttribute('data-floor'),
      );
      expect(drawn).toEqual(['3', '2', '1']);
    });

    it('a grid that fits shows no scroll arrows', async () => {
      // Must come before mount, which starts the layout timer in ngAfterViewInit.
      vi.useFakeTimers();
      try {
        const { info, node } = floors(1);
        const { fixture, grid } = mount({ floorDetail: node, InstallationInfo: info });
        // The layout is measured 50 ms after the view is ready; 60 ms is just past that.
        await vi.advanceTimersByTimeAsync(60);
        fixture.detectChanges();
        // Despite its name this flag turns true when the titles are wider than the cells, so false
        // means there is nothing to scroll sideways.
        expect(grid.arrowDragHidden).toBe(false);
        expect(grid.paddingBottom).toBe('10px');
        expect(fixture.nativeElement.querySelector('.arrows')).toBeNull();
      } finally {
        // In finally, so that a failed expectation does not leave later tests on fake timers.
        vi.useRealTimers();
      }
    });
  });

  // With a margin of 2 and a distance of 100, the flag turns true above 98 and false below 2.
  // Exactly 98 is still the middle and keeps the earlier value, as both rows at 50 do.
  it.each([
    // scrollLeft, distance, before, after
    [0, 100, true, false],
    [1, 100, true, false],
    [50, 100, true, true],
    [50, 100, false, false],
    [98, 100, false, false],
    [99, 100, false, true],
    [100, 100, false, true],
  ])('after a sideways scroll to %i of %i with the flag %s, the flag is %s', (left, distance, before, after) => {
    expect(arrowFlagAfterScroll(left, distance, before)).toBe(after);
  });
});
