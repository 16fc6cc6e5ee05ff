/*
 * Pins how the two variants differ: on a device the promise calls reject with the shared message,
 * while a browser answers the id request without failing.
 */
import { JPushBrowser } from './jpush-browser';
import { JPUSH_UNAVAILABLE, JPushDevice } from './jpush-device';

describe('JPushDevice', () => {
  it.each(['init', 'getRegistrationID', 'resumePush', 'stopPush'] as const)(
    '%s says the service is not available',
    async (call) => {
      await expect(new JPushDevice()[call]()).rejects.toThrow(JPUSH_UNAVAILABLE);
    },
  );
});

describe('JPushBrowser', () => {
  it('has no registration id, so a start fails on it', async () => {
    await expect(new JPushBrowser().getRegistrationID()).resolves.toBe('');
  });
});
