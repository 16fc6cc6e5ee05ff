import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { ToolProvider } from '../../core/tool/tool-provider';
import { FakeOverlayController } from '../../testing/fake-overlays';
import { DocumentEntry } from '../../commonlib/file/document-entry';
import { InstallationChooseFileService } from '../file-capture/installation-choose-file-service';
import { AddPhotoComponent } from './add-photo.component';
import { FileOption } from './file-option';

function option(fields: Partial<FileOption>): FileOption {
  return Object.assign(new FileOption(), fields);
}

function held(count: number): DocumentEntry[] {
  return Array.from({ length: count }, (_, index) => ({
    FileUrl: `file:///p/${index}.jpg`,
    Type: 'IMG',
    Base64: `data:,${index}`,
  }));
}

@Component({
  imports: [AddPhotoComponent],
  template: `<add-photo [ImgData]="list" [FileOption]="option()" [size]="10" actionType="showcase" [type]="2" />`,
})
class HostComponent {
  list: DocumentEntry[] = held(1);
  readonly option = signal(option({ writeAble: true }));
}

describe('AddPhotoComponent', () => {
  let sheets: FakeOverlayController;
  let files: Record<string, ReturnType<typeof vi.fn>>;
  let tool: {
    showError: ReturnType<typeof vi.fn>;
    showImage: ReturnType<typeof vi.fn>;
    getSafeURL: (a: string) => string;
  };

  beforeEach(() => {
    sheets = new FakeOverlayController();
    files = {
      getFile: vi.fn(async () => undefined),
      getMultiplePhotosByLocal: vi.fn(async () => undefined),
      confirmSize: vi.fn(async () => true),
      downloadFile: vi.fn(async () => undefined),
      openFile: vi.fn(async () => undefined),
    };
    tool = { showError: vi.fn(async () => undefined), showImage: vi.fn(async () => undefined), getSafeURL: (a) => a };
    TestBed.configureTestingModule({
      providers: [
        { provide: InstallationChooseFileService, useValue: files },
        { provide: ToolProvider, useValue: tool },
        { provide: OverlayControllers, useValue: { actionSheet: async () => sheets } },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
      ],
    });
  });

  function strip(fields: Partial<AddPhotoComponent> = {}): AddPhotoComponent {
    const component = TestBed.createComponent(AddPhotoComponent).componentInstance;
    Object.assign(component, { FileOption: option({ writeAble: true }) }, fields);
    return component;
  }

  /** Runs the add control; the sheet, when one opens, is closed so that the control settles. */
  async function tapAdd(component: AddPhotoComponent): Promise<void> {
    const done = component.fileChooseOption();
    await vi.waitFor(() => expect(sheets.created.length + files['confirmSize'].mock.calls.length).toBeGreaterThan(0));
    void sheets.created.at(-1)?.dismiss();
    await done;
  }

  it.each([
    ['size 10 and 10 entries', 10, 10, false],
    ['size 10 and 9 entries', 10, 9, true],
    ['no size and 99 entries', undefined, 99, false],
    ['no size and 98 entries', undefined, 98, true],
  ])('with %s the add control opens the sheet: %s', async (_case, size, count, opens) => {
    const component = strip({ ImgData: held(count), ...(size === undefined ? {} : { size }) });

    await tapAdd(component);

    expect(sheets.created).toHaveLength(opens ? 1 : 0);
    expect(files['confirmSize'].mock.calls).toEqual(opens ? [] : [[size ?? 99]]);
  });

  it.each([
    [false, ['zel_label_from_local', 'zel_label_from_camera', 'Button_Text_Cancel']],
    [true, ['zel_label_from_local', 'zel_label_from_camera', 'File_Choose_Video', 'Button_Text_Cancel']],
  ])('with useVideo %s the sheet offers %j', async (useVideo, texts) => {
    const component = strip({ FileOption: option({ writeAble: true, useVideo }) });

    await tapAdd(component);

    expect(sheets.last.buttonTexts()).toEqual(texts);
  });

  it('hands the list, the limit and the tag to the service from each button', async () => {
    const list = held(2);
    const component = strip({
      ImgData: list,
      size: 10,
      actionType: 'process',
      FileOption: option({ writeAble: true, useVideo: true }),
    });

    for (const text of ['zel_label_from_local', 'zel_label_from_camera', 'File_Choose_Video']) {
      const done = component.fileChooseOption();
      await vi.waitFor(() => expect(sheets.open).toHaveLength(1));
      sheets.last.tap(text);
      await done;
    }

    expect(files['getMultiplePhotosByLocal'].mock.calls).toEqual([[list, 10, 'process']]);
    expect(files['getFile'].mock.calls).toEqual([
      ['camera', list, 'process'],
      ['library', list, 'process'],
    ]);
  });

  it('with onlyUseCamera takes a picture at once, even on a full list', async () => {
    const list = held(10);
    const component = strip({ ImgData: list, size: 10, FileOption: option({ writeAble: true, onlyUseCamera: true }) });

    await component.fileChooseOption();

    expect(files['getFile'].mock.calls).toEqual([['camera', list, undefined]]);
    expect(sheets.created).toHaveLength(0);
    expect(files['confirmSize']).not.toHaveBeenCalled();
  });

  it('opens one sheet for a double tap', async () => {
    const component = strip();

    const first = component.fileChooseOption();
    const second = component.fileChooseOption();
    await vi.waitFor(() => expect(sheets.open).toHaveLength(1));
    void sheets.last.dismiss();
    await Promise.all([first, second]);

    expect(sheets.created).toHaveLength(1);
  });

  it('read-only opens no sheet and removes nothing', async () => {
    const list = held(3);
    const component = strip({ ImgData: list, FileOption: option({ writeAble: false }) });

    await component.fileChooseOption();
    component.delImg(0);

    expect(sheets.created).toHaveLength(0);
    expect(list).toEqual(held(3));
  });

  it('review mode on a writable option record offers neither adding nor removing, and still opens entries', async () => {
    const list = held(2);
    const fixture = TestBed.createComponent(AddPhotoComponent);
    Object.assign(fixture.componentInstance, {
      ImgData: list,
      FileOption: option({ writeAble: true }),
      displayReview: true,
    });
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;

    await fixture.componentInstance.chooseOptionAction();
    fixture.componentInstance.delImg(0);
    (element.querySelector('.strip-open') as HTMLButtonElement).click();

    expect(element.querySelector('.strip-add')).toBeNull();
    expect(element.querySelector('.strip-remove')).toBeNull();
    expect(element.querySelectorAll('.strip-entry')).toHaveLength(2);
    expect(sheets.created).toHaveLength(0);
    expect(list).toEqual(held(2));
    expect(tool.showImage).toHaveBeenCalledWith('data:,0');
  });

  it('removes the entry at the tapped place from the host list', () => {
    const list = held(3);

    strip({ ImgData: list }).delImg(1);

    expect(list.map((entry) => entry.FileUrl)).toEqual(['file:///p/0.jpg', 'file:///p/2.jpg']);
  });

  it('on a failed fetch shows the error once, keeps the entry and fetches once for a double tap', async () => {
    const entry: DocumentEntry = { FileFileId: 1, FileId: 2, FileNameOriginal: 'a.pdf' };
    let fail!: (error: unknown) => void;
    files['downloadFile'].mockReturnValue(new Promise((_, reject) => (fail = reject)));
    const component = strip({ ImgData: [entry], type: 6, FileOption: option({ writeAble: false }) });

    const first = component.tap(entry);
    const second = component.tap(entry);
    fail(new Error('offline'));
    await Promise.all([first, second]);

    expect(files['downloadFile'].mock.calls).toEqual([[entry, 6]]);
    expect(tool.showError).toHaveBeenCalledTimes(1);
    expect(tool.showError).toHaveBeenCalledWith();
    expect(entry).toEqual({ FileFileId: 1, FileId: 2, FileNameOriginal: 'a.pdf' });
  });

  it('draws an entry that the service adds after the sheet has closed, and leaves out the controls read-only', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    let finish!: () => void;
    files['getFile'].mockImplementation(
      (_source: string, list: DocumentEntry[]) =>
        new Promise<void>((resolve) => {
          finish = () => {
            list.unshift({ FileUrl: 'file:///new.jpg', Base64: 'data:,new', Type: 'IMG' });
            resolve();
          };
        }),
    );
    const element: HTMLElement = fixture.nativeElement;
    (element.querySelector('.strip-add') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(sheets.open).toHaveLength(1));
    sheets.last.tap('zel_label_from_camera');
    finish();
    await vi.waitFor(() => expect(element.querySelectorAll('.strip-entry')).toHaveLength(2));
    expect(element.querySelector('.strip-entry img')?.getAttribute('src')).toBe('data:,new');

    fixture.componentInstance.option.set(option({ writeAble: false }));
    await fixture.whenStable();
    expect(element.querySelector('.strip-add')).toBeNull();
    expect(element.querySelector('.strip-remove')).toBeNull();
  });
});
