/*
 * Checks the photo strip of a question: which photos it shows, how the add sheet hands the host's
 * list to the photo service, and how the slides report back. The services are fakes, and the
 * overlays stay open until a case taps a button or calls closeSlides. Because the component
 * changes and rereads one list in place, the cases hold on to that same array and run change
 * detection themselves before they look at the pictures.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { addBlankIcons } from '../../../testing/blank-icons';
import { LibCommonProvider } from '../../../core/file/lib-common-provider';
import { JwtAuthProvider } from '../../../core/jwt/jwt-auth-provider';
import { JwtHttpService } from '../../../core/jwt/jwt-http-service';
import { FakeOverlayController } from '../../../testing/fake-overlays';
import { JhaProvider } from '../jha-provider';
import type { GoNoGoPhoto } from '../jha-records';
import { EditPhotoComponent } from './edit-photo.component';
import { JhaPhotoProvider } from './jha-photo-provider';
import { JhaPhotoSlidesComponent } from './jha-photo-slides.component';

const TEXTS: Record<string, string> = {
  Lib_Jha_From_Local: 'From Local',
  Lib_Jha_From_Camera: 'From Camera',
  Lib_Jha_Button_Text_Cancel: 'Cancel',
};

describe('EditPhotoComponent', () => {
  let sheets: FakeOverlayController;
  let photoProvider: { getMultiplePhotosByLocal: ReturnType<typeof vi.fn>; getFile: ReturnType<typeof vi.fn> };
  let jha: { showImage: ReturnType<typeof vi.fn> };
  // Undefined until the component asks the fake slides for their dismissal, so it also tells a
  // case that showImage has reached that wait.
  let closeSlides: (() => void) | undefined;
  let httpRequest: ReturnType<typeof vi.fn>;

  function create(list: GoNoGoPhoto[], actionType = 'review') {
    const fixture = TestBed.createComponent(EditPhotoComponent);
    // Photos is a required input and reading it unset throws, so it has to be set before the first
    // change detection.
    fixture.componentRef.setInput('Photos', list);
    fixture.componentRef.setInput('actionType', actionType);
    fixture.detectChanges();
    return fixture;
  }

  function pictures(element: HTMLElement): string[] {
    return [...element.querySelectorAll('.jha-photo-thumb img')].map((image) => image.getAttribute('src') ?? '');
  }

  beforeEach(() => {
    sheets = new FakeOverlayController();
    photoProvider = { getMultiplePhotosByLocal: vi.fn(async () => undefined), getFile: vi.fn(async () => undefined) };
    jha = { showImage: vi.fn(async () => undefined) };
    closeSlides = undefined;
    httpRequest = vi.fn(async () => new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' }));
    const slides = {
      component: JhaPhotoSlidesComponent,
      onDidDismiss: () => new Promise((done) => (closeSlides = () => done({}))),
    };
    addBlankIcons(['zq-previous']);
    TestBed.configureTestingModule({
      providers: [
        { provide: JhaPhotoProvider, useValue: photoProvider },
        { provide: JhaProvider, useValue: jha },
        { provide: TranslateService, useValue: { instant: (key: string) => TEXTS[key] ?? key } },
        { provide: LibCommonProvider, useValue: { safeUrl: (address: string) => address } },
        { provide: JwtHttpService, useValue: { httpRequest } },
        { provide: JwtAuthProvider, useValue: { getRequestUrl: () => 'https://api.example' } },
        {
          provide: OverlayControllers,
          useValue: { actionSheet: async () => sheets, modal: async () => ({ getTop: async () => slides }) },
        },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('shows the photos that are not marked deleted, each by its display address, else its server address', () => {
    // The second photo is hidden by its Status "0" and the fourth by isDeleted "1", so both kinds
    // of mark count. The last one has two addresses, and its Base64 wins over File.
    const list: GoNoGoPhoto[] = [
      { File: 'https://site/kept.jpg', Status: '1' },
      { File: 'https://site/deleted.jpg', Status: '0' },
      { Base64: 'blob:new#new.jpg', FileUrl: 'blob:new#new.jpg' },
      { Base64: 'blob:gone#gone.jpg', isDeleted: '1' },
      { Base64: 'file:///local.jpg', File: 'https://site/downloaded.jpg', Status: '1' },
    ];

    expect(pictures(create(list).nativeElement)).toEqual([
      'https://site/kept.jpg',
      'blob:new#new.jpg',
      'file:///local.jpg',
    ]);
  });

  it('shows a server photo from the bytes fetched with the token, and a new photo from its own address', async () => {
    const server = 'https://api.example/brelt/orvaneapi/file/get?FileFileId=5&Type=11&FileId=6';
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:fetched');
    const fixture = create([
      { Base64: 'blob:new#new.png', FileUrl: 'blob:new#new.png' },
      { File: server, Status: '1' },
    ]);

    // The bytes arrive after an asynchronous request, so the picture is polled for. The new photo
    // causes no request, as the exactly-once check below confirms.
    await vi.waitFor(() => expect(pictures(fixture.nativeElement)).toEqual(['blob:new#new.png', 'blob:fetched']));
    expect(httpRequest).toHaveBeenCalledExactlyOnceWith('GET', server, null, undefined, undefined, 'blob');
  });

  it.each([
    ['From Local', 'getMultiplePhotosByLocal', (list: GoNoGoPhoto[]) => [list, 99, 'review']],
    ['From Camera', 'getFile', (list: GoNoGoPhoto[]) => ['camera', list, 'review']],
  ] as const)('"%s" adds through the photo service and the strip draws the new photo', async (button, method, args) => {
    const list: GoNoGoPhoto[] = [];
    const fixture = create(list);
    photoProvider[method].mockImplementation(async (...given: unknown[]) => {
      // Changes the array in place, as the component expects of the service. The input signal
      // still holds the same reference, so only the component's revision count makes the strip
      // filter the list again.
      (given.find(Array.isArray) as GoNoGoPhoto[]).unshift({ Base64: 'blob:p#p.jpg' });
    });

    // Not awaited yet: the promise completes only after the sheet is dismissed, and the tap that
    // does this comes below.
    const choosing = fixture.componentInstance.fileChooseOption();
    await vi.waitFor(() => expect(sheets.open).toHaveLength(1));
    expect(sheets.last.options['header']).toBe('');
    expect(sheets.last.buttonTexts()).toEqual(['From Local', 'From Camera', 'Cancel']);
    sheets.last.tap(button);
    await choosing;
    fixture.detectChanges();

    const [call] = photoProvider[method].mock.calls;
    expect(call).toEqual(args(list));
    // toEqual compares by content, while toContain compares array items by identity. This line
    // therefore proves that the service received the host's own list and not a copy, without which
    // the new photo would never reach the host.
    expect(call).toContain(list);
    expect(pictures(fixture.nativeElement)).toEqual(['blob:p#p.jpg']);
  });

  it('opens one sheet for a double tap, and the add control is disabled while it is open', async () => {
    const fixture = create([]);
    const button = fixture.nativeElement.querySelector('.jha-photo-add') as HTMLButtonElement;

    button.click();
    // The second click comes before the disabled state is rendered, so the choosing flag has to
    // turn it away, not the button.
    button.click();
    await vi.waitFor(() => expect(sheets.open).toHaveLength(1));
    fixture.detectChanges();
    expect(button.disabled).toBe(true);
    sheets.last.tap('Cancel');
    // The flag is cleared only after several awaits that follow the tap, so each attempt renders
    // again before it reads the button.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(button.disabled).toBe(false);
    });

    expect(sheets.created).toHaveLength(1);
    expect(photoProvider.getMultiplePhotosByLocal).not.toHaveBeenCalled();
    expect(photoProvider.getFile).not.toHaveBeenCalled();
  });

  it('opens the slides on the shown photos at the tapped one, and drops a photo deleted there once they close', async () => {
    const kept: GoNoGoPhoto = { File: 'https://site/kept.jpg', Status: '1' };
    const tapped: GoNoGoPhoto = { File: 'https://site/tapped.jpg', Status: '1' };
    // The hidden photo comes first on purpose: the tapped one is at index 2 of the list but at
    // index 1 of the shown photos, and the slides must get the latter.
    const fixture = create([{ File: 'https://site/old.jpg', Status: '0' }, kept, tapped]);

    (fixture.nativeElement.querySelectorAll('.jha-photo-thumb')[1] as HTMLElement).click();
    await vi.waitFor(() => expect(jha.showImage).toHaveBeenCalledWith([kept, tapped], true, 1));
    // Closing earlier would do nothing, since closeSlides is still undefined until the component
    // waits for the dismissal.
    await vi.waitFor(() => expect(closeSlides).toBeDefined());
    tapped.Status = '0';
    fixture.detectChanges();
    // Marking the photo touches no signal, so the computed list keeps its two entries until the
    // slides close and the revision goes up.
    expect(pictures(fixture.nativeElement)).toHaveLength(2);
    closeSlides?.();
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(pictures(fixture.nativeElement)).toEqual(['https://site/kept.jpg']);
    });
  });
});
