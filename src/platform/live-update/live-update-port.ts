/** What a check for a new screen bundle found on the channel. */
export interface LiveUpdateCheck {
  readonly updateAvailable: boolean;
  readonly bundleId?: string;
  readonly downloadUrl?: string;
  /** SHA-256 of the bundle, Base64. */
  readonly checksum?: string;
  /** Signed SHA-256 of the bundle, Base64. */
  readonly signature?: string;
}

/** The live update of the app's screen bundle from a named channel. */
export abstract class LiveUpdate {
  /** Sets the channel that later checks and downloads read from. */
  abstract configure(channel: string): Promise<void>;
  abstract check(): Promise<LiveUpdateCheck>;
  /** Downloads the bundle the check found and starts it at once; `onProgress` hears percentages 0 to 100. */
  abstract downloadAndApply(update: LiveUpdateCheck, onProgress: (percent: number) => void): Promise<void>;
}
