/*
 * Checks which document slots the upload modal shows and what happens to their lists when it
 * closes. The page edits the slots' live lists, so the tests compare them after a save, after a
 * dismissal and after a bare `ngOnDestroy`. Only a save may leave the edits in place.
 */
import { SupportingDocField } from '../../installation-info';
import { setUpModal } from '../testing/modal-test-bed';

const openBed = () =>
  setUpModal({
    dismiss: vi.fn(async (..._result: unknown[]) => true),
    showAlert: vi.fn(async (..._options: unknown[]) => undefined),
  });
import { InstallationUploadFilePage, showSupportFile } from './installation-upload-file.page';

describe('showSupportFile', () => {
  // A missing or empty list means no restriction. The last type is an incomplete escape sequence
  // on which `decodeURIComponent` throws; it is then compared as plain text and doesn't match.
  it.each([
    { types: [], shown: true },
    { types: undefined, shown: true },
    { types: ['New%20Install', 'Modern'], shown: true },
    { types: ['Modern'], shown: false },
    { types: ['%E0%A4%A'], shown: false },
  ])('contract types $types: shown $shown', ({ types, shown }) => {
    const slot: SupportingDocField = { FieldSettingId: 1, ContractType: types };
    expect(showSupportFile(slot, 'New Install')).toBe(shown);
    // Decoding must not alter the slot, whose types stay encoded.
    expect(slot.ContractType).toEqual(types);
  });
});

describe('InstallationUploadFilePage', () => {
  let bed: ReturnType<typeof openBed>;
  let slots: SupportingDocField[];

  beforeEach(() => {
    bed = openBed();
    // The second slot has no `Docs` at all, to show that restoring brings back the absence and not
    // an empty list.
    slots = [
      { FieldSettingId: 1, isMandatory: 1, Limitation: 3, Docs: [{ FileId: 10 }, { FileId: 11 }] },
      { FieldSettingId: 2, Limitation: 1 },
    ];
  });

  function open(): InstallationUploadFilePage {
    const page = bed.create(InstallationUploadFilePage, {
      supporting: slots,
      title: 'Doors',
      type: 3,
      contractType: 'New Install',
    });
    page.ngOnInit();
    return page;
  }

  /** What the strips do while the modal is open: one document removed, one added. */
  function edit(page: InstallationUploadFilePage): void {
    // `docsOf` returns the slot's own array, so both edits act on the slot directly: FileId 10
    // goes and 11 remains.
    page.deleteFile(page.docsOf(slots[0]), 0);
    page.docsOf(slots[1]).push({ FileUrl: 'file:///p/new.jpg', Type: 'IMG' });
  }

  it('closes with the documents added and removed after save', async () => {
    const page = open();
    edit(page);
    await page.saveFile();
    expect(bed.dismiss).toHaveBeenCalledWith({ isUpdate: true });
    expect(slots[0].Docs).toEqual([{ FileId: 11 }]);
    expect(slots[1].Docs).toHaveLength(1);
  });

  it('puts the slot lists back as they were when closed without saving', async () => {
    const page = open();
    edit(page);
    await page.dismiss();
    expect(bed.dismiss).toHaveBeenCalledWith({ isUpdate: false });
    expect(slots[0].Docs).toEqual([{ FileId: 10 }, { FileId: 11 }]);
    // Opening gave this slot an empty list to push into; restoring removes the property again.
    expect(slots[1].Docs).toBeUndefined();
  });

  it('puts the slot lists back when closed another way, but keeps them once saved', async () => {
    const page = open();
    edit(page);
    // Stands for a close through neither button, where `ngOnDestroy` alone has to restore.
    page.ngOnDestroy();
    expect(slots[0].Docs).toEqual([{ FileId: 10 }, { FileId: 11 }]);
    // The second modal takes its snapshot from the restored lists, so the same edit again removes
    // FileId 10.
    const saved = open();
    edit(saved);
    await saved.saveFile();
    saved.ngOnDestroy();
    expect(slots[0].Docs).toEqual([{ FileId: 11 }]);
  });

  it('counts the documents and marks the mandatory slot', () => {
    const page = open();
    // `getNumber` answers whether the slot is mandatory. The second slot has no flag, which counts
    // as not mandatory.
    expect(slots.map((slot) => [page.getNumber(slot), page.getDocsLength(slot)])).toEqual([
      [true, 2],
      [false, 0],
    ]);
  });
});
