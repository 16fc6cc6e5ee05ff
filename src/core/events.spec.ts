import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Events } from './events';

describe('Events', () => {
  it('passes every published value to each handler of the topic', () => {
    const events = TestBed.inject(Events);
    const calls: unknown[][] = [];
    events.subscribe('BadgeCount', (...values) => calls.push(values));
    events.publish('BadgeCount', { channel: 'BadgeCountTodo', value: 3 }, 'extra');
    expect(calls).toEqual([[{ channel: 'BadgeCountTodo', value: 3 }, 'extra']]);
  });

  it('unsubscribe without a handler drops every handler of the topic', () => {
    const events = TestBed.inject(Events);
    const seen: string[] = [];
    events.subscribe('LogOutEvents', () => seen.push('a'));
    events.subscribe('LogOutEvents', () => seen.push('b'));
    expect(events.unsubscribe('LogOutEvents')).toBe(true);
    events.publish('LogOutEvents');
    expect(seen).toEqual([]);
  });

  it('unsubscribe of one handler keeps the others, also when a handler removes itself while running', () => {
    const events = TestBed.inject(Events);
    const seen: string[] = [];
    const once = () => {
      seen.push('once');
      events.unsubscribe('refreshMessage', once);
    };
    events.subscribe('refreshMessage', once, () => seen.push('always'));
    events.publish('refreshMessage');
    events.publish('refreshMessage');
    expect(seen).toEqual(['once', 'always', 'always']);
  });

  it('runs every handler when one throws, and hands the error to the app error handler', () => {
    const handleError = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: ErrorHandler, useValue: { handleError } }] });
    const events = TestBed.inject(Events);
    const seen: unknown[] = [];
    const failure = new TypeError('a screen that is gone');
    events.subscribe('refreshMessage', (value) => seen.push(`first:${value}`));
    events.subscribe('refreshMessage', () => {
      throw failure;
    });
    events.subscribe('refreshMessage', (value) => seen.push(`third:${value}`));

    expect(() => events.publish('refreshMessage', 1)).not.toThrow();
    events.publish('refreshMessage', 2);
    expect(seen).toEqual(['first:1', 'third:1', 'first:2', 'third:2']);
    expect(handleError.mock.calls).toEqual([[failure], [failure]]);
  });
});
