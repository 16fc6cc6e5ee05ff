import { Component, Input, Signal, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { LocalStore } from '../../../core/local-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { UserProvider } from '../../../core/user/user-provider';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { DbService } from '../../../db/db-service';
import { AddPhotoComponent } from '../../../installation/add-photo/add-photo.component';
import { FileOption } from '../../../installation/add-photo/file-option';
import { DocumentEntry } from '../../../commonlib/file/document-entry';
import { SupportingDocField } from '../../../installation/installation-info';
import { shippedLanguageFile } from '../../../testing/shipped-language-files';
import { UploadPhotoComponent } from './upload-photo.component';

/**
 * Has the selector and input of the real header, so the binding in the template still finds its
 * target. The input receives the signal itself, not its value.
 */
@Component({ selector: 'base-navigation-header', template: '' })
class StubHeaderComponent {
  readonly headerDto = input.required<Signal<HeaderDto>>();
}

/**
 * Only records what the template binds, so a test can read list, size and type as plain fields.
 * actionType has no default and thus stays undefined where the template does not set it.
 */
@Component({ selector: 'add-photo', template: '' })
class StubStripComponent {
  @Input() ImgData: DocumentEntry[] = [];
  @Input() FileOption = new FileOption();
  @Input() size = 0;
  @Input() type = 0;
  @Input() actionType?: string;
}

const doc = (name: string): DocumentEntry => ({ FileName: name, Type: 'IMG' });
/**
 * The empty ContractType makes a slot apply to every project, so a test narrows it only when the
 * contract type matters.
 */
const slot = (fields: Partial<SupportingDocField>): SupportingDocField => ({
  FieldSettingId: 1,
  FieldTitle: 'Slot',
  Limitation: 3,
  ContractType: [],
  Docs: [],
  ...fields,
});

/**
 * Assigned anew by each open call, so calls from an earlier test are not counted.
 */
let dismiss: ReturnType<typeof vi.fn>;
let pictureAddress: ReturnType<typeof vi.fn>;
let showImage: ReturnType<typeof vi.fn>;
let queryProjectById: ReturnType<typeof vi.fn>;

/**
 * The default project applies only when the argument is left out or undefined; an explicit null
 * gets through and plays a project that is not in the store. The blob: prefix tells a loaded
 * picture address from the requested one.
 */
async function open(params: Record<string, unknown>, project: unknown = { ContractType: 'New Installation' }) {
  dismiss = vi.fn(async () => true);
  pictureAddress = vi.fn(async (url: string) => `blob:${url}`);
  showImage = vi.fn(async () => undefined);
  queryProjectById = vi.fn(async () => project);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ModalController, useValue: { dismiss } },
      { provide: DbService, useValue: { queryProjectById } },
      { provide: UserProvider, useValue: { getUser: () => ({ selectedurl: 'https://site.example' }) } },
      { provide: BaseInternetProvider, useValue: { pictureAddress } },
      { provide: ToolProvider, useValue: { showImage } },
    ],
  });
  // The override has to come before the first inject, because TestBed accepts no more overrides
  // once its module is instantiated.
  TestBed.overrideComponent(UploadPhotoComponent, {
    remove: { imports: [BaseNavigationHeaderComponent, AddPhotoComponent] },
    add: { imports: [StubHeaderComponent, StubStripComponent] },
  });
  // The texts must be in place before the component is created, since ngOnInit reads the title
  // once through instant. The shipped file lets the tests compare real labels instead of keys.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', shippedLanguageFile('en') as Record<string, string>);
  translate.use('en');
  const fixture = TestBed.createComponent(UploadPhotoComponent);
  // Inputs are set before the first change detection because ngOnInit takes over the photos and
  // normalises the flags only once.
  for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
  // The first pass runs ngOnInit, which starts the project query and the picture loading; the
  // second one renders what has arrived in the meantime.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // A function rather than a list, so each call reads the strips as they are rendered at that
  // moment.
  const strips = () =>
    fixture.debugElement
      .queryAll(By.directive(StubStripComponent))
      .map((each) => each.componentInstance as StubStripComponent);
  // Collapses only spaces, newlines and tabs. The pattern \s would also swallow the no-break space
  // between title and count, which the expected texts contain.
  const headers = () =>
    [...element.querySelectorAll('.slot-header')].map((each) => each.textContent?.replace(/[ \n\t]+/g, ' ').trim());
  return { fixture, element, strips, headers, modal: fixture.componentInstance };
}

// The contract type query passes the local user id along, so it must be stored before open runs;
// the slot test expects this 1002 as first argument.
beforeEach(() => LocalStore.set('ZEL_UserInfoID', '1002'));
afterEach(() => localStorage.clear());

describe('UploadPhotoComponent', () => {
  // Missing photos become an empty list, so Confirm still returns a list and not undefined.
  it('without photos shows one empty strip of 10 and Confirm returns an empty list', async () => {
    const { strips, element, modal } = await open({ type: 1 });
    expect(strips()).toHaveLength(1);
    const [strip] = strips();
    expect(strip.ImgData).toEqual([]);
    expect([strip.size, strip.type, strip.actionType]).toEqual([10, 1, 'showcase']);
    expect(element.querySelector('ion-list-header')?.textContent).toContain('Support Document');
    await modal.goNext();
    expect(dismiss).toHaveBeenCalledWith({ photos: [] });
  });

  // The strip holds the very array the caller passed, as toBe shows, so the added photo remains
  // after Cancel. Cancel differs only in dismissing without data; a caller who wants to discard
  // edits has to pass a copy.
  it('single strip edits the given list itself, so Cancel leaves the edits and returns nothing', async () => {
    const photos = [doc('a')];
    const { strips, modal } = await open({ photos, type: 1 });
    expect(strips()[0].ImgData).toBe(photos);
    strips()[0].ImgData.unshift(doc('new'));
    await modal.goBack();
    expect(dismiss).toHaveBeenCalledWith();
    expect(photos.map((each) => each.FileName)).toEqual(['new', 'a']);
  });

  // The write permission of a slot strip comes from the fixed options of the component, not from
  // the writeAble parameter. That is why all three values end in a writable strip.
  it.each([true, false, undefined])(
    'the slot view replaces the single strip whatever writeAble (%s) says',
    async (writeAble) => {
      const { strips } = await open({ photos: [slot({})], showFolder: true, writeAble, type: 4 });
      expect(strips()).toHaveLength(1);
      const [strip] = strips();
      expect(strip.actionType).toBeUndefined();
      expect(strip.FileOption).toMatchObject({ writeAble: true, useVideo: false, onlyUseCamera: false });
    },
  );

  // The single strip needs writeAble to be off and the slots need showFolder, so this combination
  // leaves neither view.
  it('with writeAble and no folder shows no strip at all', async () => {
    const { strips } = await open({ photos: [doc('a')], writeAble: true });
    expect(strips()).toHaveLength(0);
  });

  it('shows the slots for the project contract type, with star and count, and Confirm returns every slot', async () => {
    // 'Pit' matches after decoding and 'All' has an empty list, so both show. 'Other' names a
    // different type and 'Loose' has no list, so both stay hidden. The count is photos over
    // Limitation, 1/2 and 0/4, and isMandatory 0 gives no star.
    const photos = [
      slot({
        FieldTitle: 'Pit',
        isMandatory: 1,
        Limitation: 2,
        Docs: [doc('p')],
        ContractType: ['New%20Installation'],
      }),
      slot({ FieldTitle: 'Other', ContractType: ['Repair'], Docs: [doc('o')] }),
      slot({ FieldTitle: 'All', isMandatory: 0, Limitation: 4 }),
      slot({ FieldTitle: 'Loose', isMandatory: undefined, ContractType: undefined }),
    ];
    const { strips, headers, modal } = await open({ photos, showFolder: true, projectId: 7, type: 4 });
    expect(queryProjectById).toHaveBeenCalledWith('1002', 7);
    expect(headers()).toEqual(['* Pit\u00a0(1/2)', 'All\u00a0(0/4)']);
    expect(strips().map((each) => [each.size, each.type])).toEqual([
      [2, 4],
      [4, 4],
    ]);
    // The strip must get the slot's own Docs array, otherwise added photos would not be in the
    // slots that Confirm returns.
    expect(strips()[0].ImgData).toBe(photos[0].Docs);
    // Hidden slots are part of the result as well, so the photo in 'Other' is not lost although it
    // was never shown.
    await modal.goNext();
    expect(dismiss).toHaveBeenCalledWith({ photos });
    expect((dismiss.mock.calls[0] as unknown[])[0]).toEqual({ photos: expect.arrayContaining(photos) });
  });

  // Without a projectId the lookup ends before the database is asked, and the contract type stays
  // undefined.
  it('without a stored project only the slots for every contract type show', async () => {
    const photos = [slot({ FieldTitle: 'Typed', ContractType: ['New%20Installation'] }), slot({ FieldTitle: 'All' })];
    const { headers, fixture } = await open({ photos, showFolder: true });
    expect(queryProjectById).not.toHaveBeenCalled();
    expect(headers()).toEqual(['All\u00a0(0/3)']);
    fixture.destroy();
  });

  it('a missing project in the store leaves the contract type unset', async () => {
    const photos = [slot({ FieldTitle: 'Typed', ContractType: ['New%20Installation'] }), slot({ FieldTitle: 'All' })];
    // Here the query does run but finds null, with the same outcome as having no project.
    const { headers } = await open({ photos, showFolder: true, projectId: 9 }, null);
    expect(headers()).toEqual(['All\u00a0(0/3)']);
  });

  it('loads guideline pictures with the token and opens a tapped one full screen', async () => {
    const guideLine = [
      { FileFileId: 5, FileId: 'x' },
      { FileFileId: 6, FileId: 'y' },
    ];
    const { element, fixture } = await open({ guideLine });
    // One request per guideline, in the given order, each with the address the photo slot helper
    // builds.
    expect(pictureAddress.mock.calls.map((call) => call[0])).toEqual([
      'https://site.example/brelt/orvaneapi/file/get?FileFileId=5&Type=9&FileId=x',
      'https://site.example/brelt/orvaneapi/file/get?FileFileId=6&Type=9&FileId=y',
    ]);
    const images = [...element.querySelectorAll<HTMLImageElement>('img.guideline')];
    expect(images.map((image) => image.getAttribute('src'))).toEqual([
      'blob:https://site.example/brelt/orvaneapi/file/get?FileFileId=5&Type=9&FileId=x',
      'blob:https://site.example/brelt/orvaneapi/file/get?FileFileId=6&Type=9&FileId=y',
    ]);
    expect(element.querySelector('.guidelines-title')?.textContent).toBe('Guidelines');
    // The full-screen view must get the loaded address, because the document service does not
    // deliver the picture without the token.
    images[1].click();
    expect(showImage).toHaveBeenCalledWith(
      'blob:https://site.example/brelt/orvaneapi/file/get?FileFileId=6&Type=9&FileId=y',
    );
    // Destroying the component runs ngOnDestroy, which releases the loaded pictures.
    fixture.destroy();
  });

  it('shows no guideline block without guideline images', async () => {
    const { element } = await open({ guideLine: [] });
    expect(element.querySelector('.guidelines')).toBeNull();
    expect(pictureAddress).not.toHaveBeenCalled();
  });
});
