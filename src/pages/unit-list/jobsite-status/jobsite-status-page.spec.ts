/*
 * Checks that JobsiteStatusPage collects its settings once, from localStorage, while it is
 * created, hands them to the jobsite status view, and opens the page choice from its header title.
 * `open` creates the page with the view and the header swapped for empty components, so what the
 * view receives can be read back from its signal inputs. Storage has to be filled before `open`,
 * because the page reads it in its field initialisers.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { JobsiteStatusComponent } from '../../../commonlib/jobsite-status/jobsite-status.component';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { JobsiteStatusPage } from './jobsite-status-page';

/** Stands in for the view, keeping what the page hands it. */
@Component({ selector: 'jobsite-status-component', template: '' })
class ViewStandIn {
  readonly languageCode = input<unknown>();
  readonly userOptionInfo = input<unknown>();
  readonly appVersion = input<unknown>();
  readonly userInfoId = input<unknown>();
  readonly isforeman = input<unknown>();
  readonly dateFormat = input<unknown>();
  readonly AppType = input<unknown>();
  readonly EnableGoNoGo = input<unknown>();
}

@Component({ selector: 'base-navigation-header', template: '' })
class HeaderStandIn {
  readonly headerDto = input<unknown>();
}

describe('JobsiteStatusPage', () => {
  // The mock returns a promise because changeUnitPage calls `catch` on the result; a plain
  // undefined would throw there.
  const tool = { ActionSheetMenu: vi.fn(async () => undefined) };

  beforeEach(() => {
    localStorage.clear();
    tool.ActionSheetMenu.mockClear();
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: ToolProvider, useValue: tool }],
    });
    // The swapped components keep the selectors of the real ones, so the page's own template still
    // matches them. The override must be in place before the first page is created.
    TestBed.overrideComponent(JobsiteStatusPage, {
      remove: { imports: [JobsiteStatusComponent, BaseNavigationHeaderComponent] },
      add: { imports: [ViewStandIn, HeaderStandIn] },
    });
    // The text is set before a page exists, since the header title is translated once, with
    // `instant`, during construction.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { UnitList_Jobsite_Status: 'Jobsite Status' });
    translate.use('en');
  });

  function open() {
    const fixture = TestBed.createComponent(JobsiteStatusPage);
    fixture.detectChanges();
    const view = fixture.debugElement.children
      .map((child) => child.componentInstance as unknown)
      .find((instance): instance is ViewStandIn => instance instanceof ViewStandIn)!;
    return { fixture, page: fixture.componentInstance, view };
  }

  // The stored foreman flag counts only for a subcontractor: '0' gives 0 beside subcontractor '1',
  // but 1 beside subcontractor '0'.
  it.each([
    ['a subcontractor foreman', '1', '1', 1],
    ['a subcontractor who is no foreman', '1', '0', 0],
    ['a user who is no subcontractor', '0', '0', 1],
  ])('hands the view what is stored for %s, read once', (_, subcon, foreman, isforeman) => {
    localStorage.setItem('ZEL_userInfo', JSON.stringify({ UserID: 1001, selectCou: 'CN', selectEnv: 'LOCAL' }));
    localStorage.setItem('ZEL_UserInfoID', '7');
    localStorage.setItem('ZEL_translate', 'en');
    localStorage.setItem('ZEL_DateFormat', 'DD/MM/YYYY');
    localStorage.setItem('ZEL_EnableGoNoGo', '1');
    localStorage.setItem('ZEL_Is_Subcon_User', subcon);
    localStorage.setItem('ZEL_IsForeman', foreman);
    const { view } = open();
    // Changed after the page was made: the view must still hold 'DD/MM/YYYY', which shows that the
    // page does not read storage again.
    localStorage.setItem('ZEL_DateFormat', 'YYYY');

    expect({
      languageCode: view.languageCode(),
      userOptionInfo: view.userOptionInfo(),
      appVersion: view.appVersion(),
      userInfoId: view.userInfoId(),
      isforeman: view.isforeman(),
      dateFormat: view.dateFormat(),
      AppType: view.AppType(),
      EnableGoNoGo: view.EnableGoNoGo(),
    }).toEqual({
      languageCode: 'en',
      userOptionInfo: { UserID: 1001, selectCou: 'CN' },
      appVersion: '1.2.10',
      userInfoId: '7',
      isforeman,
      dateFormat: 'DD/MM/YYYY',
      AppType: 'ZEL',
      EnableGoNoGo: '1',
    });
  });

  it('titles its header "Jobsite Status" with the drop-down, and the title opens the page choice', () => {
    const { page } = open();
    expect(page.headerDto()).toEqual({ title: '', iconName: 'zq-home', status: 0, selectedHeader: 'Jobsite Status' });
    page.changeUnitPage();
    expect(tool.ActionSheetMenu).toHaveBeenCalledTimes(1);
  });
});
