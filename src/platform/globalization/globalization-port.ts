/** The device's language setting. */
export abstract class Globalization {
  /** The preferred language as a tag such as "zh-Hans-CN" or "en-US". */
  abstract getPreferredLanguage(): Promise<{ value: string }>;
}
