import type { GeolocationPlugin } from '@capacitor/geolocation';
import { Position, PositionRecord } from './position-port';

/** Device variant: the Capacitor geolocation plugin, which asks for the permission it needs on first use. */
export class PositionDevice extends Position {
  constructor(private readonly plugin: Pick<GeolocationPlugin, 'getCurrentPosition'>) {
    super();
  }

  getCurrentPosition(): Promise<PositionRecord> {
    return this.plugin.getCurrentPosition();
  }
}
