/*
 * Drives the option-choice modal on exclusive category 10 with the options 11 and 12. Choices are
 * read from the nodes, while a save is also checked in the rows of `info` and in the published
 * event. The tests call the lifecycle hooks themselves, since undoing an unsaved choice happens in
 * `ngOnDestroy`.
 */
import { CategoryNode, categoryNode } from '../../category-node';
import { Events } from '../../../core/events';
import { TestBed } from '@angular/core/testing';
import { InstallationInfo } from '../../installation-info';
import { category } from '../../testing/installation-rows';
import { getOptionChoosePageParams } from '../modal-params';
import { setUpModal } from '../testing/modal-test-bed';

const openBed = () =>
  setUpModal({
    dismiss: vi.fn(async (..._result: unknown[]) => true),
    showAlert: vi.fn(async (..._options: unknown[]) => undefined),
  });
import { InstallationOptionChoosePage } from './installation-option-choose.page';

describe('InstallationOptionChoosePage', () => {
  let bed: ReturnType<typeof openBed>;
  let info: InstallationInfo;
  let node: CategoryNode;

  beforeEach(() => {
    bed = openBed();
    // Option 12 is itself exclusive and option 11 is not, which gives the two outcomes for the
    // option's own rails after a save.
    info = {
      category: [category(10, 0, { ExclusiveOption: 1 }), category(11, 10), category(12, 10, { ExclusiveOption: 1 })],
      item: [],
    };
    node = categoryNode(info.category[0]);
    node.CategoryList = [categoryNode(info.category[1]), categoryNode(info.category[2])];
  });

  function open(): InstallationOptionChoosePage {
    const page = bed.create(InstallationOptionChoosePage, getOptionChoosePageParams(node, info));
    page.ngOnInit();
    return page;
  }

  const inUse = () => node.CategoryList.map((option) => option.InUse);

  it('chooses one option at a time and unchooses a chosen one', () => {
    const page = open();
    page.chooseOption(node.CategoryList[0]);
    expect(inUse()).toEqual([1, 0]);
    page.chooseOption(node.CategoryList[1]);
    expect(inUse()).toEqual([0, 1]);
    // Tapping the option already in use clears it, so having none chosen is a reachable state.
    page.chooseOption(node.CategoryList[1]);
    expect(inUse()).toEqual([0, 0]);
  });

  it('flashes the options for two seconds and stays open when none is chosen', async () => {
    // Must come before the modal opens and saves, or their timeouts would run on the real clock.
    vi.useFakeTimers();
    try {
      const page = open();
      await page.saveModal();
      expect(page.statusClass()).toBe('statusItem');
      // Checks both sides of the limit: the class is still there at 1999 ms and gone at 2000 ms.
      vi.advanceTimersByTime(1999);
      expect(page.statusClass()).toBe('statusItem');
      vi.advanceTimersByTime(1);
      expect(page.statusClass()).toBe('');
      expect(bed.dismiss).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  // Option 0 (ID 11) is not exclusive, so its rails are folded as well; option 1 (ID 12) is, so
  // its rails stay as they were.
  it.each([
    { chosen: 0, optionHidden: true },
    { chosen: 1, optionHidden: false },
  ])('saves option $chosen into its row and folds the rails', async ({ chosen, optionHidden }) => {
    const published: unknown[] = [];
    // Subscribed before the save so the event isn't missed. Spreading the arguments lets `[info]`
    // below show that exactly one value was published.
    TestBed.inject(Events).subscribe('updateDBData', (...values) => published.push(...values));
    const page = open();
    const option = node.CategoryList[chosen];
    page.chooseOption(option);
    await page.saveModal();
    // Destroying the page after a save must leave the choice alone; `InUse` is still expected to
    // be 1 afterwards.
    page.ngOnDestroy();
    expect(info.category.find((row) => row.Id === option.ID)).toMatchObject({ InUse: 1, isupdate: 1, needConfirm: 1 });
    expect(option.InUse).toBe(1);
    expect(node.railsHidden).toBe(true);
    expect(option.railsHidden).toBe(optionHidden);
    expect(published).toEqual([info]);
    expect(bed.dismiss).toHaveBeenCalledTimes(1);
  });

  it('leaves every option unchosen when closed without saving', async () => {
    const page = open();
    page.chooseOption(node.CategoryList[0]);
    await page.closeModal();
    // `closeModal` only asks for dismissal, and here that is a spy, so the clean-up has to be
    // triggered by hand.
    page.ngOnDestroy();
    expect(inUse()).toEqual([0, 0]);
    expect(info.category[1].isupdate).toBeUndefined();
  });
});
