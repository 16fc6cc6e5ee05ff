import { Globalization } from './globalization-port';

/** Browser variant of the device language: the browser's preferred language. */
export class GlobalizationMock extends Globalization {
  async getPreferredLanguage(): Promise<{ value: string }> {
    return { value: navigator.language };
  }
}
