import { Injectable } from '@angular/core';
import { ConnectionStatus, ConnectionType, Network } from '@capacitor/network';
import { Observable, filter, map, share } from 'rxjs';

/** The device's connectivity: the current connection type and the connect and disconnect events. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly changes = new Observable<ConnectionStatus>((subscriber) => {
    const listener = Network.addListener('networkStatusChange', (status) => subscriber.next(status));
    return () => void listener.then((handle) => handle.remove());
  }).pipe(share());

  /** Fires each time the device reports a connection. */
  readonly onConnect: Observable<void> = this.changes.pipe(
    filter((status) => status.connected),
    map(() => undefined),
  );

  /** Fires each time the device reports that it lost its connection. */
  readonly onDisconnect: Observable<void> = this.changes.pipe(
    filter((status) => !status.connected),
    map(() => undefined),
  );

  /** "none", "wifi", "cellular" or "unknown". */
  async getConnectionType(): Promise<ConnectionType> {
    return (await Network.getStatus()).connectionType;
  }
}
