/*
 * Checks that all three request body builders write the passed time as the same 24-hour text.
 */
import { getJHAGroupBody, getJHAInfoBody, getJHAReportBody } from './jha-requests';

describe('the device time of the library requests', () => {
  const info = { appVersion: '1.2.10', userId: 1, languageCode: 'en', countryCode: 'CN', appType: 'ZEL' };

  // Month 2 is March, since Date counts months from zero; 00:30 and 12:00 pin midnight and noon.
  it.each([
    [new Date(2026, 2, 5, 13, 5, 0), '2026-03-05 13:05:00'],
    [new Date(2026, 2, 5, 1, 5, 0), '2026-03-05 01:05:00'],
    [new Date(2026, 2, 5, 0, 30, 0), '2026-03-05 00:30:00'],
    [new Date(2026, 2, 5, 12, 0, 0), '2026-03-05 12:00:00'],
  ])('%s is sent on the 24-hour clock as %s', (now, expected) => {
    // One id is enough here, because the device time comes from `now` alone.
    expect(getJHAInfoBody({ ProjectId: 4101 }, now)['DeviceCurrentDate']).toBe(expected);
    expect(getJHAReportBody({ projectId: 4101 }, now)['DeviceCurrentDate']).toBe(expected);
    expect(getJHAGroupBody(info, now)['DeviceCurrentDate']).toBe(expected);
  });
});
