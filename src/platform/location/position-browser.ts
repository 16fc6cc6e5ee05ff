import { Position, PositionRecord } from './position-port';

/** Browser variant: a desktop browser gives the app no position. */
export class PositionBrowser extends Position {
  async getCurrentPosition(): Promise<PositionRecord> {
    throw new Error('No Platforms');
  }
}
