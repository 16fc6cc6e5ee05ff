/*
 * Exercises the privacy line under the login form against fakes for fetching, file reading,
 * overlays and the forum. Each test calls setUp, which renders the component and returns it with
 * the spies and the records it writes to, and then clicks a link or calls a method directly. The
 * first group covers what the line shows in its two layouts. The second follows
 * showPrivacyStatementPDF from storing the typed name through fetching, and on a device reading,
 * to the modal or the fallback when that fails. Work started by a click has no promise to await,
 * so those tests poll with vi.waitFor.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { SharepointProvidersProvider } from '../../../core/document-library/sharepoint-providers-provider';
import { Events } from '../../../core/events';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { UserProvider } from '../../../core/user/user-provider';
import { FakeOverlayController } from '../../../testing/fake-overlays';
import { LoginComponentDto, newLoginComponentDto } from '../login-component-dto';
import { PdfDto } from './pdf-dto';
import { PrivacyStatementComponentsComponent } from './privacy-statement-components.component';
import { PrivacyStatementDto } from './privacy-statement-dto';
import { PrivacyStatementProvider } from './privacy-statement-provider';
import { ShowPdfComponmentsComponent } from './show-pdf-componments.component';

const ENGLISH = {
  Privacy_Text: 'Privacy Statement',
  Orvane_User_Forum_Lable: 'Orvane User Forum',
  label_read_and_agree: 'Please read and agree the',
  label_continue: ' to continue.',
  Coming_Soon: 'Coming soon…',
};
const STATEMENT = 'https://site.example/docs/statement.pdf';
const BYTES = new Uint8Array([37, 80, 68, 70]);

/**
 * An omitted field means a browser, a later start, a fetch that succeeds and a readable file, so a
 * test names only what differs.
 */
interface Setup {
  device?: boolean;
  firstStart?: boolean;
  getPdfFile?: () => Promise<PdfDto>;
  readpdf?: (folder: string, name: string) => Promise<Uint8Array | undefined>;
}

function setUp({ device = false, firstStart = false, getPdfFile, readpdf }: Setup = {}) {
  const loadings = new FakeOverlayController();
  const modals = new FakeOverlayController();
  const order: string[] = [];
  // Both default answers carry the flag as true, so a test that expects false in reading mode
  // proves that the component overwrites the fetched flag.
  const fake = {
    getPdfFile: vi.fn(
      getPdfFile ??
        (async (): Promise<PdfDto> =>
          device
            ? { pdfFileURL: 'file:///data/privacyStatement.pdf', pdf: '', showPrivacyStatmentFlag: true }
            : { pdfFileURL: STATEMENT, pdf: STATEMENT, showPrivacyStatmentFlag: true }),
    ),
    readpdf: vi.fn(readpdf ?? (async () => BYTES)),
    showToast: vi.fn(async () => undefined),
    showUserForum: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: PrivacyStatementProvider, useValue: { getPdfFile: fake.getPdfFile } },
      {
        provide: ToolProvider,
        useValue: {
          // The loading is presented before it is handed over, as the component only dismisses it;
          // until then it counts as open.
          getLoading: async () => {
            const loading = await loadings.create({ message: 'Please wait' });
            await loading.present();
            return loading;
          },
          readpdf: fake.readpdf,
          showToast: fake.showToast,
          checkDevice: () => device,
        },
      },
      {
        provide: ModalController,
        useValue: {
          // The count is taken at the moment of creation, since afterwards nothing would tell
          // whether the loading was closed before or after the modal was made.
          create: (options: object) => {
            order.push(`modal created with ${loadings.open.length} loading(s) open`);
            return modals.create(options);
          },
        },
      },
      { provide: SharepointProvidersProvider, useValue: { showUserForum: fake.showUserForum } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Texts must be loaded and the language chosen before the component asks for one, because
  // instant returns the bare key for an unknown text.
  translate.setTranslation('en', ENGLISH);
  translate.use('en');
  const users = TestBed.inject(UserProvider);
  // The country and address are set beside the old name so that a save replacing the whole record,
  // not just User8ID, would be noticed.
  users.saveUser({
    ...users.initEmptyUser(),
    User8ID: 'earlier',
    selectCou: 'SE',
    selectedurl: 'https://site.example',
  });
  // Each publish adds one array of its arguments, so a single event with one payload reads as
  // [[payload]].
  const published: unknown[][] = [];
  TestBed.inject(Events).subscribe('go_to_login_page', (...values) => published.push(values));

  // The component writes user8Id into this very object, so the test can read the result from the
  // reference it gets back.
  const privacyStatementDto: PrivacyStatementDto = { netWorkConnectFlag: true, user8Id: '' };
  const loginComponent: LoginComponentDto = { ...newLoginComponentDto(), username: '12345678' };
  const fixture = TestBed.createComponent(PrivacyStatementComponentsComponent);
  // Required inputs throw when read unset, so all three are set before the first change detection.
  fixture.componentRef.setInput('privacyStatementDto', privacyStatementDto);
  fixture.componentRef.setInput('loginComponent', loginComponent);
  fixture.componentRef.setInput('isFirstStart', firstStart);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    line: fixture.componentInstance,
    element,
    privacyStatementDto,
    users,
    loadings,
    modals,
    order,
    published,
    ...fake,
  };
}

/**
 * Folds template line breaks and indentation into single spaces; a missing element gives
 * undefined, which fails a comparison instead of throwing.
 */
const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim();

describe('PrivacyStatementComponentsComponent line', () => {
  it('outside the first start shows the statement link and the forum link', () => {
    const { element, showUserForum } = setUp();
    expect([...element.querySelectorAll('.privacy-link')].map(text)).toEqual([
      'Privacy Statement',
      'Orvane User Forum',
    ]);
    (element.querySelector('.user-forum') as HTMLElement).click();
    expect(showUserForum).toHaveBeenCalled();
  });

  it('on the first start reads as one sentence, without the forum, and opens the statement for reading', async () => {
    const { element, modals } = setUp({ firstStart: true });
    expect(text(element.querySelector('.first-start'))).toBe(
      'Please read and agree the Privacy Statement to continue.',
    );
    expect(element.querySelector('.user-forum')).toBeNull();

    (element.querySelector('.first-start') as HTMLElement).click();
    await vi.waitFor(() => expect(modals.created).toHaveLength(1));
    expect(modals.last.options['componentProps']).toMatchObject({ pdfDto: { showPrivacyStatmentFlag: false } });
  });

  it('a forum that cannot be opened is only logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { line, showUserForum } = setUp();
    showUserForum.mockRejectedValue(new Error('no browser'));
    // Returns nothing and catches the rejection itself, so the logged warning is the only sign to
    // wait for.
    line.showUserForum();
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    warn.mockRestore();
  });
});

describe('PrivacyStatementComponentsComponent showPrivacyStatementPDF', () => {
  it('stores the typed name in the record and the user record, keeping the rest of it', async () => {
    const { line, privacyStatementDto, users } = setUp();
    await line.showPrivacyStatementPDF();
    expect(privacyStatementDto.user8Id).toBe('12345678');
    expect(users.getUser()).toMatchObject({
      User8ID: '12345678',
      selectCou: 'SE',
      selectedurl: 'https://site.example',
    });
  });

  // Passing undefined triggers the parameter's default, so the first row checks that agreement
  // mode needs no argument.
  it.each([
    ['agreement mode by default', undefined, true],
    ['reading mode', false, false],
  ])(
    'in a browser, %s: the statement address opens in a modal that a tap beside does not close',
    async (_, mode, flag) => {
      const { line, modals, order, readpdf } = setUp();
      await line.showPrivacyStatementPDF(mode);
      expect(modals.last.options).toEqual({
        component: ShowPdfComponmentsComponent,
        componentProps: {
          pdfDto: { pdfFileURL: STATEMENT, pdf: STATEMENT, showPrivacyStatmentFlag: flag },
          isShow: false,
        },
        backdropDismiss: false,
      });
      expect(modals.last.presented).toBe(true);
      // Zero open loadings shows that the loading was dismissed before the modal was created.
      expect(order).toEqual(['modal created with 0 loading(s) open']);
      expect(readpdf).not.toHaveBeenCalled();
    },
  );

  it('on a device the local copy is read and handed over as bytes', async () => {
    const { line, modals, readpdf } = setUp({ device: true });
    await line.showPrivacyStatementPDF(false);
    // The path is cut after its last slash, at index 12, so the folder keeps characters 0 to 12
    // with the trailing slash and the name starts at 13.
    expect(readpdf).toHaveBeenCalledWith('file:///data/', 'privacyStatement.pdf');
    expect(modals.last.options['componentProps']).toEqual({
      pdfDto: { pdfFileURL: '', pdf: BYTES, showPrivacyStatmentFlag: false },
      isShow: false,
    });
  });

  it('opens one viewer at a time: the link is disabled while it opens, and a second tap fetches nothing', async () => {
    // Holds the resolver of the pending fetch, which keeps the component in its opening state
    // until the test lets it go on.
    let fetched!: (record: PdfDto) => void;
    const { element, modals, getPdfFile } = setUp({
      getPdfFile: () => new Promise((resolve) => (fetched = resolve)),
    });
    const link = element.querySelector<HTMLButtonElement>('.privacy-statement')!;
    link.click();
    // No change detection has run since the first click, so the link is not yet disabled; the
    // opening signal, set before the first await, is what stops this one.
    link.click();
    await vi.waitFor(() => expect(getPdfFile).toHaveBeenCalled());
    // Renders the changed signal; without it the disabled state would not reach the button.
    TestBed.tick();
    expect(link.disabled).toBe(true);
    fetched({ pdfFileURL: STATEMENT, pdf: STATEMENT, showPrivacyStatmentFlag: true });
    await vi.waitFor(() => expect(modals.last?.presented).toBe(true));
    TestBed.tick();
    expect(link.disabled).toBe(false);
    expect(getPdfFile).toHaveBeenCalledTimes(1);
    expect(modals.created).toHaveLength(1);
  });

  // One fetch rejects and one read yields no bytes, which viewerRecord turns into an error; both
  // reach the same catch before a modal exists, with the loading still open.
  const failures: [string, Setup][] = [
    ['the statement is not fetched', { getPdfFile: async () => Promise.reject({ ErrorCode: 3 }) }],
    ['the local copy is not readable', { device: true, readpdf: async () => undefined }],
  ];

  it.each(failures)('when %s, agreement mode lets the login go on', async (_, setup) => {
    const { line, published, showToast, loadings, modals } = setUp(setup);
    await line.showPrivacyStatementPDF(true);
    expect(published).toEqual([[{ channel: 'continueLogin' }]]);
    expect(showToast).not.toHaveBeenCalled();
    expect(loadings.open).toEqual([]);
    expect(modals.created).toEqual([]);
  });

  it.each(failures)('when %s, reading mode tells the user it is coming soon', async (_, setup) => {
    const { line, published, showToast, loadings } = setUp(setup);
    await line.showPrivacyStatementPDF(false);
    // The translated text is expected, not the key Coming_Soon.
    expect(showToast).toHaveBeenCalledWith('Coming soon…');
    expect(published).toEqual([]);
    expect(loadings.open).toEqual([]);
  });
});
