/*
 * Checks which stacked page answers the resize event, and when. The helper opens and closes pages
 * in a host component and publishes through the same injected event provider the directive uses.
 * Fake timers let the tests step through the delay, and spies on the content areas count the
 * layouts.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventProvider } from '../../core/event-provider';
import { CONTENT_RESIZE_EVENT, ContentResizeDirective, ResizableContent } from './content-resize-directive';

const area = () => ({ recalculateDimensions: vi.fn(async () => undefined) });

/** A stack of pages as the navigation shows them, each with its content area carrying the attribute. */
@Component({
  imports: [ContentResizeDirective],
  template: `
    @for (page of pages(); track page.name) {
      <div class="ion-page" [attr.data-page]="page.name">
        <div class="content" content-resize [content]="page.area"></div>
      </div>
    }
  `,
})
class PageStack {
  readonly pages = signal<{ name: string; area?: ResizableContent }[]>([]);
}

function stack() {
  const fixture = TestBed.createComponent(PageStack);
  const events = TestBed.inject(EventProvider);
  // Change detection runs at once, so the directive's `ngOnInit` has subscribed before this
  // returns. The page opened last therefore holds the subscription.
  const open = (name: string, content?: ResizableContent) => {
    fixture.componentInstance.pages.update((pages) => [...pages, { name, area: content }]);
    fixture.detectChanges();
  };
  // Dropping the last page and detecting changes destroys its directive, which unsubscribes and
  // clears its pending timers.
  const close = () => {
    fixture.componentInstance.pages.update((pages) => pages.slice(0, -1));
    fixture.detectChanges();
  };
  const page = (name: string) => (fixture.nativeElement as HTMLElement).querySelector(`[data-page="${name}"]`)!;
  // The event doesn't bubble, like Ionic's own, so only a capturing listener on the document can
  // notice it. Its target has to be the page element itself, because the directive compares it
  // with its nearest `.ion-page` ancestor.
  const enter = (name: string) => page(name).dispatchEvent(new CustomEvent('ionViewWillEnter', { bubbles: false }));
  const publish = () => events.publishEvent(CONTENT_RESIZE_EVENT);
  return { fixture, open, close, page, enter, publish };
}

describe('ContentResizeDirective', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Events aren't merged: each starts its own timer, so the two published together add two layouts
  // to the first one, three in all. The async advance matters too, since the layout call runs in a
  // promise callback after the timer fires.
  it('lays its content out 50 ms after each event', async () => {
    const { open, publish } = stack();
    const content = area();
    open('settings', content);
    publish();
    await vi.advanceTimersByTimeAsync(49);
    expect(content.recalculateDimensions).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(content.recalculateDimensions).toHaveBeenCalledTimes(1);
    publish();
    publish();
    await vi.advanceTimersByTimeAsync(50);
    expect(content.recalculateDimensions).toHaveBeenCalledTimes(3);
  });

  it('takes the event over again when its page is entered again after the page above closed', async () => {
    const { open, close, enter, publish } = stack();
    const older = area();
    const newer = area();
    open('me', older);
    open('settings', newer);
    close();
    publish();
    await vi.advanceTimersByTimeAsync(50);
    // Opening "settings" removed the subscription of "me", and closing it doesn't bring that back.
    // Nobody answers until "me" is entered.
    expect(older.recalculateDimensions).not.toHaveBeenCalled();

    enter('me');
    publish();
    await vi.advanceTimersByTimeAsync(50);
    expect(older.recalculateDimensions).toHaveBeenCalledTimes(1);
    expect(newer.recalculateDimensions).not.toHaveBeenCalled();
  });

  // In the second row "settings" subscribes twice, on creation and on entering. The count of one
  // shows that the earlier subscription is dropped first; otherwise one event would lay the page
  // out twice.
  it.each([
    ['', []],
    [', also after the newer page is entered', ['settings']],
  ])('with two pages stacked, only the newer one answers%s', async (_name, entered) => {
    const { open, enter, publish } = stack();
    const older = area();
    const newer = area();
    open('me', older);
    open('settings', newer);
    entered.forEach(enter);
    publish();
    await vi.advanceTimersByTimeAsync(50);
    expect(newer.recalculateDimensions).toHaveBeenCalledTimes(1);
    expect(older.recalculateDimensions).not.toHaveBeenCalled();
  });

  it('lays out nothing once its page closed before the delay ran out', async () => {
    const { open, close, publish } = stack();
    const content = area();
    open('settings', content);
    publish();
    close();
    await vi.advanceTimersByTimeAsync(50);
    expect(content.recalculateDimensions).not.toHaveBeenCalled();
  });

  it('writes a failing layout to the debug console and keeps answering', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { open, publish } = stack();
    const failure = new Error('detached');
    // The first call rejects and later ones resolve, so a second call proves that the failure
    // ended neither the subscription nor the timers.
    const content = { recalculateDimensions: vi.fn().mockRejectedValueOnce(failure).mockResolvedValue(undefined) };
    open('settings', content);
    publish();
    await vi.advanceTimersByTimeAsync(50);
    expect(debug).toHaveBeenCalledWith(expect.any(String), failure);
    publish();
    await vi.advanceTimersByTimeAsync(50);
    expect(content.recalculateDimensions).toHaveBeenCalledTimes(2);
    debug.mockRestore();
  });

  it('without a bound content lays out the element that carries the attribute', async () => {
    const { open, page, publish } = stack();
    open('settings');
    const host = page('settings').querySelector('.content') as HTMLElement & Partial<ResizableContent>;
    // Setting the method after the page opened is early enough, because the directive looks up its
    // area when the timer fires, not when it subscribes.
    host.recalculateDimensions = vi.fn(async () => undefined);
    publish();
    await vi.advanceTimersByTimeAsync(50);
    expect(host.recalculateDimensions).toHaveBeenCalledTimes(1);
  });
});
