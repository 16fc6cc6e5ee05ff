/**
 * The native side of one of the app's own plugins, as the platform's plugin loader hands it out: each call names the
 * native service, the action and its arguments in order, and settles once with the native success or error.
 */
export interface NativeBridgePlugin {
  exec(call: { service: string; action: string; args: unknown[] }): Promise<{ result?: unknown }>;
}

/** A bridge call that was not made: the app's own plugins exist on Android only. */
export class NotOnAndroidError extends Error {
  constructor(service: string, action: string) {
    super(`${service}.${action} runs on Android only`);
    this.name = 'NotOnAndroidError';
  }
}

/** One bridge of the app's own plugins: calls reach the native side only on Android. */
export class AndroidBridge {
  constructor(
    private readonly plugin: NativeBridgePlugin,
    private readonly service: string,
    private readonly onAndroid: () => boolean,
  ) {}

  get available(): boolean {
    return this.onAndroid();
  }

  /** The native success result; fails with the native error message, or `NotOnAndroidError` elsewhere. */
  async call(action: string, args: unknown[]): Promise<unknown> {
    if (!this.onAndroid()) throw new NotOnAndroidError(this.service, action);
    const { result } = await this.plugin.exec({ service: this.service, action, args });
    return result;
  }
}
