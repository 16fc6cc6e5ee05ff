/** The part of a position answer the app reads. */
export interface PositionRecord {
  coords?: { latitude: number; longitude: number } | null;
}

/** One current position of the phone from the platform's location service; fails when none can be had. */
export abstract class Position {
  abstract getCurrentPosition(): Promise<PositionRecord>;
}

/**
 * One current position from the location service used in China. Its maker ships no Capacitor plugin, so this build
 * has no such service: every request fails with a clear reason rather than falling back to another service.
 */
export abstract class ChinaPosition {
  abstract getCurrentPosition(): Promise<PositionRecord>;
}
