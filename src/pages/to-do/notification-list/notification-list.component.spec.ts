/*
 * Renders NotificationListComponent on its own and checks what reaches the DOM and what leaves
 * through its output. The render helper sets the list input, runs change detection once and
 * returns the rows found at that moment, so each test reads a list that does not change
 * afterwards. One test covers the sanitising of message markup, one the order, dates and unread
 * bars, and one the message that a tap emits.
 */
import { TestBed } from '@angular/core/testing';
import { LocalStore } from '../../../core/local-store';
import type { NotificationMessage } from '../../../core/messages/notification-message';
import { NotificationListComponent } from './notification-list.component';

/**
 * Each part that could run writes a different number to the same window flag. The plain bold and
 * italic text and the last link are harmless markup that has to survive.
 */
const HOSTILE =
  '<b>Unit 12</b> <i>stopped</i><script>window.__pwned = 1</script>' +
  '<img src="x" onerror="window.__pwned = 2"><a href="javascript:window.__pwned = 3" onclick="window.__pwned = 4">open</a>' +
  '<a href="https://example.com/issue/7">details</a>';

function render(list: NotificationMessage[]) {
  const fixture = TestBed.createComponent(NotificationListComponent);
  fixture.componentRef.setInput('notificationList', list);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  return { fixture, host, rows: Array.from(host.querySelectorAll<HTMLElement>('.notification-row')) };
}

describe('NotificationListComponent', () => {
  beforeEach(() => {
    localStorage.clear();
    LocalStore.set('ZEL_DateFormat', 'DD/MM/YYYY');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The flag lives on the shared window, so a value left by an earlier test would make the last
    // check fail.
    delete (window as { __pwned?: unknown }).__pwned;
  });

  it('shows the markup of a message with whatever could run code taken out', () => {
    const { rows } = render([{ MsgType: 'ZEL_ADD_ISSUE', Message: HOSTILE, DateAdded: '2027-01-01 08:30:00' }]);
    const text = rows[0].querySelector('.notification-message')!;

    expect(text.querySelector('b')?.textContent).toBe('Unit 12');
    expect(text.querySelector('i')?.textContent).toBe('stopped');
    expect(text.querySelector('script')).toBeNull();
    expect(text.innerHTML).not.toContain('__pwned = 1');
    // Looks at every element for attributes starting with "on", so handlers other than onerror and
    // onclick are caught too.
    const withHandlers = Array.from(text.querySelectorAll('*')).filter((node) =>
      Array.from(node.attributes).some((attribute) => attribute.name.toLowerCase().startsWith('on')),
    );
    expect(withHandlers).toEqual([]);
    const links = Array.from(text.querySelectorAll('a')).map((link) => link.getAttribute('href') ?? '');
    // The pattern is anchored at the start: an address that the sanitiser has prefixed with
    // "unsafe:" passes, because the browser no longer runs it as script.
    expect(links.some((href) => /^\s*javascript:/i.test(href))).toBe(false);
    expect(links).toContain('https://example.com/issue/7');
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
  });

  it('lists the messages in the given order with their display dates and unread bars', () => {
    const { rows } = render([
      { MsgType: 'A', Message: 'newest', DateAdded: '2027-01-01 08:30:00', IsUnRead: 1 },
      { MsgType: 'B', Message: 'read', DateAdded: '2026-12-31 17:05:09', IsUnRead: 0 },
      { MsgType: 'C', Message: 'no date', DateAdded: '0000-00-00', IsUnRead: '1' },
    ]);

    expect(rows.map((row) => row.querySelector('.notification-message')!.textContent)).toEqual([
      'newest',
      'read',
      'no date',
    ]);
    expect(rows.map((row) => row.querySelector('.notification-date')!.textContent!.trim())).toEqual([
      '01/01/2027 08:30:00',
      '31/12/2026 17:05:09',
      '',
    ]);
    // The third message carries its mark as the text '1', which the component turns into a number
    // before comparing, so it counts as unread like the first.
    expect(rows.map((row) => row.classList.contains('unread'))).toEqual([true, false, true]);
  });

  it('hands the tapped message on once', () => {
    const list: NotificationMessage[] = [
      { MsgType: 'A', Message: 'first' },
      { MsgType: 'B', Message: 'second' },
    ];
    const { fixture, rows } = render(list);
    const tapped: NotificationMessage[] = [];
    fixture.componentInstance.readMessage.subscribe((message) => tapped.push(message));

    rows[1].querySelector<HTMLElement>('.notification-message')!.click();

    expect(tapped).toEqual([list[1]]);
    // The emitted message has to be the very object from the input list, not an equal copy.
    expect(tapped[0]).toBe(list[1]);
  });
});
