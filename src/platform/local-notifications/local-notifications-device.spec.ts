/*
 * Checks how LocalNotificationsDevice translates a notice into the plugin's fields and how it
 * treats failures. Each test supplies only the plugin methods it needs, so a call to any other
 * would throw. Showing and cancelling swallow a refusal and log it, while the permission calls
 * reduce the plugin's answer to a boolean.
 */
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { LocalNotificationsDevice } from './local-notifications-device';

describe('LocalNotificationsDevice', () => {
  it('shows a sticky progress notice with its progress as text and cancels it by id', async () => {
    const plugin = { schedule: vi.fn(async () => ({ notifications: [] })), cancel: vi.fn(async () => undefined) };
    const notices = new LocalNotificationsDevice(plugin as unknown as LocalNotificationsPlugin);

    await notices.show({ id: 1000, title: 'Uploading photo', sticky: true, progress: { value: 1, max: 3 } });
    await notices.cancel(1000);

    // With no text the body is the progress alone, without a leading space. Being sticky sets two
    // opposite flags: ongoing is true and autoCancel false.
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [{ id: 1000, title: 'Uploading photo', body: '1/3', ongoing: true, autoCancel: false }],
    });
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 1000 }] });
  });

  it.each([
    [{ smallIcon: 'res://icon.png', icon: 'res://icon.png' }, { smallIcon: 'icon', largeIcon: 'icon' }],
    [{ smallIcon: 'res://drawable/ic_stat_notice.png' }, { smallIcon: 'ic_stat_notice' }],
    [{ icon: 'ic_launcher' }, { largeIcon: 'ic_launcher' }],
    [{}, {}],
  ])('hands the icons %j to the plugin as the drawable names %j', async (icons, drawables) => {
    const plugin = { schedule: vi.fn(async () => ({ notifications: [] })) };
    const notices = new LocalNotificationsDevice(plugin as unknown as LocalNotificationsPlugin);

    await notices.show({ id: 3, title: 'Orvane Module', text: 'Lee did not answer', ...icons });

    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        { id: 3, title: 'Orvane Module', body: 'Lee did not answer', ongoing: false, autoCancel: true, ...drawables },
      ],
    });
  });

  it('completes when the platform refuses the notice', async () => {
    // One mock serves both plugin methods, so showing and cancelling meet the same rejection.
    const refused = vi.fn(async () => Promise.reject(new Error('no permission')));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const notices = new LocalNotificationsDevice({
      schedule: refused,
      cancel: refused,
    } as unknown as LocalNotificationsPlugin);

    await expect(notices.show({ id: 1, title: 'x', text: 'y' })).resolves.toBeUndefined();
    await expect(notices.cancel(1)).resolves.toBeUndefined();
    // One warning for each refused call; the log is the only trace a caller's failed notice
    // leaves.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  // Only "granted" counts as permission, so "prompt", where the user has not decided yet, reads as
  // false.
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('reads the permission %s as %s, asks for it and clears every notice', async (display, allowed) => {
    const plugin = {
      checkPermissions: vi.fn(async () => ({ display })),
      requestPermissions: vi.fn(async () => ({ display })),
      removeAllDeliveredNotifications: vi.fn(async () => undefined),
    };
    const notices = new LocalNotificationsDevice(plugin as unknown as LocalNotificationsPlugin);

    await expect(notices.hasPermission()).resolves.toBe(allowed);
    await expect(notices.requestPermission()).resolves.toBe(allowed);
    await notices.clearAll();

    expect(plugin.removeAllDeliveredNotifications).toHaveBeenCalledTimes(1);
  });
});
