import { ChinaPosition, PositionRecord } from './position-port';

/** The only variant on every build, see `ChinaPosition`. */
export class ChinaPositionUnavailable extends ChinaPosition {
  async getCurrentPosition(): Promise<PositionRecord> {
    throw new Error('The China location service is not available in this build');
  }
}
