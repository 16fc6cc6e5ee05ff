/*
 * Tests the attachment strip against an in-memory file system and mocks of the camera, the NCR
 * provider and the action sheet. Before each test the doubles are built anew, and mount hands them
 * to the test bed together with the inputs. Tests that add files pass one array both as the input
 * and as the argument, because the strip changes its list in place and the expectations read that
 * same array. The rest look at the rendered controls or at what the mocks were called with.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { Camera } from '../../platform/camera/camera-port';
import { FileSystem } from '../../platform/file-system/file-system-port';
import { FakeOverlayController } from '../../testing/fake-overlays';
import { MemoryFileSystem } from '../../testing/memory-file-system';
import { NcrProvider } from '../ncr-provider';
import { ICON_NAME_LIST } from '../ncr-tokens';
import type { NcrAttachment } from '../record/ncr-detail-data';
import { NcrFileComponentsComponent } from './ncr-file-components.component';

/**
 * Ends with a slash because file names are appended directly. The folder itself is created in the
 * setup below.
 */
const PICKED = 'file:///external/picked/';
const MB = 1048576;
/**
 * Keys without a text here come back as themselves, which is why some alerts are expected by their
 * key. The xxx is the blank that the strip fills with the limit.
 */
const TEXTS: Record<string, string> = {
  Lib_NCR_label_from_camera: 'Camera',
  Lib_NCR_label_from_local: 'Photo',
  Lib_NCR_upload_image_size_check: 'File can not be greater than xxx M.',
};

describe('NcrFileComponentsComponent', () => {
  // Read through a closure at each call, so a test can switch between phone and browser after the
  // setup has run.
  let device: boolean;
  let files: MemoryFileSystem;
  let camera: { getPicture: ReturnType<typeof vi.fn>; pickPictures: ReturnType<typeof vi.fn> };
  let ncr: {
    checkDevice: () => boolean;
    showAlert: ReturnType<typeof vi.fn>;
    _showPhotoBasic: ReturnType<typeof vi.fn>;
  };
  let sheets: FakeOverlayController;

  // Stores a file of the given length and returns its address. Only the size and the name matter
  // to the strip, so the content is all zeros.
  async function picture(name: string, bytes: number): Promise<string> {
    await files.writeFile(PICKED, name, new Uint8Array(bytes).buffer);
    return `${PICKED}${name}`;
  }

  function mount(inputs: Record<string, unknown> = {}): ComponentFixture<NcrFileComponentsComponent> {
    TestBed.configureTestingModule({
      imports: [NcrFileComponentsComponent],
      providers: [
        { provide: NcrProvider, useValue: ncr },
        { provide: Camera, useValue: camera },
        { provide: FileSystem, useValue: files },
        { provide: OverlayControllers, useValue: { actionSheet: async () => sheets } },
        provideTranslateService(),
        { provide: ICON_NAME_LIST, useValue: { uploadIcon: 'zq-upload', delectIcon: 'trash' } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', TEXTS);
    translate.use('en');
    const fixture = TestBed.createComponent(NcrFileComponentsComponent);
    // Inputs are set before the first change detection, so the first rendering already sees them.
    // A test that gives no list gets an empty one.
    for (const [name, value] of Object.entries({ images: [], ...inputs })) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(async () => {
    device = true;
    files = new MemoryFileSystem('file:///data/', 'file:///external/');
    await files.createDir('file:///external/', 'picked', false);
    camera = { getPicture: vi.fn(), pickPictures: vi.fn() };
    ncr = {
      checkDevice: () => device,
      showAlert: vi.fn(async () => undefined),
      _showPhotoBasic: vi.fn(async () => undefined),
    };
    sheets = new FakeOverlayController();
  });

  // The limit itself is allowed: 5242880 / 1048576 is exactly 5, which is not above 5, while
  // 5242881 bytes is just over it.
  it.each([
    ['exactly 5 MB', 5 * MB, true],
    ['one byte more', 5 * MB + 1, false],
  ])('on a phone adds a file of %s: %s', async (_case, bytes, added) => {
    const list: NcrAttachment[] = [];
    const strip = mount({ images: list }).componentInstance;

    await strip.chooseFile(await picture('big.jpg', bytes), list);

    expect(list).toHaveLength(added ? 1 : 0);
    if (!added) expect(ncr.showAlert).toHaveBeenCalledWith('File can not be greater than 5 M.');
  });

  it.each([
    ['a phone', true, '/external/picked/IMG_7.jpg?1700000000', 'file:///external/picked/IMG_7.jpg', 'IMG_7.jpg'],
    ['a phone, scheme given', true, `${PICKED}IMG_8.jpg`, `${PICKED}IMG_8.jpg`, 'IMG_8.jpg'],
    [
      'the browser',
      false,
      'blob:http://127.0.0.1:8100/5f1c#IMG_9.png',
      'blob:http://127.0.0.1:8100/5f1c#IMG_9.png',
      '5f1c#IMG_9.png',
    ],
  ])('on %s keeps the picked address without its query part', async (_case, onDevice, picked, url, name) => {
    device = onDevice;
    // A phone measures the file before adding it, so it has to exist under the cleaned name. The
    // browser case skips the measuring and needs no file.
    if (onDevice) await files.writeFile(PICKED, url.slice(PICKED.length), new Uint8Array(10).buffer);
    const list: NcrAttachment[] = [];
    const strip = mount({ images: list }).componentInstance;

    await strip.chooseFile(picked, list);

    expect(list).toEqual([{ FileUrl: url, fileName: name, FileNameOriginal: '', isNewFile: true }]);
  });

  it('puts new entries first, names them for step 3, and removes the newest by deleting the first', async () => {
    // Has no isNewFile mark, so writeAble alone gives it no delete control; that is why two
    // controls are expected for three entries.
    const stored: NcrAttachment = { TrackingId: 9003, FileFileId: 90031, FileNameOriginal: 'IMG_0001.jpg' };
    const list: NcrAttachment[] = [stored];
    const fixture = mount({ images: list, ncrStep: 3, writeAble: true });
    const strip = fixture.componentInstance;

    await strip.chooseFile(await picture('a.jpg', 10), list);
    // A PDF passes here because step 3 skips the picture check.
    await strip.chooseFile(await picture('b.pdf', 10), list);
    await fixture.whenStable();

    expect(list.map((entry) => entry.FileNameOriginal)).toEqual(['b.pdf', 'a.jpg', 'IMG_0001.jpg']);
    const shown = () =>
      [...fixture.nativeElement.querySelectorAll('.ncr-file-name')].map((label: Element) => label.textContent?.trim());
    expect(shown()).toEqual(['b.pdf', 'a.jpg', 'IMG_0001.jpg']);
    expect(fixture.nativeElement.querySelectorAll('.ncr-file-delete')).toHaveLength(2);

    // The array stays the same object after the removal, so the screen follows only because the
    // strip also bumps its revision signal.
    strip._deleteFile(0);
    await fixture.whenStable();

    expect(list.map((entry) => entry.FileNameOriginal)).toEqual(['a.jpg', 'IMG_0001.jpg']);
    expect(shown()).toEqual(['a.jpg', 'IMG_0001.jpg']);
  });

  // The type is checked before the size, so the refusal does not depend on how large the file is.
  it.each(['clip.mov', 'manual.pdf'])('refuses %s at step 0, where only pictures can be sent', async (name) => {
    const list: NcrAttachment[] = [];
    const strip = mount({ images: list, ncrStep: 0 }).componentInstance;

    await strip.chooseFile(await picture(name, 10), list);

    expect(list).toEqual([]);
    expect(ncr.showAlert).toHaveBeenCalledWith('Lib_NCR_file_type_check');
  });

  it('leaves out a file that cannot be measured', async () => {
    const list: NcrAttachment[] = [];
    const strip = mount({ images: list }).componentInstance;

    // This file was never written, so reading its metadata fails. The strip then drops it with a
    // console warning and no alert.
    await strip.chooseFile(`${PICKED}gone.jpg`, list);

    expect(list).toEqual([]);
    expect(ncr.showAlert).not.toHaveBeenCalled();
  });

  it('picks at most 5 pictures at once and adds the others when one of them fails', async () => {
    const addresses = await Promise.all(['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg'].map((name) => picture(name, 10)));
    // Six addresses come back although five were asked for. The strip keeps the first five, 1,
    // missing, 2, 3 and 4, so 5.jpg is cut off and the missing one fails: four are added per pick.
    camera.pickPictures.mockResolvedValue([addresses[0], `${PICKED}missing.jpg`, ...addresses.slice(1)]);
    const list: NcrAttachment[] = [];
    const strip = mount({ images: list }).componentInstance;

    await strip.openImagePicker(list);
    await strip.openImagePicker(list);

    expect(camera.pickPictures).toHaveBeenCalledWith(5, 80);
    // Two picks of four give 8, since the picker path does not look for duplicates; only takePhoto
    // does.
    expect(list).toHaveLength(8);
    expect(list.slice(0, 4).map((entry) => entry.fileName)).toEqual(['4.jpg', '3.jpg', '2.jpg', '1.jpg']);
  });

  // The mock answers in order: the first take succeeds, the second rejects as a cancelled camera
  // does. The rejection must be caught inside takePhoto, or the second await would fail the test.
  it('takes a camera picture with the album copy and the back camera; a cancelled take adds nothing', async () => {
    camera.getPicture
      .mockResolvedValueOnce(await picture('IMG_1.jpg', 10))
      .mockRejectedValueOnce(new Error('cancelled'));
    const list: NcrAttachment[] = [];
    const strip = mount({ images: list }).componentInstance;

    await strip.takePhoto('camera', list);
    await strip.takePhoto('camera', list);

    expect(camera.getPicture).toHaveBeenCalledWith(
      expect.objectContaining({
        source: 'camera',
        quality: 80,
        saveToPhotoAlbum: true,
        correctOrientation: true,
        allowEditing: false,
        mediaType: 'picture',
        direction: 'back',
      }),
    );
    expect(list.map((entry) => entry.fileName)).toEqual(['IMG_1.jpg']);
  });

  it('does not add a library picture the list already holds', async () => {
    const address = await picture('IMG_2.jpg', 10);
    // The same address is returned for both takes. The second is compared in its cleaned form with
    // the stored FileUrl and refused before chooseFile runs.
    camera.getPicture.mockResolvedValue(address);
    const list: NcrAttachment[] = [];
    const strip = mount({ images: list }).componentInstance;

    await strip.takePhoto('library', list);
    await strip.takePhoto('library', list);

    expect(list).toHaveLength(1);
    expect(ncr.showAlert).toHaveBeenCalledWith('Lib_NCR__same_image_check');
    expect(camera.getPicture).toHaveBeenCalledWith(expect.objectContaining({ source: 'library', mediaType: 'all' }));
  });

  it('offers Camera and Photo once while the sheet is open, with no cancel button', async () => {
    const fixture = mount({ writeAble: true });
    const strip = fixture.componentInstance;

    // Not awaited yet: the call ends only when the sheet is dismissed, and until then busy stays
    // set, so the second call returns without creating a sheet.
    const first = strip._addFile();
    await vi.waitFor(() => expect(sheets.created).toHaveLength(1));
    await strip._addFile();
    expect(sheets.created).toHaveLength(1);
    expect(sheets.last.buttonTexts()).toEqual(['Camera', 'Photo']);

    // The rejection ends the pick quietly. The bare mock would answer undefined, and the strip
    // would then fail when slicing the result.
    camera.pickPictures.mockRejectedValue(new Error('cancelled'));
    sheets.last.tap('Photo');
    await first;
    expect(camera.pickPictures).toHaveBeenCalledTimes(1);
  });

  // Step 3 maps to the kind "NCR" and other steps to "step0"; the review switch is passed on
  // unchanged.
  it.each([
    [3, false, 'NCR'],
    [0, true, 'step0'],
  ])('at step %s (review %s) opens an entry as a %s attachment', async (ncrStep, isReview, kind) => {
    const entry: NcrAttachment = { TrackingId: 1, FileFileId: 2, FileNameOriginal: 'a.pdf' };
    const fixture = mount({ images: [entry], ncrStep, isReview });

    (fixture.nativeElement.querySelector('.ncr-file') as HTMLElement).click();

    await vi.waitFor(() => expect(ncr._showPhotoBasic).toHaveBeenCalledWith(entry, kind, isReview));
  });

  // Even an entry added here shows no delete control, because taking back a new file also needs
  // writeAble.
  it('shows no add or delete control while the page gives no switch', () => {
    const fixture = mount({ images: [{ FileUrl: `${PICKED}a.jpg`, fileName: 'a.jpg', isNewFile: true }] });

    expect(fixture.nativeElement.querySelector('.ncr-files-add')).toBeNull();
    expect(fixture.nativeElement.querySelector('.ncr-file-delete')).toBeNull();
  });
});
