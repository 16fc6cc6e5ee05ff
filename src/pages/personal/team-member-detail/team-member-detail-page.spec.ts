/*
 * Runs the member detail page against a test HTTP backend and checks what it asks for, what its
 * four sections show, and the order in which the loading overlay and the error display appear. A
 * test hands a member id to `open`, which puts it in the shared `state` before the page is
 * created; the test then calls the page's enter hook itself and flushes the request that follows.
 * The stubs for the overlay and for `showError` write into the shared `steps`, so the order of
 * calls can be compared across both services. `state` and `steps` are renewed before each test,
 * and a request nobody expected fails the test at its end.
 */
import { HttpParams } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DRAFT_AVATAR } from '../../../core/draft-avatar';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { BASE, setUpClient } from '../../../core/http/testing/client-test-bed';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { LocalStore } from '../../../core/local-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { UserProvider } from '../../../core/user/user-provider';
import { DbService } from '../../../db/db-service';
import { SyncCenterProvidersProvider } from '../../../sync/sync-center-providers-provider';
import { UnitProvider } from '../../../sync/unit-provider';
import { TeamMemberRecord } from '../../../commonlib/jobsite-status/member-detail/team-member-record';
import { addBlankIcons } from '../../../testing/blank-icons';
import { TeamMemberDetailPage } from './team-member-detail-page';

addBlankIcons([
  'zq-expand',
  'zq-shrink',
  'zq-id-card',
  'zq-certification',
  'zq-networking',
  'zq-activities',
  'zq-previous',
  'zq-sync-success',
]);

/**
 * `expectOne` and `expectNone` compare a string with the whole URL, query included, so this has to
 * be exactly the address the page posts to.
 */
const TEAM_INFO = `${BASE}/brelt/orvaneapi/team/getinfo`;
const PICTURES = `${BASE}/brelt/orvaneapi/file/get`;

/**
 * ngx-translate shows the key itself where a text is missing, so a lost entry turns up as a wrong
 * text and not as an exception. The product word is compared together with its value, as in
 * "Product Passenger".
 */
const ENGLISH: Record<string, string> = {
  Team_Personal_Info_Text: 'Personal Information',
  Team_Product_Text: 'Product',
  Team_Information_Text: 'Team Information',
  Team_Experienced_Product_Type_Text: 'Experienced Product Type',
};

/**
 * A new, fully filled record per call, so a test can't change another's data. `fields` replaces
 * whole top-level fields, because the spread is shallow: to empty just the team list, a test has
 * to copy `record().Organization` itself and then override `Team`.
 */
function record(fields: Partial<TeamMemberRecord> = {}): TeamMemberRecord {
  // The sample mixes the forms the page has to cope with: ids and scores as numbers and as text,
  // dates with "-" and with "/", an empty date and the all-zero one.
  return {
    LaborNameEn: 'Ann Berg',
    LaborNameLocal: 'Anne Berg',
    DateofBirth: '1988-04-12',
    Phone: '+47 5550 1001',
    Email: 'ann@orvane.example',
    EmergencyContact: 'Per Berg',
    EmergencyTelephone: '+47 5551 1001',
    RegisterDate: '2020-03-01 08:30:00',
    RegisterBranch: 'West',
    SafetyScore: 96,
    TierSafetyTraining: 1,
    InsuranceExpiryDate: '0000-00-00',
    Avatar: { AvatarFileFileId: '11', AvatarFileId: 12 },
    QRCode: { QRCodeFileFileId: 13, QRCodeFileId: '14' },
    Qualification: [
      {
        Jobtype: 'Installer',
        Certification: 'Lift',
        CertificationId: 'C-1',
        ExpiryDate: '2028/12/31',
        Status: 'Valid',
      },
      { Jobtype: 'Helper', Certification: 'Escalator', CertificationId: 'C-2', ExpiryDate: '', Status: 'Expired' },
    ],
    Organization: {
      SubconCompanyName: 'Orvane Lifts',
      SubconCompanyId: 9001,
      SubconCompanyStatus: 'Active',
      SpeedRunningInspectionFlag: 'N',
      SpeedRunningInspectionNo: 'SR-7',
      Team: [
        { ForemanName: 'Demo Foreman', ForemanExpiryDate: '2027-06-30', TeamStatus: 'Active', TeamScore: 88 },
        { ForemanName: 'Other Foreman', ForemanExpiryDate: '0000-00-00', TeamStatus: 'Closed', TeamScore: '70' },
      ],
    },
    WorkExperience: { ProductType: ['Passenger', 'Escalator'] },
    ...fields,
  };
}

/**
 * Puts the member where `teamMemberDetailOf` looks for it, under `Result.TeamMember`. Passing
 * `undefined` or a non-object here would make that function throw.
 */
const answerOf = (member: unknown) => ({ Result: { TeamMember: member }, ErrorCode: 0, ErrorInfo: '' });

/**
 * Gives the page time to get through a chain of awaited steps without the test knowing how long
 * the chain is.
 */
async function settle(): Promise<void> {
  // Promise steps already queued run before the next timer fires, so ten timers cover ten rounds
  // of follow-up work. Real timers are needed; with faked ones the first round would wait until
  // somebody advanced the clock.
  for (let turn = 0; turn < 10; turn += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** The text as shown, read from the text nodes, blanks collapsed. */
function textOf(element: Element | null): string | undefined {
  // A missing element gives `undefined` and an empty one gives "", so a test expecting "" also
  // proves that the element is there.
  return element?.textContent?.replace(/\s+/g, ' ').trim();
}

describe('TeamMemberDetailPage', () => {
  let backend: HttpTestingController;
  // The stubs look this variable up when they are called, so they write into the array of the
  // running test although they are created once for the suite.
  let steps: string[];
  // The page reads its parameters in a field initializer, so the id has to be in here before the
  // component is created; a later change would not reach it.
  let state: Record<string, unknown>;
  const tool = {
    unzip: (text: string) => text,
    showError: vi.fn(async (_failure: unknown) => void steps.push('showError')),
  };
  // Both return promises because the page awaits them: the request is sent after "show" has
  // resolved.
  const loading = {
    showSafetyLoading: vi.fn(async () => void steps.push('show')),
    hideSafetyLoading: vi.fn(async () => void steps.push('hide')),
  };

  beforeEach(async () => {
    // The stubs live as long as the suite. Without this, `showError.mock.calls[0]` in the failure
    // tests could be the failure of an earlier test.
    vi.clearAllMocks();
    steps = [];
    state = {};
    // The page logs a failed load with `console.warn`, which would otherwise clutter the output of
    // the failure tests.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The providers have to be in place before the first `TestBed.inject` below, since the test
    // module can't be changed after that.
    ({ backend } = await setUpClient([
      provideTranslateService(),
      { provide: ToolProvider, useValue: tool },
      { provide: SafetyLoadingProvider, useValue: loading },
      { provide: Router, useValue: { currentNavigation: () => ({ extras: { state } }) } },
      { provide: SyncCenterProvidersProvider, useValue: { syncStatus: 'syncSuccess' } },
      { provide: NavController, useValue: { setDirection: () => undefined } },
      // The team service's uploads and stored avatars are not used here.
      { provide: DbService, useValue: {} },
      { provide: UnitProvider, useValue: {} },
    ]));
    const users = TestBed.inject(UserProvider);
    // The user's own id 1002 differs from the member id 1001 used below, so the request test can
    // tell which of the two was sent as `UserId`.
    users.saveUser({ ...users.getUser()!, UserID: 1002, selectCou: 'CN', Q3RUserId: 5550 });
    LocalStore.set('ZEL_translate', 'en');
    LocalStore.set('ZEL_Is_Subcon_User', '1');
    LocalStore.set('ZEL_IsForeman', '1');
    // With this format the birth date "1988-04-12" has to show as "12.04.1988".
    LocalStore.set('ZEL_DateFormat', 'DD.MM.YYYY');
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
    // The file service refuses the QR code 13.
    vi.spyOn(TestBed.inject(BaseInternetProvider), 'pictureAddress').mockImplementation(async (url: string) => {
      // The "&" ends the number, so an id such as 130 would not match. The sample's avatar is file
      // 11 and its QR code file 13: one picture loads and the other fails.
      if (url.includes('FileFileId=13&')) throw { ErrorCode: 404, ErrorInfo: 'no such file' };
      // The requested address stays readable behind "blob:", so a test can check which file was
      // asked for.
      return `blob:${url}`;
    });
  });

  afterEach(() => backend.verify());

  /** The page pushed with `TeamMemberId`, entered; `answer` is flushed to its request when one is sent. */
  async function open(memberId: unknown) {
    // `undefined` leaves the key out, as when the page is opened without a parameter; "" and 0 are
    // passed on as they are.
    if (memberId !== undefined) state['TeamMemberId'] = memberId;
    const fixture: ComponentFixture<TeamMemberDetailPage> = TestBed.createComponent(TeamMemberDetailPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The order matters: the answer's promise steps run first, and then the redraw they caused is
    // awaited. The other way round, the page could count as stable before the record arrived.
    const shown = async () => {
      await settle();
      await fixture.whenStable();
    };
    // Ionic's outlet calls this hook when a page is shown; there is no outlet here, so the test
    // does it. The hook catches the load's failure itself, so nothing is thrown back to the test.
    const enter = () => fixture.componentInstance.ionViewWillEnter();
    // The request goes out after the overlay's promise has resolved, not during `enter`, so this
    // tries again until it is there. Two open requests would make `expectOne` fail as well.
    const request = () => vi.waitFor(() => backend.expectOne(TEAM_INFO), { interval: 1 });
    const answer = async (sent: TestRequest, body: unknown) => {
      // A number is flushed as an HTTP error status. Anything else becomes the body of a
      // successful response, including a refusal that the backend expresses through its own
      // `ErrorCode`.
      if (typeof body === 'number') sent.flush('down', { status: body, statusText: 'down' });
      else sent.flush(body as object);
      await shown();
    };
    const text = (selector: string) => textOf(element.querySelector(selector));
    const texts = (selector: string) => [...element.querySelectorAll(selector)].map((each) => textOf(each));
    const tapHead = async (section: string) => {
      element.querySelector<HTMLButtonElement>(`.${section} .section-head`)!.click();
      await shown();
    };
    return { fixture, page: fixture.componentInstance, element, enter, request, answer, shown, text, texts, tapHead };
  }

  /** The page entered with member 1001 and its record shown. */
  async function shownWith(member: TeamMemberRecord = record()) {
    const detail = await open(1001);
    detail.enter();
    await detail.answer(await detail.request(), answerOf(member));
    return detail;
  }

  it("asks for the member with the signed-in user's common fields, the member's id in place of the user's", async () => {
    const detail = await open('1001');
    detail.enter();
    const sent = await detail.request();
    // The fields travel as JSON inside the form parameter `identifier`, so they have to be
    // unpacked before they can be compared.
    const body = JSON.parse((sent.request.body as HttpParams).get('identifier')!) as Record<string, unknown>;
    await detail.answer(sent, answerOf(record()));

    // The order is compared too. The page overwrites `UserId` on the body that already holds the
    // common fields, and overwriting a key keeps its place, so the member's id stays fifth.
    expect(Object.keys(body).slice(0, 8)).toEqual([
      'DeviceCurrentDate',
      'AppVersion',
      'AppBuildno',
      'LanguageCode',
      'UserId',
      'CountryCode',
      'IsForeman',
      'IsSubconUser',
    ]);
    // The id is expected as the text "1001", the way it was handed in: the page does not turn it
    // into a number.
    expect(body).toEqual(
      expect.objectContaining({ UserId: '1001', CountryCode: 'CN', LanguageCode: 'en', IsForeman: 1, IsSubconUser: 1 }),
    );
    expect(steps).toEqual(['show', 'hide']);
  });

  it.each<[string, unknown]>([
    ['no id', undefined],
    ['an empty id', ''],
    ['the id 0', 0],
  ])('with %s sends nothing and shows the personal lines empty, training "N"', async (_case, memberId) => {
    const detail = await open(memberId);
    detail.enter();
    await detail.shown();

    backend.expectNone(TEAM_INFO);
    // The id is checked before anything else happens, so not even the overlay appears.
    expect(steps).toEqual([]);
    // The lines are drawn without a record too. The second to last is the training, where a
    // missing value counts as "N".
    expect(detail.texts('.member-info dd')).toEqual(['', '', '', '', '', '', '', '', '', '', 'N', '']);
    expect(detail.element.querySelector('.member-qualification dl')).toBeNull();
    // This section starts closed, so it is opened before its list is looked for.
    await detail.tapHead('member-organization');
    expect(detail.element.querySelector('.member-organization dl')).toBeNull();
  });

  it('shows the personal lines: dates in the user format, the time kept, no date for "0000-00-00", links to call and mail', async () => {
    const detail = await shownWith();

    expect(detail.text('.member-name-en')).toBe('Ann Berg');
    expect(detail.text('.member-name-local')).toBe('Anne Berg');
    expect(detail.text('.member-birth')).toBe('12.04.1988');
    // The date part alone is rewritten; " 08:30:00" is carried over unchanged.
    expect(detail.text('.member-register-date')).toBe('01.03.2020 08:30:00');
    expect(detail.text('.member-insurance-expiry')).toBe('');
    expect(detail.text('.member-safety-score')).toBe('96');
    expect(detail.text('.member-tier-training')).toBe('Y');
    // `getAttribute` gives the link as the page wrote it, with the blanks of the phone number, and
    // not as the browser resolves it.
    const href = (selector: string) => detail.element.querySelector(selector)?.getAttribute('href');
    expect(href('.member-phone')).toBe('tel:+47 5550 1001');
    expect(href('.member-emergency-phone')).toBe('tel:+47 5551 1001');
    expect(href('.member-email')).toBe('mailto:ann@orvane.example');
  });

  it.each<[unknown, string]>([
    [1, 'Y'],
    ['1', 'Y'],
    [0, 'N'],
    ['0', 'N'],
    ['', 'N'],
    [undefined, 'N'],
  ])('the three-tier training %j shows "%s"', async (training, shown) => {
    // The cast just satisfies the type checker; at run time the number, text or `undefined` goes
    // into the record as listed.
    const detail = await shownWith(record({ TierSafetyTraining: training as string }));
    expect(detail.text('.member-tier-training')).toBe(shown);
  });

  it('opens and closes every section from its head without asking again, showing the same values', async () => {
    const detail = await shownWith();
    const arrows = () =>
      // The glyph's name as set; the element writes its attribute only when it next renders.
      [...detail.element.querySelectorAll<HTMLElement & { name?: string }>('.section-arrow')].map(
        (arrow) => arrow.name,
      );
    // "zq-shrink" marks an open section and "zq-expand" a closed one: `infoFlag` starts true, the
    // other three false.
    expect(arrows()).toEqual(['zq-shrink', 'zq-expand', 'zq-expand', 'zq-expand']);

    await detail.tapHead('member-qualification');
    const qualifications = detail.texts('.member-qualification-entry dd');
    // Two entries of five values. The helper's empty expiry date keeps its place as "", so the
    // values after it do not move up.
    expect(qualifications).toEqual([
      'Installer',
      'Lift',
      'C-1',
      '31.12.2028',
      'Valid',
      'Helper',
      'Escalator',
      'C-2',
      '',
      'Expired',
    ]);

    await detail.tapHead('member-organization');
    expect(detail.text('.member-company')).toBe('Orvane Lifts');
    expect(detail.texts('.member-organization dl dd')).toEqual(['9001', 'Active', 'N', 'SR-7']);
    // The pairs at even places hold the values, four per team; the second team's all-zero expiry
    // date comes out as "".
    expect(detail.texts('.member-team .member-pair:nth-child(even) > span')).toEqual([
      'Demo Foreman',
      '30.06.2027',
      'Active',
      '88',
      'Other Foreman',
      '',
      'Closed',
      '70',
    ]);

    await detail.tapHead('member-work-experience');
    expect(detail.texts('.member-product')).toEqual(['Product Passenger', 'Product Escalator']);
    expect(arrows()).toEqual(['zq-shrink', 'zq-shrink', 'zq-shrink', 'zq-shrink']);

    // All four are open at this point, so one tap on each head closes them all.
    for (const section of ['member-info', 'member-qualification', 'member-organization', 'member-work-experience']) {
      await detail.tapHead(section);
    }
    expect(arrows()).toEqual(['zq-expand', 'zq-expand', 'zq-expand', 'zq-expand']);
    // Closing takes the lines out of the document instead of hiding them, so reopening has to
    // build them again from the record the page kept.
    expect(detail.element.querySelector('.member-lines')).toBeNull();

    await detail.tapHead('member-qualification');
    await detail.tapHead('member-info');
    expect(detail.texts('.member-qualification-entry dd')).toEqual(qualifications);
    expect(detail.text('.member-birth')).toBe('12.04.1988');
    backend.expectNone(TEAM_INFO);
  });

  it('empty lists open to an empty qualification, the team heading alone and an empty product block', async () => {
    const detail = await shownWith(
      record({
        Qualification: [],
        Organization: { ...record().Organization, Team: [] },
        WorkExperience: { ProductType: [] },
      }),
    );
    for (const section of ['member-qualification', 'member-organization', 'member-work-experience']) {
      await detail.tapHead(section);
    }
    expect(detail.element.querySelectorAll('.member-qualification-entry')).toHaveLength(0);
    expect(detail.text('.member-organization .member-heading')).toBe('Team Information');
    expect(detail.element.querySelectorAll('.member-team')).toHaveLength(0);
    expect(detail.text('.member-work-experience .member-heading')).toBe('Experienced Product Type');
    // If the block itself were missing, `children` would be `undefined` and the length check would
    // fail, so this proves an empty block and not an absent one.
    expect(detail.element.querySelector('.member-products')?.children).toHaveLength(0);
  });

  it('shows the avatar and the QR code fetched with the token, the draft avatar for the one refused', async () => {
    const detail = await shownWith();
    // The picture addresses are set together with the record, but the pictures are fetched after
    // that, so the page gets more turns to finish.
    await detail.shown();
    const src = (selector: string) => detail.element.querySelector(selector)?.getAttribute('src');
    expect(src('.member-avatar')).toBe(`blob:${PICTURES}?FileFileId=11&Type=10&FileId=12`);
    expect(src('.member-qr-code')).toBe(DRAFT_AVATAR);
  });

  it.each<[string, unknown, (failure: unknown) => void]>([
    [
      "the backend's refusal",
      { Result: null, ErrorCode: 404, ErrorInfo: 'You may not see this member' },
      (failure) => expect(failure).toEqual(expect.objectContaining({ ErrorInfo: 'You may not see this member' })),
    ],
    ['an HTTP error status', 500, (failure) => expect(failure).toEqual(expect.objectContaining({ status: 500 }))],
    ['an answer without a member', { Result: {}, ErrorCode: 0 }, (failure) => expect(failure).toBeInstanceOf(Error)],
  ])('%s: the overlay closes, then the failure shows; the page stays as it was', async (_case, answer, check) => {
    const detail = await open(1001);
    detail.enter();
    await detail.answer(await detail.request(), answer);

    // The page waits for the overlay to close before it shows the failure, so the message does not
    // compete with the overlay.
    expect(steps).toEqual(['show', 'hide', 'showError']);
    check(tool.showError.mock.calls[0][0]);
    // The record is set after a readable answer, so a failed first load leaves the same empty
    // lines as a page without an id.
    expect(detail.texts('.member-info dd')).toEqual(['', '', '', '', '', '', '', '', '', '', 'N', '']);
  });

  it('asks once while a request is out, and again each time the page is shown anew', async () => {
    const detail = await open(1001);
    detail.enter();
    // The first load still holds the `loading` flag, so this call returns without a request.
    detail.enter();
    await detail.answer(await detail.request(), answerOf(record()));
    // The flag was released when the first load ended, so entering again fetches the record anew
    // and the changed name replaces the old one.
    detail.enter();
    await detail.answer(await detail.request(), answerOf(record({ LaborNameEn: 'Ann B.' })));
    expect(detail.text('.member-name-en')).toBe('Ann B.');
  });
});
