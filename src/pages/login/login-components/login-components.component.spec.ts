/*
 * These tests drive the login form through its methods and check what it leaves in the site
 * record, the stored user, local storage and the published events. They start from a site choice
 * resolved out of the shipped site list: APAC, CN and OPT. Overlays, logging, analytics, the
 * events and LoginProvider are fakes, while UserProvider is the real one, so a stored address can
 * be read back. form() builds the component around a record, and answerChooser() plays the user
 * answering the optional-environment dialog.
 */
import { TestBed } from '@angular/core/testing';
import { AlertButton, AlertController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../../core/analytics/analytics-provider';
import { Events } from '../../../core/events';
import { MyLogProvider } from '../../../core/log/my-log-provider';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { UserProvider } from '../../../core/user/user-provider';
import { FakeOverlayController } from '../../../testing/fake-overlays';
import { shippedSiteLinks } from '../../../testing/shipped-site-links';
import { LoginComponentDto, newLoginComponentDto } from '../login-component-dto';
import { LoginProvider } from '../login-provider';
import { resolveSiteChoice } from '../site/site-choice';
import { LoginComponentsComponent } from './login-components.component';

describe('LoginComponentsComponent', () => {
  let alerts: FakeOverlayController;
  let dto: LoginComponentDto;
  // Shared by all cases and filled by the fake Events, so beforeEach has to empty it; otherwise
  // the exact comparisons below would also see the events of earlier cases.
  const events: { topic: string; values: unknown[] }[] = [];

  beforeEach(() => {
    events.length = 0;
    alerts = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: AlertController, useValue: alerts },
        { provide: MyLogProvider, useValue: { saveLogLocal: async () => undefined } },
        { provide: AnalyticsProvider, useValue: { updateFirebaseProperty: async () => undefined } },
        { provide: ToolProvider, useValue: { setStatusBarColor: async () => undefined, showError: vi.fn() } },
        {
          provide: Events,
          useValue: { publish: (topic: string, ...values: unknown[]) => events.push({ topic, values }) },
        },
        {
          provide: LoginProvider,
          useValue: {
            buOnChange: vi.fn(async () => dto),
            getSelectEnvironment: vi.fn(() => dto),
            // The list goes through JSON, so what is read back consists of new objects with the
            // same ids. With nothing saved the read gives null, which makes the component keep the
            // list it has.
            saveShowEnvironmentLis: (list: unknown) =>
              localStorage.setItem('showEnvironmentList', JSON.stringify(list)),
            getShowEnvironmentLis: () => JSON.parse(localStorage.getItem('showEnvironmentList') ?? 'null'),
          },
        },
      ],
    });
    const choice = resolveSiteChoice(
      shippedSiteLinks().Result!,
      { selectBu: 'APAC', selectCou: 'CN', selectEnv: 'OPT' },
      null,
    );
    dto = Object.assign(newLoginComponentDto(), choice);
    // An optional environment is offered only while it is ticked. OPT is ticked and chosen here,
    // so a case can untick it and see what happens to an environment in use.
    dto.showEnvironmentList.find((e) => e.Name === 'OPT')!.Checked = true;
    dto.selectEnvironment = dto.showEnvironmentList.find((e) => e.Name === 'OPT');
  });

  function form(loginDto = dto): LoginComponentsComponent {
    // loginDto is a required input, and reading it before it has a value throws; it is therefore
    // set before the instance is handed to a test.
    const fixture = TestBed.createComponent(LoginComponentsComponent);
    fixture.componentRef.setInput('loginDto', loginDto);
    return fixture.componentInstance;
  }

  const offered = (component: LoginComponentsComponent) => component.offeredEnvironments().map((e) => e.Name);

  // Button 1 is Ok, after Cancel at 0. Its handler is called directly with the ticked names, which
  // is what Ionic passes for checkbox inputs.
  async function answerChooser(component: LoginComponentsComponent, ticked: string[]): Promise<void> {
    await component.changeopt();
    const ok = (alerts.last.options['buttons'] as AlertButton[])[1];
    void ok.handler?.(ticked);
  }

  it('offers the optional environments in the chooser, ticked as shown', async () => {
    await form().changeopt();
    const inputs = alerts.last.options['inputs'] as { value: string; checked: boolean }[];
    expect(inputs.map((input) => [input.value, input.checked])).toEqual([
      ['CANARY', false],
      ['DEV3', false],
      ['OPT', true],
      ['OPT2', false],
    ]);
  });

  it('hides every optional environment when none is ticked, leaving the chosen one chosen and its address', async () => {
    TestBed.inject(UserProvider).saveUser({
      ...TestBed.inject(UserProvider).initEmptyUser(),
      selectEnv: 'OPT',
      selectedurl: 'https://opt-cn.orvane.invalid',
    });
    const component = form();
    await answerChooser(component, []);
    expect(offered(component)).toEqual(['DEV', 'DEV2', 'RC', 'LIVE']);
    expect(dto.selectEnvironment?.Name).toBe('OPT');
    expect(TestBed.inject(UserProvider).getUser()?.selectedurl).toBe('https://opt-cn.orvane.invalid');
    // The whole list is saved, not just the visible part: the four fixed environments and the four
    // unticked optional ones make 8, so an unticked one can be offered again later.
    expect(JSON.parse(localStorage.getItem('showEnvironmentList')!)).toHaveLength(8);
  });

  it('leaves everything as it was on Cancel', async () => {
    const component = form();
    await component.changeopt();
    // Cancel has no handler, so nothing is unticked and nothing is saved; the missing storage
    // entry proves the second part.
    alerts.last.tap('Button_Text_Cancel');
    expect(offered(component)).toContain('OPT');
    expect(localStorage.getItem('showEnvironmentList')).toBeNull();
  });

  it('changes nothing while the lists are empty, as during a site-list refresh', async () => {
    const empty = newLoginComponentDto();
    const component = form(empty);
    await component.buOnChange({ Id: 2, Name: 'EA' });
    // The country is written into the empty record, but the empty buList stops the change before a
    // user is stored or an event published.
    component.onCountryChange(dto.countryList[0]);
    expect(TestBed.inject(UserProvider).getUser()).toBeNull();
    expect(TestBed.inject(LoginProvider).buOnChange).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('stores the new country with the address of the chosen environment there, and tells the page and the headers', () => {
    const component = form();
    // The environment stays OPT while its address is looked up again in Singapore's own list, so
    // the stored address is the one for SG and not the one for CN.
    component.onCountryChange(dto.countryList.find((country) => country.CountryShortName === 'SG')!);
    expect(TestBed.inject(UserProvider).getUser()).toMatchObject({
      selectCou: 'SG',
      selectEnv: 'OPT',
      selectedurl: 'https://opt-sg.orvane.invalid',
      Country: 'Singapore',
    });
    // An exact comparison: it also fixes the order of the two events and that there is no third
    // one.
    expect(events).toEqual([
      { topic: 'refreshTitleColorDirective', values: [] },
      { topic: 'selectCouAndEnv', values: ['SG', 'OPT'] },
    ]);
  });

  it('hands a new business unit to the provider and tells the page of the site it resolved', async () => {
    const component = form();
    await component.buOnChange({ Id: 2, Name: 'EA' });
    // The provider is asked by name, so EA is expected here and not the id 2. The fake resolves
    // without touching the record, and the event that follows carries the site already in it.
    expect(TestBed.inject(LoginProvider).buOnChange).toHaveBeenCalledWith('EA');
    expect(events.map((event) => event.topic)).toContain('selectCouAndEnv');
  });

  it('leaves the stored site as it was when the new business unit does not resolve, and shows the stored one again', async () => {
    const users = TestBed.inject(UserProvider);
    users.saveUser({ ...users.initEmptyUser(), selectEnv: 'OPT', selectedurl: 'https://opt-cn.orvane.invalid' });
    const before = users.getUser();
    const provider = TestBed.inject(LoginProvider);
    // The component holds this same provider object, so replacing the method here reaches it.
    provider.buOnChange = vi.fn(async () => Promise.reject(new Error('the business unit EMPTY has no country')));
    const component = form();
    await component.buOnChange({ Id: 9, Name: 'EMPTY' });
    expect(users.getUser()).toEqual(before);
    expect(TestBed.inject(ToolProvider).showError).toHaveBeenCalled();
    expect(provider.getSelectEnvironment).toHaveBeenCalled();
    // Events are published only after a unit resolved; the failure path returns before that.
    expect(events).toEqual([]);
  });
});
