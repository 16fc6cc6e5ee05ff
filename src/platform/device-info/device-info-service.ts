import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

export interface DeviceDetails {
  /** "android", "ios" or "web". */
  platform: string;
  osVersion: string;
  model: string;
  manufacturer: string;
  /** The platform's identifier of this installation. */
  uuid: string;
}

/** What the device reports about itself; it does not change while the app runs, so it is asked for once. */
@Injectable({ providedIn: 'root' })
export class DeviceInfoService {
  private details?: Promise<DeviceDetails>;

  getDeviceInfo(): Promise<DeviceDetails> {
    this.details ??= this.read().catch((error: unknown) => {
      this.details = undefined;
      throw error;
    });
    return this.details;
  }

  private async read(): Promise<DeviceDetails> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      platform: info.platform,
      osVersion: info.osVersion,
      model: info.model,
      manufacturer: info.manufacturer,
      uuid: id.identifier,
    };
  }
}
