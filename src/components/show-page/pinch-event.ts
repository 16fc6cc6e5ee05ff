/** One step of a two-finger pinch: its direction, and how much the fingers' spread changed since the last step. */
export interface PinchEvent {
  type: 'pinchin' | 'pinchout';
  factor: number;
}
