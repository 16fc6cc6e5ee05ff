import { EventProvider } from './event-provider';

describe('EventProvider', () => {
  let bus: EventProvider;
  beforeEach(() => (bus = new EventProvider()));

  it('delivers to current handlers in subscription order and keeps no history', () => {
    const seen: string[] = [];
    bus.publishEvent('network', 'lost');
    bus.subscribe('network', (v) => seen.push(`a:${v}`));
    bus.subscribe('network', (v) => seen.push(`b:${v}`));
    bus.publishEvent('network', true);
    expect(seen).toEqual(['a:true', 'b:true']);
  });

  it('unSubscribe completes every handler of the name and the next subscribe starts fresh', () => {
    const completed: string[] = [];
    const seen: unknown[] = [];
    bus.subscribe(
      'content-resize',
      () => seen.push('old'),
      undefined,
      () => completed.push('first'),
    );
    bus.subscribe(
      'content-resize',
      () => seen.push('old'),
      undefined,
      () => completed.push('second'),
    );
    bus.unSubscribe('content-resize');
    bus.subscribe('content-resize', () => seen.push('new'));
    bus.publishEvent('content-resize');
    expect(completed).toEqual(['first', 'second']);
    expect(seen).toEqual(['new']);
  });

  it('unSubscribe of an unknown name does nothing', () => {
    expect(() => bus.unSubscribe('never-used')).not.toThrow();
  });

  it.each([
    ['subscribe', (b: EventProvider) => b.subscribe('', () => undefined)],
    ['publishEvent', (b: EventProvider) => b.publishEvent('', 1)],
  ])('%s with an empty name fails with "Event Name Not Provided"', (_, call) => {
    expect(() => call(bus)).toThrowError('Event Name Not Provided');
  });
});
