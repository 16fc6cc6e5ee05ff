import { LiveUpdate, LiveUpdateCheck } from './live-update-port';

/** Browser variant: a web build is served fresh at every load, so there is never a bundle to take. */
export class LiveUpdateMock extends LiveUpdate {
  async configure(): Promise<void> {
    return undefined;
  }

  async check(): Promise<LiveUpdateCheck> {
    return { updateAvailable: false };
  }

  async downloadAndApply(): Promise<void> {
    throw new Error('A web build takes no live update');
  }
}
