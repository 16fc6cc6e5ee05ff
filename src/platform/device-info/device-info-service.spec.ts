/*
 * Checks in the web environment that the details are complete, and that a second call gives the
 * very same object, which shows the first answer is kept.
 */
import { DeviceInfoService } from './device-info-service';

describe('DeviceInfoService in a browser', () => {
  it('gives the platform, the device identifier and the rest of the device details, once', async () => {
    const service = new DeviceInfoService();

    const details = await service.getDeviceInfo();

    expect(details.platform).toBe('web');
    expect(details.uuid).not.toBe('');
    expect(Object.keys(details).sort()).toEqual(['manufacturer', 'model', 'osVersion', 'platform', 'uuid']);
    await expect(service.getDeviceInfo()).resolves.toBe(details);
  });
});
