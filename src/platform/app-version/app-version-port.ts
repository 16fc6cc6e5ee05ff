/** The installed app's identity as the device reports it. */
export abstract class AppVersion {
  abstract getAppName(): Promise<string>;
  abstract getPackageName(): Promise<string>;
  abstract getVersionNumber(): Promise<string>;
  /** The build number; the device reports it as a number or a text. */
  abstract getVersionCode(): Promise<string | number>;
}
