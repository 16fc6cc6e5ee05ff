import { DeviceDetails } from '../../platform/device-info/device-info-service';
import { AppConstants } from '../app-constants';

/** What the envelope tells the backend about the phone and the app. */
export interface DeviceBlock {
  Devicetype: string;
  DeviceVersionFull: string;
  DeviceVersionMajor: string;
  DeviceVersionMinor: string;
  AppVersion: string;
  AppBuildVersion: string;
  DeviceModel: string;
  Manufacturer: string;
}

const UNDEFINED = 'UNDEFINED';

/** The block of a phone ("IOS" or "ANDROID") from its report; outside a phone, pass no details. */
export function buildDeviceBlock(deviceType?: string, details?: DeviceDetails): DeviceBlock {
  const [major, minor] = (details?.osVersion ?? '').split('.');
  return {
    Devicetype: deviceType ?? UNDEFINED,
    DeviceVersionFull: details?.osVersion || '0',
    DeviceVersionMajor: versionNumber(major),
    DeviceVersionMinor: versionNumber(minor),
    AppVersion: AppConstants.getAppVersion(),
    AppBuildVersion: AppConstants.getAppVersionCode(),
    DeviceModel: details?.model || UNDEFINED,
    Manufacturer: details?.manufacturer || UNDEFINED,
  };
}

function versionNumber(part: string | undefined): string {
  return String(Number.parseInt(part ?? '', 10) || 0);
}
