/*
 * Checks that the device variant wraps topics for the plugin, unwraps tokens and flattens
 * notifications, and that the browser variant refuses. The fake plugin keeps each listener under
 * its event name, so a test delivers an event by calling the listener directly. Its `removed` mark
 * shows whether ending a subscription also released the listener in the plugin.
 */
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { CloudMessagingBrowser, CLOUD_MESSAGING_UNAVAILABLE } from './cloud-messaging-browser';
import { CloudMessagingDevice } from './cloud-messaging-device';

/** The plugin's listeners by event name, and whether each was removed. */
function fakePlugin() {
  // One entry for each event name: a second listener for the same event would replace the first
  // here.
  const listeners = new Map<string, { listener: (event: unknown) => void; removed: boolean }>();
  const plugin = {
    subscribeToTopic: vi.fn(async () => undefined),
    unsubscribeFromTopic: vi.fn(async () => undefined),
    getToken: vi.fn(async () => ({ token: 'fcm-1' })),
    addListener: vi.fn(async (eventName: string, listener: (event: unknown) => void) => {
      const entry = { listener, removed: false };
      listeners.set(eventName, entry);
      // `void` makes the promise resolve with nothing, while the assignment leaves its mark on the
      // same entry the map holds.
      return { remove: async () => void (entry.removed = true) };
    }),
  };
  return { plugin, listeners, messaging: new CloudMessagingDevice(plugin as unknown as FirebaseMessagingPlugin) };
}

describe('CloudMessagingDevice', () => {
  it('passes the topic and reads the token', async () => {
    const { plugin, messaging } = fakePlugin();

    await messaging.subscribeToTopic('zel');
    await messaging.unsubscribeFromTopic('zel');

    expect(plugin.subscribeToTopic).toHaveBeenCalledWith({ topic: 'zel' });
    expect(plugin.unsubscribeFromTopic).toHaveBeenCalledWith({ topic: 'zel' });
    await expect(messaging.getToken()).resolves.toBe('fcm-1');
  });

  // In the first row `MsgType` and `Message` move out of `data` and `data` itself disappears,
  // while `id` and `title` stay; the second row has nothing to lift and comes through unchanged.
  it.each([
    [
      'lifts the data fields to the top level',
      { id: 'n1', title: 'Orvane', data: { MsgType: 'ZEL_NO_RESPONSE_WARNING', Message: 'm' } },
      { id: 'n1', title: 'Orvane', MsgType: 'ZEL_NO_RESPONSE_WARNING', Message: 'm' },
    ],
    ['keeps a notification without data as it is', { id: 'n2', body: 'b' }, { id: 'n2', body: 'b' }],
  ])('%s, in received and in tapped notifications', async (_case, notification, message) => {
    const { listeners, messaging } = fakePlugin();
    const received: unknown[] = [];
    const tapped: unknown[] = [];

    const receiving = messaging.messages().subscribe((value) => received.push(value));
    const tapping = messaging.openedNotifications().subscribe((value) => tapped.push(value));
    await Promise.resolve();
    // Both events wrap the notification in an object; the tapped one also carries an `actionId`,
    // which must not show up in the message.
    listeners.get('notificationReceived')!.listener({ notification });
    listeners.get('notificationActionPerformed')!.listener({ actionId: 'tap', notification });

    expect(received).toEqual([message]);
    expect(tapped).toEqual([message]);
    receiving.unsubscribe();
    tapping.unsubscribe();
    // Unsubscribing removes the listener in a `then` on the registration's promise, so the mark is
    // set one microtask later and not at once.
    await Promise.resolve();
    expect(listeners.get('notificationReceived')!.removed).toBe(true);
    expect(listeners.get('notificationActionPerformed')!.removed).toBe(true);
  });

  it('announces each renewed token and stops listening when no one follows', async () => {
    const { listeners, messaging } = fakePlugin();
    const tokens: string[] = [];

    const subscription = messaging.tokenRefresh().subscribe((token) => tokens.push(token));
    await Promise.resolve();
    listeners.get('tokenReceived')!.listener({ token: 'fcm-2' });
    subscription.unsubscribe();
    await Promise.resolve();

    // Just the text arrives: the token is taken out of the event object before it reaches the
    // subscriber.
    expect(tokens).toEqual(['fcm-2']);
    expect(listeners.get('tokenReceived')!.removed).toBe(true);
  });
});

describe('CloudMessagingBrowser', () => {
  it('says a browser has no cloud messaging', async () => {
    const messaging = new CloudMessagingBrowser();
    // The browser methods are async, so the refusal comes as a rejected promise and not as an
    // exception thrown at the call.
    await expect(messaging.getToken()).rejects.toThrow(CLOUD_MESSAGING_UNAVAILABLE);
    await expect(messaging.subscribeToTopic()).rejects.toThrow(CLOUD_MESSAGING_UNAVAILABLE);
  });
});
