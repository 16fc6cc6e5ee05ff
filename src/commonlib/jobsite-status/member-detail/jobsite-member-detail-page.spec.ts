/*
 * Tests the member detail page against stubbed services, without a real backend, router or page
 * header. `open` builds the page with a given navigation state and a function that supplies the
 * backend's answer; the `enter` it returns runs the load and renders the outcome. The tests then
 * look at the calls the stubs recorded, the page's signals and the rendered elements. They cover
 * the request, the shown record, failures, repeated loads and pictures that cannot be had.
 */
import { HttpParams } from '@angular/common/http';
import { Component, Signal, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { DRAFT_AVATAR, JhaProvider } from '../../jha/jha-provider';
import { JwtAuthProvider } from '../../../core/jwt/jwt-auth-provider';
import { JwtHttpService } from '../../../core/jwt/jwt-http-service';
import { addBlankIcons } from '../../../testing/blank-icons';
import { JobsiteMemberDetailPage } from './jobsite-member-detail-page';

addBlankIcons(['zq-expand', 'zq-shrink']);

/**
 * Has the selector and the required input of the real header, so the page's template binds to it
 * unchanged while nothing of the header is rendered.
 */
@Component({ selector: 'base-navigation-header', template: '' })
class StubHeaderComponent {
  readonly headerDto = input.required<Signal<HeaderDto>>();
}

const BASE = 'https://site.example';
/**
 * `UserId` differs on purpose from the 1001 in the navigation state, so the request test shows
 * which of the two is sent.
 */
const PARAMS = { AppVersion: '1.2.10', LanguageCode: 'en', CountryCode: 'CN', UserId: 1002, ProjectId: 4101 };

/**
 * File ids mix strings and numbers, as in '11' beside 12, to show that both end up alike in the
 * picture addresses.
 */
const record = {
  LaborNameEn: 'Demo Installer',
  DateofBirth: '0000-00-00',
  Phone: '+47 5550',
  Email: 'ann@orvane.example',
  TierSafetyTraining: '1',
  Avatar: { AvatarFileFileId: '11', AvatarFileId: 12 },
  QRCode: { QRCodeFileFileId: 13, QRCodeFileId: '14' },
  Qualification: [{ Jobtype: 'Installer', Certification: 'Lift', CertificationId: 'C-1', ExpiryDate: '2028-12-31' }],
  Organization: { SubconCompanyName: 'Orvane Lifts', Team: [{ ForemanName: 'Demo Foreman', TeamScore: 88 }] },
  WorkExperience: { ProductType: ['Passenger', 'Escalator'] },
};

/**
 * The answer is a function, called once per request, so a rejected promise comes into being just
 * when the page asks and is there to handle it.
 */
function open(state: Record<string, unknown>, answer: () => Promise<unknown>) {
  const http = { httpRequest: vi.fn((_method: string, _url: string, _body: unknown) => answer()) };
  // The document service is asked with the token; it refuses file 99.
  const internet = {
    pictureAddress: vi.fn(async (url: string) => {
      if (url.includes('FileFileId=99')) throw { ErrorCode: 404, ErrorInfo: 'no such file' };
      // The result repeats the requested address, which lets a test read from the shown picture
      // which file was asked for.
      return `blob:picture-of ${url}`;
    }),
  };
  const jha = {
    showLoading: vi.fn(async (_text: string) => undefined),
    hideLoading: vi.fn(async () => undefined),
    showError: vi.fn(async (_failure: unknown) => undefined),
    onImgError: vi.fn((_event: Event) => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: JwtHttpService, useValue: http },
      { provide: BaseInternetProvider, useValue: internet },
      { provide: JhaProvider, useValue: jha },
      { provide: JwtAuthProvider, useValue: { getRequestUrl: () => BASE } },
      { provide: Router, useValue: { currentNavigation: () => ({ extras: { state } }) } },
    ],
  });
  // The header has to be swapped before `createComponent`, because an override cannot change a
  // component that already exists.
  TestBed.overrideComponent(JobsiteMemberDetailPage, {
    remove: { imports: [BaseNavigationHeaderComponent] },
    add: { imports: [StubHeaderComponent] },
  });
  const fixture = TestBed.createComponent(JobsiteMemberDetailPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Calls the load directly and awaits it, so a test that goes through here would also fail if
  // `getDetailData` let an error escape.
  const enter = async () => {
    await fixture.componentInstance.getDetailData();
    fixture.detectChanges();
  };
  return { fixture, page: fixture.componentInstance, element, http, jha, enter };
}

describe('JobsiteMemberDetailPage', () => {
  it('asks the team service on the library base address with the four fields, no device block', async () => {
    const { http, jha, enter } = open({ UserId: 1001, Params: PARAMS }, async () => ({
      Result: { TeamMember: record },
    }));
    await enter();
    const [method, url, body] = http.httpRequest.mock.calls[0];
    expect([method, url]).toEqual(['POST', `${BASE}/brelt/orvaneapi/team/getinfo`]);
    // Parsed and compared as a whole, so one extra key, such as the `ProjectId` from `PARAMS`,
    // fails the test.
    expect(JSON.parse((body as HttpParams).get('identifier')!)).toEqual({
      AppVersion: '1.2.10',
      LanguageCode: 'en',
      UserId: 1001,
      CountryCode: 'CN',
    });
    expect(jha.showLoading).toHaveBeenCalledBefore(http.httpRequest);
    expect(jha.hideLoading).toHaveBeenCalledTimes(1);
    expect(jha.showError).not.toHaveBeenCalled();
  });

  it('shows the record with its pictures addressed by their file ids as numbers', async () => {
    // The code 0 in this answer counts as success; the table of failures below has code 5 for the
    // opposite case.
    const { page, element, enter } = open({ UserId: 1001, Params: PARAMS }, async () => ({
      Result: { TeamMember: record },
      ErrorCode: 0,
    }));
    await enter();
    // Picture addresses may arrive after the load itself has resolved, hence the polling. The
    // avatar's address is expected to be there by the time the QR code's is.
    await vi.waitFor(() => expect(page.QRCodeUrl()).not.toBe(''));
    expect(page.avatarUrl()).toBe(`blob:picture-of ${BASE}/brelt/orvaneapi/file/get?FileFileId=11&Type=10&FileId=12`);
    expect(page.QRCodeUrl()).toBe(`blob:picture-of ${BASE}/brelt/orvaneapi/file/get?FileFileId=13&Type=10&FileId=14`);
    // Renders the changed signals; without it the elements read below could still show the state
    // before the pictures came.
    TestBed.tick();
    expect(element.querySelector('.member-avatar')?.getAttribute('src')).toBe(page.avatarUrl());
    expect(element.querySelector('.member-name-en')?.textContent?.trim()).toBe('Demo Installer');
    expect(element.querySelector('.member-tier-training')?.textContent?.trim()).toBe('Y');
    // The space in '+47 5550' has to arrive as %20, while the leading plus stays as it is.
    expect(element.querySelector('.member-phone')?.getAttribute('href')).toBe('tel:+47%205550');
    expect(element.querySelector('.member-email')?.getAttribute('href')).toBe('mailto:ann@orvane.example');
    // The organization section starts closed. The clicks below open it and the work experience,
    // and close the member section, which started open; that is why the name is gone at the end.
    expect(element.querySelector('.member-company')).toBeNull();
    element.querySelector<HTMLButtonElement>('.member-organization .section-head')!.click();
    element.querySelector<HTMLButtonElement>('.member-work-experience .section-head')!.click();
    element.querySelector<HTMLButtonElement>('.member-info .section-head')!.click();
    TestBed.tick();
    expect(element.querySelector('.member-company')?.textContent?.trim()).toBe('Orvane Lifts');
    expect(element.querySelectorAll('.member-team').length).toBe(1);
    expect(element.querySelectorAll('.member-product').length).toBe(2);
    expect(element.querySelector('.member-name-en')).toBeNull();
  });

  // The third row carries a complete record beside code 5, which shows that the code outweighs the
  // record. The last row rejects rather than answering, and must end in the same single alert.
  it.each([
    ['a refusal', async () => ({ Result: null, ErrorCode: 404, ErrorInfo: 'No team member' })],
    ['an answer without a member record', async () => ({ Result: {} })],
    ['a member record with an error code', async () => ({ Result: { TeamMember: record }, ErrorCode: 5 })],
    ['a transport failure', () => Promise.reject(new Error('offline'))],
  ])('hands %s to the library error alert and shows no record', async (_name, answer) => {
    const { page, jha, enter } = open({ UserId: 1001, Params: PARAMS }, answer);
    await enter();
    expect(jha.showError).toHaveBeenCalledTimes(1);
    expect(page.teamMemberDetail()).toBeUndefined();
  });

  // The state has no `UserId` of its own, though `PARAMS` holds 1002, so the page must not fall
  // back on that one. With no record the training field reads 'N'.
  it('asks nothing for a member without an id', async () => {
    const { http, jha, element, enter } = open({ Params: PARAMS }, async () => ({}));
    await enter();
    expect(http.httpRequest).not.toHaveBeenCalled();
    expect(jha.showLoading).not.toHaveBeenCalled();
    expect(element.querySelector('.member-tier-training')?.textContent?.trim()).toBe('N');
  });

  it('asks once while a request is out, and again on the next entry', async () => {
    // Each request puts its own resolver in here, so the test decides when the answer comes.
    let resolve: (value: unknown) => void = () => undefined;
    const { page, http } = open({ UserId: 1001, Params: PARAMS }, () => new Promise((done) => (resolve = done)));
    const first = page.getDetailData();
    // Gives the page a turn to get past the loading overlay and send the request. Resolving
    // earlier would call the empty placeholder, and `first` would never settle.
    await Promise.resolve();
    void page.getDetailData();
    resolve({ Result: { TeamMember: record } });
    await first;
    expect(http.httpRequest).toHaveBeenCalledTimes(1);
    const second = page.getDetailData();
    // The request must be out before `resolve` is called; until then the variable still holds the
    // settled resolver of the first request, and `second` would hang.
    await Promise.resolve();
    await Promise.resolve();
    resolve({ Result: { TeamMember: record } });
    await second;
    expect(http.httpRequest).toHaveBeenCalledTimes(2);
  });

  it('shows the draft avatar for a picture the document service refuses', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A copy with another QR code, so the record shared by the other tests stays unchanged. File
    // 99 is the one the stub refuses.
    const refused = { ...record, QRCode: { QRCodeFileFileId: 99, QRCodeFileId: 1 } };
    const { page, enter } = open({ UserId: 1001, Params: PARAMS }, async () => ({ Result: { TeamMember: refused } }));
    await enter();
    await vi.waitFor(() => expect(page.QRCodeUrl()).toBe(DRAFT_AVATAR));
    // The avatar keeps its own picture, so one refused file does not affect the other.
    expect(page.avatarUrl()).toMatch(/^blob:/);
  });

  it('hands a picture that fails to load to the library, which puts the draft avatar in', async () => {
    const { element, jha, enter } = open({ UserId: 1001, Params: PARAMS }, async () => ({
      Result: { TeamMember: record },
    }));
    await enter();
    // An event made this way does not bubble, so the page has to listen on the picture element
    // itself. `onImgError` is a stub, so the test covers the hand-over and not the replacement of
    // the picture.
    element.querySelector('.member-qr-code')!.dispatchEvent(new Event('error'));
    expect(jha.onImgError).toHaveBeenCalledTimes(1);
  });
});
