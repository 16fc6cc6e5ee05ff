import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { addBlankIcons } from '../../../testing/blank-icons';
import { JwtAuthProvider } from '../../../core/jwt/jwt-auth-provider';
import { JwtHttpService } from '../../../core/jwt/jwt-http-service';
import { FakeOverlayController } from '../../../testing/fake-overlays';
import type { GoNoGoPhoto } from '../jha-records';
import { JhaPhotoSlidesComponent } from './jha-photo-slides.component';

/**
 * A key missing here comes back as itself from the translate stub.
 */
const TEXTS: Record<string, string> = {
  app_name: 'Orvane',
  Lib_Jha_Delete_Photo: 'Delete this photo?',
  Lib_Jha_Button_Text_Cancel: 'Cancel',
  Lib_Jha_Button_Text_Confirm: 'Confirm',
};

describe('JhaPhotoSlidesComponent', () => {
  let alerts: FakeOverlayController;
  // One entry per dismissal of the slides, holding the number of alerts still open at that moment,
  // so the order of closing can be checked as well as the closing itself.
  let dismissed: string[];
  let httpRequest: ReturnType<typeof vi.fn>;

  function create(photos: GoNoGoPhoto[], writeable: boolean) {
    const fixture = TestBed.createComponent(JhaPhotoSlidesComponent);
    // The inputs must be set before the first change detection, which renders the slides and runs
    // `ngAfterViewInit`. `initialSlide` keeps its default of 0, so that hook returns before it
    // creates a `ResizeObserver`.
    Object.assign(fixture.componentInstance, { photos, writeable });
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    alerts = new FakeOverlayController();
    dismissed = [];
    httpRequest = vi.fn(async () => new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' }));
    addBlankIcons(['zq-previous']);
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        // The slides may close only after the confirm is gone.
        {
          provide: ModalController,
          useValue: { dismiss: async () => void dismissed.push(`open alerts: ${alerts.open.length}`) },
        },
        { provide: TranslateService, useValue: { instant: (key: string) => TEXTS[key] ?? key } },
        { provide: JwtHttpService, useValue: { httpRequest } },
        { provide: JwtAuthProvider, useValue: { getRequestUrl: () => 'https://api.example' } },
      ],
    });
  });

  // Puts back the real `URL.createObjectURL` after the test that spies on it.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a server photo becomes inactive', { File: 'https://site/a.jpg', Status: '1' }, { Status: '0' }],
    ['a new photo is flagged', { Base64: 'blob:b#b.jpg' }, { isDeleted: '1' }],
  ])('Confirm marks the photo, keeps it in its list and closes: %s', async (_case, photo: GoNoGoPhoto, mark) => {
    const list = [photo];
    const fixture = create(list, true);

    const deleting = fixture.componentInstance.delete(photo);
    // `delete` awaits the alert's creation before presenting it, so there is no button to tap
    // right after the call.
    await vi.waitFor(() => expect(alerts.open).toHaveLength(1));
    expect(alerts.last.options).toMatchObject({
      header: 'Orvane',
      message: 'Delete this photo?',
      backdropDismiss: false,
    });
    expect(alerts.last.buttonTexts()).toEqual(['Cancel', 'Confirm']);
    alerts.last.tap('Confirm');
    await deleting;

    // The photo is marked in place, so the spread already carries its new state; `mark` pins the
    // expected value, and the single entry shows that the photo was not removed from the list.
    expect(list).toEqual([{ ...photo, ...mark }]);
    expect(dismissed).toEqual(['open alerts: 0']);
  });

  it('Cancel changes nothing and leaves the slides open', async () => {
    const photo: GoNoGoPhoto = { File: 'https://site/a.jpg', Status: '1' };
    const fixture = create([photo], true);

    const deleting = fixture.componentInstance.delete(photo);
    await vi.waitFor(() => expect(alerts.open).toHaveLength(1));
    alerts.last.tap('Cancel');
    await deleting;

    // Compared with a fresh literal, since `photo` is the very object a confirmed delete would
    // change.
    expect(photo).toEqual({ File: 'https://site/a.jpg', Status: '1' });
    expect(dismissed).toEqual([]);
  });

  it.each([
    [true, 2],
    [false, 0],
  ])('with writeable %s shows %i delete controls', (writeable, controls) => {
    const fixture = create([{ Base64: 'blob:a' }, { Base64: 'blob:b' }], writeable);

    expect(fixture.nativeElement.querySelectorAll('.slide').length).toBe(2);
    expect(fixture.nativeElement.querySelectorAll('.slide-delete').length).toBe(controls);
  });

  it('shows a server photo from the bytes fetched with the token, and a new photo from its own address', async () => {
    const server = 'https://api.example/brelt/orvaneapi/file/get?FileFileId=5&Type=11&FileId=6';
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:fetched');
    const fixture = create(
      [
        { File: server, Status: '1' },
        { Base64: 'blob:new#new.png', FileUrl: 'blob:new#new.png' },
      ],
      false,
    );

    const sources = () =>
      [...fixture.nativeElement.querySelectorAll('.slide img')].map((image) =>
        (image as HTMLImageElement).getAttribute('src'),
      );
    // The server photo gets its source only after the asynchronous request, hence the wait.
    await vi.waitFor(() => expect(sources()).toEqual(['blob:fetched', 'blob:new#new.png']));
    // Exactly one call proves that the new photo, which has a local address, causes no request.
    expect(httpRequest).toHaveBeenCalledExactlyOnceWith('GET', server, null, undefined, undefined, 'blob');
  });

  it('moves one slide forward or back at a time, and not past the last pair', () => {
    const fixture = create(
      [{ Base64: 'blob:a' }, { Base64: 'blob:b' }, { Base64: 'blob:c' }, { Base64: 'blob:d' }],
      false,
    );
    const slides = fixture.componentInstance;
    const pager = fixture.nativeElement.querySelector('.slides-pager') as HTMLElement;
    // A fixed width makes the positions predictable: 400 shared by two slides per view gives 200
    // for each slide.
    Object.defineProperty(pager, 'clientWidth', { value: 400 });

    const seen: [number, number][] = [];
    for (const direction of ['next', 'next', 'next', 'prev', 'prev', 'prev'] as const) {
      slides.slide(direction);
      seen.push([slides.current(), pager.scrollLeft]);
    }

    // With four photos the last start index is 4 - 2 = 2, so the third "next" stays at 2 and
    // scroll position 400; likewise the third "prev" stays at 0.
    expect(seen).toEqual([
      [1, 200],
      [2, 400],
      [2, 400],
      [1, 200],
      [0, 0],
      [0, 0],
    ]);
  });
});
