import { Events } from './events';

describe('Events', () => {
  it('passes every published value to each handler of the topic', () => {
    const events = new Events();
    const calls: unknown[][] = [];
    events.subscribe('BadgeCount', (...values) => calls.push(values));
    events.publish('BadgeCount', { channel: 'BadgeCountTodo', value: 3 }, 'extra');
    expect(calls).toEqual([[{ channel: 'BadgeCountTodo', value: 3 }, 'extra']]);
  });

  it('unsubscribe without a handler drops every handler of the topic', () => {
    const events = new Events();
    const seen: string[] = [];
    events.subscribe('LogOutEvents', () => seen.push('a'));
    events.subscribe('LogOutEvents', () => seen.push('b'));
    expect(events.unsubscribe('LogOutEvents')).toBe(true);
    events.publish('LogOutEvents');
    expect(seen).toEqual([]);
  });

  it('unsubscribe of one handler keeps the others, also when a handler removes itself while running', () => {
    const events = new Events();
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
});
