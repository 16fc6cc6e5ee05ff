/*
 * Answers each question about the installed app from Capacitor's App.getInfo(), asked anew on
 * every call, through the plugin handed to the constructor.
 */
import type { AppPlugin } from '@capacitor/app';
import { AppVersion } from './app-version-port';

/** Device variant of the app information, as the installed package reports it. */
export class AppVersionDevice extends AppVersion {
  constructor(private readonly plugin: AppPlugin) {
    super();
  }

  async getAppName(): Promise<string> {
    return (await this.plugin.getInfo()).name;
  }

  async getPackageName(): Promise<string> {
    return (await this.plugin.getInfo()).id;
  }

  async getVersionNumber(): Promise<string> {
    return (await this.plugin.getInfo()).version;
  }

  /**
   * The build is text, as Capacitor gives it; compare it as a number only after converting.
   */
  async getVersionCode(): Promise<string> {
    return (await this.plugin.getInfo()).build;
  }
}
