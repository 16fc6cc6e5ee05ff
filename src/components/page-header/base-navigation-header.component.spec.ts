/*
 * Tests the page header against stubbed sync, network, alert and navigation services, which the
 * tests share and a common beforeEach resets. Most cases go through render, which wraps a record
 * in a signal, sets the inputs, draws once and records the names of raised outputs in order. One
 * case mounts a small page instead, to show that the header follows a record the page replaces
 * later. The sync cases call the start method directly so they can await it, and the re-layout
 * cases run on a faked clock.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet, NavController } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { EventProvider } from '../../core/event-provider';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { ToolProvider } from '../../core/tool/tool-provider';
import { SyncCenterProvidersProvider } from '../../sync/sync-center-providers-provider';
import { BaseNavigationHeaderComponent } from './base-navigation-header.component';
import { HeaderDto } from './header-dto';

/**
 * The template binds the signal itself, not its value. The header unwraps it in a computed, so a
 * new record reaches the header without the input changing.
 */
@Component({
  imports: [BaseNavigationHeaderComponent],
  template: `<base-navigation-header [headerDto]="headerDto"></base-navigation-header>
    <button type="button" (click)="change()">change</button>`,
})
class PageComponent {
  readonly headerDto = signal<HeaderDto>({ status: 2, messageCount: 0, title: 'Units' });
  /**
   * The fields that the next tap on the change button merges into the record.
   */
  next: Partial<HeaderDto> = {};

  /** As a page does once an answer has come in: the record changes after an await, outside any handler. */
  async change(): Promise<void> {
    await Promise.resolve();
    // A new object is needed: a signal compares by identity, so changing the old record in place
    // would notify nobody.
    this.headerDto.update((dto) => ({ ...dto, ...this.next }));
  }
}

/**
 * The literal types let render index the component with these names and get its outputs. The
 * change output is added there separately because no action button raises it.
 */
const ACTIONS = ['search', 'message', 'setting', 'save'] as const;

describe('BaseNavigationHeaderComponent', () => {
  const status = signal('syncSuccess');
  // The status sits behind a getter over a signal, so a test can move the engine to another state
  // after rendering and the header redraws.
  const syncCenter = {
    get syncStatus() {
      return status();
    },
    syncIntervalBackup: vi.fn(async (_minutes?: number) => undefined),
  };
  const internet = {
    get networkAbnormal() {
      return false;
    },
    verifyNetwork: vi.fn(async () => true),
  };
  // The alert promise never settles, like a dialog nobody closes. A start that waited for it would
  // hang the offline test.
  const tool = { showAlertMsg: vi.fn(() => new Promise<boolean>(() => undefined)) };
  // Mimics a page stack: with 3 pages, canGoBack(2) is true and canGoBack(3) is false, so the
  // search for the root stops at depth 2. The length is read at call time, so a test may set it
  // before or after rendering.
  const outlet = { stackLength: 1, canGoBack: (deep = 1) => outlet.stackLength > deep, pop: vi.fn(async () => true) };
  const nav = { setDirection: vi.fn() };

  beforeEach(() => {
    status.set('syncSuccess');
    outlet.stackLength = 1;
    vi.clearAllMocks();
    // Clearing the mocks drops recorded calls but not a resolved value set by a test, so the false
    // from the offline case would otherwise leak into later ones.
    internet.verifyNetwork.mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: SyncCenterProvidersProvider, useValue: syncCenter },
        { provide: BaseInternetProvider, useValue: internet },
        { provide: ToolProvider, useValue: tool },
        { provide: IonRouterOutlet, useValue: outlet },
        { provide: NavController, useValue: nav },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', {
      Message_Run_Error: 'Please check the network connection and try again later.',
    });
    TestBed.inject(TranslateService).use('en');
  });

  function render(headerDto: HeaderDto, inputs: Record<string, boolean> = {}) {
    const fixture = TestBed.createComponent(BaseNavigationHeaderComponent);
    // headerDto is a required input that holds a signal, so it must be set, wrapped, before the
    // first detectChanges reads it.
    fixture.componentRef.setInput('headerDto', signal(headerDto));
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const header = fixture.componentInstance;
    const raised: string[] = [];
    for (const name of [...ACTIONS, 'change'] as const) header[name].subscribe(() => raised.push(name));
    // Leaves out the sync control, so the result lists just the buttons chosen by the status.
    const endButtons = () =>
      [...host.querySelectorAll('ion-buttons[slot="end"] > ion-button:not(.header-sync)')].map((button) =>
        button.getAttribute('data-icon'),
      );
    const sync = () => host.querySelector<HTMLElement>('.header-sync');
    return { fixture, host, header, raised, endButtons, sync };
  }

  // Statuses 5 and 6 share one confirm button. The values 0, 7, 20 and undefined have no entry in
  // the status table and give an empty list, not an error.
  it.each([
    [1, ['icon-zq-search-single'], ['search']],
    [2, ['typing', 'icon-icon-zq-setting'], ['message', 'setting']],
    [3, ['zq-selectall'], ['save']],
    [4, ['zq-upload'], ['save']],
    [5, ['icon-zq-success'], ['save']],
    [6, ['icon-zq-success'], ['save']],
    [10, ['zq-down-single'], ['save']],
    [0, [], []],
    [20, [], []],
    [7, [], []],
    [undefined, [], []],
  ])('status %s shows %j, whose taps raise %j once each', (value, icons, events) => {
    const { host, endButtons, raised } = render({ status: value, noSyncIcon: true });
    expect(endButtons()).toEqual(icons);
    // A tap on the icon inside the button counts as a tap on the button.
    for (const icon of host.querySelectorAll<HTMLElement>('ion-buttons[slot="end"] ion-icon')) icon.click();
    expect(raised).toEqual(events);
  });

  it('shows the sync control before the action buttons unless noSyncIcon', () => {
    const { host } = render({ status: 1 });
    const end = [...host.querySelectorAll('ion-buttons[slot="end"] > *')].map((each) => each.className);
    // Compares only the first class of each element, so further classes on the same element do not
    // matter.
    expect(end.map((name) => name.split(' ')[0])).toEqual(['header-sync', 'header-search']);
    expect(render({ status: 1, noSyncIcon: true }).sync()).toBeNull();
  });

  // The badge shows only non-zero numbers. The empty string is an allowed count and, like 0 and
  // undefined, leaves the badge element in place without text.
  it.each([
    [0, ''],
    ['' as const, ''],
    [undefined, ''],
    [5, '5'],
  ])('message badge for messageCount %j reads %j', (count, text) => {
    const { host } = render({ status: 2, messageCount: count });
    expect(host.querySelector('.header-message .header-badge')?.textContent?.trim()).toBe(text);
  });

  it("follows the page's record when the page sets a new one after an await", async () => {
    const fixture = TestBed.createComponent(PageComponent);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const page = fixture.componentInstance;
    // Unlike endButtons in render, this list includes the sync control, which is why it starts
    // with the sync icon below.
    const endIcons = () =>
      [...host.querySelectorAll('ion-buttons[slot="end"] > *')].map((each) => each.getAttribute('data-icon'));
    const pageChanges = async (next: Partial<HeaderDto>) => {
      page.next = next;
      host.querySelector<HTMLElement>('base-navigation-header + button')?.click();
      await fixture.whenStable();
    };
    expect(endIcons()).toEqual(['zq-sync-success', 'typing', 'icon-icon-zq-setting']);
    expect(host.querySelector('.header-badge')?.textContent?.trim()).toBe('');

    await pageChanges({ messageCount: 3, title: 'Issues', selectedHeader: 'Tower A' });
    expect(host.querySelector('.header-badge')?.textContent?.trim()).toBe('3');
    expect(host.querySelector('.header-title')?.textContent).toBe('Issues');
    expect(host.querySelector('.header-selected')?.textContent?.trim()).toBe('Tower A');

    // The patch is merged over the earlier record. noSyncIcon removes the sync control and status
    // 4 swaps the two action buttons for one, so a single icon is left.
    await pageChanges({ status: 4, noSyncIcon: true });
    expect(endIcons()).toEqual(['zq-upload']);
  });

  it('raises change from the drop-down title and its arrow', () => {
    const { host, raised } = render({ title: 'Units', selectedHeader: 'Tower A' });
    host.querySelector<HTMLElement>('.header-selected span')?.click();
    host.querySelector<HTMLElement>('.header-selected ion-icon')?.click();
    expect(raised).toEqual(['change', 'change']);
  });

  describe('sync control', () => {
    // stopRefresh decides first: with it set, the icon is the same after a success and after a
    // failure.
    it.each([
      [false, 'syncSuccess', 'zq-sync-success'],
      [false, 'syncFail', 'zq-sync-fail'],
      [true, 'syncSuccess', 'icon-zq-sync'],
      [true, 'syncFail', 'icon-zq-sync'],
    ])('stopRefresh %s, %s: shows %s', (stopRefresh, value, icon) => {
      status.set(value);
      const { sync, host } = render({}, { stopRefresh });
      expect(sync()?.getAttribute('data-icon')).toBe(icon);
      expect(host.querySelector('ion-spinner')).toBeNull();
    });

    // A running sync takes precedence over stopRefresh: the spinner replaces the icon in both
    // cases, and the icon returns when the status leaves 'syncing'.
    it.each([false, true])('stopRefresh %s: spins while syncing and follows the engine back', async (stopRefresh) => {
      status.set('syncing');
      const { fixture, sync, host } = render({}, { stopRefresh });
      expect(sync()).toBeNull();
      expect(host.querySelector('ion-spinner.header-syncing')).not.toBeNull();

      status.set('syncFail');
      await fixture.whenStable();
      expect(host.querySelector('ion-spinner')).toBeNull();
      expect(sync()?.getAttribute('data-icon')).toBe(stopRefresh ? 'icon-zq-sync' : 'zq-sync-fail');
    });

    it('a tap checks the backend, then starts a sync at once', async () => {
      const { header } = render({});
      await header._startSync();
      expect(internet.verifyNetwork).toHaveBeenCalledTimes(1);
      // Called with no argument at all: the optional minutes are left out for a manual start.
      expect(syncCenter.syncIntervalBackup).toHaveBeenCalledExactlyOnceWith();
      expect(tool.showAlertMsg).not.toHaveBeenCalled();
    });

    it('offline: alerts and starts nothing', async () => {
      internet.verifyNetwork.mockResolvedValue(false);
      const { header, sync } = render({});
      // This await ends although the alert is still open, because the header does not wait for the
      // alert. The guard against double starts is therefore released too, and the second attempt
      // below gets through.
      await header._startSync();
      expect(syncCenter.syncIntervalBackup).not.toHaveBeenCalled();
      expect(tool.showAlertMsg).toHaveBeenCalledExactlyOnceWith(
        'Please check the network connection and try again later.',
      );
      expect(sync()?.getAttribute('data-icon')).toBe('zq-sync-success');
      // The alert stays open until OK; a later tap may try again.
      internet.verifyNetwork.mockResolvedValue(true);
      await header._startSync();
      expect(syncCenter.syncIntervalBackup).toHaveBeenCalledTimes(1);
    });

    // The running state is tested before anything else, so not even a probe goes out.
    it('does nothing while a run is in progress', async () => {
      status.set('syncing');
      const { header } = render({});
      await header._startSync();
      expect(internet.verifyNetwork).not.toHaveBeenCalled();
      expect(syncCenter.syncIntervalBackup).not.toHaveBeenCalled();
    });

    it('ignores taps while an earlier tap is still starting a run', async () => {
      let answer!: (reachable: boolean) => void;
      // Holds the first probe open until the test calls answer. The promise executor runs at once,
      // so answer is assigned before it is used; later probes use the default and resolve to true.
      internet.verifyNetwork.mockReturnValueOnce(new Promise<boolean>((resolve) => (answer = resolve)));
      const { header, sync } = render({});
      // The call runs synchronously up to the pending probe, so the guard is already set when it
      // returns. The click and the second call both find it set and leave without probing.
      const first = header._startSync();
      sync()?.click();
      await header._startSync();
      answer(true);
      await first;
      expect(internet.verifyNetwork).toHaveBeenCalledTimes(1);
      expect(syncCenter.syncIntervalBackup).toHaveBeenCalledTimes(1);

      // Once the first run has finished the guard is free again, so this call adds a second sync.
      await header._startSync();
      expect(syncCenter.syncIntervalBackup).toHaveBeenCalledTimes(2);
    });

    it('a failing start leaves the control usable', async () => {
      syncCenter.syncIntervalBackup.mockRejectedValueOnce(new Error('background mode refused'));
      const { header } = render({});
      // The error reaches the caller, since the header has a finally but no catch. The finally
      // still clears the guard, so the next call starts a sync: two calls in total, one failed and
      // one good.
      await expect(header._startSync()).rejects.toThrow('background mode refused');
      await header._startSync();
      expect(syncCenter.syncIntervalBackup).toHaveBeenCalledTimes(2);
    });
  });

  describe('navigation', () => {
    // Without returnHome exactly one page is popped. With it, the header counts how deep it can
    // go: in a stack of 4, depths 1 to 3 are possible and 4 is not, so it pops 3; in a stack of 2
    // it pops 1.
    it.each([
      [false, 4, 1],
      [true, 4, 3],
      [true, 2, 1],
    ])('back with returnHome %s in a stack of %s pops %s', async (returnHome, stackLength, depth) => {
      outlet.stackLength = stackLength;
      const { host } = render({}, { returnHome });
      host.querySelector<HTMLElement>('.header-back')?.click();
      await Promise.resolve();
      expect(nav.setDirection).toHaveBeenCalledWith('back');
      expect(outlet.pop).toHaveBeenCalledExactlyOnceWith(depth);
    });

    it('the home button returns to the root of the stack', async () => {
      outlet.stackLength = 3;
      const { host } = render({ iconName: 'zq-catalogue' });
      host.querySelector<HTMLElement>('.header-home ion-icon')?.click();
      expect(outlet.pop).toHaveBeenCalledExactlyOnceWith(2);
    });

    it('on the root page the home button stays put', async () => {
      const { header } = render({ iconName: 'zq-catalogue' });
      // With a single page canGoBack(1) is false, the depth stays 0, and the header answers false
      // without touching the outlet.
      await expect(header._backHome()).resolves.toBe(false);
      expect(outlet.pop).not.toHaveBeenCalled();
    });

    it.each([
      [{ noSyncIcon: true, status: 0, title: 'Me' }, {}, ['header-back'], ['header-title']],
      [{ iconName: 'zq-catalogue', title: 'Me' }, { hideBackButton: true }, ['header-home'], ['header-title']],
      [{ title: 'Units', selectedHeader: 'Tower A' }, {}, ['header-back'], ['header-title', 'header-selected']],
    ])('lays out %j %j', (dto, inputs, start, titles) => {
      const { host } = render(dto, inputs);
      // Takes the first class of each element in document order, so a row fixes both which
      // controls appear and their sequence.
      const classes = (selector: string) => [...host.querySelectorAll(selector)].map((each) => each.classList[0]);
      expect(classes('ion-buttons[slot="start"] > *')).toEqual(start);
      expect(classes('ion-title > *')).toEqual(titles);
    });
  });

  describe('content re-layout', () => {
    // The fake clock must be in place before render, because the header sets its timer as soon as
    // its view is built.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('publishes "content-resize" once, 100 ms after the view is built', () => {
      const resized = vi.fn();
      TestBed.inject(EventProvider).subscribe('content-resize', resized);
      render({});
      // Checks both sides of the delay: nothing at 99 ms, one event at 100 ms. The further 1000 ms
      // show that the event does not repeat.
      vi.advanceTimersByTime(99);
      expect(resized).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      vi.advanceTimersByTime(1000);
      expect(resized).toHaveBeenCalledTimes(1);
    });

    it('publishes nothing when the page closes first', () => {
      const resized = vi.fn();
      TestBed.inject(EventProvider).subscribe('content-resize', resized);
      // Destroying the header clears the pending timer; 200 ms then passes well beyond the delay
      // of 100 ms.
      render({}).fixture.destroy();
      vi.advanceTimersByTime(200);
      expect(resized).not.toHaveBeenCalled();
    });
  });

  it('paints its bar and shows the offline banner below it', () => {
    const { host } = render({});
    expect(host.querySelector('ion-toolbar')?.hasAttribute('env-title-color')).toBe(true);
    // The + selector matches only if the banner is the element directly after the toolbar, not
    // merely somewhere below it.
    expect(host.querySelector('ion-toolbar + network-listener')).not.toBeNull();
  });
});
