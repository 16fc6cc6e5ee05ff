import type { DevicePlugin } from '@capacitor/device';
import { Globalization } from './globalization-port';

/** Device variant of the device language, from the platform's device information. */
export class GlobalizationDevice extends Globalization {
  constructor(private readonly plugin: DevicePlugin) {
    super();
  }

  getPreferredLanguage(): Promise<{ value: string }> {
    return this.plugin.getLanguageTag();
  }
}
